// The document library: the member's own files and folders, and the resource groups' files.
import { Envelope, Id, IdListBody, IdListText, NoResult, Text, Type, type Static, PageOf } from './schema'

/** One file as every library list returns it. `fileSize` is in kilobytes. */
export const DatumFile = Type.Object({
  id: Id,
  fileName: Type.String(),
  fileUrl: Type.String(),
  /** a viewable page of the file: documents drawn by the service's preview, playable media */
  filePreviewUrl: Type.String(),
  fileKey: Type.String(),
  fileType: Type.String(),
  fileSize: Type.Number(),
  createTime: Type.String(),
  uploadUserName: Type.String(),
  uploadUserId: Type.Integer(),
  /** 1 while the member has not opened it */
  notRead: Type.Integer(),
})
export type DatumFile = Static<typeof DatumFile>

export const DatumFolder = Type.Object({ typeId: Id, name: Type.String() })
export type DatumFolder = Static<typeof DatumFolder>

export const DatumHome = Type.Object({
  datumFileTypeVOS: Type.Array(DatumFolder),
  actionNotReadNum: Type.Integer(),
})
export type DatumHome = Static<typeof DatumHome>

export const FilePage = PageOf(DatumFile, { pageSize: Type.Integer() })
export type FilePage = Static<typeof FilePage>

/** A resource group as the member's group list shows it. `userType`: 0 member, 1 owner, 2 administrator. */
export const TeamDatum = Type.Object({
  id: Id,
  name: Type.String(),
  userCount: Type.Integer(),
  headImgs: Type.Array(Type.String()),
  userType: Type.Integer(),
  notRedCount: Type.Integer(),
})
export type TeamDatum = Static<typeof TeamDatum>

/**
 * An id that may come as a number or as text holding one; empty or null where "none" is meant.
 * Null comes first: the checker coerces in place, and a null tried as a number first would become 0.
 */
export const IdOrNone = Type.Union([Type.Null(), Type.String({ pattern: '^[0-9]{0,15}$' }), Type.Integer({ minimum: 1 })], {
  errorMessage: '编号不正确',
})
const Paging = {
  currentPage: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '页码不正确' })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, errorMessage: '每页条数应为1~100' })),
}
const FileTypeFilter = Type.Optional(Type.String({ maxLength: 10, errorMessage: '文件类型不正确' }))
const NameFilter = Type.Optional(Text(100, '搜索关键字'))

/** Body of `api/datum/getFileList`: root files when `caseTypeId` is empty, else that folder's. */
export const FileListBody = Type.Object({
  ...Paging,
  skUserId: Type.Optional(IdOrNone),
  caseTypeId: Type.Optional(IdOrNone),
  fileType: FileTypeFilter,
  fileName: NameFilter,
})
export type FileListBody = Static<typeof FileListBody>

/** Body of `api/teamDatum/getFileList/{id}`. */
export const TeamFileListBody = Type.Object({
  ...Paging,
  skUserId: Type.Optional(IdOrNone),
  fileType: FileTypeFilter,
  fileName: NameFilter,
})
export type TeamFileListBody = Static<typeof TeamFileListBody>

/** A file handed to the service: a fresh upload, or an existing record being saved or forwarded. */
export const FileDto = Type.Object(
  {
    fileUrl: Type.Optional(Type.String({ maxLength: 1000, errorMessage: '文件地址不正确' })),
    fileName: Type.String({ minLength: 1, maxLength: 255, errorMessage: '文件名应为1~255个字' }),
    fileKey: Type.String({ minLength: 1, maxLength: 200, errorMessage: '文件标识不正确' }),
    fileType: Type.Optional(Type.String({ maxLength: 10 })),
  },
  { additionalProperties: true },
)
export type FileDto = Static<typeof FileDto>

const Files = Type.Array(FileDto, { minItems: 1, maxItems: 20, errorMessage: '请选择1~20个文件' })

/** Body of `api/datum/uploadFile` and `api/teamDatum/uploadFile`. */
export const UploadFileBody = Type.Object({
  datumLibId: Type.Optional(IdOrNone),
  caseTypeId: Type.Optional(IdOrNone),
  fileDTOS: Files,
})
export type UploadFileBody = Static<typeof UploadFileBody>

/** Body of `api/datum/uploadTeamLibs`: files forwarded into resource groups. */
export const UploadTeamLibsBody = Type.Object({
  content: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
  fileDTOS: Files,
  skUserId: Type.Optional(IdOrNone),
  sourceId: Type.Optional(IdOrNone),
  toUserIds: Type.Optional(Type.Union([Type.Array(IdOrNone), Type.Null()])),
  datumLibIds: Type.Array(IdOrNone, { minItems: 1, maxItems: 50, errorMessage: '请选择群' }),
  toUserType: Type.Optional(Type.Integer()),
})
export type UploadTeamLibsBody = Static<typeof UploadTeamLibsBody>

export const NewFolder = Type.Object({ id: Id })
export type NewFolder = Static<typeof NewFolder>

// --- queries and paths ---

export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '编号不正确' }) })
export const TypeIdParams = Type.Object({ typeId: Type.Integer({ minimum: 1, errorMessage: '文件夹不正确' }) })

export const AddFolderQuery = Type.Object({
  skUserId: Type.Optional(IdOrNone),
  typeName: Type.String({ maxLength: 60, errorMessage: '请输入文件夹名称' }),
  id: Type.Optional(IdOrNone),
})
export const NameQuery = Type.Object({ name: Type.String({ maxLength: 255, errorMessage: '请输入名称' }) })
/** "1,2,3": the files an action applies to. */
export const IdsQuery = Type.Object({ ids: Type.Optional(IdListText(100, '请选择文件')) })
export const IdsBody = IdListBody('ids', 100, '请选择文件')
export const MoveQuery = Type.Object({
  fileIds: Type.Optional(IdListText(100, '请选择文件')),
  skUserId: Type.Optional(IdOrNone),
})
export const MoveBody = IdListBody('fileIds', 100, '请选择文件')

export const DatumHomeAnswer = Envelope(DatumHome)
export const FilePageAnswer = Envelope(FilePage)
export const NewFolderAnswer = Envelope(NewFolder)
export const TeamDatumListAnswer = Envelope(Type.Array(TeamDatum))
export const Done = NoResult
