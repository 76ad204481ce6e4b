/*
 * Kept aggregates: one row per member and month, holding the month's days as bit masks (written,
 * written late, written visibly to others) and the month's counts the reports sum. They are rebuilt
 * from the member's records for the months a write touched, inside that write's transaction, so the
 * month marks and the reports read a few rows however many records a team has.
 */
import { sql, type Kysely } from 'kysely'
import type { Database, MemberMonthsTable } from '../db/tables'
import { engineOf } from '../db/migrations/kit'
import { shape } from '../db/compiled'
import { addDays } from '../common/time'
import { WRITE_LATE, WRITE_NONE, WRITE_ON_DAY } from '../../../contract/recordDay'

type Q = Kysely<Database>

/** The tag the reports count as study; every other tag is an "other" tag. */
export const STUDY_TAG = '学习'
// Kept to themself ("仅自己可见"): such days are not shown to a leader.
const ONLY_ME = 1

export type KeptMonth = MemberMonthsTable

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Every day of a "yyyy-mm" month, as "yyyy-mm-dd". */
export function daysOfMonth(month: string): string[] {
  const [y, m] = month.split('-').map(Number)
  const count = new Date(y, m, 0).getDate()
  return Array.from({ length: count }, (_, i) => `${month}-${pad2(i + 1)}`)
}

/** Midnight after the local day "yyyy-mm-dd", in milliseconds. */
function endOfDay(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return addDays(new Date(y, m - 1, d).getTime(), 1).getTime()
}

/** The mark of a day from the moment its first record was saved (null: nothing written). */
export function writeTypeOf(day: string, firstSaved: number | null): number {
  if (firstSaved === null) return WRITE_NONE
  return firstSaved < endOfDay(day) ? WRITE_ON_DAY : WRITE_LATE
}

/** A day's bit in its month's masks. */
export const dayBit = (day: string) => 1 << (Number(day.slice(8, 10)) - 1)
const num = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/** The marks of a month's days from its kept masks: written, and of those the late ones. */
export function marksOf(month: string, written: number, onTime: number): Array<{ dailyTime: string; isWrite: boolean; writeType: number }> {
  return daysOfMonth(month).map((d) => {
    const b = dayBit(d)
    const writeType = written & b ? (onTime & b ? WRITE_ON_DAY : WRITE_LATE) : WRITE_NONE
    return { dailyTime: d, isWrite: writeType !== WRITE_NONE, writeType }
  })
}

/** Which members and months to compute; none: every one. */
interface Which {
  userId: number
  months: string[]
}

/** The kept rows as the records stand now, in no particular order. */
export async function computeMonths(db: Q, which?: Which): Promise<KeptMonth[]> {
  const month = (col: string) => sql<string>`substr(${sql.ref(col)}, 1, 7)`
  const only = (user: string, day: string) => (which ? sql`${sql.ref(user)} = ${which.userId} AND ${month(day)} IN (${sql.join(which.months)})` : sql`1 = 1`)
  const [days, visits, tags] = await Promise.all([
    sql<{ user_id: number; daily_time: string; first: unknown; shown: unknown }>`
      SELECT user_id, daily_time, MIN(created_at) AS first, MAX(CASE WHEN permissions <> ${ONLY_ME} THEN 1 ELSE 0 END) AS shown
      FROM records WHERE ${only('user_id', 'daily_time')} GROUP BY user_id, daily_time`.execute(db),
    sql<{ user_id: number; month: string; visits: unknown; adds: unknown; gifts: unknown; money: unknown }>`
      SELECT user_id, ${month('daily_time')} AS month,
             SUM(CASE WHEN type = 1 THEN 1 ELSE 0 END) AS visits,
             SUM(CASE WHEN type = 2 THEN 1 ELSE 0 END) AS adds,
             SUM(CASE WHEN gift_name <> '' OR gift_price > 0 THEN 1 ELSE 0 END) AS gifts,
             SUM(gift_price) AS money
      FROM record_visits WHERE user_id IS NOT NULL AND ${only('user_id', 'daily_time')} GROUP BY user_id, ${month('daily_time')}`.execute(db),
    sql<{ user_id: number; month: string; study: unknown; other: unknown }>`
      SELECT user_id, ${month('daily_time')} AS month,
             SUM(CASE WHEN name = ${STUDY_TAG} THEN 1 ELSE 0 END) AS study,
             SUM(CASE WHEN name <> ${STUDY_TAG} THEN 1 ELSE 0 END) AS other
      FROM record_tags WHERE ${only('user_id', 'daily_time')} GROUP BY user_id, ${month('daily_time')}`.execute(db),
  ])
  const rows = new Map<string, KeptMonth>()
  const rowOf = (userId: number, m: string) => {
    const key = `${userId} ${m}`
    let r = rows.get(key)
    if (!r) {
      r = {
        user_id: Number(userId),
        month: m,
        written_days: 0,
        late_days: 0,
        shown_days: 0,
        logs: 0,
        visits: 0,
        adds: 0,
        gifts: 0,
        gift_cents: 0,
        study: 0,
        other_tags: 0,
      }
      rows.set(key, r)
    }
    return r
  }
  for (const d of days.rows) {
    const r = rowOf(d.user_id, d.daily_time.slice(0, 7))
    const b = dayBit(d.daily_time)
    r.written_days |= b
    if (writeTypeOf(d.daily_time, num(d.first)) === WRITE_LATE) r.late_days |= b
    if (num(d.shown)) r.shown_days |= b
    r.logs++
  }
  for (const v of visits.rows) {
    const r = rowOf(v.user_id, v.month)
    r.visits = num(v.visits)
    r.adds = num(v.adds)
    r.gifts = num(v.gifts)
    // Prices are kept to the cent, so a month's sum is whole cents.
    r.gift_cents = Math.round(num(v.money) * 100)
  }
  for (const t of tags.rows) {
    const r = rowOf(t.user_id, t.month)
    r.study = num(t.study)
    r.other_tags = num(t.other)
  }
  return [...rows.values()]
}

const CHUNK = 500

async function insertKept(db: Q, rows: KeptMonth[]): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK)
    await db
      .insertInto('member_months')
      .values(rows.slice(i, i + CHUNK))
      .execute()
}

/**
 * Rebuilds a member's kept months holding any of `days` ("yyyy-mm-dd"): called within the transaction
 * that wrote the records, after the write. Two writes of one member take their turns on PostgreSQL, so
 * the later one counts the earlier one's rows.
 */
export async function keepMonths(trx: Q, userId: number, days: Iterable<string>): Promise<void> {
  const months = [...new Set([...days].map((d) => d.slice(0, 7)))]
  if (!months.length) return
  if (engineOf(trx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${`kept:${userId}`}))`.execute(trx)
  const rows = await computeMonths(trx, { userId, months })
  await trx.deleteFrom('member_months').where('user_id', '=', userId).where('month', 'in', months).execute()
  await insertKept(trx, rows)
}

/** Rebuilds every kept row from the records (after a migration or a seed that wrote records directly). */
export async function fillKept(db: Q): Promise<void> {
  const rows = await computeMonths(db)
  await db.deleteFrom('member_months').execute()
  await insertKept(db, rows)
}

const FIELDS = ['written_days', 'late_days', 'shown_days', 'logs', 'visits', 'adds', 'gifts', 'gift_cents', 'study', 'other_tags'] as const

/** The kept rows that differ from the records, one line each; empty when they agree. */
export async function diffKept(db: Q): Promise<string[]> {
  const [expected, kept] = await Promise.all([computeMonths(db), db.selectFrom('member_months').selectAll().execute()])
  const want = new Map(expected.map((r) => [`${r.user_id} ${r.month}`, r]))
  const out: string[] = []
  for (const k of kept) {
    const key = `${k.user_id} ${k.month}`
    const w = want.get(key)
    want.delete(key)
    if (!w) {
      out.push(`member ${k.user_id} ${k.month}: kept, but there are no records`)
      continue
    }
    for (const f of FIELDS) if (num(k[f]) !== w[f]) out.push(`member ${k.user_id} ${k.month}: ${f} kept ${num(k[f])}, records give ${w[f]}`)
  }
  for (const w of want.values()) out.push(`member ${w.user_id} ${w.month}: records, but nothing kept`)
  return out
}

/** The kept masks of some members' month, joined: a day is on time when anyone's first summary of it was. */
const monthsOf = shape((db, a: { userIds: readonly number[]; month: string }) =>
  db.selectFrom('member_months').select(['written_days', 'late_days', 'shown_days']).where('user_id', 'in', a.userIds).where('month', '=', a.month),
)

export async function monthMasks(db: Q, userIds: readonly number[], month: string): Promise<{ written: number; onTime: number; shown: number }> {
  const out = { written: 0, onTime: 0, shown: 0 }
  if (!userIds.length) return out
  const rows = await monthsOf.execute(db, { userIds, month })
  for (const r of rows) {
    out.written |= r.written_days
    out.onTime |= r.written_days & ~r.late_days
    out.shown |= r.shown_days
  }
  return out
}
