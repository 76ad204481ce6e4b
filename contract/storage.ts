import { Envelope, Type, type Static } from './schema'

/** Payload of `api/getQnToken`: a token for one upload to the object storage. */
export const QnToken = Type.Object({ qnToken: Type.String() })
export type QnToken = Static<typeof QnToken>
export const QnTokenAnswer = Envelope(QnToken)

/** A stored object's address under the public prefix; the key's own rules are checked by the storage. */
export const StoredFileParams = Type.Object({ key: Type.String() })
