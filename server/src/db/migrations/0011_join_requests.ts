// Joining an existing company takes its invitation or its leader's yes: the company remembers who
// leads it, and a request waits here until that leader answers.
import type { Kysely } from 'kysely'
import { TIME, int, notNull, serialTable, text0 } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('companies').addColumn('leader_id', 'integer').execute()
  await db.schema.alterTable('invite_cards').addColumn('link', 'text', text0).execute()
  await serialTable(db, 'join_requests')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    // 0 waiting, 1 accepted, 2 declined
    .addColumn('state', 'integer', int(0))
    .addColumn('superior_phone', 'text', text0)
    .addColumn('created_at', TIME, notNull)
    .addColumn('decided_at', TIME)
    .execute()
  await db.schema.createIndex('join_requests_company').ifNotExists().on('join_requests').columns(['company_id', 'state']).execute()
  await db.schema.createIndex('join_requests_user').ifNotExists().on('join_requests').columns(['user_id', 'state']).execute()
}
