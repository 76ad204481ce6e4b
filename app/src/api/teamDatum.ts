/* Resource groups: the libraries several members share. */
import type { Id } from '@contract/types'
import type { FilePage, TeamDatum, TeamFileListBody, UploadFileBody } from '@contract/datum'
import type { TeamMembersReply } from '@contract/plan'
import type { GroupDetails } from '@contract/teamDatum'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints, idList } from './call'

/** GET api/teamDatum/getTeamDatumList: the groups the member belongs to. */
export function getTeamDatumList(myToastRef?: MyToastHandle): Promise<TeamDatum[] | null> {
  return call(endpoints.teamDatum.getTeamDatumList, { isLoading: false, myToastRef })
}

/** POST api/teamDatum/getFileList/{id}: one page of a group's files. */
export function getTeamFileList(id: Id | string, body: TeamFileListBody, myToastRef?: MyToastHandle): Promise<FilePage | null> {
  return call(endpoints.teamDatum.getFileList, { params: { id }, body: body, isSync: false, background: true, myToastRef })
}

/** POST api/teamDatum/uploadFile: files the given files into the group `datumLibId`. */
export function uploadTeamFile(body: UploadFileBody, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.teamDatum.uploadFile, { body: body, isSync: false, myToastRef })
}

/** POST api/teamDatum/updateFileName/{id}: renames a group's file. */
export function updateTeamFileName(id: Id | string, name: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.teamDatum.updateFileName, { params: { id }, query: { name }, isSync: false, myToastRef })
}

/** POST api/teamDatum/deleteFile: deletes a group's files (the uploader, the owner or an admin). */
export function deleteTeamFile(ids: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.teamDatum.deleteFile, { body: { ids: idList(ids) }, isSync: false, myToastRef })
}

/** POST api/teamDatum/updateRead/{id}: the member opened a group's file. */
export function updateTeamRead(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.teamDatum.updateRead, { params: { id }, isLoading: false, background: true, myToastRef })
}

/** POST api/teamDatum/createTeamLib: a new group with the caller as its owner; answers its details. */
export function createTeamLib(name: string, myToastRef?: MyToastHandle): Promise<GroupDetails | null> {
  return call(endpoints.teamDatumGroups.createTeamLib, { query: { name }, isSync: false, myToastRef })
}

/** POST api/teamDatum/addUser/{id}: adds members (ids joined by ","). */
export function addGroupUsers(id: Id | string, userIds: Array<Id | string>, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.teamDatumGroups.addUser, { params: { id }, body: { userIds: idList(userIds) }, isSync: false, myToastRef })
}

/** GET api/teamDatum/getCanRootGroupUsers/{id}: the members who may still be invited. */
export function getCanRootGroupUsers(id: Id | string, myToastRef?: MyToastHandle): Promise<TeamMembersReply | null> {
  return call(endpoints.teamDatumGroups.getCanRootGroupUsers, { params: { id }, isSync: false, myToastRef })
}

/** GET api/teamDatum/getDetails/{id}: the group, its notice and members, and the caller's role. */
export function getGroupDetails(id: Id | string, myToastRef?: MyToastHandle): Promise<GroupDetails | null> {
  return call(endpoints.teamDatumGroups.getDetails, { params: { id }, isSync: false, myToastRef })
}

/** POST api/teamDatum/updateName/{id} */
export function updateGroupName(id: Id | string, name: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.teamDatumGroups.updateName, { params: { id }, query: { name }, isSync: false, myToastRef })
}

/** POST api/teamDatum/addNotice/{id}: the notice travels percent-encoded in the query. */
export function addGroupNotice(id: Id | string, notice: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.teamDatumGroups.addNotice, { params: { id }, query: { notice }, keep: ['notice'], isSync: false, myToastRef })
}

/** GET api/teamDatum/setAdmin/{id}: `optType` 1 makes the member an administrator, 2 unmakes. */
export function setGroupAdmin(id: Id | string, optType: 1 | 2, userGrouId: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.teamDatumGroups.setAdmin, { params: { id }, query: { optType, userGrouId }, isSync: false, myToastRef })
}

/** DELETE api/teamDatum/deleteLib/{id}: dissolves the group (the owner only). */
export function deleteGroup(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.teamDatumGroups.deleteLib, { params: { id }, isSync: false, myToastRef })
}
