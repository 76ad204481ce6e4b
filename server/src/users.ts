/*
 * Builds the member record sent to clients, and tells whether an id exists. One joined query
 * fetches the user with the names of company, department, superior and publisher; the record is
 * then filled field by field, with missing names as empty strings. Whether the reader is the
 * member is decided by the caller through `own`; nothing here checks it. The code only reads the
 * database.
 */
import type { Gender, UserRecord } from '../../contract/types'
import type { Db } from './db/index'
import { hasChildren } from './team'
import { DAY } from './time'

/**
 * The query selects u.*, so a row may hold more columns than are named here; they stay out of the
 * answer because userRecord copies named fields only.
 */
interface UserRow {
  id: number
  company_id: number | null
  name: string
  phone: string
  head_img: string
  gender: number
  induction_time: string
  birthday: string
  position: string
  superior_phone: string
  teacher_phone: string
  use_space: number
  total_space: number
  company_name: string | null
  dept_name: string | null
  superior_name: string | null
  teacher_name: string | null
}

/**
 * Left joins keep a member who has no company or department. The tests for '' stop an empty link
 * from matching a user whose phone is empty.
 */
const USER_SELECT = `
  SELECT u.*, c.name AS company_name, d.name AS dept_name,
         s.name AS superior_name, t.name AS teacher_name
  FROM users u
  LEFT JOIN companies c ON c.id = u.company_id
  LEFT JOIN depts d ON d.id = u.dept_id
  LEFT JOIN users s ON u.superior_phone <> '' AND s.phone = u.superior_phone
  LEFT JOIN users t ON u.teacher_phone <> '' AND t.phone = u.teacher_phone
  WHERE u.id = ?`

export function userExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined
}

/**
 * The member record. `own` adds what only the member themself sees: the phrase of the day,
 * a waiting hand-over, the birthday and the library space.
 */
export function userRecord(db: Db, id: number, opts: { own: boolean; now: number }): UserRecord | null {
  const u = db.prepare(USER_SELECT).get(id) as UserRow | undefined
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
    havaChild: hasChildren(db, u.id) ? 1 : 0,
  }
  if (!opts.own) return rec
  rec.birthday = u.birthday
  rec.phrase = { content: phraseOfDay(db, opts.now) }
  // Of several waiting orders the newest, by id, is shown.
  const order = db
    .prepare(
      `SELECT o.id, f.name FROM transfer_orders o JOIN users f ON f.id = o.from_user
       WHERE o.to_user = ? AND o.status = 1 ORDER BY o.id DESC LIMIT 1`,
    )
    .get(u.id) as { id: number; name: string } | undefined
  if (order) rec.transferOrder = { transferOrderId: order.id, sendUserName: order.name }
  rec.useSpace = u.use_space
  rec.totalSpace = u.total_space
  return rec
}

function phraseOfDay(db: Db, now: number): string {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM phrases').get() as { n: number }).n
  // Without phrases the remainder below would be NaN.
  if (count === 0) return ''
  // The offset is negative east of Greenwich, so subtracting it makes the phrase change at the
  // server's local midnight. With 7 phrases, day 20000 gives offset 1, the second phrase.
  const dayIndex = Math.floor((now - new Date(now).getTimezoneOffset() * 60_000) / DAY)
  const row = db.prepare('SELECT content FROM phrases ORDER BY id LIMIT 1 OFFSET ?').get(dayIndex % count) as
    | { content: string }
    | undefined
  return row?.content ?? ''
}
