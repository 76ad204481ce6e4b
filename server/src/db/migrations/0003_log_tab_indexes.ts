// Indexes for the log tab's calls. A day's plan items are read in their order, so the index carries
// the order too and no sort is needed; the publisher picker finds members by their teacher's number.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('plans_user_day_sort').ifNotExists().on('plans').columns(['user_id', 'plan_day', 'sort', 'id']).execute()
  // Its columns lead the one above.
  await db.schema.dropIndex('plans_user_day').ifExists().execute()
  await db.schema.createIndex('users_teacher').ifNotExists().on('users').column('teacher_phone').execute()
}
