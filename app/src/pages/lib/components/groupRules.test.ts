/*
 * Checks the resource group rules without a DOM: icons, name and notice texts, member search, and
 * creating a group together with its members. The creation tests pass in fake create and addUsers
 * functions and a holder object that keeps the group between attempts. That holder is what makes a
 * retry continue instead of starting over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GroupDetails } from '@contract/teamDatum'
import { createWithMembers, firstLine, genderIcon, groupNameError, membersMatching, noticeText } from './groupRules'

const MALE = '/static/images/common/sex-1.svg'
const FEMALE = '/static/images/common/sex-2.svg'

describe('genderIcon', () => {
  // Numbers and numeric strings are treated alike; any value but 1 or 2 gives no icon.
  it.each([
    [1, MALE],
    ['1', MALE],
    [2, FEMALE],
    ['2', FEMALE],
    [0, ''],
    [null, ''],
    [undefined, ''],
    [3, ''],
    ['', ''],
  ])('%j → %j', (gender, icon) => expect(genderIcon(gender)).toBe(icon))
})

describe('group texts', () => {
  // The two one-character messages only show which rule answered. Ten characters are still
  // allowed, eleven are not.
  it.each([
    ['', '空'],
    ['   ', '空'],
    ['十个字的资源群名字啊', ''],
    ['十一个字的资源群名字啊', '长'],
  ])('name %j', (name, msg) => expect(groupNameError(name, '空', '长')).toBe(msg))

  it('the settings row shows the first of three lines; "<br/>" is stored as a line break', () => {
    expect(firstLine('一\n二\n三')).toBe('一')
    // The tag is matched in any case, with or without its slash.
    expect(noticeText('一<br/>二<BR>三')).toBe('一\n二\n三')
  })

  it('search finds text in the middle of a name; empty lists everybody', () => {
    const all = [
      { id: 1, name: '王芳芳', headImg: '', gender: 2, userType: 1 },
      { id: 2, name: '李强', headImg: '', gender: 1, userType: 0 },
    ]
    expect(membersMatching(all, '芳').map((m) => m.id)).toEqual([1])
    // A search of spaces alone is trimmed to nothing and so filters nobody out.
    expect(membersMatching(all, ' ')).toHaveLength(2)
  })
})

describe('createWithMembers', () => {
  // Builds a service answer listing the given members, with id 1 as the manager.
  const details = (ids: number[]): GroupDetails => ({
    id: 7,
    name: '群',
    userType: 1,
    notice: '',
    noticeUserName: '',
    noticeUserHeadImg: '',
    noticeTime: null,
    userBaseInfoVOS: ids.map((id) => ({ id, name: '', headImg: '', gender: null, userType: id === 1 ? 1 : 0 })),
  })

  it('a failed adding retried on the next "完成" makes one group and adds the members once', async () => {
    const create = vi.fn(async () => details([1]))
    // Fails once, then succeeds, like a connection that comes back.
    const addUsers = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(null)
    // The same holder goes into both calls. The first stores the group before adding fails, so the
    // second skips creation and adds 2 and 3 again.
    const made = { group: null as GroupDetails | null }
    await expect(createWithMembers({ create, addUsers }, made, '群', [2, 3])).rejects.toThrow()
    const group = await createWithMembers({ create, addUsers }, made, '群', [2, 3])
    expect(create).toHaveBeenCalledTimes(1)
    expect(addUsers).toHaveBeenLastCalledWith(7, [2, 3])
    expect(group.id).toBe(7)
  })

  it('members the creation answer already lists are not added again; none left means no adding', async () => {
    const addUsers = vi.fn(async () => null)
    await createWithMembers({ create: async () => details([1, 2]), addUsers }, { group: null }, '群', [2, '3'])
    // Ids are compared as text, so 2 is recognised as present, while '3' is passed on in the form
    // it was ticked.
    expect(addUsers).toHaveBeenCalledWith(7, ['3'])
    addUsers.mockClear()
    await createWithMembers({ create: async () => details([1, 2]), addUsers }, { group: null }, '群', [2])
    expect(addUsers).not.toHaveBeenCalled()
  })
})
