/*
 * Checks how a team reply becomes the tree's branches, with members keyed by user id, and that the
 * result works with the tree's own check functions. One reply serves most tests; in it the same
 * person sits in a team group and in a separate group under different record ids.
 */
import { describe, expect, it } from 'vitest'
import type { TeamMembersReply } from '@contract/types'
import { buildMemberTree, rekey } from './memberTree'
import { checkedMembers, prepareTree, setMembers } from './tree'

describe('buildMemberTree', () => {
  // An empty text counts as no user id, just like a missing one; dataId keeps the record id in
  // each case.
  it.each([
    ['a user id replaces the record id', { id: 7, userId: 70, name: 'a' }, 70],
    ['no user id keeps the record id', { id: 8, name: 'b' }, 8],
    ['an empty user id keeps the record id', { id: 9, userId: '' as unknown as number, name: 'c' }, 9],
  ])('%s', (_, member, id) => {
    expect(rekey(member)).toMatchObject({ id, dataId: member.id, name: member.name })
  })

  // User 12 appears twice, as record 2 in 一组 and as record 20 in 兴趣组.
  const reply: TeamMembersReply = {
    teamUserList: {
      noGroupList: [{ id: 1, userId: 11, name: '散户' }],
      haveGroupList: [
        {
          name: '一组',
          userList: [
            { id: 2, userId: 12, name: '甲' },
            { id: 3, userId: 13, name: '乙' },
          ],
        },
      ],
    },
    groupList: [{ name: '兴趣组', userList: [{ id: 20, userId: 12, name: '甲' }] }],
  }

  it('puts the team first, its loose members before its groups, every member re-keyed, lists dropped', () => {
    const tree = buildMemberTree(reply, '我的团队')
    expect(tree.map((n) => n.name)).toEqual(['我的团队', '兴趣组'])
    const [head, other] = tree
    expect(head).toMatchObject({ icon: '/static/images/manage/icon-td.svg', style: { color: 'var(--dv-orange-410)' } })
    // Members outside every group are sent by their user id too.
    expect(head.children[0]).toMatchObject({ id: 11, dataId: 1 })
    expect(head.children[1]).toMatchObject({ name: '一组', children: [{ id: 12 }, { id: 13 }] })
    expect(head.children[1]).not.toHaveProperty('userList')
    expect(other.children).toEqual([expect.objectContaining({ id: 12, dataId: 20 })])
  })

  it('counts a member in two lists once', () => {
    const tree = prepareTree(buildMemberTree(reply, '我的团队'))
    // Both nodes of user 12 share one id after re-keying, so the checked list must hold that
    // member once.
    setMembers(tree, 1, [12])
    expect(checkedMembers(tree).map((m) => m.id)).toEqual([12])
  })

  it('still draws the head with no members for an empty reply, and leaves out excluded members', () => {
    expect(buildMemberTree(null, '我的团队')).toEqual([expect.objectContaining({ name: '我的团队', children: [] })])
    // The filter sees re-keyed members, so 12 is a user id and matches in both groups. 兴趣组 stays
    // as an empty branch, and 一组 drops from two members to one.
    const tree = buildMemberTree(reply, 'x', { exclude: (m) => m.id === 12 })
    expect(tree[1].children).toEqual([])
    expect((tree[0].children[1] as { children: unknown[] }).children).toHaveLength(1)
  })
})
