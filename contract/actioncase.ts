// Case logs: files a leader sends to members, listed day by day for both sides.
import { DatumFile, FileDto, IdOrNone } from './datum'
import { Code, Envelope, Id, NoResult, Type, type Static } from './schema'

/** 1 received, 2 sent; the page passes on what its address says, which may be text. */
export const SendType = Code([1, 2], '收发类型')

export const CaseListBody = Type.Object({
  sendType: SendType,
  /** The last day already shown: the answer starts strictly before it. */
  lastDate: Type.Optional(Type.String({ pattern: '^$|^[0-9]{4}-[0-9]{2}-[0-9]{2}$', errorMessage: '日期格式不正确' })),
  /** "yyyy-mm": only that month. */
  searchDate: Type.Optional(Type.String({ pattern: '^$|^[0-9]{4}-[0-9]{2}$', errorMessage: '筛选时间格式不正确' })),
})
export type CaseListBody = Static<typeof CaseListBody>

// What every view of a case tells: who sent it, to whom, and its words.
const caseSides = {
  fromUserImg: Type.String(),
  fromUserName: Type.String(),
  fromUserPosition: Type.String(),
  toUserType: Type.Integer(),
  toUserNames: Type.Array(Type.String()),
  content: Type.String(),
}

export const CaseRecord = Type.Object({ id: Id, fromUserId: Type.Integer(), haveRead: Type.Integer(), ...caseSides, fileList: Type.Array(DatumFile) })
export type CaseRecord = Static<typeof CaseRecord>

export const CaseDay = Type.Object({ id: Type.String(), dateStr: Type.String(), count: Type.Integer(), caseList: Type.Array(CaseRecord) })
export type CaseDay = Static<typeof CaseDay>

export const CaseDetail = Type.Object({ id: Id, ...caseSides, fileVOList: Type.Array(DatumFile) })
export type CaseDetail = Static<typeof CaseDetail>

/** The case creation request: files to listed members (`toUserType` 1) or to everyone the sender leads (2). */
export const AddCaseBody = Type.Object({
  content: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 2000, errorMessage: '内容最多2000个字' })])),
  fileDTOS: Type.Array(FileDto, { minItems: 1, maxItems: 20, errorMessage: '请选择1~20个文件' }),
  skUserId: Type.Optional(IdOrNone),
  sourceId: Type.Optional(IdOrNone),
  toUserIds: Type.Optional(Type.Union([Type.Null(), Type.Array(IdOrNone, { maxItems: 500, errorMessage: '一次最多发送500人' })])),
  datumLibIds: Type.Optional(Type.Union([Type.Null(), Type.Array(IdOrNone)])),
  toUserType: Type.Optional(Type.Integer({ errorMessage: '发送范围不正确' })),
})
export type AddCaseBody = Static<typeof AddCaseBody>

/** Body of `api/actioncase/getCaseFileList`: files of the member's cases of one direction. */
export const CaseFileListBody = Type.Object({
  currentPage: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '页码不正确' })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, errorMessage: '每页条数应为1~100' })),
  skUserId: Type.Optional(IdOrNone),
  sendType: Type.Optional(SendType),
  fileType: Type.Optional(Type.String({ maxLength: 10, errorMessage: '文件类型不正确' })),
  keyword: Type.Optional(Type.String({ maxLength: 100, errorMessage: '搜索关键字最多100个字' })),
  fileName: Type.Optional(Type.String({ maxLength: 100, errorMessage: '搜索关键字最多100个字' })),
})
export type CaseFileListBody = Static<typeof CaseFileListBody>

export const CaseListAnswer = Envelope(Type.Array(CaseDay))
export const CaseDetailAnswer = Envelope(CaseDetail)
export const CaseDone = NoResult
