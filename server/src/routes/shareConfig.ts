/*
 * Turns a member, a day and, for a team, a filter into a signed link, and renders the page that
 * link opens. Both link endpoints first pass sharer, then linkFor signs a claim whose k is 1 for a
 * team or 2 for one member. The day route reads the claim back, checks that the account is still
 * the same and picks the page by k. The link carries no content, so the page shows the data as it
 * stands when opened, not when it was shared.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import type { RouteContext } from '../http/context'
import type { Db } from '../db/index'
import { MSG, ServiceError, ok } from '../http/envelope'
import { tokenMember } from './register'
import { SHARE_TTL, escapeHtml, readClaim, shareKey, signClaim, type ShareClaim } from '../team/shareLinks'
import { isLeaderOf, ONLY_ME } from '../team/team'
import { teamDay } from '../team/teamDay'
import { summaryTextFor } from './record'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/**
 * Keys are the filter values: 0 and 1 are compared with isWriteDaily, and -1 keeps everybody.
 */
const FILTER_LABEL: Record<number, string> = { 0: '未交人员', 1: '已交人员', [-1]: '全部人员' }

/**
 * Ends in a slash, so callers append their path without a leading one.
 */
function baseOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}/`
}

/** The member on the token, when they are `userId` or one of `userId`'s leaders. */
async function sharer(req: FastifyRequest, ctx: RouteContext, userId: number) {
  const me = await tokenMember(req, ctx)
  // The caller's own id is tested first, so the leader lookup runs only for somebody else's day.
  if (me.id !== userId && !(await isLeaderOf(ctx.db, me.id, userId))) throw new ServiceError(403, MSG.noPermission)
  return me
}

/**
 * Gives an empty string when no account has the id, so titles can be built without a null check.
 */
async function nameOf(db: Db, id: number): Promise<string> {
  return (await db.selectFrom('users').select('name').where('id', '=', id).executeTakeFirst())?.name ?? ''
}

/**
 * Escapes the title but inserts the body as it is, so whoever builds a body must escape every
 * piece of stored text in it.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(title)}</title>
<style>
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#1d2433;background:#f5f6f8}
header{padding:18px 16px 12px;background:#fff}h1{margin:0;font-size:18px}.sub{color:#6b7385;font-size:13px}
section{margin:10px 12px;padding:12px 14px;border-radius:10px;background:#fff}h2{margin:0 0 8px;font-size:15px}
ul{margin:0;padding:0;list-style:none}li{padding:6px 0;border-top:1px solid #f0f1f3;white-space:pre-wrap;word-break:break-word}
li:first-child{border-top:0}.ok{color:#3a9d6a}.no{color:#e0883a}.time{color:#8a90a0;font-size:12px;margin-right:8px}
.empty{color:#8a90a0;text-align:center;padding:24px 0}
</style></head><body>${body}</body></html>`

async function teamPage(db: Db, c: ShareClaim): Promise<string> {
  const day = await teamDay(db, c.u, c.d)
  // A claim without a filter shows everyone. The ?? matters here, since 0 is a real filter that ||
  // would replace.
  const filter = c.f ?? -1
  const title = `${await nameOf(db, c.u)}的团队日志`
  // The counts cover the whole team, and the filter only decides which are named. With 3 submitted
  // and 2 missing, -1 gives both parts joined by a comma, 0 only the missing 2, and 1 only the
  // submitted 3.
  const counts = [filter !== 0 ? `已提交 ${day.submitCount} 人` : '', filter !== 1 ? `未提交 ${day.noSubmitCount} 人` : ''].filter(Boolean).join('，')
  const groups = day.dailyData
    .map((g) => {
      // A group with nobody left after filtering is dropped together with its heading.
      const shown = g.filter((m) => filter === -1 || m.isWriteDaily === filter)
      if (!shown.length) return ''
      const items = shown
        .map((m) => `<li>${escapeHtml(m.name)} <span class="${m.isWriteDaily ? 'ok' : 'no'}">${m.isWriteDaily ? '已提交' : '未提交'}</span></li>`)
        .join('')
      // The heading takes the first member of the unfiltered group, so a group keeps its name even
      // when the filter hides that person.
      return `<section><h2>${escapeHtml(g[0].name)}组</h2><ul>${items}</ul></section>`
    })
    .join('')
  const body = `<header><h1>${escapeHtml(title)}</h1><div class="sub">${escapeHtml(c.d)} · ${escapeHtml(FILTER_LABEL[filter] ?? '')} · ${escapeHtml(counts)}</div></header>${groups || '<p class="empty">暂无人员</p>'}`
  return page(title, body)
}

async function memberPage(db: Db, c: ShareClaim): Promise<string> {
  const name = await nameOf(db, c.u)
  // Items only the writer may see never reach the page, and a summary's "#…#" words stay masked.
  const plans = await db
    .selectFrom('plans')
    .select(['content', 'status'])
    .where('user_id', '=', c.u)
    .where('plan_day', '=', c.d)
    .where('permissions', '<>', ONLY_ME)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  // Records of the same hour fall back to id, which keeps their order the same on each opening.
  const records = await db
    .selectFrom('records')
    .select(['daily_hours', 'content'])
    .where('user_id', '=', c.u)
    .where('daily_time', '=', c.d)
    .where('permissions', '<>', ONLY_ME)
    .orderBy('daily_hours')
    .orderBy('id')
    .execute()
  const title = `${name}的工作日志`
  const planList = plans.length
    ? `<ul>${plans.map((p) => `<li><span class="${p.status === 1 ? 'ok' : 'no'}">${p.status === 1 ? '已完' : '未完'}</span> ${escapeHtml(p.content)}</li>`).join('')}</ul>`
    : '<p class="empty">暂无计划</p>'
  // The reader of a shared page has no account, hence null in place of a viewer. Escaping comes
  // last, so it covers whatever text the masking returns.
  const totalList = records.length
    ? `<ul>${records.map((r) => `<li><span class="time">${escapeHtml(r.daily_hours)}</span>${escapeHtml(summaryTextFor(null, c.u, r.content))}</li>`).join('')}</ul>`
    : '<p class="empty">暂无总结</p>'
  const body = `<header><h1>${escapeHtml(title)}</h1><div class="sub">${escapeHtml(c.d)}</div></header><section><h2>计划</h2>${planList}</section><section><h2>总结</h2>${totalList}</section>`
  return page(title, body)
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // Adds the two fields callers may not choose: the expiry x, counted from now, and c, the
  // creation time of the account. The c value ties the link to that account, so an id later held
  // by another one does not open it.
  const linkFor = async (req: FastifyRequest, claim: Omit<ShareClaim, 'x' | 'c'>) => {
    const { created_at } = await db.selectFrom('users').select('created_at').where('id', '=', claim.u).executeTakeFirstOrThrow()
    return `${baseOf(req)}share/day?t=${signClaim(await shareKey(db), { ...claim, c: Number(created_at), x: ctx.now() + SHARE_TTL })}`
  }
  /** Whether the account the link was made for is still the one under its id. */
  const sameAccount = async (c: ShareClaim) =>
    Number((await db.selectFrom('users').select('created_at').where('id', '=', c.u).executeTakeFirst())?.created_at) === c.c

  // A team's submitted and missing members of a day, for the member or a leader above them.
  register(app, endpoints.shareConfig.getTempMemberAlreadyShare, async (req) => {
    const { userId, day, filter } = req.params
    await sharer(req, ctx, userId)
    // Counted for the whole team whatever the filter, as the share text names both numbers.
    const counts = await teamDay(db, userId, day)
    return ok({
      shareUrl: await linkFor(req, { k: 1, u: userId, d: day, f: filter }),
      shareTitle: `${await nameOf(db, userId)}的团队日志（${day}）`,
      shareContent: `已提交${counts.submitCount}人，未提交${counts.noSubmitCount}人`,
      shareImgUrl: `${baseOf(req)}static/images/logo.svg`,
    })
  })

  // One member's plans and summaries of a day, for the member or a leader above them.
  register(app, endpoints.shareConfig.getUserMemberAlreadyShare, async (req) => {
    const { userId, date } = req.params
    await sharer(req, ctx, userId)
    return ok({
      shareUrl: await linkFor(req, { k: 2, u: userId, d: date }),
      shareTitle: `${await nameOf(db, userId)}的工作日志（${date}）`,
      shareContent: '点击查看当天的计划与总结',
      shareImgUrl: `${baseOf(req)}static/images/logo.svg`,
    })
  })

  // The public page a shared link opens: only what the signed link names, until it expires.
  register(app, endpoints.shareConfig.day, async (req, reply) => {
    const claim = readClaim(await shareKey(db), req.query.t, ctx.now())
    // Set before the claim is judged, so the refusal page is also sent as HTML and kept out of
    // caches.
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8')
    // An altered link, an expired one and a vanished account get the same answer. For a vanished
    // account the creation time becomes NaN, which equals nothing, so sameAccount is false.
    if (!claim || !(await sameAccount(claim))) return reply.code(403).send(page('链接已失效', '<p class="empty">分享链接无效或已过期</p>'))
    return reply.send(claim.k === 1 ? await teamPage(db, claim) : await memberPage(db, claim))
  })
}
export default routes
