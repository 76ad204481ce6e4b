/*
 * Mounts useFileList in a bare host component with a hand-made page context, since provide and
 * template refs need a running setup. Each fetch is parked in `calls` until the test answers it,
 * so pages can arrive late or out of order. Page events are fired on the context, and results are
 * read from the returned api and the temp-data store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { DatumFile } from '@contract/datum'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page'
import { useTempData } from '@/stores/tempData'
import { useFileList } from './useFileList'

// Vitest hoists this mock above the imports, so a pick can call navigateBack without a real page
// to return from.
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(), currentPage: () => undefined }))

const file = (id: number, extra: Partial<DatumFile> = {}): DatumFile => ({
  id,
  fileName: `f${id}.pdf`,
  fileUrl: `/files/${id}.pdf`,
  filePreviewUrl: '',
  fileKey: `${id}.pdf`,
  fileType: 'PDF',
  fileSize: 1,
  createTime: '',
  uploadUserName: '',
  uploadUserId: 1,
  notRead: 0,
  ...extra,
})

/** A list page with a fetcher whose answers the test releases, and its page events. */
function listPage(opts: { isSelect?: boolean; type?: number } = {}) {
  const calls: { page: number; resolve: (files: DatumFile[], totalPage: number) => void }[] = []
  const ctx = createPageContext(1, 'pages/lib/list', {})
  let api!: ReturnType<typeof useFileList>
  const Host = defineComponent({
    setup() {
      api = useFileList({
        // The resolver is kept, not called: calls[n] is the request made n-th from zero, whichever
        // page it asked for.
        fetchPage: (page) => new Promise((ok) => calls.push({ page, resolve: (list, totalPage) => ok({ list, totalPage }) })),
        delta: 2,
      })
      // The values are strings, as they would be in an address; readQuery turns them into numbers
      // itself.
      api.readQuery({ type: String(opts.type ?? 1), isSelect: opts.isSelect ? '1' : '0' })
      return () => h('div')
    },
  })
  mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { calls, ctx, api: () => api }
}

/**
 * A zero timeout fires after the waiting promise callbacks, so an answered page has been handled
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the library lists page through the kit', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('loads one page for a double end-of-list trigger, 20 files a page', async () => {
    const { calls, ctx, api } = listPage()
    const first = api().reload()
    calls[0].resolve([file(1)], 3)
    await first
    fireHook(ctx, 'reachBottom')
    fireHook(ctx, 'reachBottom')
    // The second trigger came while page 2 was still unanswered and added no request.
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    calls[1].resolve([file(2)], 3)
    await settle()
    expect(api().list.value.map((f) => f.id)).toEqual([1, 2])
  })

  it('keeps only page 1 when a reload races a late page 2', async () => {
    const { calls, ctx, api } = listPage()
    const first = api().reload()
    calls[0].resolve([file(1)], 3)
    await first
    fireHook(ctx, 'reachBottom')
    const again = api().reload()
    // calls[1] is the page 2 request still waiting and calls[2] the reload's page 1. The reload is
    // answered first, so the old page 2 arrives last and must not be appended.
    calls[2].resolve([file(10)], 1)
    await again
    calls[1].resolve([file(2)], 3)
    await settle()
    expect(api().list.value.map((f) => f.id)).toEqual([10])
  })

  it('marks a file read, and drops a deleted one with the selection', async () => {
    const { calls, api } = listPage()
    const first = api().reload()
    calls[0].resolve([file(1, { notRead: 1 }), file(2)], 1)
    await first
    api().onRead(api().list.value[0])
    expect(api().list.value[0].notRead).toBe(0)
    api().onCheck(2, 1, api().list.value[1])
    // The file's id is the number 2 but the selection holds it as text, which is why onDeleted
    // compares String(f.id).
    expect(api().selection.value.id).toBe('2')
    api().onDeleted()
    expect(api().list.value.map((f) => f.id)).toEqual([1])
    expect(api().selection.value.id).toBe('')
  })

  it('hands a picked file to whoever asked, keeping their tag', async () => {
    const { calls, api } = listPage({ isSelect: true })
    const store = useTempData()
    store.updateLibPublishInfo({ askedBy: 'pages/lib/list#3:upload' })
    const first = api().reload()
    calls[0].resolve([file(7)], 1)
    await first
    api().onCheck(7, 1, api().list.value[0])
    expect(store.libPublishStep).toBe(1)
    expect(store.libPublishInfo).toMatchObject({ askedBy: 'pages/lib/list#3:upload', fileDTOS: [{ id: 7 }] })
    // In picking mode onCheck returns before it toggles the selection, so nothing stays ticked.
    expect(api().selection.value.id).toBe('')
  })
})
