// The document library: personal folders and files, resource groups with their members and files.
// A file row points at an object of the storage by its key; several rows may share one object.
import type { Kysely } from 'kysely'
import { TIME, int, notNull, serialTable, text0 } from './kit'

/**
 * Column order is kept as given and decides which searches the index can serve. The existence
 * check compares the name only, so a changed column list under an existing name would leave the
 * old index as it is.
 */
async function index(db: Kysely<any>, name: string, table: string, columns: string[]) {
  await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute()
}

/**
 * Parents are created before the tables that refer to them: folders before files, groups before
 * members and group files, group files before the read marks.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Deleting a folder does not delete its files. Their folder_id turns null, which moves them to
  // the root of the library.
  await serialTable(db, 'datum_folders')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .addColumn('created_at', TIME, notNull)
    .execute()
  await index(db, 'datum_folders_user', 'datum_folders', ['user_id'])

  // folder_id null: the root of the member's library.
  await serialTable(db, 'datum_files')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('folder_id', 'integer', (c) => c.references('datum_folders.id').onDelete('set null'))
    .addColumn('file_name', 'text', notNull)
    .addColumn('file_key', 'text', notNull)
    .addColumn('file_type', 'text', notNull)
    .addColumn('file_size', 'integer', int(0))
    .addColumn('upload_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('not_read', 'integer', int(0))
    .addColumn('created_at', TIME, notNull)
    .execute()
  // After the member and the folder are fixed, the rows lie in order of created_at, so a folder
  // can be listed by time without a sort.
  await index(db, 'datum_files_user_folder', 'datum_files', ['user_id', 'folder_id', 'created_at'])
  // Finds the rows that still hold a key. Deleting a row, also by cascade, touches the database
  // only and leaves the stored object where it is.
  await index(db, 'datum_files_key', 'datum_files', ['file_key'])

  // A group needs an owner but not a company. Deleting either one deletes the group, and the
  // cascades below then take its members, files and read marks.
  await serialTable(db, 'team_datums')
    .addColumn('company_id', 'integer', (c) => c.references('companies.id').onDelete('cascade'))
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .addColumn('notice', 'text', text0)
    .addColumn('created_at', TIME, notNull)
    .execute()

  // user_type: 0 member, 1 owner, 2 administrator.
  await db.schema
    .createTable('team_datum_members')
    .ifNotExists()
    .addColumn('team_id', 'integer', (c) => c.notNull().references('team_datums.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('user_type', 'integer', int(0))
    .addColumn('created_at', TIME, notNull)
    .addPrimaryKeyConstraint('team_datum_members_pk', ['team_id', 'user_id'])
    .execute()
  // The primary key leads with team_id, so finding the groups of one member needs this index.
  await index(db, 'team_datum_members_user', 'team_datum_members', ['user_id'])

  // When the uploader's account is deleted the file stays with the group and upload_user_id
  // becomes null, so readers of this column have to handle null.
  await serialTable(db, 'team_datum_files')
    .addColumn('team_id', 'integer', (c) => c.notNull().references('team_datums.id').onDelete('cascade'))
    .addColumn('file_name', 'text', notNull)
    .addColumn('file_key', 'text', notNull)
    .addColumn('file_type', 'text', notNull)
    .addColumn('file_size', 'integer', int(0))
    .addColumn('upload_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', TIME, notNull)
    .execute()
  await index(db, 'team_datum_files_team', 'team_datum_files', ['team_id', 'created_at'])
  // Nothing stops a key from standing here and in datum_files at once, so whether an object is
  // still in use can't be told from one table.
  await index(db, 'team_datum_files_key', 'team_datum_files', ['file_key'])

  // A member has opened a group's file.
  await db.schema
    .createTable('team_datum_reads')
    .ifNotExists()
    .addColumn('file_id', 'integer', (c) => c.notNull().references('team_datum_files.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('team_datum_reads_pk', ['file_id', 'user_id'])
    .execute()
}
