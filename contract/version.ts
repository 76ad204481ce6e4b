import { Envelope, Type, type Static } from './schema'

/** Payload of `api/getLastVersion`. */
export const VersionRecord = Type.Object({
  /** Version code, compared with the app's own (344 for "3.4.4"). */
  version: Type.Integer(),
  versionName: Type.String(),
  /** 1: the update cannot be declined. */
  mustUpdate: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
  /** The Android package; may be relative to the service's base address. Empty for iOS. */
  downloadUrl: Type.String(),
  /** Non-zero: members may delete their account. */
  canLogOff: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
})
export type VersionRecord = Static<typeof VersionRecord>

export const IOS = 1
export const ANDROID = 2
export const VersionQuery = Type.Object({ type: Type.Unsafe<1 | 2>({ type: 'integer', enum: [IOS, ANDROID] }) })
export const VersionAnswer = Envelope(VersionRecord)
export const PackageParams = Type.Object({ file: Type.String({ maxLength: 64 }) })
