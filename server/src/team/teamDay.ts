/*
 * A member's team on one day, as the team log shows it: the member's own group (the member and
 * their direct reports who lead nobody), then one group per direct report who leads a team (that
 * report first, then everyone below them). Within the member's own company only.
 */
import { sql } from 'kysely'
import type { TeamDay, TeamDayEntry } from '../../../contract/recordTeam'
import type { Db } from '../db/index'
import { isDayText } from '../common/time'
import { dayBit } from '../report/kept'
import { shape } from '../db/compiled'

interface BranchRow {
  id: number
  name: string
  head_img: string
  /** The direct report of the root this member descends from; the root itself has its own id. */
  branch: number
}

// UNION without a depth column: a cycle in the superior chain ends the walk. Each step looks up the
// reports of one member on users_company_superior; CROSS JOIN keeps SQLite from walking the whole
// company for each (it would, on the company index, were the walk the inner loop).
const branchWalk = shape(
  (_db, { rootId }: { rootId: number }) =>
    sql<BranchRow>`
    WITH RECURSIVE team(id, phone, branch) AS (
      SELECT u.id, u.phone, u.id FROM users u JOIN users root ON root.id = ${rootId}
      WHERE root.phone <> '' AND u.superior_phone = root.phone AND u.id <> root.id AND u.company_id = root.company_id
      UNION
      SELECT u.id, u.phone, t.branch FROM team t CROSS JOIN users u
      WHERE u.superior_phone = t.phone AND u.superior_phone <> '' AND u.id <> ${rootId} AND u.company_id = (SELECT company_id FROM users WHERE id = ${rootId})
    )
    SELECT u.id, u.name, u.head_img, t.branch
    FROM team t
    JOIN users u ON u.id = t.id
    JOIN users root ON root.id = ${rootId}
    LEFT JOIN depts d ON d.id = u.dept_id
    WHERE u.company_id = root.company_id
    ORDER BY d.sort, u.id`,
)

async function branchRows(db: Db, rootId: number): Promise<BranchRow[]> {
  return branchWalk.execute(db, { rootId })
}

export interface TeamGroupMember {
  id: number
  name: string
  headImg: string
}

/** The root's team in groups, the first entry of each naming the group. */
const memberOf = shape((db, a: { rootId: number }) => db.selectFrom('users').select(['id', 'name', 'head_img']).where('id', '=', a.rootId))

export async function teamGroups(db: Db, rootId: number): Promise<TeamGroupMember[][]> {
  const root = await memberOf.first(db, { rootId })
  if (!root) return []
  const rows = await branchRows(db, rootId)
  const seen = new Set<number>([rootId])
  const byBranch = new Map<number, BranchRow[]>()
  for (const r of rows) {
    if (seen.has(r.id)) continue
    seen.add(r.id)
    const list = byBranch.get(r.branch) ?? []
    list.push(r)
    byBranch.set(r.branch, list)
  }
  const entry = (r: { id: number; name: string; head_img: string }): TeamGroupMember => ({ id: r.id, name: r.name, headImg: r.head_img })
  const own: TeamGroupMember[] = [entry(root)]
  const led: TeamGroupMember[][] = []
  for (const [branch, list] of byBranch) {
    const head = list.find((r) => r.id === branch)
    // A report outside the company leaves their people without a heading: they join the root's group.
    if (!head) {
      own.push(...list.map(entry))
      continue
    }
    if (list.length === 1) own.push(entry(head))
    else led.push([entry(head), ...list.filter((r) => r !== head).map(entry)])
  }
  return [own, ...led]
}

/** Ids of the root and everyone below them in the company. */
export async function teamIds(db: Db, rootId: number): Promise<number[]> {
  return (await teamGroups(db, rootId)).flat().map((m) => m.id)
}

/** Which of `ids` wrote a summary of `day`: read from the kept months, one row a member. */
const writtenIn = shape((db, a: { month: string; ids: readonly number[] }) =>
  db.selectFrom('member_months').select(['user_id', 'written_days']).where('month', '=', a.month).where('user_id', 'in', a.ids),
)

export async function writersOf(db: Db, ids: number[], day: string): Promise<Set<number>> {
  // Summaries are kept under days written so; any other text names no day anyone wrote.
  if (ids.length === 0 || !isDayText(day)) return new Set()
  const bit = dayBit(day)
  const rows = await writtenIn.execute(db, { month: day.slice(0, 7), ids })
  return new Set(rows.filter((r) => r.written_days & bit).map((r) => r.user_id))
}

/** The team day of `rootId` without the comment tip. */
export async function teamDay(db: Db, rootId: number, day: string): Promise<TeamDay> {
  const groups = await teamGroups(db, rootId)
  const wrote = await writersOf(
    db,
    groups.flat().map((m) => m.id),
    day,
  )
  const dailyData: TeamDayEntry[][] = groups.map((g) => g.map((m) => ({ ...m, isWriteDaily: wrote.has(m.id) ? 1 : 0 })))
  const total = groups.reduce((n, g) => n + g.length, 0)
  return { dailyData, submitCount: wrote.size, noSubmitCount: total - wrote.size }
}
