/*
 * The page each message type opens: one table for notifications tapped in the app, in the system's
 * notification list (the service worker) and for entries of the message centre. Pure, so the worker
 * can use it.
 */
import { buildQuery } from './query'

/** What a notification's extra fields, or a message-centre entry, name. */
export interface MessageTarget {
  /** a number, or text holding one */
  type?: number | string | null
  typeId?: string | number | null
  [key: string]: unknown
}

const enc = encodeURIComponent

/** "a#b" → ["a", "b"]; split at the first "#" only, so a name may hold one itself. */
function splitPair(typeId: string): [string, string] {
  const i = typeId.indexOf('#')
  return i < 0 ? [typeId, ''] : [typeId.slice(0, i), typeId.slice(i + 1)]
}

/** The address a message target opens, or null when its type opens nothing; `userId` is the member's own. */
export function messageTargetUrl(target: MessageTarget | null | undefined, userId: unknown): string | null {
  if (!target) return null
  const raw = target.type
  const type = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  const typeId = target.typeId == null ? '' : String(target.typeId)
  switch (type) {
    case 2:
      return '/pages/site/messageBirthday'
    case 4:
    case 15:
      return `/pages/site/messageTotal?day=${enc(typeId)}`
    case 11:
    case 12:
      return '/pages/manage/company/index'
    case 13:
      return `/pages/site/messageTeam?day=${enc(typeId)}`
    case 14:
      return `/pages/site/planDetail?day=${enc(typeId)}`
    case 18:
      return `/pages/lib/logInfo?id=${enc(typeId)}&type=1`
    case 20: {
      const [lid, lname] = splitPair(typeId)
      return `/pages/lib/list?${buildQuery({ type: 2, lname, lid })}`
    }
    case 22:
      return `/pages/site/teamUser?id=${enc(String(userId ?? ''))}&day=${enc(typeId)}`
    case 24:
    case 25:
      return `/pages/site/messageTransfer?id=${enc(typeId)}`
    case 19:
    case 26: {
      const [id, day] = splitPair(typeId)
      return `/pages/site/teamUser?id=${enc(id)}&day=${enc(day)}`
    }
    default:
      return null
  }
}
