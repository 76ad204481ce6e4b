/*
 * Settles promises by hand, out of order, to show that only the newest call gets through. A
 * superseded promise stays pending for good, so the cases record what arrives in an array and wait
 * a tick instead of awaiting it.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

/**
 * A zero timeout runs after the promise callbacks already queued, so whatever was going to arrive
 * has arrived.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  it('drops an answer that arrives after a newer call, whatever the order', async () => {
    const latest = useLatest()
    const monday = deferred<string>()
    const tuesday = deferred<string>()
    const shown: string[] = []
    void latest(monday.promise).then((v) => shown.push(v))
    void latest(tuesday.promise).then((v) => shown.push(v))
    tuesday.resolve('tue')
    await tick()
    // Monday took number 1 and the counter stands at 2, so its answer is ignored.
    monday.resolve('mon')
    await tick()
    expect(shown).toEqual(['tue'])
  })

  it('drops failures of superseded calls and everything after drop()', async () => {
    const latest = useLatest()
    const old = deferred<string>()
    const seen: string[] = []
    void latest(old.promise).catch(() => seen.push('old failed'))
    const current = latest(Promise.reject(new Error('x')))
    await expect(current).rejects.toThrow('x')
    old.reject(new Error('late'))
    const dropped = deferred<string>()
    void latest(dropped.promise).then(() => seen.push('dropped'))
    // Moves the counter on without a newer call, which leaves the pending one superseded.
    latest.drop()
    dropped.resolve('y')
    await tick()
    expect(seen).toEqual([])
  })

  it('marks for code that checks by itself', () => {
    const latest = useLatest()
    const a = latest.mark()
    expect(latest.isCurrent(a)).toBe(true)
    // Taking a mark supersedes earlier ones too: a is 1, the counter now 2.
    latest.mark()
    expect(latest.isCurrent(a)).toBe(false)
  })
})
