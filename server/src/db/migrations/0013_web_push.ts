// Logging out forgets the push subscriptions made under that login: found by the session.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('web_push_subscriptions_session').ifNotExists().on('web_push_subscriptions').column('session_hash').execute()
}
