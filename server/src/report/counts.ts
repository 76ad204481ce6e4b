/*
 * The reports' counts for a set of members and days. A period of whole months (a month, a year) sums
 * the kept rows per member and month; a shorter one aggregates the records' visit entries and tags
 * (which carry their record's owner and day, so each count reads one index range). Visits, recruitment
 * and gifts come from the visit entries, study and other tags from the tags, daily logs are the days a
 * member wrote a summary.
 */
import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../db/index'
import { MSG, ServiceError } from '../http/envelope'
import { columnHolds } from '../http/paging'
import type { PeriodRange } from './period'

import { STUDY_TAG } from './kept'

export { STUDY_TAG }

export type Scope = { kind: 'self'; userId: number } | { kind: 'team'; userId: number } | { kind: 'group'; groupId: number }

/** A "scope(id)" table of the members counted, for the head of a query. */
function scopeCte(scope: Scope): RawBuilder<unknown> {
  switch (scope.kind) {
    case 'self':
      return sql`WITH RECURSIVE scope(id) AS (SELECT CAST(${scope.userId} AS integer))`
    case 'group':
      return sql`WITH RECURSIVE scope(id) AS (SELECT user_id FROM group_users WHERE group_id = ${scope.groupId})`
    case 'team':
      // The member and everyone below them in the chain of direct superiors; UNION ends a cycle.
      return sql`WITH RECURSIVE down(id, phone) AS (
          SELECT id, phone FROM users WHERE id = ${scope.userId}
          UNION
          SELECT u.id, u.phone FROM users u JOIN down ON u.superior_phone = down.phone AND u.superior_phone <> ''
          WHERE u.company_id = (SELECT company_id FROM users WHERE id = ${scope.userId})
        ), scope(id) AS (SELECT id FROM down)`
  }
}

/** The scope a report call asks for: the caller, the caller's team, or one group of the caller's own. */
export async function scopeOf(db: Db, me: number, searchType: number | undefined, groupId: number | undefined): Promise<Scope> {
  if (searchType === 2) return { kind: 'self', userId: me }
  if (searchType === 3) {
    if (!groupId) throw new ServiceError(400, '请选择分组')
    const group = await db.selectFrom('user_groups').select('user_id').where('id', '=', groupId).executeTakeFirst()
    if (!group) throw new ServiceError(400, '分组不存在或已删除')
    if (group.user_id !== me) throw new ServiceError(403, MSG.noPermission)
    return { kind: 'group', groupId }
  }
  return { kind: 'team', userId: me }
}

const n = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
// Money is kept to the cent; sums of doubles are rounded back to it.
const cents = (v: unknown) => Math.round(n(v) * 100) / 100

export interface Totals {
  visitCount: number
  addCount: number
  studyCount: number
  otherCount: number
  giftPrice: number
  giftCount: number
  dailyCount: number
}

const GIFT = sql`(v.gift_name <> '' OR v.gift_price > 0)`

/** The first and last month ("yyyy-mm") of a range made of whole months; null for a day or a week. */
export function wholeMonths(range: PeriodRange): { from: string; to: string } | null {
  if (!range.from.endsWith('-01')) return null
  const [y, m, d] = range.to.split('-').map(Number)
  if (new Date(y, m, 0).getDate() !== d) return null
  return { from: range.from.slice(0, 7), to: range.to.slice(0, 7) }
}

/** The kept rows of the scope in the months, for the head of a query's WHERE. */
const keptIn = (months: { from: string; to: string }) => sql`k.user_id IN (SELECT id FROM scope) AND k.month >= ${months.from} AND k.month <= ${months.to}`

export async function totals(db: Db, scope: Scope, range: PeriodRange): Promise<Totals> {
  const cte = scopeCte(scope)
  const months = wholeMonths(range)
  if (months) {
    const { rows } = await sql<Record<'visits' | 'adds' | 'gifts' | 'cents' | 'study' | 'other' | 'logs', unknown>>`${cte}
      SELECT SUM(k.visits) AS visits, SUM(k.adds) AS adds, SUM(k.gifts) AS gifts, SUM(k.gift_cents) AS cents,
             SUM(k.study) AS study, SUM(k.other_tags) AS other, SUM(k.logs) AS logs
      FROM member_months k WHERE ${keptIn(months)}`.execute(db)
    const k = rows[0]
    return {
      visitCount: n(k?.visits),
      addCount: n(k?.adds),
      studyCount: n(k?.study),
      otherCount: n(k?.other),
      giftPrice: n(k?.cents) / 100,
      giftCount: n(k?.gifts),
      dailyCount: n(k?.logs),
    }
  }
  const { from, to } = range
  const [visits, tags, daily] = await Promise.all([
    sql<{ visits: unknown; adds: unknown; gifts: unknown; money: unknown }>`${cte}
      SELECT SUM(CASE WHEN v.type = 1 THEN 1 ELSE 0 END) AS visits,
             SUM(CASE WHEN v.type = 2 THEN 1 ELSE 0 END) AS adds,
             SUM(CASE WHEN ${GIFT} THEN 1 ELSE 0 END) AS gifts,
             SUM(v.gift_price) AS money
      FROM record_visits v
      WHERE v.user_id IN (SELECT id FROM scope) AND v.daily_time >= ${from} AND v.daily_time <= ${to}`.execute(db),
    sql<{ study: unknown; other: unknown }>`${cte}
      SELECT SUM(CASE WHEN t.name = ${STUDY_TAG} THEN 1 ELSE 0 END) AS study,
             SUM(CASE WHEN t.name <> ${STUDY_TAG} THEN 1 ELSE 0 END) AS other
      FROM record_tags t
      WHERE t.user_id IN (SELECT id FROM scope) AND t.daily_time >= ${from} AND t.daily_time <= ${to}`.execute(db),
    dailyWritten(db, scope, range),
  ])
  const v = visits.rows[0]
  const t = tags.rows[0]
  return {
    visitCount: n(v?.visits),
    addCount: n(v?.adds),
    studyCount: n(t?.study),
    otherCount: n(t?.other),
    giftPrice: cents(v?.money),
    giftCount: n(v?.gifts),
    dailyCount: daily,
  }
}

/** Daily logs written: one per member and day with a summary. */
export async function dailyWritten(db: Db, scope: Scope, range: PeriodRange): Promise<number> {
  const months = wholeMonths(range)
  if (months) {
    const { rows } = await sql<{ written: unknown }>`${scopeCte(scope)} SELECT SUM(k.logs) AS written FROM member_months k WHERE ${keptIn(months)}`.execute(db)
    return n(rows[0]?.written)
  }
  const { rows } = await sql<{ written: unknown }>`${scopeCte(scope)}
    SELECT COUNT(*) AS written FROM (
      SELECT DISTINCT r.user_id, r.daily_time FROM records r
      WHERE r.user_id IN (SELECT id FROM scope) AND r.daily_time >= ${range.from} AND r.daily_time <= ${range.to}
    ) w`.execute(db)
  return n(rows[0]?.written)
}

export async function scopeSize(db: Db, scope: Scope): Promise<number> {
  const { rows } = await sql<{ size: unknown }>`${scopeCte(scope)} SELECT COUNT(DISTINCT id) AS size FROM scope`.execute(db)
  return n(rows[0]?.size)
}

export type SeriesMetric = 'visit' | 'add' | 'giftCount' | 'giftPrice' | 'study'

/** A metric per day (or per month for a year), every point of the axis present. */
export async function series(db: Db, scope: Scope, range: PeriodRange, metric: SeriesMetric): Promise<Array<{ time: string; totalCount: number }>> {
  const cte = scopeCte(scope)
  const keyLength = sql.lit(range.unit === 'month' ? 7 : 10)
  const { from, to } = range
  let rows: Array<{ k: string; total: unknown }>
  const months = range.unit === 'month' ? wholeMonths(range) : null
  if (months) {
    const column = { visit: 'visits', add: 'adds', giftCount: 'gifts', giftPrice: 'gift_cents', study: 'study' }[metric]
    rows = (
      await sql<{ k: string; total: unknown }>`${cte}
        SELECT k.month AS k, SUM(${sql.ref(`k.${column}`)}) AS total FROM member_months k WHERE ${keptIn(months)} GROUP BY k.month`.execute(db)
    ).rows
    if (metric === 'giftPrice') rows = rows.map((r) => ({ k: r.k, total: n(r.total) / 100 }))
  } else if (metric === 'study') {
    rows = (
      await sql<{ k: string; total: unknown }>`${cte}
        SELECT substr(t.daily_time, 1, ${keyLength}) AS k, COUNT(*) AS total
        FROM record_tags t
        WHERE t.user_id IN (SELECT id FROM scope) AND t.daily_time >= ${from} AND t.daily_time <= ${to} AND t.name = ${STUDY_TAG}
        GROUP BY substr(t.daily_time, 1, ${keyLength})`.execute(db)
    ).rows
  } else {
    const value = metric === 'giftPrice' ? sql`SUM(v.gift_price)` : sql`COUNT(*)`
    const which = metric === 'visit' ? sql`v.type = 1` : metric === 'add' ? sql`v.type = 2` : GIFT
    rows = (
      await sql<{ k: string; total: unknown }>`${cte}
        SELECT substr(v.daily_time, 1, ${keyLength}) AS k, ${value} AS total
        FROM record_visits v
        WHERE v.user_id IN (SELECT id FROM scope) AND v.daily_time >= ${from} AND v.daily_time <= ${to} AND ${which}
        GROUP BY substr(v.daily_time, 1, ${keyLength})`.execute(db)
    ).rows
  }
  const byKey = new Map(rows.map((r) => [r.k, metric === 'giftPrice' ? cents(r.total) : n(r.total)]))
  return range.axis.map((time) => ({ time, totalCount: byKey.get(time) ?? 0 }))
}

/** The other tags used in the period, most used first. */
export async function tagCounts(db: Db, scope: Scope, range: PeriodRange): Promise<Array<{ tagName: string; totalCount: number }>> {
  const { rows } = await sql<{ name: string; total: unknown }>`${scopeCte(scope)}
    SELECT t.name AS name, COUNT(*) AS total FROM record_tags t
    WHERE t.user_id IN (SELECT id FROM scope) AND t.daily_time >= ${range.from} AND t.daily_time <= ${range.to} AND t.name <> ${STUDY_TAG}
    GROUP BY t.name
    ORDER BY COUNT(*) DESC, t.name`.execute(db)
  return rows.map((r) => ({ tagName: r.name, totalCount: n(r.total) }))
}

export interface MemberDaily {
  id: number
  name: string
  headImg: string
  position: string
  writeCount: number
}

/** Each member's days written, in `sort` order (0 fewest first, 1 most first; ties by id the same way), one page. */
export async function memberDaily(
  db: Db,
  scope: Scope,
  range: PeriodRange,
  opts: { sort: 0 | 1; keyword: string; page: number; size: number },
): Promise<{ rows: MemberDaily[]; total: number }> {
  const cte = scopeCte(scope)
  const named = opts.keyword ? sql`AND ${columnHolds('u.name', opts.keyword)}` : sql``
  const dir = opts.sort === 1 ? sql`DESC` : sql`ASC`
  const months = wholeMonths(range)
  const written = months
    ? sql`SELECT k.user_id, SUM(k.logs) AS written FROM member_months k WHERE ${keptIn(months)} GROUP BY k.user_id`
    : sql`SELECT r.user_id, COUNT(DISTINCT r.daily_time) AS written FROM records r
        WHERE r.user_id IN (SELECT id FROM scope) AND r.daily_time >= ${range.from} AND r.daily_time <= ${range.to}
        GROUP BY r.user_id`
  const [list, count] = await Promise.all([
    sql<{ id: number; name: string; head_img: string; position: string; written: unknown }>`${cte}
      SELECT u.id, u.name, u.head_img, u.position, COALESCE(w.written, 0) AS written
      FROM users u
      LEFT JOIN (${written}) w ON w.user_id = u.id
      WHERE u.id IN (SELECT id FROM scope) ${named}
      ORDER BY COALESCE(w.written, 0) ${dir}, u.id ${dir}
      LIMIT ${opts.size} OFFSET ${(opts.page - 1) * opts.size}`.execute(db),
    sql<{ total: unknown }>`${cte}
      SELECT COUNT(*) AS total FROM users u WHERE u.id IN (SELECT id FROM scope) ${named}`.execute(db),
  ])
  return {
    rows: list.rows.map((r) => ({ id: Number(r.id), name: r.name, headImg: r.head_img, position: r.position, writeCount: n(r.written) })),
    total: n(count.rows[0]?.total),
  }
}
