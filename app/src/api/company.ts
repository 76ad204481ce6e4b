/* The company structure: the member's work team, own groups and follows. */
import type { CompanyHome, JoinRequest, UserGroup } from '@contract/types'
import type { Id } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints, idList } from './call'

/** GET api/company/joinRequests: requests to join the company the member leads (empty for others). */
export function getJoinRequests(myToastRef?: MyToastHandle): Promise<JoinRequest[] | null> {
  return call(endpoints.company.joinRequests, { isLoading: false, myToastRef })
}

/** POST api/company/answerJoin/{id}: the leader's answer, 1 lets the member in, 0 declines. */
export function answerJoin(id: Id, accept: 0 | 1, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.company.answerJoin, { params: { id }, query: { accept }, myToastRef })
}

/** GET api/company/getUserGroup/{userId}: the member's own groups. */
export function getUserGroup(userId: Id | string, myToastRef?: MyToastHandle): Promise<UserGroup[] | null> {
  return call(endpoints.company.getUserGroup, { params: { userId }, query: { userId }, isLoading: false, myToastRef })
}

/** GET api/company/getCompanyHome/{userId}: the work team and the member's own groups. */
export function getCompanyHome(userId: Id | string, myToastRef?: MyToastHandle): Promise<CompanyHome | null> {
  return call(endpoints.company.getCompanyHome, { params: { userId }, query: { userId }, myToastRef })
}

/** POST api/company/followUser/{beUserId}/{type}: 1 follows, 0 unfollows. */
export function followUser(beUserId: Id, type: 0 | 1, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.company.followUser, { params: { beUserId, type }, query: { beUserId, type }, isSync: false, myToastRef })
}

/** DELETE api/company/deleteUser/{userId}/{deleteUserId}: takes a member out of the caller's work team. */
export function deleteUser(userId: Id | string, deleteUserId: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.company.deleteUser, { params: { userId, deleteUserId }, query: { userId, deleteUserId }, myToastRef })
}

/** DELETE api/company/deleteGroupUser: takes people (membership rows) out of own groups. */
export function deleteGroupUser(groupUserIds: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.company.deleteGroupUser, { body: { groupUserIds: idList(groupUserIds) }, myToastRef })
}

/** POST api/company/saveGroup/{userId}: a new own group. */
export function saveGroup(userId: Id | string, groupName: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.company.saveGroup, { params: { userId }, query: { groupName, userId }, myToastRef })
}

/** DELETE api/company/deleteGroup/{id}. */
export function deleteGroup(id: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.company.deleteGroup, { params: { id }, query: { id }, myToastRef })
}

/** POST api/company/saveGroupUser/{groupId}: puts people into a group; those already in stay once. */
export function saveGroupUser(groupId: Id | string, userIds: Id[], myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.company.saveGroupUser, { params: { groupId }, query: { groupId }, body: { userIds: idList(userIds) }, myToastRef })
}
