/* The company structure: the member's work team, own groups and follows. */
import type { CompanyHome, JoinRequest, UserGroup } from '@contract/types'
import type { Id } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

const seg = (v: Id | string) => encodeURIComponent(String(v))

/** GET api/company/joinRequests: requests to join the company the member leads (empty for others). */
export function getJoinRequests(myToastRef?: MyToastHandle): Promise<JoinRequest[] | null> {
  return request<JoinRequest[] | null>({ url: 'api/company/joinRequests', isLoading: false, myToastRef })
}

/** POST api/company/answerJoin/{id}: the leader's answer, 1 lets the member in, 0 declines. */
export function answerJoin(id: Id, accept: 0 | 1, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/company/answerJoin/${seg(id)}?${buildQuery({ accept })}`, method: 'POST', myToastRef })
}

/** GET api/company/getUserGroup/{userId}: the member's own groups. */
export function getUserGroup(userId: Id | string, myToastRef?: MyToastHandle): Promise<UserGroup[] | null> {
  return request<UserGroup[] | null>({ url: `api/company/getUserGroup/${seg(userId)}?${buildQuery({ userId })}`, isLoading: false, myToastRef })
}

/** GET api/company/getCompanyHome/{userId}: the work team and the member's own groups. */
export function getCompanyHome(userId: Id | string, myToastRef?: MyToastHandle): Promise<CompanyHome | null> {
  return request<CompanyHome | null>({ url: `api/company/getCompanyHome/${seg(userId)}?${buildQuery({ userId })}`, myToastRef })
}

/** POST api/company/followUser/{beUserId}/{type}: 1 follows, 0 unfollows. */
export function followUser(beUserId: Id, type: 0 | 1, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/company/followUser/${seg(beUserId)}/${type}?${buildQuery({ beUserId, type })}`, method: 'POST', isSync: false, myToastRef })
}

/** DELETE api/company/deleteUser/{userId}/{deleteUserId}: takes a member out of the caller's work team. */
export function deleteUser(userId: Id | string, deleteUserId: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({
    url: `api/company/deleteUser/${seg(userId)}/${seg(deleteUserId)}?${buildQuery({ userId, deleteUserId })}`,
    method: 'DELETE',
    myToastRef,
  })
}

/** DELETE api/company/deleteGroupUser: takes people (membership rows) out of own groups. */
export function deleteGroupUser(groupUserIds: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/company/deleteGroupUser?${buildQuery({ groupUserIds })}`, method: 'DELETE', myToastRef })
}

/** POST api/company/saveGroup/{userId}: a new own group. */
export function saveGroup(userId: Id | string, groupName: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/company/saveGroup/${seg(userId)}?${buildQuery({ groupName, userId })}`, method: 'POST', myToastRef })
}

/** DELETE api/company/deleteGroup/{id}. */
export function deleteGroup(id: Id, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/company/deleteGroup/${seg(id)}?${buildQuery({ id })}`, method: 'DELETE', myToastRef })
}

/** POST api/company/saveGroupUser/{groupId}: puts people into a group; those already in stay once. */
export function saveGroupUser(groupId: Id | string, userIds: Id[], myToastRef?: MyToastHandle): Promise<unknown> {
  return request({
    url: `api/company/saveGroupUser/${seg(groupId)}?${buildQuery({ groupId, userIds: userIds.join(',') })}`,
    method: 'POST',
    myToastRef,
  })
}
