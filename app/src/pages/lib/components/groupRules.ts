/* Rules of the resource group pages, kept apart from the pages so they are tested without a DOM. */
import type { GroupDetails, GroupMember } from '@contract/teamDatum'

export const GROUP_NAME_MAX = 10

export { genderIcon } from '@/utils/format'

/** The message for a group name that cannot be used, or '' when it can. */
export function groupNameError(name: string, empty: string, tooLong: string): string {
  const text = name.trim()
  if (!text) return empty
  if ([...text].length > GROUP_NAME_MAX) return tooLong
  return ''
}

/** The notice as the settings row shows it: its first line. */
export function firstLine(notice: string | null | undefined): string {
  return (notice ?? '').split(/\r?\n/)[0]
}

/** The text typed for a notice, as it is stored: every "<br/>" becomes a line break. */
export function noticeText(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n')
}

export function isManager(userType: unknown): boolean {
  return Number(userType) > 0
}

export function membersMatching(members: readonly GroupMember[], text: string): GroupMember[] {
  const t = text.trim()
  return t ? members.filter((m) => String(m.name ?? '').includes(t)) : [...members]
}

export interface GroupCreator {
  create(name: string): Promise<GroupDetails | null>
  addUsers(id: number, ids: Array<number | string>): Promise<unknown>
}

/**
 * Creating a group and adding its members, as "完成" does it more than once: a group made on an
 * earlier try is kept (by the caller, in `made`), so a failed adding retries only the adding.
 * Returns the group once its members are in; throws when a step failed.
 */
export async function createWithMembers(
  api: GroupCreator,
  made: { group: GroupDetails | null },
  name: string,
  ticked: Array<number | string>,
): Promise<GroupDetails> {
  if (!made.group) {
    const group = await api.create(name.trim())
    if (!group) throw new Error('no group')
    made.group = group
  }
  const inside = new Set((made.group.userBaseInfoVOS ?? []).map((m) => String(m.id)))
  const rest = ticked.filter((id) => !inside.has(String(id)))
  if (rest.length) {
    await api.addUsers(made.group.id, rest)
    made.group = {
      ...made.group,
      userBaseInfoVOS: [...made.group.userBaseInfoVOS, ...rest.map((id) => ({ id: Number(id), name: '', headImg: '', gender: null, userType: 0 }))],
    }
  }
  return made.group
}
