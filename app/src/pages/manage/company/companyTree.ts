/* The company page's tree and search hits, built from the service's company home. */
import type { CompanyHome, CompanyPerson } from '@contract/types'

export const TEAM_ID = 'team'
export const TEAM_PICTURE = '/static/images/common/icon-team.svg'
/** The work team's orange, dark enough to read on white. */
const HEADING = '#C2570C'

/** A person row: `userId` is the person, `id` the row (the person in the team, the membership in a group). */
export interface PersonRow extends CompanyPerson {
  userId: number
  isTeam: boolean
  [key: string]: unknown
}

export interface SubGroupNode {
  id: number
  name: string
  children: PersonRow[]
}

export interface TreeEntry {
  id: number | string
  name: string
  icon?: string
  style?: Record<string, string>
  isTeam: boolean
  children: Array<PersonRow | SubGroupNode>
}

export interface CompanyView {
  tree: TreeEntry[]
  /** Work-team entries (people and sub-groups) whose name holds the search text. */
  hits: Array<PersonRow | SubGroupNode>
  /** Every team member, those without a sub-group first. */
  teamMembers: PersonRow[]
}

const teamRow = (p: CompanyPerson): PersonRow => ({ ...p, userId: p.id, isTeam: true })
const groupRow = (p: CompanyPerson): PersonRow => ({ ...p, userId: p.userId ?? p.id, isTeam: false })

export function isSubGroup(node: PersonRow | SubGroupNode): node is SubGroupNode {
  return Array.isArray((node as SubGroupNode).children)
}

export function buildCompany(home: Partial<CompanyHome> | null | undefined, search: string): CompanyView {
  const noGroup = (home?.teamUserList?.noGroupList ?? []).map(teamRow)
  const subGroups: SubGroupNode[] = (home?.teamUserList?.haveGroupList ?? []).map((g) => ({
    id: g.id,
    name: g.name,
    children: (g.userList ?? []).map(teamRow),
  }))
  const work: Array<PersonRow | SubGroupNode> = [...noGroup, ...subGroups]
  const own: TreeEntry[] = (home?.groupList ?? []).map((g) => ({
    id: g.id,
    name: g.name,
    isTeam: false,
    children: (g.userList ?? []).map(groupRow),
  }))
  const text = search.trim()
  return {
    tree: [{ id: TEAM_ID, name: '我的团队', icon: TEAM_PICTURE, style: { color: HEADING }, isTeam: true, children: work }, ...own],
    hits: text ? work.filter((e) => String(e.name ?? '').includes(text)) : [],
    teamMembers: [...noGroup, ...subGroups.flatMap((g) => g.children)],
  }
}

/** The add page's list: team members whose name holds the text, everyone when it is empty. */
export function filterMembers<T extends { name?: unknown }>(members: readonly T[], text: string): T[] {
  const t = text.trim()
  return t ? members.filter((m) => String(m.name ?? '').includes(t)) : [...members]
}
