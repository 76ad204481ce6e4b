import { Envelope, Type, type Static, PageOf } from './schema'
import { DailyRecord, Tag } from './record'

/** `api/record/getDailyPage`: a page of the member's daily records that hold the keyword. */
export const DailySearchPage = PageOf(DailyRecord, { totalCount: Type.Integer() })
export type DailySearchPage = Static<typeof DailySearchPage>

export const DailySearchAnswer = Envelope(DailySearchPage)
export const TagListAnswer = Envelope(Type.Array(Tag))
