// A record's visits are written by the log route and by the seed alike; one mapping keeps the columns in step.
import type { NewRow } from '../db/tables'

export interface VisitFields {
  type: number
  visitName: string
  addBookId: number | null
  giftName: string
  giftPrice: number
}

/** A visit as stored under its record. */
export function visitRow(recordId: number, v: VisitFields): NewRow<'record_visits'> {
  return { record_id: recordId, type: v.type, visit_name: v.visitName, add_book_id: v.addBookId, gift_name: v.giftName, gift_price: v.giftPrice }
}
