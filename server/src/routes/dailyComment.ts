/*
 * Handles comments on members' daily logs: the inbox of comments received, the comments on one
 * day, the GIF choices, and writing or replying. New comments and replies both go through write,
 * which checks access, applies the rate limit, works out who to notify, stores the comment with
 * its messages and then pushes them. A comment row carries its own inbox and read flags for the
 * log's owner, so clearing the inbox never deletes what stands on the log.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { type SaveCommentQuery as SaveQuery } from '../../../contract/dailyComment'
import { requireSelf } from '../http/auth'
import { commentColumns, commentDayPage, readComments } from '../log/comments'
import type { RouteContext } from '../http/context'
import { AUTHOR_LIMITS, hitAuthor } from '../http/addressLimits'
import { MSG, ServiceError, ok } from '../http/envelope'
import { pageCount } from '../http/paging'
import { publicUrl } from '../library/library'
import { MessageType, fileMessages, pushMessages, type OutgoingMessage } from '../messages/messages'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The comments other members wrote on the caller's logs, newest first; the list marks them read.
  register(app, endpoints.dailyComment.getListMsgByUser, async (req) => {
    const me = req.member.id
    const pageSize = req.query.pageSize ?? 20
    const currentPage = req.query.currentPage ?? 1
    // Counts with the same two conditions as the page query below; if one changes, the other must
    // follow, or totalPage stops matching the list.
    const { n } = await db
      .selectFrom('daily_comments')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('to_user_id', '=', me)
      .where('in_inbox', '=', 1)
      .executeTakeFirstOrThrow()
    // Page 3 at 20 a page skips (3 - 1) * 20 = 40 rows. The id breaks ties between comments
    // written at the same moment.
    const dataList = await readComments(db, ctx.settings, (q) =>
      q
        .where('c.to_user_id', '=', me)
        .where('c.in_inbox', '=', 1)
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(pageSize)
        .offset((currentPage - 1) * pageSize),
    )
    // Only the comments on this page are marked read, not the whole inbox. The answer was read
    // before the update, so it still shows them as unread this once.
    const unread = dataList.filter((r) => !r.isRead).map((r) => r.id)
    if (unread.length) await db.updateTable('daily_comments').set({ is_read: 1 }).where('id', 'in', unread).execute()
    return ok({ pageSize, currentPage, totalPage: pageCount(Number(n), pageSize), dataList })
  })

  // Empties the caller's list of comments received; the comments stay on the logs they were written on.
  register(app, endpoints.dailyComment.deleteMsg, async (req) => {
    // Both flags change together: a row outside the inbox is no longer reached by the list that
    // marks comments read, so it would stay unread for good.
    await db.updateTable('daily_comments').set({ in_inbox: 0, is_read: 1 }).where('to_user_id', '=', req.member.id).execute()
    return ok(null)
  })

  // The comments on a member's day, for the member and their leaders.
  register(app, endpoints.dailyComment.getDailyCommentPage, async (req) => {
    const owner = await requireSelf(req, req.params.userId)
    return ok(await commentDayPage(db, ctx.settings, owner, req.params.date, req.query.currentPage ?? 1, req.query.pageSize))
  })

  // Members of a company comment; which days they may comment on is checked per comment.
  register(app, endpoints.dailyComment.commentCheck, async (req) => {
    return ok({ canUse: req.member.companyId != null })
  })

  register(app, endpoints.dailyComment.getCommentGifImg, async () => {
    const rows = await db.selectFrom('comment_gifs').select(['id', 'name', 'preview_key', 'gif_key']).orderBy('sort').orderBy('id').execute()
    return ok(rows.map((g) => ({ id: g.id, name: g.name, previewUrl: publicUrl(ctx.settings, g.preview_key), url: publicUrl(ctx.settings, g.gif_key) })))
  })

  /** Writes a comment (or a reply to `reply`) and tells the members concerned at once. */
  async function write(req: FastifyRequest, q: SaveQuery, reply?: { id: number; userId: number }) {
    const me = req.member
    const owner = await requireSelf(req, q.toUserId)
    if (me.companyId == null) throw new ServiceError(403, '暂无权限使用~')
    const columns = await commentColumns(db, ctx.settings, req, q)
    const now = ctx.now()
    // Comes after the access and content checks, so a request they refuse is not counted against
    // the author's limit.
    if (!(await hitAuthor(db, AUTHOR_LIMITS.comment, me.id, now))) throw new ServiceError(429, MSG.tooFrequent)
    const day = q.dailyTime
    const name = me.name || '同事'
    // The owner's inbox and unread count hold what others wrote on their days, never their own words.
    const own = owner === me.id
    // Gathered first and used twice: to file the messages within the transaction and to push them
    // after it.
    const told: Array<{ userId: number; msg: OutgoingMessage }> = []
    const tell = (userId: number, content: string, type: number, typeId: string) => told.push({ userId, msg: { title: '日志评论', content, type, typeId } })
    // Nobody is told about their own words. If member 5 replies to 9 on 7's day, 9 hears of a
    // reply and 7 of a comment; if the comment answered was written by 7, only the reply message
    // goes out.
    if (reply && reply.userId !== me.id) {
      if (reply.userId === owner) tell(owner, `${name}回复了你${day}的日志评论`, MessageType.ownComment, day)
      else tell(reply.userId, `${name}回复了你的评论`, MessageType.comment, `${owner}#${day}`)
    }
    // The owner is skipped when the reply message above has already reached them, so one comment
    // gives them one notice.
    if (!own && !told.some((t) => t.userId === owner)) tell(owner, `${name}评论了你${day}的日志`, MessageType.ownComment, day)
    // The comment and its filed messages are committed together or not at all.
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('daily_comments')
        .values({
          ...columns,
          user_id: me.id,
          to_user_id: owner,
          daily_time: day,
          type: reply ? 2 : 1,
          reply_comment_id: reply?.id ?? null,
          reply_user_id: reply?.userId ?? null,
          created_at: now,
          is_read: own ? 1 : 0,
          in_inbox: own ? 0 : 1,
        })
        .execute()
      for (const t of told) await fileMessages(trx, [t.userId], t.msg, now)
    })
    // Pushed only after the commit, so nobody is alerted to a comment that was rolled back.
    for (const t of told) await pushMessages(app, [t.userId], t.msg)
  }

  register(app, endpoints.dailyComment.saveComment, async (req) => {
    await write(req, req.query)
    return ok(null)
  })

  // A reply answers a comment on the same member's same day.
  register(app, endpoints.dailyComment.replyComment, async (req) => {
    // Takes the id of the comment answered out of the query; the rest has the shape write expects.
    const { replyCommentId, ...q } = req.query
    // Checked before the lookup, so a caller without access is refused before learning whether the
    // comment exists. The write below checks again for itself.
    await requireSelf(req, q.toUserId)
    const target = await db
      .selectFrom('daily_comments')
      .select(['id', 'user_id'])
      .where('id', '=', replyCommentId)
      .where('to_user_id', '=', q.toUserId)
      .where('daily_time', '=', q.dailyTime)
      .executeTakeFirst()
    if (!target) throw new ServiceError(400, '回复的评论不存在或已删除')
    // The author of the comment answered goes along, since write needs it to choose whom to
    // notify.
    await write(req, q, { id: target.id, userId: target.user_id })
    return ok(null)
  })
}
export default routes
