/* Settings the service shares with every member. */
import type { FileTypeSetting } from '@contract/types'
import { request, type MyToastHandle } from '@/utils/https'

/** GET api/common/getFileTypeSetting: the library's file types. */
export function getFileTypeSetting(myToastRef?: MyToastHandle): Promise<FileTypeSetting[]> {
  return request<FileTypeSetting[]>({ url: 'api/common/getFileTypeSetting', myToastRef })
}

/** GET api/getQnToken: an upload token for the object storage (failures as plain toasts). */
export function getQnToken(): Promise<{ qnToken?: string } | null> {
  return request<{ qnToken?: string } | null>({ url: 'api/getQnToken' })
}
