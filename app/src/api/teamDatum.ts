/* Resource groups: the libraries several members share. */
import type { Id } from '@contract/types'
import type { FilePage, TeamDatum, TeamFileListBody, UploadFileBody } from '@contract/datum'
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
