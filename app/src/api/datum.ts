/* The member's own library: folders, files, and forwarding files into resource groups. */
import type { Id } from '@contract/types'
import type { DatumHome, FileDto, FileListBody, FilePage, NewFolder, UploadFileBody, UploadTeamLibsBody } from '@contract/datum'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints, idList } from './call'

/** GET api/datum/getDatumHome: the folders and the unread case count. */
export function getDatumHome(myToastRef?: MyToastHandle): Promise<DatumHome | null> {
  return call(endpoints.datum.getDatumHome, { myToastRef })
}

/*
 * The list calls share one address with different bodies: sharing an exchange in flight by
 * address would hand one folder's or page's answer to another, so they never share.
 */

/** POST api/datum/getFileList: one page of the root, a folder, a type or a name search. */
export function getFileList(body: FileListBody, myToastRef?: MyToastHandle): Promise<FilePage | null> {
  return call(endpoints.datum.getFileList, { body: body, isLoading: false, isSync: false, background: true, myToastRef })
}

/** POST api/datum/uploadFile: files the given files into a folder (root when `caseTypeId` is empty). */
export function uploadFile(body: UploadFileBody, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.datum.uploadFile, { body: body, isSync: false, myToastRef })
}

/** POST api/datum/addFolder: a new folder, or a new name for folder `id`. */
export function addFolder(q: { skUserId: Id | string; typeName: string; id?: Id | string }, myToastRef?: MyToastHandle): Promise<NewFolder | null> {
  return call(endpoints.datum.addFolder, { query: q, isLoading: false, isSync: false, myToastRef })
}

/** POST api/datum/updateName/{id}: renames a file. */
export function updateName(id: Id | string, name: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.datum.updateName, { params: { id }, query: { name }, isSync: false, myToastRef })
}

/** POST api/datum/updateFileType/{typeId}: moves files into a folder. */
export function updateFileType(typeId: Id | string, q: { fileIds: Id | string; skUserId: Id | string }, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.datum.updateFileType, {
    params: { typeId },
    query: { skUserId: q.skUserId },
    body: { fileIds: idList(q.fileIds) },
    isSync: false,
    myToastRef,
  })
}

/** POST api/datum/updateRead/{id}: the member opened the file. */
export function updateRead(id: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.datum.updateRead, { params: { id }, isLoading: false, background: true, myToastRef })
}

/** POST api/datum/deleteFile: deletes files of the member's own library. */
export function deleteFile(ids: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.datum.deleteFile, { body: { ids: idList(ids) }, isSync: false, myToastRef })
}

/** DELETE api/datum/delete/{typeId}: deletes a folder; its files go back to the root. */
export function deleteFolder(typeId: Id | string, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.datum.delete, { params: { typeId }, isSync: false, myToastRef })
}

/** POST api/datum/uploadTeamLibs: forwards files into resource groups. */
export function uploadTeamLibs(body: UploadTeamLibsBody, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.datum.uploadTeamLibs, { body: body, isSync: false, myToastRef })
}

/** The descriptor the service takes, from an upload record or an existing file record. */
export function fileDescriptor(
  file: { furl?: string; key?: string; name?: string; fileUrl?: string; fileName?: string; fileKey?: string; fileType?: string },
  withType = false,
): FileDto {
  const dto: FileDto = {
    fileUrl: file.furl ?? file.fileUrl ?? '',
    fileName: file.name ?? file.fileName ?? '',
    fileKey: file.key ?? file.fileKey ?? '',
  }
  if (withType && file.fileType) dto.fileType = file.fileType
  return dto
}
