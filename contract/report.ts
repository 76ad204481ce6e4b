import { Envelope, Id, Type, UserParams, type Static, PageOf } from './schema'

/** 1 today, 2 this week, 3 this month, 4 the year. */
export const PeriodCode = Type.Unsafe<1 | 2 | 3 | 4>({ type: 'integer', enum: [1, 2, 3, 4], errorMessage: '统计周期不正确' })
export type PeriodCode = Static<typeof PeriodCode>

/** 1 the caller's team down the chain, 2 the caller alone, 3 one of the caller's groups (with `groupId`). */
export const SearchType = Type.Unsafe<1 | 2 | 3>({ type: 'integer', enum: [1, 2, 3], errorMessage: '统计范围不正确' })
export type SearchType = Static<typeof SearchType>

const Year = Type.Integer({ minimum: 1901, maximum: 2100, errorMessage: '年份不正确' })

export const ReportParams = UserParams

export const ReportQuery = Type.Object({
  userId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })),
  type: Type.Optional(PeriodCode),
  year: Type.Optional(Year),
  searchType: Type.Optional(SearchType),
  groupId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '分组不正确' })),
})
export type ReportQuery = Static<typeof ReportQuery>

/** The six counted metrics and the number of daily logs. */
export const ReportMap = Type.Object({
  visitCount: Type.Number(),
  addCount: Type.Number(),
  studyCount: Type.Number(),
  otherCount: Type.Number(),
  giftPrice: Type.Number(),
  giftCount: Type.Number(),
  dailyCount: Type.Number(),
})
export type ReportMap = Static<typeof ReportMap>

export const ReportResult = Type.Object({ groupResultMap: ReportMap, myResultMap: ReportMap })
export type ReportResult = Static<typeof ReportResult>
export const ReportAnswer = Envelope(ReportResult)

/** One point of a metric over time: `time` is "yyyy-mm-dd" for day points, "yyyy-mm" for month points. */
export const ReportPoint = Type.Object({ time: Type.String(), totalCount: Type.Number() })
export type ReportPoint = Static<typeof ReportPoint>
export const PointsAnswer = Envelope(Type.Array(ReportPoint))

export const TagCount = Type.Object({ tagName: Type.String(), totalCount: Type.Number() })
export type TagCount = Static<typeof TagCount>
export const TagCountAnswer = Envelope(Type.Array(TagCount))

/** Logs written (`totalCount`) against logs expected (`payable`). */
export const DailyReport = Type.Object({ totalCount: Type.Number(), payable: Type.Number() })
export type DailyReport = Static<typeof DailyReport>
export const DailyReportAnswer = Envelope(DailyReport)

export const GroupDailyQuery = Type.Composite([
  ReportQuery,
  Type.Object({
    /** 0 fewest written first ("正序"), 1 most written first. */
    sort: Type.Optional(Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1], errorMessage: '排序不正确' })),
    keyword: Type.Optional(Type.String({ maxLength: 20, errorMessage: '搜索内容最多20个字' })),
    currentPage: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '页码不正确' })),
    pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 500, errorMessage: '每页条数不正确' })),
  }),
])

export const GroupDailyRow = Type.Object({
  id: Id,
  name: Type.String(),
  headImg: Type.String(),
  position: Type.String(),
  writeCount: Type.Number(),
  totalCount: Type.Number(),
})
export type GroupDailyRow = Static<typeof GroupDailyRow>

export const GroupDailyPage = PageOf(GroupDailyRow, { total: Type.Integer() })
export type GroupDailyPage = Static<typeof GroupDailyPage>
export const GroupDailyAnswer = Envelope(GroupDailyPage)

/** `api/report/getGrowthReport/{id}`: 1 visits, 2 recruitment, 3 gifts, 4 gift money, 5 study, 6 daily logs. */
export const GrowthParams = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }) })
export const GrowthQuery = Type.Object({
  userId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })),
  type: Type.Optional(PeriodCode),
  tagType: Type.Unsafe<1 | 2 | 3 | 4 | 5 | 6>({ type: 'integer', enum: [1, 2, 3, 4, 5, 6], errorMessage: '指标不正确' }),
  year: Type.Optional(Year),
})
export const GrowthAnswer = Envelope(Type.Union([Type.Array(ReportPoint), DailyReport]))
