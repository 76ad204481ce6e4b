// Notifications waiting for a member with no device online, kept where every instance sees them
// and a restart does not lose them.
import type { Kysely } from 'kysely'
import { TIME, notNull, serialTable } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  await serialTable(db, 'push_pending').addColumn('alias', 'text', notNull).addColumn('frame', 'text', notNull).addColumn('created_at', TIME, notNull).execute()
  await db.schema.createIndex('push_pending_alias').ifNotExists().on('push_pending').columns(['alias', 'id']).execute()
}
