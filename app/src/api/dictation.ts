/* Dictation: the address a recording is dictated at, signed by the service (the client holds no API secret). */
import type { DictationAddress } from '@contract/dictation'
import { call, endpoints } from './call'

/** GET api/dictation/signedUrl: a fresh signed address for this device's credential set, good for a few minutes. */
export function getDictationUrl(deviceType: unknown): Promise<DictationAddress> {
  // Quietly, while the finger lifts: no loading veil, and never an address shared with an earlier call.
  return call(endpoints.dictation.signedUrl, { query: { deviceType: String(deviceType ?? '') }, isLoading: false, isSync: false })
}
