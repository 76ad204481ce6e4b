/* Foreground and background of the whole app. */
import { fireHook } from './page'
import { currentPage } from './router'

const showFns: (() => void)[] = []
const hideFns: (() => void)[] = []

export const onAppShow = (fn: () => void) => void showFns.push(fn)
export const onAppHide = (fn: () => void) => void hideFns.push(fn)

let hidden = false

export function watchForeground(): void {
  document.addEventListener('visibilitychange', () => {
    const nowHidden = document.visibilityState === 'hidden'
    // Drops a repeated event with an unchanged state, so hide and show strictly alternate,
    // beginning with hide.
    if (nowHidden === hidden) return
    hidden = nowHidden
    const top = currentPage()
    if (nowHidden) {
      for (const fn of hideFns) fn()
      // The app-wide functions have already run by now; a top page that is not ready gets no hook.
      if (top?.ready) fireHook(top.ctx, 'hide')
    } else {
      for (const fn of showFns) fn()
      if (top?.ready) fireHook(top.ctx, 'show')
    }
  })
}
