// What a Web Push message carries (the push channel's notification frame), read without trusting it.

export interface Notice {
  id: string
  title: string
  content: string
  extras: Record<string, string | number>
}

/** The query key under which a tapped notification's fields reach a newly opened app. */
export const NOTICE_KEY = 'notice'

export function noticeOf(text: string | undefined | null): Notice | null {
  if (!text) return null
  try {
    const v = JSON.parse(text) as Partial<Notice> | null
    if (!v || typeof v !== 'object') return null
    const extras: Record<string, string | number> = {}
    if (v.extras && typeof v.extras === 'object') {
      for (const [k, x] of Object.entries(v.extras)) if (typeof x === 'string' || typeof x === 'number') extras[k] = x
    }
    return { id: String(v.id ?? ''), title: String(v.title ?? ''), content: String(v.content ?? ''), extras }
  } catch {
    return null
  }
}

/** The app's address with a notification's fields, which the app opens through its own message routing. */
export function noticeUrl(scopePath: string, extras: unknown): string {
  return `${scopePath}?${NOTICE_KEY}=${encodeURIComponent(JSON.stringify(extras ?? {}))}`
}
