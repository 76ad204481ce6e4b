/*
 * Runs the kept-answer functions against in-memory snapshots and preferences, so neither IndexedDB
 * nor web storage is involved. The member is read from the stored userId, which is 7 when a test
 * begins, so entries land under keys such as 7/k. Tests that need an earlier answer first pass an
 * already resolved call and let its write finish before the next call. The order of events is then
 * steered by promises settled by hand and by a zero-delay timer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearSnapshots, kept, lastKnown, memorySnapshots, snapshot } from './snapshot'
import { memoryPrefs, prefs, setStorage } from './storage'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}
/**
 * The timer fires after pending promise callbacks, so awaiting this lets the store reads and
 * writes that kept starts without awaiting them run to their end.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0))

describe('kept answers', () => {
  let store: ReturnType<typeof memorySnapshots>
  beforeEach(() => {
    prefs.use({ backend: memoryPrefs() })
    store = memorySnapshots()
    snapshot.use(store)
    setStorage('userId', 7)
  })
  afterEach(() => {
    snapshot.reset()
    prefs.reset()
  })

  it('draws the last answer while the call is on its way, then keeps the fresh one', async () => {
    await kept('plan-month:2027-01-01', Promise.resolve({ a: 1 }), () => {})
    await settle()
    const call = deferred<{ a: number }>()
    const early: unknown[] = []
    const answer = kept('plan-month:2027-01-01', call.promise, (v) => early.push(v))
    await settle()
    expect(early).toEqual([{ a: 1 }])
    call.resolve({ a: 2 })
    expect(await answer).toEqual({ a: 2 })
    await settle()
    expect(store.map.get('7/plan-month:2027-01-01')).toEqual({ a: 2 })
  })

  it('draws the last answer when the call fails (offline) and passes the failure on', async () => {
    await kept('team-day:2027-01-01', Promise.resolve('day'), () => {})
    await settle()
    const early: unknown[] = []
    const answer = kept('team-day:2027-01-01', Promise.reject(new Error('offline')), (v) => early.push(v))
    await expect(answer).rejects.toThrow('offline')
    await settle()
    expect(early).toEqual(['day'])
  })

  it('never draws a kept answer over a fresh one', async () => {
    await kept('k', Promise.resolve('old'), () => {})
    await settle()
    const early: unknown[] = []
    // the fresh answer is there before the device store is read
    const slow = memorySnapshots()
    slow.map.set('7/k', 'old')
    const get = slow.get
    // The read waits one timer turn, so the fresh answer sets its flag first and the old value,
    // though found, is dropped.
    snapshot.use({ ...slow, get: (k) => settle().then(() => get(k)) })
    expect(await kept('k', Promise.resolve('new'), (v) => early.push(v))).toBe('new')
    await settle()
    await settle()
    expect(early).toEqual([])
  })

  it('shows one member nothing of another, and logout forgets only that member', async () => {
    await kept('k', Promise.resolve('seven'), () => {})
    // 71 begins with the same digit as 7, so clearing member 7 must match up to the slash: 7/ fits
    // 7/k but not 71/k.
    setStorage('userId', 71)
    await kept('k', Promise.resolve('seventy-one'), () => {})
    await settle()
    const early: unknown[] = []
    setStorage('userId', 8)
    // This call never settles, so anything drawn could only have come from the store.
    void kept('k', new Promise(() => {}), (v) => early.push(v))
    await settle()
    expect(early).toEqual([])

    await clearSnapshots(7)
    expect([...store.map.keys()]).toEqual(['71/k'])
  })

  it('answer a list offline with what it held last, for this member only', async () => {
    expect(await lastKnown('list', Promise.resolve(['a']))).toEqual(['a'])
    await settle()
    expect(await lastKnown('list', Promise.reject(false))).toEqual(['a'])
    setStorage('userId', 8)
    await expect(lastKnown('list', Promise.reject(false))).rejects.toBe(false)
  })

  it('keeps nothing without a member', async () => {
    // An empty userId counts as no member, so kept hands back the call itself without touching the
    // store.
    setStorage('userId', '')
    await kept('k', Promise.resolve(1), () => {})
    await settle()
    expect(store.map.size).toBe(0)
  })
})
