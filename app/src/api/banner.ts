/* Banners the service shows at places of the app. */
import type { BannerRecord } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** Where a banner list shows. */
export const BANNER_POPUP = 1

/** GET api/banner/getList/{position}: the banners of one place, first shown first; offline is said. */
export function getBannerList(position: number, myToastRef?: MyToastHandle): Promise<BannerRecord[]> {
  return call(endpoints.banner.getList, { params: { position }, netTip: true, myToastRef })
}
