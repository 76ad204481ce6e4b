/*
 * A member's team as the pickers list it: the member and everyone below them in the chain of
 * superiors, within the member's own company, grouped by their company group.
 */
import { sql } from 'kysely'
import type { MemberGroup, TeamMember, TeamMembersReply } from '../../../contract/plan'
import type { Db } from '../db/index'

export interface TeamRow {
  id: number
  name: string
  phone: string
  head_img: string
  gender: number
  position: string
  dept_id: number | null
  dept_name: string | null
}

/** Everyone below `rootId` (and `rootId` itself with `includeRoot`), of the root's company only. */
export async function teamOf(db: Db, rootId: number, includeRoot: boolean): Promise<TeamRow[]> {
  // UNION without a depth column: a cycle in the superior chain ends the walk.
  const { rows } = await sql<TeamRow>`
    WITH RECURSIVE team(id, phone) AS (
      SELECT id, phone FROM users WHERE id = ${rootId}
      UNION
      SELECT u.id, u.phone FROM users u JOIN team t ON u.superior_phone = t.phone
      WHERE u.superior_phone <> '' AND u.company_id = (SELECT company_id FROM users WHERE id = ${rootId})
    )
    SELECT u.id, u.name, u.phone, u.head_img, u.gender, u.position, u.dept_id, d.name AS dept_name
    FROM users u
    JOIN team t ON t.id = u.id
    JOIN users root ON root.id = ${rootId}
    LEFT JOIN depts d ON d.id = u.dept_id
    WHERE u.company_id = root.company_id AND (${includeRoot ? 1 : 0} = 1 OR u.id <> ${rootId})
    ORDER BY d.sort, u.id`.execute(db)
  return rows
}

export function teamMember(r: TeamRow): TeamMember {
  return { id: r.id, userId: r.id, name: r.name, headImg: r.head_img, sex: r.gender, tag: r.position }
}

/** The team-members reply: grouped members under the team, the ungrouped ones beside them. */
export function teamReply(rows: readonly TeamRow[]): TeamMembersReply {
  const groups = new Map<number, MemberGroup>()
  const loose: TeamMember[] = []
  for (const r of rows) {
    if (r.dept_id === null) {
      loose.push(teamMember(r))
      continue
    }
    let g = groups.get(r.dept_id)
    if (!g) groups.set(r.dept_id, (g = { id: r.dept_id, name: r.dept_name ?? '', userList: [] }))
    g.userList.push(teamMember(r))
  }
  return { groupList: [], teamUserList: { noGroupList: loose, haveGroupList: [...groups.values()] } }
}
