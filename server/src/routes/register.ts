import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RouteContext } from '../http/context'
import { findMember } from '../http/auth'
import { MSG, ServiceError, ok } from '../http/envelope'
import { hashPassword, normalizePhone, sha256 } from '../accounts/security'
import { claimSmsCode, checkSmsCode } from '../accounts/smsCodes'
import { userRecord } from '../accounts/users'
import { MINUTE } from '../common/time'
import { passwordProblem, startSession, SMS_REGISTER } from './account'
import { issueInvite, placeInCompany, readInvite, type Placement } from '../team/joining'
import { MessageType, sendMessage } from '../messages/messages'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/** How long after registration its token may complete the profile. */
export const PERFECT_WINDOW = 30 * MINUTE

/** The name rule of registration: not empty, no spaces. */
export function nameProblem(name: string): string | null {
  if (!name) return '请输入真实姓名'
  if (/\s/.test(name)) return '姓名不能包含空格'
  return null
}

/** Tells the company's leader of a request that now waits for them. */
export async function askLeader(app: FastifyInstance, ctx: RouteContext, placed: Placement, memberName: string): Promise<void> {
  if (!placed.request) return
  const { id, leaderId, companyName } = placed.request
  await sendMessage(app, ctx, leaderId, {
    title: '加入企业申请',
    content: `${memberName}申请加入${companyName}企业，请在公司架构中处理`,
    type: MessageType.joinRequest,
    typeId: String(id),
  })
}

/** The caller of a route the token hook does not guard. */
export async function tokenMember(req: FastifyRequest, ctx: RouteContext) {
  const raw = req.headers.token
  const token = typeof raw === 'string' ? raw : ''
  const row = token ? await findMember(ctx.db, token, ctx.now()) : undefined
  if (!row) throw new ServiceError(401, MSG.loginExpired)
  return { ...row, token }
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // A newcomer proved by an SMS code of type 1; logged in at once. Members who named this number
  // as their superior or trainer see the newcomer's name from now on (links are by number).
  register(app, endpoints.register.regist, async (req) => {
    const q = req.query
    const name = q.name.trim()
    const problem =
      nameProblem(name) ??
      (normalizePhone(q.phone) ? null : MSG.badPhone) ??
      (/^\d{6}$/.test(q.checkCode) ? null : MSG.badSmsCode) ??
      passwordProblem(q.password)
    if (problem) throw new ServiceError(400, problem)
    const phone = normalizePhone(q.phone)!
    const now = ctx.now()
    const taken = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()
    if (taken) throw new ServiceError(400, MSG.phoneRegistered)
    const smsId = await checkSmsCode(db, phone, SMS_REGISTER, q.checkCode, now)
    const passwordHash = await hashPassword(q.password)
    // A registration link with a whole invitation puts the newcomer into the inviting company.
    const invite = await readInvite(db, q.invite, now)
    const id = await db.transaction().execute(async (trx) => {
      await claimSmsCode(trx, smsId)
      const again = await trx.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()
      if (again) throw new ServiceError(400, MSG.phoneRegistered)
      const row = await trx
        .insertInto('users')
        .values({ name, phone, password_hash: passwordHash, company_id: invite?.companyId ?? null, dept_id: null, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    })
    return ok(await startSession(ctx, id))
  })

  // The company and superior of a newcomer, with the token registration just issued for that member.
  register(app, endpoints.register.perfectUser, async (req) => {
    const member = await tokenMember(req, ctx)
    const { userId } = req.params
    if (member.id !== userId) throw new ServiceError(403, MSG.noPermission)
    const now = ctx.now()
    const session = await db.selectFrom('sessions').select('created_at').where('token_hash', '=', sha256(member.token)).executeTakeFirst()
    if (!session || now - session.created_at > PERFECT_WINDOW) throw new ServiceError(403, MSG.noPermission)

    const companyName = req.query.companyName.trim()
    if (!companyName) throw new ServiceError(400, '请输入所属企业')
    const superiorPhone = normalizePhone(req.query.superiorPhone ?? '')
    if (!superiorPhone) throw new ServiceError(400, MSG.badPhone)
    if (superiorPhone === member.phone) throw new ServiceError(400, '不能把自己设为上级')

    const invite = await readInvite(db, req.query.invite, now)
    const placed = await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ superior_phone: superiorPhone }).where('id', '=', userId).execute()
      const placed = await placeInCompany(trx, { id: userId, companyId: member.company_id }, companyName, invite, now)
      if (placed.companyId !== member.company_id) {
        await trx.updateTable('users').set({ company_id: placed.companyId, dept_id: null }).where('id', '=', userId).execute()
      }
      return placed
    })
    await askLeader(app, ctx, placed, member.name)
    const rec = await userRecord(db, userId, { own: true, now })
    if (!rec) throw new ServiceError(403, MSG.noPermission)
    return ok({ ...rec, token: member.token, qnToken: '', newQnToken: '' })
  })

  // The invitation a member sends to someone who has no account yet: a link to the registration page
  // that carries an invitation into the member's company.
  register(app, endpoints.register.getShareInvite, async (req) => {
    const member = await tokenMember(req, ctx)
    const base = `${req.protocol}://${req.host}/`
    return ok({
      shareUrl: await inviteLink(db, base, member.id, ctx.now()),
      shareTitle: `${member.name}邀请你使用Dayvex`,
      shareContent: '每天写计划、做总结，团队日志一目了然。',
      shareImgUrl: `${base}static/images/logo.svg`,
    })
  })
}
/** The registration page's address, with an invitation into the member's company when they are in one. */
export async function inviteLink(db: RouteContext['db'], base: string, memberId: number, now: number): Promise<string> {
  const invite = await issueInvite(db, memberId, now)
  return `${base}#/pages/index/register${invite ? `?invite=${invite}` : ''}`
}
export default routes
