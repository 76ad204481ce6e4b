import { DayText, Envelope, Type, UserParams, type Static } from './schema'
import { DailyRecord, MonthWriteMark } from './record'

export const PreviewDailyQuery = Type.Object({ dateTime: DayText() })

/** Payload of `api/record/getPreviewDailyInfo/{userId}`: the day's records in the order they were written. */
export const PreviewDaily = Type.Object({ data: Type.Array(DailyRecord) })
export type PreviewDaily = Static<typeof PreviewDaily>
export const PreviewDailyAnswer = Envelope(PreviewDaily)

export const MonthWriteQuery = Type.Object({
  monthTime: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', errorMessage: '月份格式不正确，应为yyyy-mm' }),
})

/**
 * Payload of `api/record/getMonthWrite`: one mark per day of the month, in day order.
 * `writeType`: 0 nothing written; 1 written on the day itself (at least one record saved before the
 * day was over); 2 written late (every record of the day was first saved after the day).
 */
export const MonthWrite = Type.Object({ dailyList: Type.Array(MonthWriteMark) })
export type MonthWrite = Static<typeof MonthWrite>
export const MonthWriteAnswer = Envelope(MonthWrite)

export const WRITE_NONE = 0
export const WRITE_ON_DAY = 1
export const WRITE_LATE = 2

export const DailyIdParams = Type.Object({ id: Type.Integer({ minimum: 1, errorMessage: '记录ID不正确' }) })

export { UserParams }
