/*
 * Drives createLongPress directly, with no component around it, and counts taps and long presses
 * through two spies. Fake timers control both the timeout that fires a press and the Date.now()
 * readings that end() and click() compare, so each case decides exactly how long the finger rests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, MOVE_SLOP_PX, createLongPress } from './useLongPress'

const at = (x: number, y = 20) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as Event

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function tracker(options: Parameters<typeof createLongPress>[1] = {}) {
  const onLong = vi.fn()
  const onTap = vi.fn()
  return { onLong, onTap, press: createLongPress(onLong, { onTap, ...options }) }
}

describe('the long press', () => {
  it('fires once the threshold has passed while the finger rests, and the click after it is no tap', () => {
    const t = tracker()
    t.press.start(at(100))
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(t.onLong).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.onLong).toHaveBeenCalledTimes(1)
    t.press.end()
    t.press.click()
    expect(t.onTap).not.toHaveBeenCalled()
    // the next plain click is a tap again
    t.press.start(at(100))
    t.press.end()
    t.press.click()
    expect(t.onTap).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['moving past the slop', (p: ReturnType<typeof createLongPress>) => p.move(at(100 + MOVE_SLOP_PX + 1))],
    ['a move with no point (a scroll the row cannot measure)', (p: ReturnType<typeof createLongPress>) => p.move()],
    ['lifting the finger', (p: ReturnType<typeof createLongPress>) => p.end()],
    ['a cancelled touch', (p: ReturnType<typeof createLongPress>) => p.cancel()],
  ])('%s before the threshold abandons the press', (_, act) => {
    const t = tracker()
    t.press.start(at(100))
    vi.advanceTimersByTime(LONG_PRESS_MS - 100)
    // Each act ends the press at 400 ms. A move without a point stops it too, since no distance
    // can be shown to lie within the slop. The later end() then finds no active press and returns
    // before its elapsed-time check, which 2400 ms would otherwise pass.
    act(t.press)
    vi.advanceTimersByTime(2000)
    t.press.end()
    expect(t.onLong).not.toHaveBeenCalled()
  })

  it('keeps the press through a wobble within the slop', () => {
    const t = tracker()
    t.press.start(at(100))
    // Exactly 8 px away still counts as resting, because the slop comparison is inclusive.
    t.press.move(at(100 + MOVE_SLOP_PX, 20))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(t.onLong).toHaveBeenCalledTimes(1)
  })

  it('counts a lift after the threshold as a long press when the timer was late', () => {
    const t = tracker()
    t.press.start(at(100))
    // Setting the clock runs no timers, so end() itself measures 500 ms and fires. Firing clears
    // the pending timeout, which is why advancing further adds no second call.
    vi.setSystemTime(Date.now() + LONG_PRESS_MS) // the clock moved on, the timer has not run yet
    t.press.end()
    expect(t.onLong).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(t.onLong).toHaveBeenCalledTimes(1)
  })

  it('with taps on release, takes the lifted finger as the tap and drops the click that follows it', () => {
    const t = tracker({ tapOnRelease: true, delay: 800 })
    t.press.start(at(100))
    // Past the default 500 ms but 1 ms short of this tracker's own 800, so the lift is a tap.
    vi.advanceTimersByTime(799)
    t.press.end()
    t.press.click()
    expect([t.onTap.mock.calls.length, t.onLong.mock.calls.length]).toEqual([1, 0])
    // The click after the lift was dropped for falling within 1000 ms of it; 1500 ms later a click
    // counts by itself.
    vi.advanceTimersByTime(1500)
    t.press.click() // a mouse click alone
    expect(t.onTap).toHaveBeenCalledTimes(2)
    // a scroll is neither
    t.press.start(at(100))
    t.press.move(at(100, 80))
    t.press.end()
    expect([t.onTap.mock.calls.length, t.onLong.mock.calls.length]).toEqual([2, 0])
  })
})
