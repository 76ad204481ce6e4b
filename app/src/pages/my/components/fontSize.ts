/* The stored text size: 0, 5 or 10. */
export type FontStop = 0 | 5 | 10

/** The stop of a stored or slid value; anything unreadable is the standard size. */
export function readFontSize(value: unknown): FontStop {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 2.5) return 0
  return n < 7.5 ? 5 : 10
}
