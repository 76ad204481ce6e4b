import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import TotalBoard from './TotalBoard.vue'

type Board = { show(arg?: unknown): void }
let toast: { show: ReturnType<typeof vi.fn> }
let w: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 2, 12, 9, 5))
  toast = { show: vi.fn() }
  w = mount(TotalBoard, { global: { provide: { myToastRef: ref(toast) } } })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function open(arg?: unknown) {
  ;(w.vm as unknown as Board).show(arg)
  await nextTick()
}
const done = () => w.findAll('button').find((b) => b.text() === '写好了')!

describe('quick-entry board (shell)', () => {
  it('opens with a dictated text and hands over the finished summary', async () => {
    await open('今天拜访了两位客户')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('今天拜访了两位客户')
    await w.find('textarea').setValue('今天拜访了三位客户')
    await done().trigger('click')
    expect(w.emitted('finish')![0][0]).toEqual({
      content: '今天拜访了三位客户',
      visitName: '',
      permissions: 2,
      planType: 1,
      priority: 0,
      status: 0,
      tags: [],
      imgs: [],
      dailyHours: '09:05',
    })
    expect(w.emitted('show')).toHaveLength(1)
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('turns a picked customer into a visit, and refuses a visit without a name', async () => {
    await open({ id: 3, name: '王总' })
    await w.find('textarea').setValue('谈了付款方式')
    await done().trigger('click')
    expect(w.emitted('finish')![0][0]).toMatchObject({
      visitName: '王总',
      visits: [{ addBookId: '', giftName: '', giftPrice: 0, type: 1, visitName: '王总' }],
    })

    vi.advanceTimersByTime(200)
    await open()
    await w.find('textarea').setValue('没写名字')
    await done().trigger('click')
    expect(w.emitted('finish')).toHaveLength(1)
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ content: '输入拜访人', confirmText: '是' }))
    // "是" brings the board back with what was typed
    toast.show.mock.calls[0][0].confirm()
    vi.advanceTimersByTime(20)
    await nextTick()
    vi.advanceTimersByTime(500)
    await nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('没写名字')
  })
})
