// The walk down a member's team looks up each member's reports within the company: one index seek a
// step instead of a pass over the company's members.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('users_company_superior').ifNotExists().on('users').columns(['company_id', 'superior_phone']).execute()
}
