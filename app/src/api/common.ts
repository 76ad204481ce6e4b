/* Settings the service shares with every member. */
import type { FileTypeSetting } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** GET api/common/getFileTypeSetting: the library's file types. */
export function getFileTypeSetting(myToastRef?: MyToastHandle): Promise<FileTypeSetting[]> {
  return call(endpoints.common.getFileTypeSetting, { myToastRef })
}

/** GET api/getQnToken: an upload token for the object storage (failures as plain toasts). */
export function getQnToken(): Promise<{ qnToken?: string } | null> {
  return call(endpoints.storage.getQnToken, {})
}
