/* Member records. */
import type { Id, MessageSetting, UserRecord } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

/** GET api/user/getUserInfo/{userId}: a member's record, without the loading indicator. */
export function getUserInfo(userId: Id | string, myToastRef?: MyToastHandle): Promise<UserRecord> {
  return request<UserRecord>({
    url: `api/user/getUserInfo/${encodeURIComponent(String(userId))}?${buildQuery({ userId })}`,
    isLoading: false,
    myToastRef,
  })
}

/** GET api/user/getMessageSetting/{userId}: the member's notification switches, without the loading indicator. */
export function getMessageSetting(userId: Id | string, myToastRef?: MyToastHandle): Promise<MessageSetting[] | null> {
  return request<MessageSetting[] | null>({
    url: `api/user/getMessageSetting/${encodeURIComponent(String(userId))}?${buildQuery({ userId })}`,
    isLoading: false,
    myToastRef,
  })
}
