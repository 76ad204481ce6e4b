import { randomUUID } from 'node:crypto'
import { DAY } from '../time'

/** What a notification says; `type` and `typeId` travel as its extra fields. */
export interface PushMessage {
  title: string
  content: string
  type: number | string
  typeId?: string
  /** further extra fields; `type` and `typeId` above win over these */
  extras?: Record<string, string | number>
}

export interface NoticeFrame {
  op: 'notification'
  id: string
  title: string
  content: string
  extras: Record<string, string | number>
}

/** A registered device connection. */
export interface PushConnection {
  alias: string
  memberId: number
  sessionHash: string
  registrationId: string
  badge: number
  send(frame: object): void
  /** ends the connection with a close code */
  close(code: number, reason: string): void
}

export interface DeliveryResult {
  delivered: number
  /** kept for the alias's next registration, because no device of it was reachable */
  queued: boolean
}

export const PENDING_PER_ALIAS = 50
export const PENDING_TTL = 3 * DAY

/**
 * Connections by alias, and notifications waiting for an alias that had no device online.
 * `sessionValid` is asked before each delivery, so a device whose login ended gets nothing more.
 */
export class PushHub {
  private readonly byAlias = new Map<string, Set<PushConnection>>()
  private readonly pending = new Map<string, Array<{ frame: NoticeFrame; at: number }>>()

  constructor(
    private readonly now: () => number,
    private readonly sessionValid: (sessionHash: string) => boolean,
  ) {}

  add(conn: PushConnection): void {
    let set = this.byAlias.get(conn.alias)
    if (!set) this.byAlias.set(conn.alias, (set = new Set()))
    set.add(conn)
    const waiting = this.pending.get(conn.alias)
    if (!waiting) return
    this.pending.delete(conn.alias)
    const oldest = this.now() - PENDING_TTL
    for (const w of waiting) if (w.at >= oldest) conn.send(w.frame)
  }

  remove(conn: PushConnection): void {
    const set = this.byAlias.get(conn.alias)
    if (!set) return
    set.delete(conn)
    if (!set.size) this.byAlias.delete(conn.alias)
  }

  online(alias: string): number {
    return this.byAlias.get(alias)?.size ?? 0
  }

  send(alias: string, msg: PushMessage): DeliveryResult {
    const frame: NoticeFrame = {
      op: 'notification',
      id: randomUUID(),
      title: msg.title,
      content: msg.content,
      extras: { ...msg.extras, type: msg.type, typeId: msg.typeId ?? '' },
    }
    let delivered = 0
    for (const conn of [...(this.byAlias.get(alias) ?? [])]) {
      if (!this.sessionValid(conn.sessionHash)) {
        this.remove(conn)
        conn.send({ op: 'error', code: 401, message: '登录已失效，请重新登录' })
        conn.close(4401, 'session ended')
        continue
      }
      conn.send(frame)
      delivered++
    }
    if (delivered) return { delivered, queued: false }
    const list = this.pending.get(alias) ?? []
    const oldest = this.now() - PENDING_TTL
    const kept = list.filter((w) => w.at >= oldest)
    kept.push({ frame, at: this.now() })
    this.pending.set(alias, kept.slice(-PENDING_PER_ALIAS))
    return { delivered: 0, queued: true }
  }

  closeAll(): void {
    for (const set of this.byAlias.values()) for (const conn of set) conn.close(1001, 'server closing')
    this.byAlias.clear()
  }
}
