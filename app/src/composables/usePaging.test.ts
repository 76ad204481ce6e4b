/*
 * Exercises usePaging without page hooks, so every request comes from an explicit reload() or
 * loadMore(). Most races are staged with a fetcher whose promises the test settles by hand, in
 * whatever order it wants; simpler cases use fetchers that answer at once. The checks follow the
 * page number, the list and the flags through success, failure and restart.
 */
import { describe, expect, it } from 'vitest'
import { PAGING_TEXT, usePaging, type PageAnswer } from './usePaging'

/** A fetcher whose answers the test releases one by one. */
function controlled<T>() {
  // Indexed by order of asking, not by page number. A request is recorded synchronously, so its
  // entry is there as soon as reload() or loadMore() returns.
  const calls: { page: number; resolve: (a: PageAnswer<T>) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<PageAnswer<T>>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  return { calls, fetchPage }
}

/**
 * A zero timeout runs after the pending promise callbacks, so a late answer has had its chance to
 * do harm before the assertions.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePaging', () => {
  it('loads a page once for a double trigger and raises the number only when it arrived', async () => {
    const { calls, fetchPage } = controlled<number>()
    const p = usePaging(fetchPage, { pageSize: 2 })
    expect(p.footerText.value).toBe('')
    const first = p.reload()
    // reload() has already marked a request in flight, so both calls resolve to false without
    // asking for anything.
    void p.loadMore()
    void p.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1])
    expect(p.currentPage.value).toBe(0)
    expect(p.loading.value).toBe(true)
    calls[0].resolve({ list: [1, 2], totalPage: 2 })
    expect(await first).toBe(true)
    expect(p.currentPage.value).toBe(1)
    expect(p.footerText.value).toBe(PAGING_TEXT.more)

    const second = p.loadMore()
    void p.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    // Page 2 of 2 has arrived, so finished turns true and the next loadMore() sends no request.
    calls[1].resolve({ list: [3], totalPage: 2 })
    await second
    expect(p.list.value).toEqual([1, 2, 3])
    expect(p.finished.value).toBe(true)
    expect(p.footerText.value).toBe(PAGING_TEXT.done)
    expect(await p.loadMore()).toBe(false)
    expect(calls).toHaveLength(2)
  })

  it('asks a failed page again on the next trigger instead of skipping it', async () => {
    const { calls, fetchPage } = controlled<string>()
    const p = usePaging(fetchPage)
    const first = p.reload()
    calls[0].resolve({ list: ['a'], totalPage: 3 })
    await first
    const failed = p.loadMore()
    // A failure leaves currentPage at 1, so the retry asks for 1 + 1 = 2 again.
    calls[1].reject(new Error('500'))
    expect(await failed).toBe(false)
    expect(p.error.value).toBe(true)
    expect(p.currentPage.value).toBe(1)
    expect(p.loading.value).toBe(false)
    const retry = p.loadMore()
    expect(calls[2].page).toBe(2)
    calls[2].resolve({ list: ['b'], totalPage: 3 })
    await retry
    expect(p.list.value).toEqual(['a', 'b'])
    expect(p.error.value).toBe(false)
  })

  it('keeps only the new list when a reload races a late answer', async () => {
    const { calls, fetchPage } = controlled<string>()
    const p = usePaging(fetchPage)
    const first = p.reload()
    calls[0].resolve({ list: ['old1'], totalPage: 5 })
    await first
    void p.loadMore() // page 2, answered late
    // A reload does not wait for the page in flight: it asks for page 1 at once. From here
    // calls[1] is the stale page 2 and calls[2] the fresh page 1.
    const fresh = p.reload()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    calls[2].resolve({ list: ['new1'], totalPage: 1 })
    await fresh
    // Were this answer applied, old2 would join the list and a total of 5 would undo finished.
    calls[1].resolve({ list: ['old2'], totalPage: 5 })
    await tick()
    expect(p.list.value).toEqual(['new1'])
    expect(p.currentPage.value).toBe(1)
    expect(p.finished.value).toBe(true)
  })

  it('treats an empty first page as finished with no footer, and a failed reload as a restart next time', async () => {
    // Reassigned between steps; the fetcher looks it up on each request. A totalPage of 0 is
    // counted as 1, so page 1 is already the last.
    let answer: () => Promise<PageAnswer<number>> = async () => ({ list: [], totalPage: 0 })
    const p = usePaging(() => answer())
    await p.reload()
    expect(p.finished.value).toBe(true)
    expect(p.footerText.value).toBe('')

    answer = async () => ({ list: [1], totalPage: 2 })
    await p.reload()
    answer = async () => Promise.reject(new Error('offline'))
    expect(await p.reload()).toBe(false)
    expect(p.list.value).toEqual([1]) // the old list stays on screen
    answer = async () => ({ list: [9], totalPage: 1 })
    // The failed reload left the restart pending, so this asks for page 1 and replaces the list:
    // [9], not [1, 9].
    await p.loadMore()
    expect(p.list.value).toEqual([9])
  })

  it.each([
    ["the service's empty list", { list: [], totalPage: 1 }],
    ['an answer without a page count', { list: [1] } as unknown as PageAnswer<number>],
  ])('holds one page for %s and asks no further', async (_, answer) => {
    let asked = 0
    const p = usePaging(async () => (asked++, answer))
    await p.reload()
    expect([p.totalPage.value, p.finished.value]).toEqual([1, true])
    expect(await p.loadMore()).toBe(false)
    expect(asked).toBe(1)
  })

  it('lets Vant List set loading before it asks', async () => {
    const p = usePaging(async () => ({ list: [1], totalPage: 1 }))
    // The guard looks at its own in-flight flag rather than loading; otherwise this preset would
    // block the very request it announces.
    p.loading.value = true // what v-model:loading does before @load
    expect(await p.loadMore()).toBe(true)
    expect(p.list.value).toEqual([1])
    // With everything loaded no request runs to clear the flag, so loadMore() has to reset it
    // itself.
    p.loading.value = true
    expect(await p.loadMore()).toBe(false)
    expect(p.loading.value).toBe(false)
  })
})
