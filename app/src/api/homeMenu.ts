/* The log home's channels as the member chose them. */
import type { HomeMenuResult, HomeMenuType } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** GET api/userHomeMenu/getUserMenu: the chosen channels in their order. */
export function getUserMenu(myToastRef?: MyToastHandle): Promise<HomeMenuResult | null> {
  return call(endpoints.homeMenu.getUserMenu, { myToastRef })
}

/** GET api/userHomeMenu/setMenu: stores the channels, by type, in the chosen order. */
export function setMenu(types: HomeMenuType[], myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.homeMenu.setMenu, { query: { homeMenuIds: types.join(',') }, isLoading: false, myToastRef })
}
