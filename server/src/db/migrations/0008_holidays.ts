// The holidays the message centre announces, one row per day and name; and the index its paging reads.
import type { Kysely } from 'kysely'
import { notNull, serialTable } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  await serialTable(db, 'holidays')
    .addColumn('day', 'text', notNull)
    .addColumn('name', 'text', notNull)
    .addUniqueConstraint('holidays_day_name', ['day', 'name'])
    .execute()
  // The message centre pages a member's messages newest first.
  await db.schema.createIndex('messages_user_created').ifNotExists().on('messages').columns(['user_id', 'created_at']).execute()
}
