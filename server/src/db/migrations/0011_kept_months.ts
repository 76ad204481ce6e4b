// The kept aggregates per member and month, filled from the records already there.
import type { Kysely } from 'kysely'
import { fillKept } from '../../report/kept'
import { int } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  let t = db.schema
    .createTable('member_months')
    .ifNotExists()
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('month', 'text', (c) => c.notNull())
  for (const col of ['written_days', 'late_days', 'shown_days', 'logs', 'visits', 'adds', 'gifts', 'study', 'other_tags'])
    t = t.addColumn(col, 'integer', int(0))
  // Cents of a month's gifts can pass what a 32-bit integer holds.
  t = t.addColumn('gift_cents', 'bigint', int(0))
  await t.addPrimaryKeyConstraint('member_months_key', ['user_id', 'month']).execute()
  await fillKept(db)
}
