/**
 * Listeners of a hold-to-talk control, for `v-on`: touches drive it on a phone, the left mouse
 * button stands in on a desktop browser, and a long press never opens the context menu.
 */
export function holdToTalk(press: () => void, release: () => void) {
  return {
    touchstart(e: TouchEvent) {
      if (e.cancelable) e.preventDefault()
      press()
    },
    touchend: release,
    touchcancel: release,
    mousedown(e: MouseEvent) {
      if (e.button === 0) press()
    },
    mouseup: release,
    mouseleave: release,
    contextmenu(e: Event) {
      e.preventDefault()
    },
  }
}
