/*
 * Runs the tick rules of the member tree on small lists. Each table case prepares a tree, performs
 * one action and compares the ticked ids, the two top-level boxes and the sub-group box, where 0
 * is unticked, 1 full and 2 partly ticked. The tree functions change the tree in place, so every
 * test prepares its own. The separate tests after the table check counts, ordering, defaults and
 * groups without members.
 */
import { describe, expect, it } from 'vitest'
import { checkByList, checkedMembers, handelChange, prepareTree, setMembers, tapBranch, type TreeBranch, type TreeGroupInput, type TreeMember } from './tree'

// Two groups share 李四 (id 2); the second group has a sub-group with 李四 again and 赵六.
function fixture(): TreeGroupInput[] {
  // Builds new objects on each call. The order of groups and children matters, because the helpers
  // below reach members and the sub-group by index.
  return [
    {
      id: 100,
      name: '我的团队',
      children: [
        { id: 3, name: '王五' },
        { id: 2, name: '李四' },
      ],
    },
    {
      id: 200,
      name: '销售部',
      children: [
        { id: 1, name: '张三' },
        {
          name: '一组',
          children: [
            { id: 2, name: '李四' },
            { id: 4, name: '赵六' },
          ],
        },
      ],
    },
  ]
}

const groups = (t: TreeBranch[]) => t.map((g) => g.checked)
const sub = (t: TreeBranch[]) => t[1].children[1] as TreeBranch
const member = (t: TreeBranch[], gi: number, ci: number) => t[gi].children[ci] as TreeMember
/**
 * checkedMembers drops repeated people and sorts by id, so the expected lists are ascending
 * whatever the order of ticking.
 */
const ids = (t: TreeBranch[]) => checkedMembers(t).map((m) => m.id)

describe('tree ticking', () => {
  it.each([
    {
      name: 'a person in two groups is ticked in both and listed once',
      act: (t: TreeBranch[]) => handelChange(t, 0, member(t, 0, 1)),
      ids: [2],
      groups: [2, 2],
      sub: 2,
    },
    {
      name: 'ticking a whole group ticks its members everywhere, and the other group follows',
      act: (t: TreeBranch[]) => tapBranch(t, t[0]),
      ids: [2, 3],
      groups: [1, 2],
      sub: 2,
    },
    {
      name: 'a partly ticked group is cleared, not filled',
      // Ticking only 张三 gives the second group child states 1 and 0, which roll up to 2. A tap
      // fills a box only from state 0, so this one clears.
      act: (t: TreeBranch[]) => {
        handelChange(t, 0, member(t, 1, 0))
        expect(t[1].checked).toBe(2)
        tapBranch(t, t[1])
      },
      ids: [],
      groups: [0, 0],
      sub: 0,
    },
    {
      name: 'a sub-group box covers its own members only',
      act: (t: TreeBranch[]) => tapBranch(t, sub(t)),
      ids: [2, 4],
      groups: [2, 2],
      sub: 1,
    },
    {
      name: 'a ticked member tapped again is unticked everywhere',
      // The first tap ticks ids 1, 2 and 4. Passing 1 as the state shown then unticks id 2 in both
      // groups, leaving the sub-group with states 0 and 1, hence 2.
      act: (t: TreeBranch[]) => {
        tapBranch(t, t[1])
        handelChange(t, 1, member(t, 0, 1))
      },
      ids: [1, 4],
      groups: [0, 2],
      sub: 2,
    },
    {
      name: 'checkByList replaces the ticks with the listed ids, numbers or digit texts',
      // Ids are compared as text, so '1' finds the member with id 1. Ids 2 and 3 from the first
      // tap must be gone.
      act: (t: TreeBranch[]) => {
        tapBranch(t, t[0])
        expect(checkByList(t, [4, '1'])).toBe(true)
      },
      ids: [1, 4],
      groups: [0, 2],
      sub: 2,
    },
    {
      name: 'checkByList with an empty list changes nothing',
      act: (t: TreeBranch[]) => {
        tapBranch(t, t[0])
        expect(checkByList(t, [])).toBe(false)
      },
      ids: [2, 3],
      groups: [1, 2],
      sub: 2,
    },
    {
      name: 'everyone ticked makes every box full',
      act: (t: TreeBranch[]) => setMembers(t, 1, 'all'),
      ids: [1, 2, 3, 4],
      groups: [1, 1],
      sub: 1,
    },
  ])('$name', ({ act, ids: want, groups: wantGroups, sub: wantSub }) => {
    const t = prepareTree(fixture())
    act(t)
    expect(ids(t)).toEqual(want)
    expect(groups(t)).toEqual(wantGroups)
    expect(sub(t).checked).toBe(wantSub)
  })

  it('counts distinct members and ticked members per group', () => {
    const t = prepareTree(fixture())
    // 李四 counts once in each group: 2 people in the first, and 张三, 李四 and 赵六 in the second.
    expect(t.map((g) => g.userCount)).toEqual([2, 3])
    handelChange(t, 0, member(t, 0, 1))
    expect(t.map((g) => g.checkCount)).toEqual([1, 1])
    expect(sub(t).checkCount).toBe(1)
  })

  it('sorts the change list by id and keeps one record per person', () => {
    const t = prepareTree([
      {
        name: 'A',
        children: [
          { id: 30, name: 'c' },
          { id: 4, name: 'd' },
          { id: 200, name: 'e' },
        ],
      },
      { name: 'B', children: [{ id: 4, name: 'd' }] },
    ])
    setMembers(t, 1, 'all')
    // Numeric order is needed here: sorted as text, 200 would come before 30 and 4.
    expect(checkedMembers(t).map((m) => m.id)).toEqual([4, 30, 200])
  })

  it('works on its own copy and fills in the defaults', () => {
    const input = fixture()
    input[1].isOpen = 1
    const t = prepareTree(input)
    tapBranch(t, t[1])
    expect((input[1].children![0] as TreeMember).checked).toBeUndefined()
    expect(input[1].checked).toBeUndefined()
    // A top-level group keeps the isOpen it was given or gets 0, while a sub-group is set to 1.
    expect([t[0].isOpen, t[1].isOpen, sub(t).isOpen]).toEqual([0, 1, 1])
    expect(member(t, 0, 0).checked).toBe(0)
  })

  it('shows members handed over ticked in their groups, and leaves an empty group unticked', () => {
    const t = prepareTree([
      {
        name: 'A',
        children: [
          { id: 1, name: 'x', checked: 1 },
          { id: 2, name: 'y' },
        ],
      },
      { name: '空组', children: [] },
      { name: '无成员' },
    ])
    expect(groups(t)).toEqual([2, 0, 0])
    expect(t[0].checkCount).toBe(1)
    setMembers(t, 1, 'all')
    // Even ticking everyone leaves groups without members at 0, since they have no child state to
    // roll up.
    expect(groups(t)).toEqual([1, 0, 0])
  })
})
