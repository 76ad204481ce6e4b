/*
 * Who becomes a member of a company. Typing a company's name never does by itself: a name no company
 * has makes a new company led by its maker; an existing company takes a member on its invitation (a
 * signed, expiring token naming the company and the inviter) or on its leader's yes to a request.
 */
import { sql } from 'kysely'
import type { Db } from '../db/index'
import { shape } from '../db/compiled'
import { DAY } from '../common/time'
import { readJson, serviceKey, signJson } from './shareLinks'

export const INVITE_TTL = 7 * DAY
const KEY_NAME = 'invitations'

interface InviteClaim {
  /** the company */
  c: number
  /** the inviter, and their account's creation time: a number registered again invites nobody */
  u: number
  uc: number
  /** expires, milliseconds since the epoch */
  x: number
}

/** An invitation into the inviter's company, or '' when the inviter is in none. */
export async function issueInvite(db: Db, inviterId: number, now: number): Promise<string> {
  const u = await db.selectFrom('users').select(['company_id', 'created_at']).where('id', '=', inviterId).executeTakeFirst()
  if (!u?.company_id) return ''
  const claim: InviteClaim = { c: u.company_id, u: inviterId, uc: u.created_at, x: now + INVITE_TTL }
  return signJson(await serviceKey(db, KEY_NAME), claim)
}

export interface Invitation {
  companyId: number
  companyName: string
  inviterId: number
  inviterName: string
}

/** The invitation a token holds while it is whole, unexpired and its inviter still in that company; else null. */
export async function readInvite(db: Db, token: string | undefined, now: number): Promise<Invitation | null> {
  if (!token) return null
  const claim = readJson(await serviceKey(db, KEY_NAME), token) as InviteClaim | null
  if (!claim || ![claim.c, claim.u, claim.uc, claim.x].every(Number.isSafeInteger) || claim.x <= now) return null
  const row = await db
    .selectFrom('users as u')
    .innerJoin('companies as c', 'c.id', 'u.company_id')
    .select(['c.id', 'c.name as company_name', 'u.name', 'u.created_at'])
    .where('u.id', '=', claim.u)
    .where('u.company_id', '=', claim.c)
    .executeTakeFirst()
  if (!row || Number(row.created_at) !== claim.uc) return null
  return { companyId: row.id, companyName: row.company_name, inviterId: claim.u, inviterName: row.name }
}

/**
 * The member who answers requests to join: the company's maker while still in it, else its first
 * member at the top of the superior chain, else its first member; null for a company nobody is in.
 */
export async function companyLeader(db: Db, companyId: number): Promise<number | null> {
  const { rows } = await sql<{ id: number }>`
    SELECT u.id FROM users u LEFT JOIN companies c ON c.id = u.company_id
    WHERE u.company_id = ${companyId}
    ORDER BY CASE WHEN u.id = c.leader_id THEN 0
      WHEN NOT EXISTS (SELECT 1 FROM users s WHERE s.phone = u.superior_phone AND s.company_id = u.company_id AND s.id <> u.id) THEN 1
      ELSE 2 END, u.id
    LIMIT 1`.execute(db)
  return rows[0]?.id ?? null
}

export interface Placement {
  /** the member's company after the change */
  companyId: number | null
  /** a request now waits for this leader's answer */
  request?: { id: number; leaderId: number; companyName: string }
}

/**
 * The company a member's typed name puts them in. Any request of theirs still waiting is withdrawn;
 * a name of another existing company without its invitation files a request and leaves the member
 * where they were. Run it inside the transaction that writes the member.
 */
export async function placeInCompany(
  trx: Db,
  member: { id: number; companyId: number | null },
  typed: string,
  invite: Invitation | null,
  now: number,
): Promise<Placement> {
  await trx.deleteFrom('join_requests').where('user_id', '=', member.id).where('state', '=', 0).execute()
  const name = typed.trim()
  if (!name) return { companyId: null }
  const made = await trx
    .insertInto('companies')
    .values({ name, created_at: now, leader_id: member.id })
    .onConflict((oc) => oc.column('name').doNothing())
    .returning('id')
    .executeTakeFirst()
  if (made) return { companyId: made.id }
  const company = await trx.selectFrom('companies').select(['id', 'name']).where('name', '=', name).executeTakeFirstOrThrow()
  if (company.id === member.companyId || invite?.companyId === company.id) return { companyId: company.id }
  const leaderId = await companyLeader(trx, company.id)
  if (leaderId === null || leaderId === member.id) {
    // Nobody is left in it to ask: whoever takes the name up leads it.
    await trx.updateTable('companies').set({ leader_id: member.id }).where('id', '=', company.id).execute()
    return { companyId: company.id }
  }
  const superior = await trx.selectFrom('users').select('superior_phone').where('id', '=', member.id).executeTakeFirstOrThrow()
  const row = await trx
    .insertInto('join_requests')
    .values({ user_id: member.id, company_id: company.id, state: 0, superior_phone: superior.superior_phone, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { companyId: member.companyId, request: { id: row.id, leaderId, companyName: company.name } }
}

/** The company whose leader has yet to answer the member's request, if any. */
const waitingJoin = shape((db, a: { userId: number }) =>
  db
    .selectFrom('join_requests as r')
    .innerJoin('companies as c', 'c.id', 'r.company_id')
    .select('c.name')
    .where('r.user_id', '=', a.userId)
    .where('r.state', '=', 0),
)

export async function waitingCompanyName(db: Db, userId: number): Promise<string | null> {
  const row = await waitingJoin.first(db, { userId })
  return row?.name ?? null
}
