// The numbers each client address tried (logins that failed, SMS codes sent), so one address spraying
// a password or asking codes over many numbers meets a limit; shared by every service instance.
import type { Kysely } from 'kysely'
import { TIME, notNull } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('address_numbers')
    .ifNotExists()
    .addColumn('scope', 'text', notNull)
    .addColumn('address', 'text', notNull)
    .addColumn('phone', 'text', notNull)
    .addColumn('at', TIME, notNull)
    .addPrimaryKeyConstraint('address_numbers_key', ['scope', 'address', 'phone'])
    .execute()
  await db.schema.createIndex('address_numbers_at').ifNotExists().on('address_numbers').column('at').execute()
}
