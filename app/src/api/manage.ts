/* The management tab's home. */
import type { ManageHome } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** GET api/manage/getManageHome: the banners of the management tab. */
export function getManageHome(myToastRef?: MyToastHandle): Promise<ManageHome | null> {
  return call(endpoints.manage.getManageHome, { netTip: true, myToastRef })
}
