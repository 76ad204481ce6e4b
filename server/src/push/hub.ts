import { randomUUID } from 'node:crypto'
import type { Channel, Db } from '../db/index'
import { DAY } from '../common/time'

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

/** The frame of a notification; its id lets a device that gets it twice (socket and Web Push) show it once. */
export function noticeFrame(msg: PushMessage): NoticeFrame {
  return {
    op: 'notification',
    id: randomUUID(),
    title: msg.title,
    content: msg.content,
    extras: { ...msg.extras, type: msg.type, typeId: msg.typeId ?? '' },
  }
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
  /** devices of this instance that took it */
  delivered: number
  /** kept for the alias's next registration, because no device of this instance was reachable */
  queued: boolean
}

export const PENDING_PER_ALIAS = 50
export const PENDING_TTL = 3 * DAY

/** What one instance tells the others: deliver `frame` to your devices of `alias`, and drop the kept copy if you did. */
interface Broadcast {
  from: string
  alias: string
  frame: NoticeFrame
  pendingId?: number
}

/**
 * This instance's device connections by alias. Notifications for an alias with no device here are
 * kept in the database (every instance sees them, a restart keeps them) and told to the other instances
 * through `channel`; whichever has a device of the alias delivers and drops the kept copy.
 */
export class PushHub {
  private readonly byAlias = new Map<string, Set<PushConnection>>()
  private readonly id = randomUUID()

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly channel: Channel | null = null,
  ) {}

  /** Starts hearing the other instances. */
  async listen(): Promise<() => Promise<void>> {
    if (!this.channel) return async () => {}
    return this.channel.subscribe(
      (payload) => {
        void this.receive(payload).catch(() => {})
      },
      // Sent while this instance was not hearing: kept in the database, since no device was on the sender.
      () => {
        for (const alias of [...this.byAlias.keys()]) void this.flush(alias).catch(() => {})
      },
    )
  }

  async add(conn: PushConnection): Promise<void> {
    let set = this.byAlias.get(conn.alias)
    if (!set) this.byAlias.set(conn.alias, (set = new Set()))
    set.add(conn)
    for (const frame of await this.takeKept(conn.alias)) conn.send(frame)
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

  async send(alias: string, msg: PushMessage, frame: NoticeFrame = noticeFrame(msg)): Promise<DeliveryResult> {
    const delivered = await this.deliver(alias, frame)
    let pendingId: number | undefined
    if (!delivered) {
      pendingId = await this.keep(alias, frame)
      // A device that registered while this was being kept has already taken what was kept before it.
      if (this.online(alias)) await this.flush(alias)
    }
    if (this.channel) {
      const note: Broadcast = { from: this.id, alias, frame, pendingId }
      await this.channel.publish(JSON.stringify(note))
    }
    return { delivered, queued: !delivered }
  }

  closeAll(): void {
    for (const set of this.byAlias.values()) for (const conn of set) conn.close(1001, 'server closing')
    this.byAlias.clear()
  }

  private async receive(payload: string): Promise<void> {
    const note = JSON.parse(payload) as Broadcast
    if (note.from === this.id || !this.online(note.alias)) return
    const delivered = await this.deliver(note.alias, note.frame)
    if (delivered && note.pendingId !== undefined) await this.db.deleteFrom('push_pending').where('id', '=', note.pendingId).execute()
  }

  /** Sends to this instance's devices of the alias whose login still holds; the others are told and closed. */
  private async deliver(alias: string, frame: NoticeFrame): Promise<number> {
    let delivered = 0
    for (const conn of [...(this.byAlias.get(alias) ?? [])]) {
      if (!(await this.sessionValid(conn.sessionHash))) {
        this.remove(conn)
        conn.send({ op: 'error', code: 401, message: '登录已失效，请重新登录' })
        conn.close(4401, 'session ended')
        continue
      }
      conn.send(frame)
      delivered++
    }
    return delivered
  }

  private async flush(alias: string): Promise<void> {
    const frames = await this.takeKept(alias)
    for (const frame of frames) await this.deliver(alias, frame)
  }

  private async sessionValid(hash: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', hash)
      .where('revoked', '=', 0)
      .where('expires_at', '>', this.now())
      .executeTakeFirst()
    return row !== undefined
  }

  private async keep(alias: string, frame: NoticeFrame): Promise<number> {
    const now = this.now()
    return this.db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('push_pending')
        .values({ alias, frame: JSON.stringify(frame), created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Only the latest ones, and none past their time.
      const keep = trx.selectFrom('push_pending').select('id').where('alias', '=', alias).orderBy('id', 'desc').limit(PENDING_PER_ALIAS)
      await trx
        .deleteFrom('push_pending')
        .where('alias', '=', alias)
        .where((eb) => eb.or([eb('id', 'not in', keep), eb('created_at', '<', now - PENDING_TTL)]))
        .execute()
      return id
    })
  }

  /** The kept notifications of an alias, oldest first; taken, so another device or instance does not get them again. */
  private async takeKept(alias: string): Promise<NoticeFrame[]> {
    const rows = await this.db.deleteFrom('push_pending').where('alias', '=', alias).returning(['id', 'frame', 'created_at']).execute()
    const oldest = this.now() - PENDING_TTL
    return rows
      .filter((r) => r.created_at >= oldest)
      .sort((a, b) => a.id - b.id)
      .map((r) => JSON.parse(r.frame) as NoticeFrame)
  }
}
