/*
 * Checks the one-at-a-time guard with a promise the test settles by hand, and that a rejection
 * ends as a log entry and false.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBusy } from './useBusy'

const log = () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() })

describe('useBusy', () => {
  it('ignores a second tap while the first is on its way, and takes taps again after it', async () => {
    const { busy, run } = useBusy(log())
    let finish!: () => void
    // run calls work before its first await, so finish is already set when run returns; each new
    // call of work replaces it.
    const work = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const first = run(work)
    expect(busy.value).toBe(true)
    expect(await run(work)).toBe(false)
    finish()
    expect(await first).toBe(true)
    expect(busy.value).toBe(false)
    expect(work).toHaveBeenCalledTimes(1)
    const again = run(work)
    finish()
    await again
    expect(work).toHaveBeenCalledTimes(2)
  })

  it('logs a failure instead of throwing it and frees the button', async () => {
    const l = log()
    const { busy, run } = useBusy(l)
    const error = new Error('refused')
    // No rejection reaches this await: run catches it and resolves to false.
    expect(await run(() => Promise.reject(error), 'not saved')).toBe(false)
    expect(l.log).toHaveBeenCalledWith('not saved', error)
    expect(busy.value).toBe(false)
  })
})
