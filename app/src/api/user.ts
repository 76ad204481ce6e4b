/* Member records. */
import type { Id, UserRecord } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

/** GET api/user/getUserInfo/{userId}: a member's record, without the loading indicator. */
export function getUserInfo(userId: Id | string, myToastRef?: MyToastHandle): Promise<UserRecord> {
  return request<UserRecord>({
    url: `api/user/getUserInfo/${encodeURIComponent(String(userId))}?${buildQuery({ userId })}`,
    isLoading: false,
    myToastRef,
  })
}
