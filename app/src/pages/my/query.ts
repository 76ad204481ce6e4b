/* Reading what other pages put in the address of these pages: never trusted, never a crash. */

/** JSON text of a query key, or `fallback` when it is absent or unreadable. */
export function readQueryJson<T>(text: string | undefined | null, fallback: T): T {
  if (typeof text !== 'string' || !text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** An http(s) address, else null; with `base`, a relative address is read against it. */
export function webAddress(text: unknown, base?: string): string | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
