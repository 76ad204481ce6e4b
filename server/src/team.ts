import type { Db } from './db/index'

/**
 * Whether `leaderId` stands above `memberId` in the chain of direct superiors
 * (superior, the superior's superior, ...). A cycle in the chain ends the walk.
 */
export function isLeaderOf(db: Db, leaderId: number, memberId: number): boolean {
  if (leaderId === memberId) return false
  const row = db
    .prepare(
      `WITH RECURSIVE up(id, superior_phone) AS (
         SELECT id, superior_phone FROM users WHERE id = ?
         UNION
         SELECT u.id, u.superior_phone FROM users u JOIN up ON up.superior_phone <> '' AND u.phone = up.superior_phone
       )
       SELECT 1 AS hit FROM up WHERE id = ? LIMIT 1`,
    )
    .get(memberId, leaderId)
  return row !== undefined
}

/** Whether the member has anyone naming them as direct superior. */
export function hasChildren(db: Db, userId: number): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM users c JOIN users me ON c.superior_phone = me.phone WHERE me.id = ? AND c.id <> me.id LIMIT 1`)
      .get(userId) !== undefined
  )
}

export const ONLY_ME = 1

/** Who may see an item of `ownerId` marked with `permissions`: the owner, and for the rest the owner's leaders. */
export function canSeeItem(db: Db, viewerId: number, ownerId: number, permissions: number): boolean {
  if (viewerId === ownerId) return true
  if (permissions === ONLY_ME) return false
  return isLeaderOf(db, viewerId, ownerId)
}

export function sameCompany(db: Db, a: number, b: number): boolean {
  const row = db
    .prepare(`SELECT x.company_id AS ca, y.company_id AS cb FROM users x, users y WHERE x.id = ? AND y.id = ?`)
    .get(a, b) as { ca: number | null; cb: number | null } | undefined
  return !!row && row.ca !== null && row.ca === row.cb
}
