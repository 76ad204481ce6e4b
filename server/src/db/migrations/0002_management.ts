// The management side: tags of daily records as rows (so reports count them in SQL), the members'
// own groups of colleagues, and follows.
import type { Kysely } from 'kysely'
import { TIME, notNull, serialTable } from './kit'

/**
 * Records read per round. It also bounds the insert: 500 records with 3 tags each give 1500 rows
 * of 5 columns, or 7500 bound values, and database engines limit how many one statement may take.
 */
const BATCH = 500

/**
 * Tables and indexes come first, then the tags already stored as JSON text on records are copied
 * into record_tags, which has to exist by that point.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // One row per tag on a daily record; owner and day are copied from the record so a period's
  // counts read one index.
  await serialTable(db, 'record_tags')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('records.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('daily_time', 'text', notNull)
    .addColumn('tag_id', 'integer', notNull)
    .addColumn('name', 'text', notNull)
    .execute()
  await db.schema.createIndex('record_tags_user_day').ifNotExists().on('record_tags').columns(['user_id', 'daily_time']).execute()
  // A foreign key does not bring an index on its own column. Without this one, deleting a record
  // would scan the whole table for its tags.
  await db.schema.createIndex('record_tags_record').ifNotExists().on('record_tags').column('record_id').execute()

  await serialTable(db, 'user_groups')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('user_groups_user').ifNotExists().on('user_groups').column('user_id').execute()

  // The unique pair keeps a colleague from being in the same group twice, and its leading group_id
  // also serves listing one group.
  await serialTable(db, 'group_users')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('user_groups.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', TIME, notNull)
    .addUniqueConstraint('group_users_pair', ['group_id', 'user_id'])
    .execute()
  await db.schema.createIndex('group_users_user').ifNotExists().on('group_users').column('user_id').execute()

  // The key has a direction: (7, 9) and (9, 7) are two separate follows, while a second (7, 9) is
  // refused.
  await db.schema
    .createTable('follows')
    .ifNotExists()
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('be_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', TIME, notNull)
    .addPrimaryKeyConstraint('follows_pair', ['user_id', 'be_user_id'])
    .execute()

  // Tags already on records, read once in batches.
  let after = 0
  // Pages by id instead of by offset. With ids 1 to 1200 the rounds end at 500, 1000 and 1200, and
  // a fourth, empty read stops the loop.
  for (;;) {
    const rows: Array<{ id: number; user_id: number; daily_time: string; tags: string }> = await db
      .selectFrom('records')
      .select(['id', 'user_id', 'daily_time', 'tags'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(BATCH)
      .execute()
    if (rows.length === 0) break
    // Moves on even when the page holds no tags, since otherwise the same page would be read
    // forever. The last id is the largest because of the ordering.
    after = rows[rows.length - 1].id
    const values = rows.flatMap((r) =>
      parseTags(r.tags).map((t) => ({ record_id: r.id, user_id: r.user_id, daily_time: r.daily_time, tag_id: t.id, name: t.name })),
    )
    // An INSERT needs at least one row, and a page of records without usable tags gives none.
    if (values.length) await db.insertInto('record_tags').values(values).execute()
  }
}

/**
 * Unusable text gives an empty list instead of an error, so one bad record can't stop the
 * migration. From [{"id":"3","name":"A"},{"id":4},5] only tag 3 remains: the second has no name
 * and the third is not an object.
 */
function parseTags(text: string): Array<{ id: number; name: string }> {
  try {
    const list = JSON.parse(text) as unknown
    if (!Array.isArray(list)) return []
    return list
      .filter((t): t is { id: unknown; name: unknown } => !!t && typeof t === 'object')
      .map((t) => ({ id: Number(t.id), name: String(t.name ?? '') }))
      .filter((t) => Number.isSafeInteger(t.id) && t.name !== '')
  } catch {
    return []
  }
}
