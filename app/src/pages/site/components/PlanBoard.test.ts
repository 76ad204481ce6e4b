import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import PlanBoard from './PlanBoard.vue'
import { resetClient, signedInClient } from './planFixtures'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => {}),
}))

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
})
afterEach(() => {
  document.body.replaceChildren()
  resetClient()
})

type Board = { show(text?: string): void; reset(): void }

function mountBoard(isTeam = false) {
  const toast = { show: vi.fn() }
  const w = mount(PlanBoard, { props: { isTeam, myToastRef: toast }, attachTo: document.body })
  return { w, toast, board: w.vm as unknown as Board }
}

describe('plan board', () => {
  it('refuses an empty item with "请输入计划内容!" and keeps the priority chosen; "是" brings it back', async () => {
    const { w, toast, board } = mountBoard()
    board.show()
    await flushPromises()
    await w.find('[aria-label="优先级"]').trigger('click')
    await w
      .findAll('[role="option"]')
      .find((o) => o.text() === '高优先级')!
      .trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '写好了')!
      .trigger('click')
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ content: '请输入计划内容!', confirmText: '是' }))
    expect(w.emitted('finish')).toBeUndefined()
    toast.show.mock.calls[0][0].confirm()
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    expect(w.find('[aria-label="优先级"] img').attributes('src')).toBe('/static/images/site/icon-ts-3.svg')
  })

  it('hands over a copy of the item and starts afresh only when the host says it is saved', async () => {
    const { w, board } = mountBoard(true)
    board.show('口述的计划')
    await flushPromises()
    await w
      .findAll('button')
      .find((b) => b.text() === '写好了')!
      .trigger('click')
    expect(w.emitted('finish')![0][0]).toMatchObject({ content: '口述的计划', priority: 3, permissions: 2, status: 0, planType: 1 })
    // Still kept until saved: a new board (a reload) has the words.
    const again = mountBoard(true)
    expect((again.w.vm as unknown as { hasDraft: boolean }).hasDraft).toBe(true)
    board.reset()
    const fresh = mountBoard(true)
    expect((fresh.w.vm as unknown as { hasDraft: boolean }).hasDraft).toBe(false)
  })
})
