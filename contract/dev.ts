import { Envelope, Type, type Static } from './schema'

/** A message of the development SMS outbox (`dev/outbox`). */
export const OutboxMessage = Type.Object({
  phone: Type.String(),
  text: Type.String(),
  code: Type.String(),
  /** Milliseconds since the epoch. */
  createdAt: Type.Number(),
})
export type OutboxMessage = Static<typeof OutboxMessage>

export const OutboxQuery = Type.Object({ phone: Type.Optional(Type.String({ maxLength: 20 })) })
export const OutboxAnswer = Envelope(Type.Array(OutboxMessage))
export const DevCheckCodeQuery = Type.Object({ checkCodeId: Type.String({ maxLength: 64 }) })
export const DevCheckCodeAnswer = Envelope(Type.Object({ checkCode: Type.String() }))
