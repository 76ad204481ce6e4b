// The month marks (a member's or a whole team's) read the first save of each day's records: with the
// time in the index they are read from the index alone.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('records_user_day_created').ifNotExists().on('records').columns(['user_id', 'daily_time', 'created_at']).execute()
  // Its columns lead the one above.
  await db.schema.dropIndex('records_user_day').ifExists().execute()
}
