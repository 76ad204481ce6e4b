import { sql } from 'kysely'
import type { Db } from '../db/index'
import { shape } from '../db/compiled'

/**
 * Whether `leaderId` stands above `memberId` in the chain of direct superiors (superior, the superior's
 * superior, ...) within the member's company: a number named in another company leads nobody here.
 * UNION without a depth column: a cycle in the chain ends the walk.
 */
const leaderUp = shape(
  (_db, a: { leaderId: number; memberId: number }) => sql<{ hit: number }>`
    WITH RECURSIVE up(id, superior_phone, company_id) AS (
      SELECT id, superior_phone, company_id FROM users WHERE id = ${a.memberId}
      UNION
      SELECT u.id, u.superior_phone, u.company_id FROM users u
      JOIN up ON up.superior_phone <> '' AND u.phone = up.superior_phone AND u.company_id = up.company_id
    )
    SELECT 1 AS hit FROM up WHERE id = ${a.leaderId} LIMIT 1`,
)

export async function isLeaderOf(db: Db, leaderId: number, memberId: number): Promise<boolean> {
  if (leaderId === memberId) return false
  return (await leaderUp.first(db, { leaderId, memberId })) !== undefined
}

/** Whether the member has anyone naming them as direct superior. */
const aReport = shape((db, a: { userId: number }) =>
  db
    .selectFrom('users as c')
    .innerJoin('users as me', 'c.superior_phone', 'me.phone')
    .select(sql<number>`1`.as('hit'))
    .where('me.id', '=', a.userId)
    .whereRef('c.id', '<>', 'me.id')
    .whereRef('c.company_id', '=', 'me.company_id')
    .limit(1),
)

export async function hasChildren(db: Db, userId: number): Promise<boolean> {
  return (await aReport.first(db, { userId })) !== undefined
}

export const ONLY_ME = 1

/** Who may see an item of `ownerId` marked with `permissions`: the owner, and for the rest the owner's leaders. */
export async function canSeeItem(db: Db, viewerId: number, ownerId: number, permissions: number): Promise<boolean> {
  if (viewerId === ownerId) return true
  if (permissions === ONLY_ME) return false
  return isLeaderOf(db, viewerId, ownerId)
}

const companiesOf = shape((db, a: { ids: readonly number[] }) => db.selectFrom('users').select(['id', 'company_id']).where('id', 'in', a.ids))

export async function sameCompany(db: Db, a: number, b: number): Promise<boolean> {
  const rows = await companiesOf.execute(db, { ids: [a, b] })
  const ca = rows.find((r) => r.id === a)?.company_id ?? null
  const cb = rows.find((r) => r.id === b)?.company_id ?? null
  return ca !== null && ca === cb
}
