/* The stored text size: 0, 5 or 10, and the scale every text of the app takes from it. */
export type FontStop = 0 | 5 | 10

/** The stop of a stored or slid value; anything unreadable is the standard size. */
export function readFontSize(value: unknown): FontStop {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 2.5) return 0
  return n < 7.5 ? 5 : 10
}

const SCALES: Record<FontStop, number> = { 0: 1, 5: 1.15, 10: 1.3 }

export function fontScale(stop: FontStop): number {
  return SCALES[stop]
}

/** Every font-size token is computed from this one variable, so setting it rescales the whole app live. */
export function applyFontSize(value: unknown, root: HTMLElement = document.documentElement): void {
  const scale = fontScale(readFontSize(value))
  if (scale === 1) root.style.removeProperty('--dv-font-scale')
  else root.style.setProperty('--dv-font-scale', String(scale))
}
