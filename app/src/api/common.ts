/* Settings the service shares with every member. */
import type { FileTypeSetting } from '@contract/types'
import { request, type MyToastHandle } from '@/utils/https'

/** GET api/common/getFileTypeSetting: the library's file types. */
export function getFileTypeSetting(myToastRef?: MyToastHandle): Promise<FileTypeSetting[]> {
  return request<FileTypeSetting[]>({ url: 'api/common/getFileTypeSetting', myToastRef })
}
