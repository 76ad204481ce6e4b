/*
 * A team-members reply as the three-level list my-tree draws: a head node for the team (its
 * ungrouped members, then its groups), followed by the reply's other groups. Every member is
 * re-keyed so the tree, the counts and the requests use the member's user id.
 */
import type { MemberGroup, TeamMember, TeamMembersReply } from '@contract/types'
import type { TreeBranch, TreeMember } from './tree'

export const TEAM_ICON = '/static/images/manage/icon-td.svg'
export const TEAM_UP_ICON = '/static/images/manage/icon-upIcon.svg'

/** The member as the tree holds it: `dataId` the record id, `id` the user id (the record id when none came). */
export function rekey(member: TeamMember): TreeMember {
  const userId = member.userId
  const id = userId !== undefined && userId !== null && String(userId) !== '' ? userId : member.id
  return { ...member, dataId: member.id, id }
}

function groupNode(group: MemberGroup, keep: (m: TreeMember) => boolean): TreeBranch {
  const { userList, ...rest } = group
  return { ...rest, name: group.name ?? '', children: (Array.isArray(userList) ? userList : []).map(rekey).filter(keep) }
}

export interface MemberTreeOptions {
  /** Members left out (compared after re-keying), such as the member building a group of their own. */
  exclude?: (member: TreeMember) => boolean
}

export function buildMemberTree(reply: Partial<TeamMembersReply> | null | undefined, heading: string, opts: MemberTreeOptions = {}): TreeBranch[] {
  const keep = (m: TreeMember) => !opts.exclude?.(m)
  const groups = Array.isArray(reply?.groupList) ? reply.groupList : []
  const team = reply?.teamUserList
  const loose = Array.isArray(team?.noGroupList) ? team.noGroupList : []
  const grouped = Array.isArray(team?.haveGroupList) ? team.haveGroupList : []
  const head: TreeBranch = {
    name: heading,
    icon: TEAM_ICON,
    style: { color: 'var(--dv-orange-410)' },
    upIcon: TEAM_UP_ICON,
    children: [...loose.map(rekey).filter(keep), ...grouped.map((g) => groupNode(g, keep))],
  }
  return [head, ...groups.map((g) => groupNode(g, keep))]
}
