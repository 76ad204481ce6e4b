/* Daily records: the entries of a member's summary of a day. */
import type { DailyRecord, Id, NotReadCount } from '@contract/types'
import { request, type MyToastHandle } from '@/utils/https'

const seg = (id: Id | string) => encodeURIComponent(String(id))

/** POST api/record/getNotReadCount/{userId}: reminders to write that the member has not seen yet. */
export function getNotReadCount(userId: Id | string, myToastRef?: MyToastHandle): Promise<NotReadCount | null> {
  return request<NotReadCount | null>({ url: `api/record/getNotReadCount/${seg(userId)}`, method: 'POST', myToastRef })
}

/** POST api/record/bathSaveOrUpdateDaily/{userId}: saves records, updating those that have an id. */
export function bathSaveOrUpdateDaily(userId: Id | string, records: Partial<DailyRecord>[], myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: `api/record/bathSaveOrUpdateDaily/${seg(userId)}`, method: 'POST', data: records, myToastRef })
}
