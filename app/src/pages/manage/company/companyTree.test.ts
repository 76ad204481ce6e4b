/*
 * Checks buildCompany and filterMembers against one small company home: how the team and the
 * groups become tree entries, what a search hits, and how the add list follows its text.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyHome } from '@contract/types'
import { TEAM_ID, buildCompany, filterMembers } from './companyTree'

const p = (id: number, name: string, extra = {}) => ({ id, name, headImg: '', sex: 1 as const, position: '', isFollow: false, ...extra })
/**
 * Person 3 is here twice, as team row 3 and as row 501 of group 70 with userId 3, so a mix-up of
 * row id and person id shows.
 */
const home: CompanyHome = {
  teamUserList: {
    noGroupList: [p(9, '黄磊')],
    haveGroupList: [{ id: 2, name: '王芳团队', userList: [p(2, '王芳'), p(3, '张三'), p(4, '张三丰')] }],
  },
  groupList: [{ id: 70, name: '重点', userList: [p(501, '张三', { userId: 3 })] }],
}

describe('company tree', () => {
  it('puts the work team first, marks its people as team members and lists every team member', () => {
    const v = buildCompany(home, '')
    expect(v.tree.map((e) => [e.id, e.name, e.isTeam])).toEqual([
      [TEAM_ID, '我的团队', true],
      [70, '重点', false],
    ])
    expect(v.tree[0].children.map((c) => c.name)).toEqual(['黄磊', '王芳团队'])
    expect(v.tree[1].children[0]).toMatchObject({ id: 501, userId: 3, isTeam: false })
    expect(v.teamMembers.map((m) => [m.userId, m.isTeam])).toEqual([
      [9, true],
      [2, true],
      [3, true],
      [4, true],
    ])
    expect(v.hits).toEqual([])
  })

  it('finds work-team people and sub-groups by name', () => {
    // Only the team's top level is searched: the person 王芳 sits inside the sub-group and is no hit
    // of her own.
    expect(buildCompany(home, '王芳').hits.map((h) => h.name)).toEqual(['王芳团队'])
    expect(buildCompany(home, '黄').hits.map((h) => h.name)).toEqual(['黄磊'])
    // Without a company home the team entry is still built, just with no children.
    expect(buildCompany(null, '黄').tree[0].children).toEqual([])
  })

  it('narrows and widens the add list as the text changes', () => {
    const team = buildCompany(home, '').teamMembers
    expect(filterMembers(team, '张').map((m) => m.name)).toEqual(['张三', '张三丰'])
    expect(filterMembers(team, '张三丰').map((m) => m.name)).toEqual(['张三丰'])
    expect(filterMembers(team, '张')).toHaveLength(2)
    // A blank text is trimmed to nothing and lists everyone.
    expect(filterMembers(team, ' ')).toHaveLength(4)
  })
})
