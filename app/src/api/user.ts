/* Member records. */
import type { Id, MessageSetting, UserRecord } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** GET api/user/getUserInfo/{userId}: a member's record, without the loading indicator. */
export function getUserInfo(userId: Id | string, myToastRef?: MyToastHandle): Promise<UserRecord> {
  return call(endpoints.user.getUserInfo, { params: { userId }, query: { userId }, isLoading: false, myToastRef })
}

/** GET api/user/getMessageSetting/{userId}: the member's notification switches, without the loading indicator. */
export function getMessageSetting(userId: Id | string, myToastRef?: MyToastHandle): Promise<MessageSetting[] | null> {
  return call(endpoints.userSetting.getMessageSetting, { params: { userId }, query: { userId }, isLoading: false, myToastRef })
}
