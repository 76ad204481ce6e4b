import { Envelope, Id, Type, type Static } from './schema'
import { PageOf } from './plan'

/** A daily record as a search lists it; fields beyond these pass through as the record has them. */
export const DailyMatch = Type.Object(
  { id: Id, content: Type.String(), dailyTime: Type.String() },
  { additionalProperties: true },
)

export const DailySearchPage = PageOf(DailyMatch)
export type DailySearchPage = Omit<Static<typeof DailySearchPage>, 'dataList'> & { dataList: import('./types').DailyRecord[] }

export const TagRecord = Type.Object({ id: Id, name: Type.String() })

export const DailySearchAnswer = Envelope(DailySearchPage)
export const TagListAnswer = Envelope(Type.Array(TagRecord))
