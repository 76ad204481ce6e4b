import { Code, DayText, Envelope, Type, type Static } from './schema'

/** What my-share sends: a link to a read-only page of the service. */
export const ShareDayRecord = Type.Object({
  shareUrl: Type.String(),
  shareTitle: Type.String(),
  shareContent: Type.String(),
  shareImgUrl: Type.String(),
})
export type ShareDayRecord = Static<typeof ShareDayRecord>
export const ShareDayAnswer = Envelope(ShareDayRecord)

/** 0 not submitted, 1 submitted, -1 everybody. */
export const SubmitFilter = Code([0, 1, -1], '筛选条件')
export type SubmitFilter = Static<typeof SubmitFilter>

export const TeamShareParams = Type.Object({
  userId: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }),
  day: DayText(),
  filter: SubmitFilter,
})
export const MemberShareParams = Type.Object({
  userId: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }),
  date: DayText(),
})
/** The public page: only the signed link token. */
export const SharePageQuery = Type.Object({ t: Type.String({ maxLength: 1000, errorMessage: '链接不正确' }) })
