// The document library: the member's own files and folders, and the resource groups' files.
import { Type, type Static } from '@sinclair/typebox'

export const FileTypeCodeSchema = Type.Union(
  ['WORD', 'EXCEL', 'PPT', 'PDF', 'PIC', 'VIDEO', 'AUDIO', 'OTHER'].map((c) => Type.Literal(c)),
)

/** One file as every library list returns it. `fileSize` is in kilobytes. */
export const DatumFileSchema = Type.Object({
  id: Type.Integer(),
  fileName: Type.String(),
  fileUrl: Type.String(),
  filePreviewUrl: Type.String(),
  fileKey: Type.String(),
  fileType: Type.String(),
  fileSize: Type.Number(),
  createTime: Type.String(),
  uploadUserName: Type.String(),
  uploadUserId: Type.Integer(),
  /** 1 while the member has not opened it */
  notRead: Type.Integer(),
  /** the folder it lies in (personal library); null at the root */
  caseTypeId: Type.Union([Type.Integer(), Type.Null()]),
})
export type DatumFile = Static<typeof DatumFileSchema>

export const DatumFolderSchema = Type.Object({ typeId: Type.Integer(), name: Type.String() })
export type DatumFolder = Static<typeof DatumFolderSchema>

export const DatumHomeSchema = Type.Object({
  datumFileTypeVOS: Type.Array(DatumFolderSchema),
  actionNotReadNum: Type.Integer(),
})
export type DatumHome = Static<typeof DatumHomeSchema>

export const FilePageSchema = Type.Object({
  currentPage: Type.Integer(),
  pageSize: Type.Integer(),
  totalPage: Type.Integer(),
  dataList: Type.Array(DatumFileSchema),
})
export type FilePage = Static<typeof FilePageSchema>

/** A resource group as the member's group list shows it. `userType`: 0 member, 1 owner, 2 administrator. */
export const TeamDatumSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  userCount: Type.Integer(),
  headImgs: Type.Array(Type.String()),
  userType: Type.Integer(),
  notRedCount: Type.Integer(),
})
export type TeamDatum = Static<typeof TeamDatumSchema>

const IdText = Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,15}$' })])
const OptionalId = Type.Optional(Type.Union([IdText, Type.Null(), Type.Literal('')]))
const Paging = {
  currentPage: Type.Optional(Type.Integer({ minimum: 1 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
}

/** Body of `api/datum/getFileList`: root files when `caseTypeId` is empty, else that folder's. */
export const FileListBodySchema = Type.Object({
  ...Paging,
  skUserId: Type.Optional(Type.Union([IdText, Type.Null(), Type.Literal('')])),
  caseTypeId: OptionalId,
  fileType: Type.Optional(Type.String({ maxLength: 10 })),
  fileName: Type.Optional(Type.String({ maxLength: 100 })),
})
export type FileListBody = Static<typeof FileListBodySchema>

/** Body of `api/teamDatum/getFileList/{id}`. */
export const TeamFileListBodySchema = Type.Object({
  ...Paging,
  skUserId: Type.Optional(Type.Union([IdText, Type.Null(), Type.Literal('')])),
  fileType: Type.Optional(Type.String({ maxLength: 10 })),
  fileName: Type.Optional(Type.String({ maxLength: 100 })),
})
export type TeamFileListBody = Static<typeof TeamFileListBodySchema>

/** A file handed to the service: a fresh upload, or an existing record being saved or forwarded. */
export const FileDtoSchema = Type.Object(
  {
    fileUrl: Type.String({ maxLength: 1000 }),
    fileName: Type.String({ minLength: 1, maxLength: 255 }),
    fileKey: Type.String({ minLength: 1, maxLength: 200 }),
    fileType: Type.Optional(Type.String({ maxLength: 10 })),
  },
  { additionalProperties: true },
)
export type FileDto = Static<typeof FileDtoSchema>

/** Body of `api/datum/uploadFile` and `api/teamDatum/uploadFile`. */
export const UploadFileBodySchema = Type.Object({
  datumLibId: OptionalId,
  caseTypeId: OptionalId,
  fileDTOS: Type.Array(FileDtoSchema, { minItems: 1, maxItems: 20 }),
})
export type UploadFileBody = Static<typeof UploadFileBodySchema>

/** Body of `api/datum/uploadTeamLibs`: files forwarded into resource groups. */
export const UploadTeamLibsBodySchema = Type.Object({
  content: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  fileDTOS: Type.Array(FileDtoSchema, { minItems: 1, maxItems: 20 }),
  skUserId: Type.Optional(Type.Union([IdText, Type.Null(), Type.Literal('')])),
  sourceId: Type.Optional(Type.Union([IdText, Type.Null()])),
  toUserIds: Type.Optional(Type.Union([Type.Array(IdText), Type.Null()])),
  datumLibIds: Type.Array(IdText, { minItems: 1, maxItems: 50 }),
  toUserType: Type.Optional(Type.Integer()),
})
export type UploadTeamLibsBody = Static<typeof UploadTeamLibsBodySchema>

export const NewFolderSchema = Type.Object({ id: Type.Integer() })
export type NewFolder = Static<typeof NewFolderSchema>
