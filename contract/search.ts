import { Envelope, Type, type Static } from './schema'
import { PageOf } from './plan'
import { DailyRecord, Tag } from './record'

/** `api/record/getDailyPage`: a page of the member's daily records that hold the keyword. */
export const DailySearchPage = PageOf(DailyRecord)
export type DailySearchPage = Static<typeof DailySearchPage>

export const DailySearchAnswer = Envelope(DailySearchPage)
export const TagListAnswer = Envelope(Type.Array(Tag))
