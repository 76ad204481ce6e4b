// Keys the service makes for itself (the signing key of shared day links): one random value per
// database, so every instance on it signs and checks alike and no key ships in the code.
import type { Kysely } from 'kysely'
import { notNull } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('service_keys')
    .ifNotExists()
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('secret', 'text', notNull)
    .execute()
}
