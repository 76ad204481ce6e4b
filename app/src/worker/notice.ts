// What a Web Push message carries (the push channel's notification frame and the member it is for),
// read without trusting it, and the app address a tap on it opens.
import { messageTargetUrl } from '../platform/pushTarget'

export interface Notice {
  id: string
  title: string
  content: string
  extras: Record<string, string | number>
  /** the member it is for: some types open the member's own log */
  userId: string
}

/** What a shown notification keeps for its tap. */
export interface NoticeData {
  extras: Record<string, string | number>
  userId: string
}

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' ? String(v) : '')

export function noticeOf(payload: string | undefined | null): Notice | null {
  if (!payload) return null
  try {
    const v = JSON.parse(payload) as Record<string, unknown> | null
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const extras: Record<string, string | number> = {}
    if (v.extras && typeof v.extras === 'object') {
      for (const [k, x] of Object.entries(v.extras)) if (typeof x === 'string' || typeof x === 'number') extras[k] = x
    }
    return { id: text(v.id, 64), title: text(v.title, 200), content: text(v.content, 2000), extras, userId: text(v.userId, 20) }
  } catch {
    return null
  }
}

/** The app's address for a tapped notification: its page above the log home, or the app itself when its type opens nothing. */
export function noticeUrl(scopePath: string, data: Partial<NoticeData> | null | undefined): string {
  const page = messageTargetUrl(data?.extras, data?.userId)
  return page ? `${scopePath}#${page}` : scopePath
}
