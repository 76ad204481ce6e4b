// The management side: tags of daily records as rows and the owner and day of every visit entry
// (so a period's report reads one index range), the members' own groups of colleagues, and follows.
import { type Kysely, sql } from 'kysely'
import { TIME, engineOf, notNull, serialTable } from './kit'

/**
 * A larger page means fewer reads but a longer INSERT, because the tags of a whole page go into
 * one statement.
 */
const BATCH = 500

/**
 * The steps on record_visits depend on their order: add the columns, fill them, index them, then
 * install the triggers. Adding a column has no existence check, unlike the indexes, so a second
 * run would stop there.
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
  // The name is in the index so that a member's tags over a period can be counted from the index
  // alone, without reading the table.
  await db.schema.createIndex('record_tags_user_day').ifNotExists().on('record_tags').columns(['user_id', 'daily_time', 'name']).execute()
  await db.schema.createIndex('record_tags_record').ifNotExists().on('record_tags').column('record_id').execute()

  // A visit entry carries its record's owner and day, filled by the database whoever writes it.
  await db.schema.alterTable('record_visits').addColumn('user_id', 'integer').execute()
  // Both columns accept null. Existing rows have no value until the UPDATE below, and on SQLite a
  // new row is stored before its trigger fills it.
  await db.schema.alterTable('record_visits').addColumn('daily_time', 'text').execute()
  // Fills the entries that exist already, since the triggers act only on later inserts and
  // changes. An entry whose record belongs to member 7 gets user_id 7 and that record's day.
  await sql`UPDATE record_visits SET
      user_id = (SELECT r.user_id FROM records r WHERE r.id = record_visits.record_id),
      daily_time = (SELECT r.daily_time FROM records r WHERE r.id = record_visits.record_id)`.execute(db)
  // Member and day select the range; the three columns after them let a report read type and gift
  // from the index itself. Building it after the UPDATE spares the bulk fill from maintaining it.
  await db.schema
    .createIndex('record_visits_user_day')
    .ifNotExists()
    .on('record_visits')
    .columns(['user_id', 'daily_time', 'type', 'gift_price', 'gift_name'])
    .execute()
  // Needs the new columns and record_tags in place, because the trigger on records writes to both
  // tables.
  await ownerTriggers(db)

  await serialTable(db, 'user_groups')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('user_groups_user').ifNotExists().on('user_groups').column('user_id').execute()

  await serialTable(db, 'group_users')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('user_groups.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', TIME, notNull)
    .addUniqueConstraint('group_users_pair', ['group_id', 'user_id'])
    .execute()
  // Finds the groups a member was put into, which the unique pair can't do because it starts with
  // group_id.
  await db.schema.createIndex('group_users_user').ifNotExists().on('group_users').column('user_id').execute()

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
  for (;;) {
    const rows: Array<{ id: number; user_id: number; daily_time: string; tags: string }> = await db
      .selectFrom('records')
      .select(['id', 'user_id', 'daily_time', 'tags'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(BATCH)
      .execute()
    // Only an empty page ends the loop, not a short one, so a last page of 200 rows costs one more
    // read.
    if (rows.length === 0) break
    after = rows[rows.length - 1].id
    // Owner and day come from the same row as the tags, so the copies agree with the record. A tag
    // listed twice on a record gives two rows.
    const values = rows.flatMap((r) =>
      parseTags(r.tags).map((t) => ({ record_id: r.id, user_id: r.user_id, daily_time: r.daily_time, tag_id: t.id, name: t.name })),
    )
    if (values.length) await db.insertInto('record_tags').values(values).execute()
  }
}

/** New visit entries take their record's owner and day; a record moved to another day takes its entries along. */
async function ownerTriggers(db: Kysely<any>): Promise<void> {
  // The engines need different triggers: a SQLite trigger can't assign to NEW, so it updates the
  // stored row afterwards, while PostgreSQL changes the row before it is written.
  if (engineOf(db) === 'sqlite') {
    // Runs after the insert because the UPDATE finds the row by its id. Values the writer gave for
    // the two columns are overwritten.
    await sql`CREATE TRIGGER IF NOT EXISTS record_visits_owner AFTER INSERT ON record_visits BEGIN
        UPDATE record_visits SET
          user_id = (SELECT r.user_id FROM records r WHERE r.id = NEW.record_id),
          daily_time = (SELECT r.daily_time FROM records r WHERE r.id = NEW.record_id)
        WHERE id = NEW.id;
      END`.execute(db)
    // Covers tags as well as visits. Inserts into record_tags have no trigger, so whoever adds a
    // tag has to supply owner and day, as the backfill in up does.
    await sql`CREATE TRIGGER IF NOT EXISTS records_moved AFTER UPDATE OF user_id, daily_time ON records BEGIN
        UPDATE record_visits SET user_id = NEW.user_id, daily_time = NEW.daily_time WHERE record_id = NEW.id;
        UPDATE record_tags SET user_id = NEW.user_id, daily_time = NEW.daily_time WHERE record_id = NEW.id;
      END`.execute(db)
    return
  }
  // Setting NEW in a BEFORE trigger changes the row about to be stored, so no second write is
  // needed. Returning NEW is required: returning null would drop the insert.
  await sql`CREATE OR REPLACE FUNCTION record_visits_owner() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      SELECT r.user_id, r.daily_time INTO NEW.user_id, NEW.daily_time FROM records r WHERE r.id = NEW.record_id;
      RETURN NEW;
    END $$`.execute(db)
  // Dropping first lets the CREATE below succeed when the trigger already exists.
  await sql`DROP TRIGGER IF EXISTS record_visits_owner ON record_visits`.execute(db)
  await sql`CREATE TRIGGER record_visits_owner BEFORE INSERT ON record_visits FOR EACH ROW EXECUTE FUNCTION record_visits_owner()`.execute(db)
  await sql`CREATE OR REPLACE FUNCTION records_moved() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE record_visits SET user_id = NEW.user_id, daily_time = NEW.daily_time WHERE record_id = NEW.id;
      UPDATE record_tags SET user_id = NEW.user_id, daily_time = NEW.daily_time WHERE record_id = NEW.id;
      RETURN NEW;
    END $$`.execute(db)
  await sql`DROP TRIGGER IF EXISTS records_moved ON records`.execute(db)
  // The column list keeps other edits of a record from rewriting its visits and tags.
  await sql`CREATE TRIGGER records_moved AFTER UPDATE OF user_id, daily_time ON records FOR EACH ROW EXECUTE FUNCTION records_moved()`.execute(db)
}

/**
 * Turns the JSON text of a record's tags into typed pairs and returns an empty list for text that
 * doesn't parse or isn't an array.
 */
function parseTags(text: string): Array<{ id: number; name: string }> {
  try {
    const list = JSON.parse(text) as unknown
    if (!Array.isArray(list)) return []
    // Non-objects and null go first, as reading id on null would throw. Then "12" becomes 12,
    // while a missing id turns into NaN and is dropped, as is 1.5.
    return list
      .filter((t): t is { id: unknown; name: unknown } => !!t && typeof t === 'object')
      .map((t) => ({ id: Number(t.id), name: String(t.name ?? '') }))
      .filter((t) => Number.isSafeInteger(t.id) && t.name !== '')
  } catch {
    return []
  }
}
