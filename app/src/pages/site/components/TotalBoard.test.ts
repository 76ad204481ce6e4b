import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { keyboard } from '@/platform/keyboard'
import * as router from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import TotalBoard from './TotalBoard.vue'
import { insertMarks, refusal } from './totalBoard'
import { resetClient, signedInClient } from './planFixtures'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => {}),
}))

type Board = { show(arg?: unknown, opts?: { focus?: boolean }): void; reset(): void; hasDraft: boolean }

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  vi.mocked(router.navigateTo).mockClear()
})
afterEach(() => {
  document.body.replaceChildren()
  keyboard.reset()
  resetClient()
})

const mounted: VueWrapper[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function mountBoard(props: Record<string, unknown> = {}) {
  const toast = { show: vi.fn() }
  const w = mount(TotalBoard, { props: { myToastRef: toast, ...props }, attachTo: document.body })
  mounted.push(w)
  return { w, toast, board: w.vm as unknown as Board }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const content = (w: VueWrapper) => (w.find('textarea').element as HTMLTextAreaElement).value
const name = (w: VueWrapper) => (w.find('.board__name').element as HTMLInputElement).value

async function open(board: Board) {
  board.show()
  await flushPromises()
}

async function pickPriority(w: VueWrapper, label: string) {
  await w.find('[aria-label="优先级"]').trigger('click')
  await w
    .findAll('[role="option"]')
    .find((o) => o.text() === label)!
    .trigger('click')
}

describe('board refusals', () => {
  it.each([
    ['a summary without content', 0, '', '', '输入总结内容'],
    ['a visit without a name', 1, '', '谈了价格', '输入拜访人'],
    ['a visit with a name and no content', 1, '王总', '', '输入拜访内容'],
    ['a recruitment without a name, even with no content', 2, '', '', '输入增员人'],
    ['a recruitment with a name and no content', 2, '小刘', '', '输入增员内容'],
  ])('refuses %s', (_what, kind, visitName, text, message) => {
    expect(refusal({ kind: kind as 0 | 1 | 2, visitName, content: text })).toBe(message)
  })

  it('lets a text of spaces through as written', () => {
    expect(refusal({ kind: 1, visitName: ' ', content: '  ' })).toBeNull()
  })

  it('"是" reopens the board with the name, the content and the priority as they were', async () => {
    const { w, toast, board } = mountBoard()
    await open(board)
    await w.find('[aria-label="拜访"]').trigger('click')
    await w.find('textarea').setValue('谈了付款方式')
    await pickPriority(w, '高优先级')
    await button(w, '写好了').trigger('click')
    expect(w.emitted('finish')).toBeUndefined()
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ content: '输入拜访人', confirmText: '是' }))
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    await wait(250)
    toast.show.mock.calls[0][0].confirm()
    await wait(30)
    await flushPromises()
    expect(content(w)).toBe('谈了付款方式')
    expect(w.find('[aria-label="优先级"] img').attributes('src')).toBe('/static/images/site/icon-ts-3.svg')
    // now with a name it goes, keeping the priority
    await w.find('.board__name').setValue('王总')
    await button(w, '写好了').trigger('click')
    expect(w.emitted('finish')![0][0]).toEqual({
      content: '谈了付款方式',
      visitName: '王总',
      permissions: 2,
      planType: 1,
      priority: 3,
      status: 0,
      tags: [],
      imgs: [],
      dailyHours: '09:00',
      visits: [{ addBookId: '', giftName: '', giftPrice: 0, type: 1, visitName: '王总' }],
    })
  })
})

describe('keyboard', () => {
  it('closing it closes the board unless the voice panel is open', async () => {
    const { w, board } = mountBoard()
    await open(board)
    await w.find('textarea').setValue('说到一半')
    await w.find('[aria-label="语音输入"]').trigger('click')
    await w.find('textarea').trigger('blur')
    await wait(50)
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    expect(w.find('[aria-label="按住说话"]').exists()).toBe(true)
    await w.find('textarea').trigger('click')
    await w.find('textarea').trigger('focus')
    await w.find('textarea').trigger('blur')
    await wait(50)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('goes when the keyboard falls with no voice panel open, and rides on the keyboard on iOS', async () => {
    let height: (h: number) => void = () => {}
    keyboard.use({ onHeightChange: (cb) => ((height = cb), () => {}) })
    setStorage('deviceType', 1)
    const { w, board } = mountBoard()
    await open(board)
    height(300)
    await flushPromises()
    expect(w.find('[role="dialog"]').attributes('style')).toContain('bottom: 300px')
    await w.find('[aria-label="语音输入"]').trigger('click')
    height(0)
    await flushPromises()
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    await w.find('textarea').trigger('click')
    height(320)
    height(8)
    await flushPromises()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('"##" marks', () => {
  it.each([
    ['in the middle', '今天拜访客户', 2, '今天##拜访客户', 3],
    ['at the start', 'abc', 0, '##abc', 1],
    ['with no selection known, at the end', 'abc', undefined, 'abc##', 4],
  ])('go in at the cursor %s, the cursor between them', (_where, text, start, out, cursor) => {
    expect(insertMarks(text, start)).toEqual({ text: out, cursor })
  })

  it('are put in at the box’s cursor and leave the cursor between the two', async () => {
    const { w, board } = mountBoard()
    await open(board)
    const box = w.find('textarea')
    await box.setValue('今天拜访客户')
    ;(box.element as HTMLTextAreaElement).setSelectionRange(2, 2)
    await w.find('[aria-label^="插入标记"]').trigger('click')
    expect(content(w)).toBe('今天##拜访客户')
    await wait(220)
    expect((box.element as HTMLTextAreaElement).selectionStart).toBe(3)
  })
})

describe('customer pick', () => {
  /** What the customer list in pick mode does with a tap. */
  function customerPicked(record: Record<string, unknown>) {
    const store = useTempData()
    store.updateTotalSelectUserKey(String(Date.now()))
    store.updateTotalSelectUser(record as never)
  }

  it('keeps what was typed, fills the name and links the visit to the picked customer', async () => {
    const { w, board } = mountBoard()
    await open(board)
    await w.find('[aria-label="拜访"]').trigger('click')
    await w.find('textarea').setValue('带了新的方案')
    await w.find('[aria-label="选择客户"]').trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/manage/customer/index?isSelect=1')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    customerPicked({ id: 42, name: '王总', phone: '13900000000' })
    await flushPromises()
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    expect(name(w)).toBe('王总')
    expect(content(w)).toBe('带了新的方案')
    await button(w, '写好了').trigger('click')
    expect(w.emitted('finish')![0][0]).toMatchObject({ content: '带了新的方案', visits: [{ addBookId: 42, type: 1, visitName: '王总' }] })
  })

  it('drops the link when the name is changed afterwards', async () => {
    const { w, board } = mountBoard()
    await open(board)
    await w.find('[aria-label="增员"]').trigger('click')
    await w.find('[aria-label="选择客户"]').trigger('click')
    customerPicked({ id: 42, name: '王总' })
    await flushPromises()
    await w.find('.board__name').setValue('李总')
    await w.find('textarea').setValue('聊了加入的事')
    await button(w, '写好了').trigger('click')
    expect(w.emitted('finish')![0][0]).toMatchObject({ visits: [{ addBookId: '', type: 2, visitName: '李总' }] })
  })

  it('goes back only to the board that asked', async () => {
    const home = mountBoard({ draftKey: 'home' })
    const message = mountBoard({ draftKey: 'message' })
    await open(message.board)
    await message.w.find('[aria-label="拜访"]').trigger('click')
    await message.w.find('[aria-label="选择客户"]').trigger('click')
    customerPicked({ id: 5, name: '赵总' })
    await flushPromises()
    expect(message.w.find('[role="dialog"]').exists()).toBe(true)
    expect(home.w.find('[role="dialog"]').exists()).toBe(false)
    expect(home.w.emitted('show')).toBeUndefined()
  })
})

describe('board drafts', () => {
  it('bring the words back after a reload, and after a save the host did not confirm (a refused token)', async () => {
    const first = mountBoard()
    await open(first.board)
    await first.w.find('[aria-label="拜访"]').trigger('click')
    await first.w.find('.board__name').setValue('王总')
    await first.w.find('textarea').setValue('写了一半的总结')
    await pickPriority(first.w, '中优先级')
    await button(first.w, '写好了').trigger('click')
    expect(first.w.emitted('finish')).toHaveLength(1)
    // the save was refused and the login page came: the page is made again
    first.w.unmount()
    mounted.splice(mounted.indexOf(first.w), 1)

    const again = mountBoard()
    expect(again.board.hasDraft).toBe(true)
    await open(again.board)
    expect(content(again.w)).toBe('写了一半的总结')
    expect(name(again.w)).toBe('王总')
    expect(again.w.find('[aria-label="优先级"] img').attributes('src')).toBe('/static/images/site/icon-ts-2.svg')

    // saved at last: the next board starts empty, on the kind last chosen
    again.board.reset()
    const fresh = mountBoard()
    expect(fresh.board.hasDraft).toBe(false)
    await open(fresh.board)
    expect(content(fresh.w)).toBe('')
  })

  it('keep the day the words were begun for, which a reload may no longer show', async () => {
    const first = mountBoard({ dailyTime: '2026-12-28' })
    await open(first.board)
    await first.w.find('textarea').setValue('28日的总结')
    first.w.unmount()
    mounted.splice(mounted.indexOf(first.w), 1)

    // after the reload the host shows today
    const again = mountBoard({ dailyTime: '2026-12-31' })
    await open(again.board)
    await button(again.w, '写好了').trigger('click')
    expect(again.w.emitted('finish')![0][0]).toMatchObject({ content: '28日的总结', dailyTime: '2026-12-28' })

    // a board with nothing typed follows the host's day
    again.board.reset()
    const fresh = mountBoard({ dailyTime: '2026-12-31' })
    await open(fresh.board)
    await fresh.w.find('textarea').setValue('今天的')
    await button(fresh.w, '写好了').trigger('click')
    expect(fresh.w.emitted('finish')![0][0]).toMatchObject({ dailyTime: '2026-12-31' })
  })

  it('are kept per host and per member', async () => {
    const home = mountBoard({ draftKey: 'home' })
    await open(home.board)
    await home.w.find('textarea').setValue('首页的总结')
    expect(mountBoard({ draftKey: 'message' }).board.hasDraft).toBe(false)
    setStorage('userId', 8)
    expect(mountBoard({ draftKey: 'home' }).board.hasDraft).toBe(false)
  })
})

describe('full editors', () => {
  it.each([
    ['更多', 0, '', '/pages/site/totalEdit1?type='],
    ['标签', 0, 'tag', '/pages/site/totalEdit1?type=tag'],
    ['图片', 1, 'img', '/pages/site/totalEdit2?vtype=1&type=img'],
    ['礼物', 2, '', '/pages/site/totalEdit2?vtype=2&type='],
  ])('"%s" hands the record to the editor of its kind', async (tool, kind, _t, url) => {
    const { w, board } = mountBoard({ dailyTime: '2025-03-10' })
    await open(board)
    await w.find(`[aria-label="${['总结', '拜访', '增员'][kind]}"]`).trigger('click')
    if (kind) await w.find('.board__name').setValue('王总')
    await w.find('textarea').setValue('去了两次')
    const btn = w.findAll('button').find((b) => b.text() === tool || b.attributes('aria-label') === tool)!
    await btn.trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledWith(url)
    expect(useTempData().editTotalInfo).toMatchObject({ content: '去了两次', dailyTime: '2025-03-10', ...(kind ? { visits: [{ type: kind }] } : {}) })
    await wait(120)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(board.hasDraft).toBe(false)
  })

  it('keeps the words when the editor cannot open', async () => {
    vi.mocked(router.navigateTo).mockRejectedValueOnce(new Error('no page'))
    const { w, board } = mountBoard()
    await open(board)
    await w.find('textarea').setValue('不能丢')
    await button(w, '更多').trigger('click')
    await wait(120)
    expect(content(w)).toBe('不能丢')
  })
})
