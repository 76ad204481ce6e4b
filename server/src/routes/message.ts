/*
 * Serves a member's message centre: the unread badge, the pages of messages, marking as read and
 * deleting, plus the upcoming birthdays and holidays. Routes that carry a user id in the path
 * check it against the caller before reading anything, while the changing routes take no user id
 * and filter on the logged-in member instead. A message's `state` is 0 while unread and 1 once
 * read, and the badge count depends on that. Times are stored as numbers and turned into text in
 * the configured time zone only when answered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type CustomerBirthday, type Holiday, type Message, type MessagePage, type WaitReadCount } from '../../../contract/message'
import type { RouteContext } from '../http/context'
import type { Db } from '../db/index'
import type { Row } from '../db/tables'
import { nextBirthday } from '../customers/birthdays'
import { ServiceError, ok } from '../http/envelope'
import { pageCount } from '../http/paging'
import { DEFAULT_PAGE_SIZE, dateTimeText } from '../library/library'
import { requireOwnId } from '../http/own'
import { addDays, dayText } from '../common/time'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { shape } from '../db/compiled'

/**
 * Days looked ahead when a request gives no `searchTime`; shared by the birthday and holiday
 * lists.
 */
export const DEFAULT_LOOK_AHEAD = 15
const NOT_FOUND = '消息不存在或已删除'

/**
 * The zone is passed in because `created_at` is a point in time, and the same value reads as a
 * different hour or day in another zone.
 */
const messageOf = (r: Row<'messages'>, zone: string): Message => ({
  id: r.id,
  content: r.content,
  createTime: dateTimeText(r.created_at, zone),
  state: r.state,
  type: r.type,
  typeId: r.type_id,
})

const unreadOf = shape((db, a: { userId: number }) =>
  db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', a.userId)
    .where('state', '=', 0),
)

async function unreadCount(db: Db, userId: number): Promise<number> {
  // The `<number>` on the count is only a type claim and converts nothing at run time, so the
  // value still goes through Number.
  return Number((await unreadOf.first(db, { userId }))?.n ?? 0)
}

/** A page of the member's messages, newest first. */
async function messagePage(db: Db, zone: string, userId: number, currentPage: number, pageSize: number): Promise<MessagePage> {
  // The count covers all the member's messages, while the rows cover one page: page 3 of 20 skips
  // 40. Ordering by `id` after `created_at` keeps messages with the same time in a fixed order, so
  // none repeats or vanishes between pages.
  const [{ n }, rows] = await Promise.all([
    db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('messages')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset((currentPage - 1) * pageSize)
      .execute(),
  ])
  const total = Number(n)
  return { pageSize, currentPage, totalPage: pageCount(total, pageSize), totalCount: total, dataList: rows.map((r) => messageOf(r, zone)) }
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The badge on the log home's message icon.
  register(app, endpoints.message.getWaitReadCount, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    const result: WaitReadCount = { msgWaitReadCount: await unreadCount(db, userId) }
    return ok(result)
  })

  register(app, endpoints.message.getMessageHome, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    // The home payload always carries page 1 at the default size; later pages come from the paging
    // route through the same function, so both number the rows alike.
    const [noticePage, msgWaitReadCount] = await Promise.all([messagePage(db, ctx.settings.timeZone, userId, 1, DEFAULT_PAGE_SIZE), unreadCount(db, userId)])
    return ok({ noticePage, msgWaitReadCount })
  })

  register(app, endpoints.message.getMessagePage, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    return ok(await messagePage(db, ctx.settings.timeZone, userId, req.query.currentPage ?? 1, req.query.pageSize ?? DEFAULT_PAGE_SIZE))
  })

  // The member's own customers whose birthday comes round within the look-ahead, soonest first.
  register(app, endpoints.message.getBirthdayList, async (req) => {
    const userId = requireOwnId(req, req.params.userId)
    const days = req.query.searchTime ?? DEFAULT_LOOK_AHEAD
    const today = addDays(ctx.now(), 0)
    // A lunar birthday's day changes every year, so the look-ahead is applied after the reading.
    const rows = await db
      .selectFrom('customers')
      .select(['id', 'head_img_url', 'name', 'sex', 'birthday', 'birthday_type', 'lunar_birthday'])
      .where('owner_id', '=', userId)
      .where('birthday_type', '>', 0)
      .where('birthday', '<>', '')
      .execute()
    const out: CustomerBirthday[] = []
    for (const r of rows) {
      const next = nextBirthday({ birthday: r.birthday, birthdayType: r.birthday_type }, today)
      // The limit is inclusive: with 5 days asked for, a birthday exactly 5 days off is kept and
      // one 6 days off is skipped. Birthdays for which no next date is found are skipped too.
      if (!next || next.inDays > days) continue
      out.push({
        id: r.id,
        headImgUrl: r.head_img_url,
        name: r.name,
        sex: r.sex,
        birthday: r.birthday,
        birthdayType: r.birthday_type,
        lunarBirthday: r.lunar_birthday,
        nextBirthday: next.day,
        days: next.inDays,
        age: next.age,
      })
    }
    // Sorted here and not in the query, because the days left are known only after the
    // calculation. Equal days fall back to the customer's id.
    out.sort((a, b) => a.days - b.days || a.id - b.id)
    return ok(out)
  })

  register(app, endpoints.message.getHolidayList, async (req) => {
    // Only the check matters here: the holidays are the same for every member, so the id is not
    // used in the query.
    requireOwnId(req, req.params.userId)
    const days = req.query.searchTime ?? DEFAULT_LOOK_AHEAD
    const now = ctx.now()
    // Days are compared as text, which works because year-month-day text sorts in date order. Both
    // ends count: 20 days from 2025-03-12 covers 2025-03-12 to 2025-04-01.
    const rows = await db
      .selectFrom('holidays')
      .selectAll()
      .where('day', '>=', dayText(now))
      .where('day', '<=', dayText(addDays(now, days).getTime()))
      .orderBy('day')
      .orderBy('id')
      .execute()
    const result: Holiday[] = rows.map((r) => ({ id: r.id, describeContent: r.name, dateTime: r.day }))
    return ok(result)
  })

  // The calls below act on the caller's own messages only: another member's id finds nothing.
  register(app, endpoints.message.deleteMessage, async (req) => {
    // Ownership is part of the delete itself, so no separate lookup is needed. A missing message
    // and another member's message both delete zero rows and give the same error.
    const res = await db.deleteFrom('messages').where('id', '=', req.params.id).where('user_id', '=', req.member.id).executeTakeFirst()
    if (Number(res.numDeletedRows) === 0) throw new ServiceError(400, NOT_FOUND)
    return ok(null)
  })

  register(app, endpoints.message.updateReadMessage, async (req) => {
    // The state is not part of the condition, so marking an already read message again still finds
    // its row and succeeds.
    const res = await db.updateTable('messages').set({ state: 1 }).where('id', '=', req.params.id).where('user_id', '=', req.member.id).executeTakeFirst()
    if (Number(res.numUpdatedRows) === 0) throw new ServiceError(400, NOT_FOUND)
    return ok(null)
  })

  register(app, endpoints.message.updateAllRead, async (req) => {
    // Rows already read are left alone. Having nothing unread is no error, unlike the
    // single-message calls above.
    await db.updateTable('messages').set({ state: 1 }).where('user_id', '=', req.member.id).where('state', '=', 0).execute()
    return ok(null)
  })

  register(app, endpoints.message.deleteAll, async (req) => {
    // Removes the rows for good, read and unread alike, and succeeds on an empty centre as well.
    await db.deleteFrom('messages').where('user_id', '=', req.member.id).execute()
    return ok(null)
  })
}
export default routes
