import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import type { Settings } from '../config'
import type { Clock } from '../common/time'
import { DAY } from '../common/time'
import { MSG, ServiceError, fail } from './envelope'
import { sha256 } from '../accounts/security'
import { isLeaderOf } from '../team/team'
import { shape } from '../db/compiled'

export interface Member {
  id: number
  phone: string
  name: string
  companyId: number | null
  deptId: number | null
  superiorPhone: string
  teacherPhone: string
  /** Hash of the token the request came with. */
  sessionHash: string
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
    now: Clock
  }
  interface FastifyRequest {
    /** The logged-in member; set on every route that needs a token. */
    member: Member
  }
}

/** Route patterns under /api/ and /common/ that answer without a token. */
export const TOKEN_FREE = new Set([
  '/common/getCheckCode',
  '/api/getPhoneCode/:phone',
  '/api/loginByName',
  '/api/regist',
  '/api/perfectUser/:userId',
  '/api/updatePwd',
])

export function needsToken(routeUrl: string | undefined): boolean {
  if (!routeUrl) return false
  return (routeUrl.startsWith('/api/') || routeUrl.startsWith('/common/')) && !TOKEN_FREE.has(routeUrl)
}

// Every request with a token runs it: compiled once.
const memberOfSession = shape((db, a: { hash: string; now: number }) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['u.id', 'u.phone', 'u.name', 'u.company_id', 'u.dept_id', 'u.superior_phone', 'u.teacher_phone', 's.expires_at'])
    .where('s.token_hash', '=', a.hash)
    .where('s.revoked', '=', 0)
    .where('s.expires_at', '>', a.now),
)

export async function findMember(db: Db, token: string, now: number) {
  return memberOfSession.first(db, { hash: sha256(token), now })
}

/**
 * Runs before body parsing, so a request without a valid token costs no parsing and learns
 * nothing about the route's input rules.
 */
export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('member', null as unknown as Member)
  app.addHook('onRequest', async (req, reply) => {
    if (!needsToken(req.routeOptions.url)) return
    const raw = req.headers.token
    const token = typeof raw === 'string' ? raw : ''
    const now = app.now()
    const row = token ? await findMember(app.db, token, now) : undefined
    if (!row) {
      return reply.code(200).send(fail(401, MSG.loginExpired))
    }
    const hash = sha256(token)
    // Sliding expiry: a member who keeps using the app stays logged in. Renewed at most daily.
    const ttl = app.settings.tokenTtlDays * DAY
    if (row.expires_at - now < ttl - DAY) {
      await app.db
        .updateTable('sessions')
        .set({ expires_at: now + ttl })
        .where('token_hash', '=', hash)
        .execute()
    }
    req.member = {
      id: row.id,
      phone: row.phone,
      name: row.name,
      companyId: row.company_id,
      deptId: row.dept_id,
      superiorPhone: row.superior_phone,
      teacherPhone: row.teacher_phone,
      sessionHash: hash,
    }
  })
}

/**
 * For routes whose path names a member: the member on the request, or one of that
 * member's leaders. Anyone else gets the 403 envelope.
 */
export async function requireSelf(req: FastifyRequest, userId: number | string): Promise<number> {
  const id = Number(userId)
  if (!Number.isSafeInteger(id) || id <= 0) throw new ServiceError(400, '用户ID不正确')
  if (id === req.member.id) return id
  if (await isLeaderOf(req.server.db, req.member.id, id)) return id
  throw new ServiceError(403, MSG.noPermission)
}
