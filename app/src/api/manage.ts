/* The management tab's home. */
import type { ManageHome } from '@contract/types'
import { request, type MyToastHandle } from '@/utils/https'

/** GET api/manage/getManageHome: the banners of the management tab. */
export function getManageHome(myToastRef?: MyToastHandle): Promise<ManageHome | null> {
  return request<ManageHome | null>({ url: 'api/manage/getManageHome', netTip: true, myToastRef })
}
