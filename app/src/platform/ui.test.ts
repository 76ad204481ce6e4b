/*
 * Checks how ui behaves while its widget chunk is loading and right after it has arrived. The mock
 * counts its loads and writes each widget call into one shared list, so a test can compare order
 * as well as content. Both tests import ui inside their bodies, after the reset has emptied its
 * state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The browser backend fetches Vant's widgets on first use; this stands in for that chunk.
const widgets = vi.hoisted(() => ({ loads: 0, calls: [] as string[], answer: { confirm: true, cancel: false } }))
vi.mock('./vantUi', () => {
  widgets.loads++
  return {
    showLoading: ({ title }: { title: string }) => void widgets.calls.push(`loading ${title}`),
    hideLoading: () => void widgets.calls.push('hide'),
    showToast: ({ title }: { title: string }) => void widgets.calls.push(`toast ${title}`),
    showModal: async ({ content }: { content?: string }) => (widgets.calls.push(`modal ${content}`), widgets.answer),
  }
})

describe('ui before its widgets have arrived', () => {
  beforeEach(() => {
    // ui keeps the loaded widgets and its queue in module variables; without this, a later test
    // could start with the chunk already there.
    vi.resetModules()
    widgets.loads = 0
    widgets.calls = []
  })

  it('fetches nothing for a hide when nothing is shown', async () => {
    const { hideLoading } = await import('./ui')
    hideLoading()
    // Leaves time for a started import to load the mock; checked at once, a count of zero would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 10))
    expect(widgets.loads).toBe(0)
    expect(widgets.calls).toEqual([])
  })

  it('runs the calls made meanwhile in their order, then the later ones at once', async () => {
    const { hideLoading, showLoading, showModal, showToast } = await import('./ui')
    showLoading({ title: '加载中' })
    hideLoading()
    showToast({ title: '登录失效' })
    // The import resolves asynchronously, so the three calls above are still queued here.
    expect(widgets.calls).toEqual([])
    await vi.waitFor(() => expect(widgets.calls).toEqual(['loading 加载中', 'hide', 'toast 登录失效']))
    showToast({ title: '已保存' })
    expect(widgets.calls.at(-1)).toBe('toast 已保存')
    await expect(showModal({ content: '确定删除？' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(widgets.loads).toBe(1)
  })
})
