/*
 * Keeps the log of files a leader sends to members of their team: sending, listing by day,
 * opening, hiding and searching. A case is one row for the sender plus one row per receiver, and
 * read and hidden marks live on those rows, so each side changes its own view only. Single-case
 * calls go through visibleCase first, and the list restricts the ids in its own query; records
 * then turns ids into full entries without checking rights. Sending stores case, receivers, files
 * and messages in one transaction and pushes afterwards.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type CaseDay, type CaseRecord } from '../../../contract/actioncase'
import type { RouteContext } from '../http/context'
import { columnHolds, countedPage, pageWindow } from '../http/paging'
import type { Db } from '../db/index'
import { MSG, ServiceError, ok } from '../http/envelope'
import { DEFAULT_PAGE_SIZE, checkSkUser, filePageOf, fileRecord, filesFromDtos, optionalId } from '../library/library'
import { MessageType, fileMessages, pushMessages } from '../messages/messages'
import { teamOf } from '../team/teamMembers'
import { dayText } from '../common/time'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

export const CASE_MESSAGE_TYPE = MessageType.caseLog
/** Day groups per answer: more than the client's "10 or fewer ends the list", so paging goes on. */
export const CASE_DAYS_PER_PAGE = 20
/**
 * With this value the receivers are the sender's whole team and toUserIds from the request is
 * ignored.
 */
const EVERYONE = 2
/** sent to the members listed in the case (rows stored before hold 0, which reads the same) */
const LISTED = 1

/** Cases the member may see: sent by them, or received by them; hidden ones are gone for that side only. */
async function visibleCase(db: Db, caseId: number, me: number) {
  const c = await db.selectFrom('action_cases').selectAll().where('id', '=', caseId).executeTakeFirst()
  if (!c) throw new ServiceError(400, '记录不存在或已删除')
  // The sender is tested first and gets a null receiver, so the callers that mark a case read do
  // nothing for them.
  if (c.from_user_id === me) {
    if (c.sender_hidden) throw new ServiceError(400, '记录不存在或已删除')
    return { c, sent: true, receiver: null }
  }
  const receiver = await db.selectFrom('action_case_users').selectAll().where('case_id', '=', caseId).where('user_id', '=', me).executeTakeFirst()
  // Someone who neither sent nor received the case gets 403; a receiver who hid it gets the same
  // 400 as for a case that does not exist.
  if (!receiver) throw new ServiceError(403, MSG.noPermission)
  if (receiver.hidden) throw new ServiceError(400, '记录不存在或已删除')
  return { c, sent: false, receiver }
}

/** The number of cases the member received and has not opened. */
export async function caseNotReadNum(db: Db, me: number): Promise<number> {
  // Hidden rows are left out, so deleting an unopened case also lowers the count.
  const row = await db
    .selectFrom('action_case_users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', me)
    .where('have_read', '=', 0)
    .where('hidden', '=', 0)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db, settings } = ctx

  // Makes no check of rights: callers pass only ids the member may see. The entries lack the id,
  // which each caller adds.
  const records = async (caseIds: number[], me: number): Promise<Map<number, Omit<CaseRecord, 'id'>>> => {
    const out = new Map<number, Omit<CaseRecord, 'id'>>()
    // Stops here for an empty list, since an SQL "in" with no values is not valid everywhere.
    if (!caseIds.length) return out
    // The member's id belongs in the join condition. As a where clause it would drop the cases
    // they sent, which have no receiver row for them.
    const cases = await db
      .selectFrom('action_cases as c')
      .innerJoin('users as u', 'u.id', 'c.from_user_id')
      .leftJoin('action_case_users as r', (j) => j.onRef('r.case_id', '=', 'c.id').on('r.user_id', '=', me))
      .select(['c.id', 'c.from_user_id', 'c.to_user_type', 'c.content', 'c.created_at', 'u.name', 'u.head_img', 'u.position', 'r.have_read'])
      .where('c.id', 'in', caseIds)
      .execute()
    // Takes all receivers, including those who have hidden the case, so the names stay the same
    // for everyone; sorting by user id fixes their order.
    const receivers = await db
      .selectFrom('action_case_users as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.case_id', 'u.name'])
      .where('r.case_id', 'in', caseIds)
      .orderBy('u.id')
      .execute()
    const files = await db.selectFrom('action_case_files').selectAll().where('case_id', 'in', caseIds).orderBy('id').execute()
    // The sender sees haveRead as 1. The files get the date of the case and its sender as
    // uploader, because those fields come after the spread and win.
    for (const c of cases) {
      out.set(c.id, {
        fromUserId: c.from_user_id,
        fromUserImg: c.head_img ?? '',
        fromUserName: c.name ?? '',
        fromUserPosition: c.position ?? '',
        haveRead: c.from_user_id === me ? 1 : Number(c.have_read ?? 0),
        toUserType: Number(c.to_user_type),
        toUserNames: receivers.filter((r) => r.case_id === c.id).map((r) => r.name),
        content: c.content ?? '',
        fileList: files
          .filter((f) => f.case_id === c.id)
          .map((f) =>
            fileRecord(settings, {
              ...f,
              file_size: Number(f.file_size),
              created_at: Number(c.created_at),
              upload_user_id: c.from_user_id,
              upload_user_name: c.name,
              not_read: 0,
            }),
          ),
      })
    }
    return out
  }

  register(app, endpoints.actioncase.getCaseList, async (req) => {
    const me = req.member.id
    const { sendType, lastDate, searchDate } = req.body
    // Days first (one index range), then the cases of those days only.
    let rows: Array<{ id: number; day: string }>
    if (sendType === 1) {
      let q = db.selectFrom('action_case_users').select(['case_id as id', 'day']).where('user_id', '=', me).where('hidden', '=', 0)
      // Strictly earlier than the cursor: each answer holds whole days, so the last day shown is
      // complete and must not come again.
      if (lastDate) q = q.where('day', '<', lastDate)
      if (searchDate) q = q.where('day', 'like', `${searchDate}-%`)
      // The limit counts distinct days, not cases, so a busy day is never split between two
      // answers.
      const days = await db.selectFrom(q.as('x')).select('x.day').distinct().orderBy('x.day', 'desc').limit(CASE_DAYS_PER_PAGE).execute()
      const list = days.map((d) => d.day)
      // Query builders are immutable, so q still has its filters but no limit, and this fetches
      // all cases of the chosen days.
      rows = list.length ? await q.where('day', 'in', list).execute() : []
    } else {
      let q = db.selectFrom('action_cases').select(['id', 'day']).where('from_user_id', '=', me).where('sender_hidden', '=', 0)
      if (lastDate) q = q.where('day', '<', lastDate)
      if (searchDate) q = q.where('day', 'like', `${searchDate}-%`)
      const days = await db.selectFrom(q.as('x')).select('x.day').distinct().orderBy('x.day', 'desc').limit(CASE_DAYS_PER_PAGE).execute()
      const list = days.map((d) => d.day)
      rows = list.length ? await q.where('day', 'in', list).execute() : []
    }
    const byId = await records(
      rows.map((r) => r.id),
      me,
    )
    const groups = new Map<string, CaseDay>()
    // Newest day first, then highest id. The Map keeps insertion order, so cases 7 and 8 of a
    // later day and 9 of an earlier one come out as 8, 7, 9 in two groups.
    for (const r of [...rows].sort((a, b) => (a.day === b.day ? b.id - a.id : a.day < b.day ? 1 : -1))) {
      let g = groups.get(r.day)
      if (!g) groups.set(r.day, (g = { id: r.day, dateStr: r.day, count: 0, caseList: [] }))
      const rec = byId.get(r.id)
      if (!rec) continue
      g.caseList.push({ id: r.id, ...rec })
      // Raised only when a case is added, so count equals the length of caseList.
      g.count++
    }
    return ok([...groups.values()])
  })

  register(app, endpoints.actioncase.addCase, async (req) => {
    checkSkUser(req, req.body.skUserId)
    const me = req.member.id
    const team = await teamOf(db, me, false)
    if (!team.length) throw new ServiceError(400, '你没有下级，不能发送收发记录')
    const everyone = Number(req.body.toUserType) === EVERYONE
    const led = new Set(team.map((m) => m.id))
    // The Set works on converted ids, so one member listed twice gets a single receiver row.
    const ids = everyone ? [...led] : [...new Set((req.body.toUserIds ?? []).map((v) => optionalId(v)).filter((v): v is number => v != null))]
    if (!ids.length) throw new ServiceError(400, '请勾选需要发送的人')
    // One receiver outside the team refuses the whole request before anything is written.
    if (ids.some((id) => !led.has(id))) throw new ServiceError(403, MSG.noPermission)
    const files = await filesFromDtos(db, req, req.body.fileDTOS)
    const now = ctx.now()
    // Worked out once and stored with the case and with each receiver, so both lists can page by
    // day on their own table.
    const day = dayText(now)
    const message = await db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('action_cases')
        .values({ from_user_id: me, to_user_type: everyone ? EVERYONE : LISTED, content: (req.body.content ?? '').trim(), day, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('action_case_users')
        .values(ids.map((user_id) => ({ case_id: id, user_id, day })))
        .execute()
      await trx
        .insertInto('action_case_files')
        .values(files.map((f) => ({ ...f, case_id: id })))
        .execute()
      const message = { title: '收发记录', content: `${req.member.name || '上级'}给你发送了${files.length}个文件`, type: CASE_MESSAGE_TYPE, typeId: String(id) }
      // Written with the transaction handle, so a message is stored only if its case is.
      await fileMessages(trx, ids, message, now)
      return message
    })
    // Comes after the commit: a case that was rolled back is not announced.
    await pushMessages(app, ids, message)
    return ok(null)
  })

  // Opening a received case marks it read.
  register(app, endpoints.actioncase.getDetails, async (req) => {
    const me = req.member.id
    const { c, receiver } = await visibleCase(db, req.params.id, me)
    if (receiver && !receiver.have_read)
      await db.updateTable('action_case_users').set({ have_read: 1 }).where('case_id', '=', c.id).where('user_id', '=', me).execute()
    // Read after the update, so the first opening already answers with haveRead 1.
    const rec = (await records([c.id], me)).get(c.id)!
    const { fileList, ...rest } = rec
    return ok({ id: c.id, ...rest, fileVOList: fileList })
  })

  register(app, endpoints.actioncase.haveRead, async (req) => {
    const { c, receiver } = await visibleCase(db, req.params.id, req.member.id)
    // Setting the mark again changes nothing, and a sender gets the same empty answer without any
    // write.
    if (receiver) await db.updateTable('action_case_users').set({ have_read: 1 }).where('case_id', '=', c.id).where('user_id', '=', req.member.id).execute()
    return ok(null)
  })

  // Hidden for the caller only; the other side keeps it.
  register(app, endpoints.actioncase.deleteCase, async (req) => {
    const me = req.member.id
    const { c, sent } = await visibleCase(db, req.params.id, me)
    // Only a flag is set, as the other side still needs the case and its files. A second delete by
    // the same member ends in visibleCase with 400.
    if (sent) await db.updateTable('action_cases').set({ sender_hidden: 1 }).where('id', '=', c.id).execute()
    else await db.updateTable('action_case_users').set({ hidden: 1 }).where('case_id', '=', c.id).where('user_id', '=', me).execute()
    return ok(null)
  })

  // Files of the cases the member sent or received, for the search over case logs.
  register(app, endpoints.actioncase.getCaseFileList, async (req) => {
    const b = req.body ?? {}
    checkSkUser(req, b.skUserId)
    const me = req.member.id
    const win = pageWindow(b, DEFAULT_PAGE_SIZE)
    const sendType = b.sendType ?? 1
    let base = db.selectFrom('action_case_files as f').innerJoin('action_cases as c', 'c.id', 'f.case_id')
    if (sendType === 2) base = base.where('c.from_user_id', '=', me).where('c.sender_hidden', '=', 0)
    else
      base = base.where((eb) =>
        eb.exists(
          eb.selectFrom('action_case_users as r').select('r.case_id').whereRef('r.case_id', '=', 'c.id').where('r.user_id', '=', me).where('r.hidden', '=', 0),
        ),
      )
    // keyword goes before fileName, and blank text means no filter by name.
    const keyword = (b.keyword || b.fileName || '').trim()
    if (keyword) base = base.where(columnHolds('f.file_name', keyword))
    // Compared in upper case, so a request for "pdf" finds rows stored as "PDF".
    if (b.fileType) base = base.where('f.file_type', '=', b.fileType.toUpperCase())
    // Users are joined for the rows only. A left join on the user id neither drops nor doubles
    // files, so the total still fits. Files of one case share created_at, and the file id as
    // second key keeps their order steady from page to page.
    const { total, rows } = await countedPage(base, win, (q) =>
      q
        .leftJoin('users as u', 'u.id', 'c.from_user_id')
        .select([
          'f.id',
          'f.case_id',
          'f.file_name',
          'f.file_key',
          'f.file_type',
          'f.file_size',
          'c.created_at',
          'c.from_user_id as upload_user_id',
          'u.name as upload_user_name',
        ])
        .orderBy('c.created_at', 'desc')
        .orderBy('f.id', 'desc'),
    )
    return ok(filePageOf(settings, win, total, rows, (r) => ({ ...r, file_size: Number(r.file_size), created_at: Number(r.created_at), not_read: 0 })))
  })
}
export default routes
