// Counters of attempts per client address (picture codes, SMS codes, logins, password resets), in
// fixed windows, shared by every service instance on the database.
import type { Kysely } from 'kysely'
import { TIME, notNull } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('address_limits')
    .ifNotExists()
    .addColumn('scope', 'text', notNull)
    .addColumn('address', 'text', notNull)
    .addColumn('window_start', TIME, notNull)
    .addColumn('hits', 'integer', notNull)
    .addPrimaryKeyConstraint('address_limits_key', ['scope', 'address', 'window_start'])
    .execute()
  await db.schema.createIndex('address_limits_window').ifNotExists().on('address_limits').column('window_start').execute()
}
