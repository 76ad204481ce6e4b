/*
 * Checks swipeOf on fixed points and times, then createSwipe on a sequence of touches that share
 * one set of points. The first part pins the thresholds and their precedence, the second that
 * nothing leaks from one touch into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SWIPE_ACROSS_PX, SWIPE_MAX_MS, SWIPE_UP_DOWN_PX, createSwipe, swipeOf, type TouchPoints } from './useSwipe'

/**
 * Every touch starts at 1000, so a now of 1100 means 100 ms held, and 1301 is 1 ms over the limit.
 */
const pts = (sx: number, sy: number, ex: number, ey: number): TouchPoints => ({ startTime: 1000, startX: sx, startY: sy, endX: ex, endY: ey })
const touch = (x: number, y: number) => ({ touches: [{ pageX: x, pageY: y }] }) as unknown as Event

afterEach(() => vi.useRealTimers())

describe('swipeOf', () => {
  it.each([
    ['just short of both thresholds', pts(100, 300, 100 + SWIPE_ACROSS_PX - 1, 300 + SWIPE_UP_DOWN_PX - 1), 1100, 'tap'],
    ['exactly the threshold across', pts(200, 300, 200 - SWIPE_ACROSS_PX, 300), 1100, 'left'],
    ['rightwards', pts(100, 300, 200, 290), 1100, 'right'],
    ['exactly the threshold up', pts(100, 300, 100, 300 - SWIPE_UP_DOWN_PX), 1100, 'up'],
    ['downwards', pts(100, 300, 90, 360), 1100, 'down'],
    ['far across wins over vertical', pts(300, 300, 100, 100), 1100, 'left'],
    ['held too long', pts(100, 300, 10, 300), 1000 + SWIPE_MAX_MS + 1, 'none'],
    ['no move seen', pts(100, 300, 0, 0), 1100, 'none'],
  ] as const)('%s', (_, p, now, expected) => {
    expect(swipeOf(p, now)).toBe(expected)
  })

  it('reads a slow swipe when no time limit is asked for', () => {
    // Held for 8000 ms, yet null switches the limit off and the 100 px upwards decide.
    expect(swipeOf(pts(100, 300, 100, 200), 9000, null)).toBe('up')
  })
})

describe('createSwipe', () => {
  it("reads a touch against its own start, never against an earlier touch's last point", () => {
    // The frozen clock keeps the time held at 0 ms, so only the points decide.
    vi.useFakeTimers()
    const swipe = createSwipe()
    swipe.start(touch(300, 300))
    swipe.move(touch(200, 300))
    expect(swipe.read()).toBe('left')
    // a second touch with no moves is nothing, though the first one's end lies far away
    swipe.start(touch(100, 100))
    // start() zeroed the end point; with the old x of 200 still there, this would read as 100 px
    // to the right.
    expect(swipe.read()).toBe('none')
    swipe.move(touch(100, 100 + SWIPE_UP_DOWN_PX))
    expect(swipe.read()).toBe('down')
    swipe.forget()
    expect(swipe.read()).toBe('none')
  })
})
