/* The app's newest version on the service. */
import type { VersionRecord } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** Device types of the service: 1 iOS, 2 every other system. */
export type DeviceType = 1 | 2

/** GET api/getLastVersion: the newest version for the device type. */
export function getLastVersion(type: DeviceType, myToastRef?: MyToastHandle): Promise<VersionRecord> {
  return call(endpoints.version.getLastVersion, { query: { type }, myToastRef })
}
