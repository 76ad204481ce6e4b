// The first answer to each client-made request id, so a write sent again (a retry, a double tap,
// a replayed offline write) is stored once; and the Web Push subscriptions of each device.
import type { Kysely } from 'kysely'
import { TIME, notNull, serialTable } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('idempotency_keys')
    .ifNotExists()
    .addColumn('scope', 'text', notNull)
    .addColumn('idem_key', 'text', notNull)
    .addColumn('route', 'text', notNull)
    .addColumn('status_code', 'integer')
    .addColumn('body', 'text')
    .addColumn('content_type', 'text')
    .addColumn('created_at', TIME, notNull)
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['scope', 'idem_key'])
    .execute()
  await db.schema.createIndex('idempotency_keys_created').ifNotExists().on('idempotency_keys').column('created_at').execute()

  await serialTable(db, 'web_push_subscriptions')
    .addColumn('user_id', 'integer', notNull)
    .addColumn('session_hash', 'text', notNull)
    .addColumn('endpoint', 'text', (c) => c.notNull().unique())
    .addColumn('p256dh', 'text', notNull)
    .addColumn('auth', 'text', notNull)
    .addColumn('created_at', TIME, notNull)
    .execute()
  await db.schema.createIndex('web_push_subscriptions_user').ifNotExists().on('web_push_subscriptions').column('user_id').execute()
}
