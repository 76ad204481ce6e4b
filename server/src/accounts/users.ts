/*
 * Builds the record of one member from the database, in a short form for others and a longer one
 * for the member themself. userRecord reads the joined row first, gives null if there is none, and
 * stops before the private lookups unless opts.own is set. The day's phrase depends on opts.now
 * and the phrases table, not on the member, so those who ask on one day get the same one while
 * that table is unchanged.
 */
import type { Gender, UserRecord } from '../../../contract/types'
import type { Db } from '../db/index'
import { shape } from '../db/compiled'
import { hasChildren } from '../team/team'
import { DAY } from '../common/time'
import { waitingCompanyName } from '../team/joining'

export async function userExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

/**
 * The member record. `own` adds what only the member themself sees: the phrase of the day,
 * a waiting hand-over, the birthday and the library space.
 */
// The log tab asks for the member record on every start: its queries are compiled once.
const memberRow = shape((db, a: { id: number }) =>
  db
    .selectFrom('users as u')
    .leftJoin('companies as c', 'c.id', 'u.company_id')
    .leftJoin('depts as d', 'd.id', 'u.dept_id')
    .leftJoin('users as s', (j) => j.on('u.superior_phone', '<>', '').onRef('s.phone', '=', 'u.superior_phone').onRef('s.company_id', '=', 'u.company_id'))
    .leftJoin('users as t', (j) => j.on('u.teacher_phone', '<>', '').onRef('t.phone', '=', 'u.teacher_phone').onRef('t.company_id', '=', 'u.company_id'))
    .select([
      'u.id',
      'u.name',
      'u.phone',
      'u.head_img',
      'u.gender',
      'u.induction_time',
      'u.birthday',
      'u.position',
      'u.superior_phone',
      'u.teacher_phone',
      'u.use_space',
      'u.total_space',
      'c.name as company_name',
      'd.name as dept_name',
      's.name as superior_name',
      't.name as teacher_name',
    ])
    .where('u.id', '=', a.id),
)

/**
 * Newest order with status 1 addressed to the user. The inner join drops an order whose sender has
 * no users row, so an order found here has its sender's row too.
 */
const waitingOrder = shape((db, a: { userId: number }) =>
  db
    .selectFrom('transfer_orders as o')
    .innerJoin('users as f', 'f.id', 'o.from_user')
    .select(['o.id', 'f.name'])
    .where('o.to_user', '=', a.userId)
    .where('o.status', '=', 1)
    .orderBy('o.id', 'desc')
    .limit(1),
)

const phraseCount = shape((db, _a: Record<string, never>) => db.selectFrom('phrases').select((eb) => eb.fn.countAll<number>().as('n')))
const phraseAt = shape((db, a: { at: number }) => db.selectFrom('phrases').select('content').orderBy('id').limit(1).offset(a.at))

export async function userRecord(db: Db, id: number, opts: { own: boolean; now: number }): Promise<UserRecord | null> {
  const u = await memberRow.first(db, { id })
  if (!u) return null
  // Left joins without a match give null names, which become empty strings here; a gender other
  // than 1 or 2 becomes 0.
  const rec: UserRecord = {
    id: u.id,
    name: u.name,
    phone: u.phone,
    headImg: u.head_img,
    gender: (u.gender === 1 || u.gender === 2 ? u.gender : 0) as Gender,
    inductionTime: u.induction_time,
    companyName: u.company_name ?? '',
    deptName: u.dept_name ?? '',
    position: u.position,
    superiorPhone: u.superior_phone,
    superiorName: u.superior_name ?? '',
    teacher: u.teacher_phone,
    teacherName: u.teacher_name ?? '',
    havaChild: (await hasChildren(db, u.id)) ? 1 : 0,
  }
  if (!opts.own) return rec
  rec.birthday = u.birthday
  rec.phrase = { content: await phraseOfDay(db, opts.now) }
  const order = await waitingOrder.first(db, { userId: u.id })
  // With no order waiting the key stays absent rather than null.
  if (order) rec.transferOrder = { transferOrderId: order.id, sendUserName: order.name }
  rec.useSpace = u.use_space
  rec.totalSpace = u.total_space
  const waiting = await waitingCompanyName(db, u.id)
  if (waiting) rec.joinCompanyName = waiting
  return rec
}

async function phraseOfDay(db: Db, now: number): Promise<string> {
  const n = (await phraseCount.first(db, {}))?.n ?? 0
  // Without this return an empty table would make the modulo below NaN, and with it the offset.
  if (Number(n) === 0) return ''
  // getTimezoneOffset counts minutes from local time to UTC, so subtracting it moves the change of
  // phrase to the server's local midnight. At UTC+8 it is -480, which adds eight hours. Day 20000
  // with 7 phrases gives offset 1, the second by id.
  const dayIndex = Math.floor((now - new Date(now).getTimezoneOffset() * 60_000) / DAY)
  const row = await phraseAt.first(db, { at: dayIndex % Number(n) })
  return row?.content ?? ''
}
