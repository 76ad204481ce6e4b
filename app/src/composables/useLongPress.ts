/*
 * The long press of every row of the app (a summary cell, a plan row, a tree's group title, a
 * library file or folder): held for LONG_PRESS_MS without moving is a long press, fired while the
 * finger still rests; lifting it sooner is a tap. A finger that moves (a scroll) is neither.
 *
 *   const press = useLongPress(() => (panel.value = true), { onTap: () => emit('click') })
 *   <div @touchstart.passive="press.start" @touchmove.passive="press.move"
 *        @touchend="press.end" @touchcancel="press.end" @click="press.click">
 *
 * Taps come from the click the browser makes of a touch (or a mouse click), unless `tapOnRelease`
 * takes them from the lifted finger; then the click that follows is the same tap and is dropped.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
/** A resting finger still wobbles a few pixels; only a real move abandons the press. */
export const MOVE_SLOP_PX = 8
/** how long after a touch the browser's synthesized click may still arrive */
const CLICK_AFTER_TOUCH_MS = 1000

export interface LongPressOptions {
  onTap?: () => void
  /** the tap is the lifted finger, not the click after it */
  tapOnRelease?: boolean
  /** only where a screen's own rule holds longer (the library's rows) */
  delay?: number
}

export interface LongPress {
  start(e?: Event): void
  move(e?: Event): void
  /** touch end or cancel */
  end(): void
  /** the row's click: a tap, unless it is the end of a long press or of a touch already taken */
  click(): void
  /** the press in progress is dropped (a cancelled touch, a page leaving) */
  cancel(): void
}

type Point = { x: number; y: number } | null

function pointOf(e?: Event): Point {
  const t = (e as TouchEvent | undefined)?.touches?.[0]
  if (t) return { x: t.clientX, y: t.clientY }
  const m = e as MouseEvent | undefined
  return m && typeof m.clientX === 'number' ? { x: m.clientX, y: m.clientY } : null
}

/** The gesture alone, with no component around it (tests, a list keeping one per row). */
export function createLongPress(onLong: () => void, options: LongPressOptions = {}): LongPress {
  const delay = options.delay ?? LONG_PRESS_MS
  let timer: ReturnType<typeof setTimeout> | undefined
  let active = false
  let fired = false
  let startedAt = 0
  let from: Point = null
  // the click the browser makes of a long press is no tap
  let swallowClick = false
  let lastTouchEnd = -Infinity

  const stop = () => {
    clearTimeout(timer)
    timer = undefined
    active = false
  }

  const fire = () => {
    stop()
    fired = true
    swallowClick = true
    onLong()
  }

  return {
    start(e) {
      stop()
      active = true
      fired = false
      swallowClick = false
      startedAt = Date.now()
      from = pointOf(e)
      timer = setTimeout(fire, delay)
    },
    move(e) {
      if (!active) return
      const at = pointOf(e)
      if (from && at && Math.hypot(at.x - from.x, at.y - from.y) <= MOVE_SLOP_PX) return
      stop()
    },
    end() {
      const wasActive = active
      stop()
      if (!wasActive || fired) return
      // held long enough while the timer was late (a busy page): still a long press
      if (Date.now() - startedAt >= delay) {
        fire()
        return
      }
      if (options.tapOnRelease) {
        lastTouchEnd = Date.now()
        options.onTap?.()
      }
    },
    click() {
      if (swallowClick) {
        swallowClick = false
        return
      }
      if (options.tapOnRelease && Date.now() - lastTouchEnd < CLICK_AFTER_TOUCH_MS) return
      options.onTap?.()
    },
    cancel: stop,
  }
}

/** The long press of a component's row; its timer goes with the component. */
export function useLongPress(onLong: () => void, options: LongPressOptions = {}): LongPress {
  const press = createLongPress(onLong, options)
  if (getCurrentInstance()) onBeforeUnmount(press.cancel)
  return press
}
