/*
 * The swipe of the app (the calendar's paging and folding, the notification banner put away): a
 * finger that travels SWIPE_ACROSS_PX sideways or SWIPE_UP_DOWN_PX up or down is a swipe; less
 * is a tap. Where quickness counts, a swipe held longer than SWIPE_MAX_MS is nothing.
 *
 *   const swipe = createSwipe()
 *   <div @touchstart="swipe.start" @touchmove="swipe.move" @touchend="onEnd">
 *   function onEnd() { const dir = swipe.read(); swipe.forget(); ... }
 */

export const SWIPE_MAX_MS = 300
export const SWIPE_ACROSS_PX = 40
export const SWIPE_UP_DOWN_PX = 20

export type SwipeDirection = 'left' | 'right' | 'up' | 'down'

export interface TouchPoints {
  startTime: number
  startX: number
  startY: number
  /** latest point of the move; 0 while no move was seen */
  endX: number
  endY: number
}

export function emptyPoints(): TouchPoints {
  return { startTime: 0, startX: 0, startY: 0, endX: 0, endY: 0 }
}

/**
 * What the points of a finished touch mean: a direction, 'tap' (moved less than a swipe), or
 * 'none' (no move seen, or slower than `maxMs` when one is given).
 */
export function swipeOf(p: TouchPoints, now: number, maxMs: number | null = SWIPE_MAX_MS): SwipeDirection | 'tap' | 'none' {
  if ((maxMs !== null && now - p.startTime > maxMs) || p.endX === 0) return 'none'
  const dx = Math.abs(p.endX - p.startX)
  const dy = Math.abs(p.endY - p.startY)
  // 40 px across exactly is a swipe across too, not an up or down with next to no vertical move
  if (dx >= SWIPE_ACROSS_PX) return p.endX < p.startX ? 'left' : 'right'
  if (dy >= SWIPE_UP_DOWN_PX) return p.endY < p.startY ? 'up' : 'down'
  return 'tap'
}

function pointOf(e: Event): { x: number; y: number } | null {
  const te = e as TouchEvent
  const t = te.touches?.[0] ?? te.changedTouches?.[0]
  if (!t) return null
  return { x: t.pageX ?? t.clientX, y: t.pageY ?? t.clientY }
}

export interface Swipe {
  readonly points: TouchPoints
  start(e: Event): void
  move(e: Event): void
  /** the swipe so far (during a move) or of the finished touch */
  read(opts?: { now?: number; maxMs?: number | null }): SwipeDirection | 'tap' | 'none'
  /** clears the points, so the next touch is read on its own */
  forget(): void
}

/** One tracker of touch points; pass `points` to share one between several places. */
export function createSwipe(points: TouchPoints = emptyPoints()): Swipe {
  return {
    points,
    start(e) {
      const p = pointOf(e)
      if (!p) return
      points.startTime = Date.now()
      points.startX = p.x
      points.startY = p.y
      // a touch without moves must not be read against an earlier touch's last point
      points.endX = 0
      points.endY = 0
    },
    move(e) {
      const p = pointOf(e)
      if (!p) return
      points.endX = p.x
      points.endY = p.y
    },
    read(opts = {}) {
      return swipeOf(points, opts.now ?? Date.now(), opts.maxMs === undefined ? SWIPE_MAX_MS : opts.maxMs)
    },
    forget() {
      Object.assign(points, emptyPoints())
    },
  }
}
