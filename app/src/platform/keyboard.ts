/* The on-screen keyboard, as far as a page can see it: its height while it is up. */
import { capability } from './capability'

export interface KeyboardBackend {
  /** Calls `cb` with the keyboard's height in px on every change; returns the unsubscribe. */
  onHeightChange(cb: (height: number) => void): () => void
}

const browser: KeyboardBackend = {
  onHeightChange(cb) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport
    if (!vv) return () => {}
    // What the visual viewport loses at the bottom is the keyboard (iOS keeps the layout viewport).
    const read = () => cb(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
    vv.addEventListener('resize', read)
    vv.addEventListener('scroll', read)
    return () => {
      vv.removeEventListener('resize', read)
      vv.removeEventListener('scroll', read)
    }
  },
}

export const keyboard = capability<KeyboardBackend>(browser, () => typeof window !== 'undefined' && !!window.visualViewport)

export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  return keyboard.impl.onHeightChange(cb)
}
