import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommentPageAnswer, PageQuery, type CommentRecord } from '../../../contract/my'
import { NoResult } from '../../../contract/schema'
import type { RouteContext } from '../context'
import { ok } from '../envelope'

const pad2 = (n: number) => String(n).padStart(2, '0')

function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

function pictures(json: string): string[] {
  try {
    const list = JSON.parse(json) as unknown
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : []
  } catch {
    return []
  }
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The comments other members wrote on the caller's logs, newest first; the list marks them read.
  app.get(
    '/api/dailyComment/getListMsgByUser',
    { schema: { querystring: PageQuery, response: { 200: CommentPageAnswer } } },
    async (req) => {
      const me = req.member.id
      const pageSize = req.query.pageSize ?? 20
      const currentPage = req.query.currentPage ?? 1
      const inbox = db.selectFrom('daily_comments as c').where('c.to_user_id', '=', me).where('c.in_inbox', '=', 1)
      const { n } = await inbox.select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      const rows = await inbox
        .innerJoin('users as u', 'u.id', 'c.user_id')
        .select(['c.id', 'c.user_id', 'c.daily_time', 'c.content', 'c.imgs', 'c.voice_url', 'c.voice_time', 'c.created_at', 'c.is_read', 'u.name', 'u.head_img'])
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(pageSize)
        .offset((currentPage - 1) * pageSize)
        .execute()
      const unread = rows.filter((r) => !r.is_read).map((r) => r.id)
      if (unread.length) await db.updateTable('daily_comments').set({ is_read: 1 }).where('id', 'in', unread).execute()
      const dataList: CommentRecord[] = rows.map((r) => ({
        id: r.id,
        type: 1,
        fromUserId: r.user_id,
        fromUserName: r.name,
        fromUserHeadImg: r.head_img,
        toUserId: me,
        dailyTime: r.daily_time,
        createTime: timeText(r.created_at),
        content: r.content,
        replyUserName: '',
        imgs: pictures(r.imgs),
        voiceUrl: r.voice_url,
        voiceTime: r.voice_url ? `${r.voice_time}''` : '',
        isRead: r.is_read ? 1 : 0,
      }))
      return ok({ pageSize, currentPage, totalPage: Math.max(1, Math.ceil(Number(n) / pageSize)), dataList })
    },
  )

  // Empties the caller's list of comments received; the comments stay on the logs they were written on.
  app.delete('/api/dailyComment/deleteMsg', { schema: { response: { 200: NoResult } } }, async (req) => {
    await db.updateTable('daily_comments').set({ in_inbox: 0, is_read: 1 }).where('to_user_id', '=', req.member.id).execute()
    return ok(null)
  })
}
export default routes
