import { Envelope, Type, type Static } from './schema'

/** `api/dictation/signedUrl`: the device type picks the credential set (1: iOS). */
export const DictationSignQuery = Type.Object({
  deviceType: Type.Optional(Type.String({ maxLength: 8, errorMessage: '设备类型不正确' })),
})

/** The dictation address, signed for this moment by the service, which keeps the API secret. */
export const DictationAddress = Type.Object({ url: Type.String() })
export type DictationAddress = Static<typeof DictationAddress>

export const DictationSignAnswer = Envelope(DictationAddress)
