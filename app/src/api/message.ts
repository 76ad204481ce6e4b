/* The message centre's calls. */
import type { Id, WaitReadCount } from '@contract/types'
import { request, type MyToastHandle } from '@/utils/https'

/** GET api/message/getWaitReadCount/{userId}: the unread count of the badges, without the loading indicator. */
export function getWaitReadCount(userId: Id | string, myToastRef?: MyToastHandle): Promise<WaitReadCount | null> {
  return request<WaitReadCount | null>({
    url: `api/message/getWaitReadCount/${encodeURIComponent(String(userId))}`,
    isLoading: false,
    myToastRef,
  })
}
