/* JSON records in a page address; an unreadable one reads as the fallback. */
export function readQueryJson<T>(text: string | undefined | null, fallback: T): T {
  if (!text) return fallback
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : fallback
  } catch {
    return fallback
  }
}

export function queryJson(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}
