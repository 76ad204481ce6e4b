/* Resource groups: the libraries several members share. */
import type { Id } from '@contract/types'
import type { FilePage, TeamDatum, TeamFileListBody, UploadFileBody } from '@contract/datum'
import type { TeamMembersReply } from '@contract/plan'
import type { GroupDetails } from '@contract/teamDatum'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

const seg = (id: Id | string) => encodeURIComponent(String(id))

/** GET api/teamDatum/getTeamDatumList: the groups the member belongs to. */
export function getTeamDatumList(myToastRef?: MyToastHandle): Promise<TeamDatum[] | null> {
  return request<TeamDatum[] | null>({ url: 'api/teamDatum/getTeamDatumList', isLoading: false, myToastRef })
}

/** POST api/teamDatum/getFileList/{id}: one page of a group's files. */
export function getTeamFileList(id: Id | string, body: TeamFileListBody, myToastRef?: MyToastHandle): Promise<FilePage | null> {
  return request<FilePage | null>({ url: `api/teamDatum/getFileList/${seg(id)}`, method: 'POST', data: body, isSync: false, myToastRef })
}

/** POST api/teamDatum/uploadFile: files the given files into the group `datumLibId`. */
export function uploadTeamFile(body: UploadFileBody, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: 'api/teamDatum/uploadFile', method: 'POST', data: body, isSync: false, myToastRef })
}

/** POST api/teamDatum/updateFileName/{id}: renames a group's file. */
export function updateTeamFileName(id: Id | string, name: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/teamDatum/updateFileName/${seg(id)}?${buildQuery({ name })}`, method: 'POST', isSync: false, myToastRef })
}

/** POST api/teamDatum/deleteFile: deletes a group's files (the uploader, the owner or an admin). */
export function deleteTeamFile(ids: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/teamDatum/deleteFile?${buildQuery({ ids })}`, method: 'POST', isSync: false, myToastRef })
}

/** POST api/teamDatum/updateRead/{id}: the member opened a group's file. */
export function updateTeamRead(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/teamDatum/updateRead/${seg(id)}`, method: 'POST', isLoading: false, myToastRef })
}

/** POST api/teamDatum/createTeamLib: a new group with the caller as its owner; answers its details. */
export function createTeamLib(name: string, myToastRef?: MyToastHandle): Promise<GroupDetails | null> {
  return request<GroupDetails | null>({ url: `api/teamDatum/createTeamLib?${buildQuery({ name })}`, method: 'POST', isSync: false, myToastRef })
}

/** POST api/teamDatum/addUser/{id}: adds members (ids joined by ","). */
export function addGroupUsers(id: Id | string, userIds: Array<Id | string>, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/teamDatum/addUser/${seg(id)}?${buildQuery({ userIds: userIds.join(',') })}`, method: 'POST', isSync: false, myToastRef })
}

/** GET api/teamDatum/getCanRootGroupUsers/{id}: the members who may still be invited. */
export function getCanRootGroupUsers(id: Id | string, myToastRef?: MyToastHandle): Promise<TeamMembersReply | null> {
  return request<TeamMembersReply | null>({ url: `api/teamDatum/getCanRootGroupUsers/${seg(id)}`, isSync: false, myToastRef })
}

/** GET api/teamDatum/getDetails/{id}: the group, its notice and members, and the caller's role. */
export function getGroupDetails(id: Id | string, myToastRef?: MyToastHandle): Promise<GroupDetails | null> {
  return request<GroupDetails | null>({ url: `api/teamDatum/getDetails/${seg(id)}`, isSync: false, myToastRef })
}

/** POST api/teamDatum/updateName/{id} */
export function updateGroupName(id: Id | string, name: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/teamDatum/updateName/${seg(id)}?${buildQuery({ name })}`, method: 'POST', isSync: false, myToastRef })
}

/** POST api/teamDatum/addNotice/{id}: the notice travels percent-encoded in the query. */
export function addGroupNotice(id: Id | string, notice: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/teamDatum/addNotice/${seg(id)}?${buildQuery({ notice }, ['notice'])}`, method: 'POST', isSync: false, myToastRef })
}

/** GET api/teamDatum/setAdmin/{id}: `optType` 1 makes the member an administrator, 2 unmakes. */
export function setGroupAdmin(id: Id | string, optType: 1 | 2, userGrouId: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/teamDatum/setAdmin/${seg(id)}?${buildQuery({ optType, userGrouId })}`, isSync: false, myToastRef })
}

/** DELETE api/teamDatum/deleteLib/{id}: dissolves the group (the owner only). */
export function deleteGroup(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/teamDatum/deleteLib/${seg(id)}`, method: 'DELETE', isSync: false, myToastRef })
}
