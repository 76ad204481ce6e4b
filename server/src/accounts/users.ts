import type { Gender, UserRecord } from '../../../contract/types'
import type { Db } from '../db/index'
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
export async function userRecord(db: Db, id: number, opts: { own: boolean; now: number }): Promise<UserRecord | null> {
  const u = await db
    .selectFrom('users as u')
    .leftJoin('companies as c', 'c.id', 'u.company_id')
    .leftJoin('depts as d', 'd.id', 'u.dept_id')
    .leftJoin('users as s', (j) => j.on('u.superior_phone', '<>', '').onRef('s.phone', '=', 'u.superior_phone').onRef('s.company_id', '=', 'u.company_id'))
    .leftJoin('users as t', (j) => j.on('u.teacher_phone', '<>', '').onRef('t.phone', '=', 'u.teacher_phone').onRef('t.company_id', '=', 'u.company_id'))
    .select([
      'u.id', 'u.name', 'u.phone', 'u.head_img', 'u.gender', 'u.induction_time', 'u.birthday', 'u.position',
      'u.superior_phone', 'u.teacher_phone', 'u.use_space', 'u.total_space',
      'c.name as company_name', 'd.name as dept_name', 's.name as superior_name', 't.name as teacher_name',
    ])
    .where('u.id', '=', id)
    .executeTakeFirst()
  if (!u) return null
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
  const order = await db
    .selectFrom('transfer_orders as o')
    .innerJoin('users as f', 'f.id', 'o.from_user')
    .select(['o.id', 'f.name'])
    .where('o.to_user', '=', u.id)
    .where('o.status', '=', 1)
    .orderBy('o.id', 'desc')
    .limit(1)
    .executeTakeFirst()
  if (order) rec.transferOrder = { transferOrderId: order.id, sendUserName: order.name }
  rec.useSpace = u.use_space
  rec.totalSpace = u.total_space
  const waiting = await waitingCompanyName(db, u.id)
  if (waiting) rec.joinCompanyName = waiting
  return rec
}

async function phraseOfDay(db: Db, now: number): Promise<string> {
  const { n } = await db.selectFrom('phrases').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  if (Number(n) === 0) return ''
  const dayIndex = Math.floor((now - new Date(now).getTimezoneOffset() * 60_000) / DAY)
  const row = await db
    .selectFrom('phrases')
    .select('content')
    .orderBy('id')
    .limit(1)
    .offset(dayIndex % Number(n))
    .executeTakeFirst()
  return row?.content ?? ''
}
