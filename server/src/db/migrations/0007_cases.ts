// Case logs: a leader sends files to members; each sending is a case with its receivers and files.
// The notice of a resource group remembers who wrote it and when.
import type { Kysely } from 'kysely'
import { TIME, int, notNull, serialTable, text0 } from './kit'

/**
 * The case table comes before its receivers and files, which refer to it. The last two steps
 * change team_datums, which has to exist already.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // to_user_type: 2 everyone the sender leads, otherwise the listed members.
  await serialTable(db, 'action_cases')
    .addColumn('from_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('to_user_type', 'integer', int(0))
    .addColumn('content', 'text', text0)
    .addColumn('day', 'text', notNull)
    .addColumn('sender_hidden', 'integer', int(0))
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('action_cases_from_day').ifNotExists().on('action_cases').columns(['from_user_id', 'day']).execute()

  // The read and hidden marks sit on the pair, so they are separate for each receiver and from
  // sender_hidden on the case. The day is a second copy with no trigger here to keep it equal, so
  // the writer has to fill both.
  await db.schema
    .createTable('action_case_users')
    .ifNotExists()
    .addColumn('case_id', 'integer', (c) => c.notNull().references('action_cases.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', notNull)
    .addColumn('have_read', 'integer', int(0))
    .addColumn('hidden', 'integer', int(0))
    .addPrimaryKeyConstraint('action_case_users_pk', ['case_id', 'user_id'])
    .execute()
  // The copied day lets a member's cases for a period be found here without joining action_cases.
  await db.schema.createIndex('action_case_users_user_day').ifNotExists().on('action_case_users').columns(['user_id', 'day']).execute()

  await serialTable(db, 'action_case_files')
    .addColumn('case_id', 'integer', (c) => c.notNull().references('action_cases.id').onDelete('cascade'))
    .addColumn('file_name', 'text', notNull)
    .addColumn('file_key', 'text', notNull)
    .addColumn('file_type', 'text', notNull)
    .addColumn('file_size', 'integer', int(0))
    .execute()
  await db.schema.createIndex('action_case_files_case').ifNotExists().on('action_case_files').column('case_id').execute()
  // Looks up rows by storage key, which may repeat across cases because the index is not unique.
  await db.schema.createIndex('action_case_files_key').ifNotExists().on('action_case_files').column('file_key').execute()

  // A plain number without a foreign key: deleting the user does not clear it, so it can name a
  // member who no longer exists.
  await db.schema.alterTable('team_datums').addColumn('notice_user_id', 'integer').execute()
  // Groups that exist already get null in both new columns.
  await db.schema.alterTable('team_datums').addColumn('notice_time', TIME).execute()
}
