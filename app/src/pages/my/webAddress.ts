/* Addresses other pages or other members hand to these pages: web pages and pictures only. */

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
