import { Envelope, NoResult, Type, type Static } from './schema'

/** base64url without padding, as the browser's subscription gives its keys. */
const B64 = (min: number, max: number, label: string) =>
  Type.String({ pattern: '^[A-Za-z0-9_-]+$', minLength: min, maxLength: max, errorMessage: `${label}格式不正确` })

const Endpoint = Type.String({ minLength: 8, maxLength: 1024, errorMessage: '推送地址格式不正确' })

/** The service's VAPID public key (base64url), for the browser's `applicationServerKey`. */
export const WebPushKey = Type.Object({ publicKey: Type.String() })
export type WebPushKey = Static<typeof WebPushKey>

/** A device's push subscription as `PushSubscription.toJSON()` gives it. */
export const WebPushSubscribeBody = Type.Object({
  endpoint: Endpoint,
  // the curve point is 65 bytes, the auth secret 16
  keys: Type.Object({ p256dh: B64(86, 88, '推送公钥'), auth: B64(22, 24, '推送密钥') }),
})
export type WebPushSubscribeBody = Static<typeof WebPushSubscribeBody>

export const WebPushUnsubscribeBody = Type.Object({ endpoint: Endpoint })
export type WebPushUnsubscribeBody = Static<typeof WebPushUnsubscribeBody>

export const WebPushKeyAnswer = Envelope(WebPushKey)
export const WebPushDone = NoResult
