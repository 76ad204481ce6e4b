/* The log home's channels as the member chose them. */
import type { HomeMenuResult, HomeMenuType } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

/** GET api/userHomeMenu/getUserMenu: the chosen channels in their order. */
export function getUserMenu(myToastRef?: MyToastHandle): Promise<HomeMenuResult | null> {
  return request<HomeMenuResult | null>({ url: 'api/userHomeMenu/getUserMenu', myToastRef })
}

/** GET api/userHomeMenu/setMenu: stores the channels, by type, in the chosen order. */
export function setMenu(types: HomeMenuType[], myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/userHomeMenu/setMenu?${buildQuery({ homeMenuIds: types.join(',') })}`, isLoading: false, myToastRef })
}
