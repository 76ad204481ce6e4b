/*
 * Messages the service sends a member: a row in their message centre, then a push to their devices.
 * The row's `type` and `typeId` are what the client opens (the message target), so every sender
 * goes through here with one of the types below.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { notifyMember } from '../push/index'

/** Message types and what their `typeId` holds; the client opens each one's page. */
export const MessageType = {
  /** customers' birthdays; no typeId */
  birthday: 2,
  /** a member's summary of a day: the day */
  summary: 4,
  /** a reminder to write a day's log: the day */
  remind: 15,
  /** a day of the team log: the day */
  teamDay: 13,
  /** plans of a day: the day */
  plan: 14,
  /** a case log sent to the member: its id */
  caseLog: 18,
  /** a comment on another member's day: "{member id}#{day}" */
  comment: 19,
  /** a comment on the member's own day: the day */
  ownComment: 22,
  /** a hand-over of customers: the order's id */
  transfer: 24,
  /** a request to join the leader's company: the request's id */
  joinRequest: 11,
} as const

export interface OutgoingMessage {
  /** the push's title; the centre shows only the content */
  title: string
  content: string
  type: number
  typeId: string
}

/** Files the message in each member's centre; pass the transaction when it belongs to a larger write. */
export async function fileMessages(db: Db, userIds: readonly number[], msg: OutgoingMessage, now: number): Promise<void> {
  const ids = [...new Set(userIds)]
  if (!ids.length) return
  await db
    .insertInto('messages')
    .values(ids.map((user_id) => ({ user_id, content: msg.content, type: msg.type, type_id: msg.typeId, state: 0, created_at: now })))
    .execute()
}

/** Pushes to each member's devices. The message is already filed, so a push that fails is only logged. */
export async function pushMessages(app: FastifyInstance, userIds: readonly number[], msg: OutgoingMessage): Promise<void> {
  for (const id of new Set(userIds)) {
    try {
      await notifyMember(app, id, { title: msg.title, content: msg.content, type: msg.type, typeId: msg.typeId })
    } catch (e) {
      app.log.warn({ err: e, type: msg.type }, 'message push not sent')
    }
  }
}

/** Files and pushes a message to one member or several; outside any transaction of the caller's. */
export async function sendMessage(
  app: FastifyInstance,
  ctx: { db: Db; now: () => number },
  userId: number | readonly number[],
  msg: OutgoingMessage,
): Promise<void> {
  const ids = typeof userId === 'number' ? [userId] : userId
  await fileMessages(ctx.db, ids, msg, ctx.now())
  await pushMessages(app, ids, msg)
}
