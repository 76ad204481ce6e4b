/*
 * Exercises the company routes over HTTP calls against one seeded company: the team tree, the
 * caller's own groups, following, removal from a team, member cards and the management banners.
 * All tests share one kit and database and run in order, so what one leaves behind the next one
 * sees. The first expects the seeded team whole and no groups, the second deletes the group it
 * made, and the fourth takes a member out of a team for good. A new test that changes the team
 * belongs after those that count its people.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyHome, LoginResult, UserGroup } from '../../../contract/types'
import { addMember, fileKit } from '../testing/testkit'

const { kit, leader, wang } = await fileKit({ members: { wang: '13900100001' } })
/**
 * Someone registered under another company, used wherever a call must stop at the company's edge.
 */
const outsiderId = await addMember(kit, { phone: '13611113333', name: '外人', companyName: '别家公司' })

/**
 * The id in the path is the caller's own, as the route requires. A refused call would carry no
 * result, so callers of this helper fail on reading it.
 */
const home = async (who: LoginResult) =>
  (await kit.call<CompanyHome>('GET', `/api/company/getCompanyHome/${who.id}?userId=${who.id}`, { token: who.token })).result!
/**
 * Acts as the leader unless another member is passed; the refusal cases below pass 王芳 explicitly.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, who: LoginResult = leader) => kit.call(method, url, { token: who.token })

describe('company structure', () => {
  it('shows the work team: direct members alone, leaders of others as sub-groups with their whole team', async () => {
    const h = await home(leader)
    // 黄磊 stands alone because nobody reports to him. Direct members with people below them appear
    // as sub-groups instead, each headed by the member in question.
    expect(h.teamUserList.noGroupList.map((p) => p.name)).toEqual(['黄磊'])
    expect(h.teamUserList.haveGroupList.map((g) => [g.name, g.userList.map((p) => p.name)])).toEqual([
      ['王芳团队', ['王芳', '李强', '赵敏', '孙浩']],
      ['刘洋团队', ['刘洋', '周杰', '吴婷', '郑凯']],
      ['林静团队', ['林静', '何雨', '马丽']],
    ])
    expect(h.groupList).toEqual([])
  })

  it('makes a group, refuses one without a name, keeps a person in a group once, and removes them again', async () => {
    const none = await call('POST', `/api/company/saveGroup/${leader.id}?userId=${leader.id}`)
    expect(none).toMatchObject({ status: 400, errorMsg: '请输入组名' })
    // Two encoded spaces are trimmed to nothing, so this gets the same answer as a missing name.
    const blank = await call('POST', `/api/company/saveGroup/${leader.id}?groupName=%20%20&userId=${leader.id}`)
    expect(blank.errorMsg).toBe('请输入组名')
    // The name is eleven characters long.
    expect((await call('POST', `/api/company/saveGroup/${leader.id}?groupName=${encodeURIComponent('一二三四五六七八九十一')}`)).status).toBe(400)

    expect((await call('POST', `/api/company/saveGroup/${leader.id}?groupName=${encodeURIComponent('重点培养')}&userId=${leader.id}`)).status).toBe(200)
    const groups = (await kit.call<UserGroup[]>('GET', `/api/company/getUserGroup/${leader.id}?userId=${leader.id}`, { token: leader.token })).result!
    const g = groups.find((x) => x.name === '重点培养')!
    const li = kit.userId('13900100002')
    const zhao = kit.userId('13900100003')
    expect((await call('POST', `/api/company/saveGroupUser/${g.id}?groupId=${g.id}&userIds=${li},${zhao}`)).status).toBe(200)
    // 李强 is already in the group. The repeat still answers 200, and the list below must hold two
    // people in the order they were first added.
    expect((await call('POST', `/api/company/saveGroupUser/${g.id}?groupId=${g.id}&userIds=${li}`)).status).toBe(200)
    let mine = (await home(leader)).groupList.find((x) => x.id === g.id)!
    expect(mine.userList.map((p) => [p.name, p.userId])).toEqual([
      ['李强', li],
      ['赵敏', zhao],
    ])

    // Someone else's group and people of another company stay out of reach.
    expect((await call('POST', `/api/company/saveGroupUser/${g.id}?groupId=${g.id}&userIds=${li}`, wang)).status).toBe(403)
    expect((await call('POST', `/api/company/saveGroupUser/${g.id}?groupId=${g.id}&userIds=${outsiderId}`)).status).toBe(403)
    // This call gets no refusal to assert on: the delete matches only rows in the caller's own
    // groups, so a foreign row id simply finds nothing. The proof is that the leader's group still
    // has two people.
    await call('DELETE', `/api/company/deleteGroupUser?groupUserIds=${mine.userList[0].id}`, wang)
    expect((await home(leader)).groupList.find((x) => x.id === g.id)!.userList).toHaveLength(2)

    // A group entry's id is the membership row, not the person, and that row id is what the route
    // takes.
    await call('DELETE', `/api/company/deleteGroupUser?groupUserIds=${mine.userList[0].id}`)
    mine = (await home(leader)).groupList.find((x) => x.id === g.id)!
    expect(mine.userList.map((p) => p.name)).toEqual(['赵敏'])

    expect((await call('DELETE', `/api/company/deleteGroup/${g.id}?id=${g.id}`, wang)).status).toBe(403)
    expect((await call('DELETE', `/api/company/deleteGroup/${g.id}?id=${g.id}`)).status).toBe(200)
    expect((await home(leader)).groupList).toEqual([])
  })

  it('follows and unfollows colleagues only', async () => {
    const huang = kit.userId('13900100009')
    // Following twice must not fail or add a second row, so a single unfollow is enough to clear
    // it.
    await call('POST', `/api/company/followUser/${huang}/1?beUserId=${huang}&type=1`)
    await call('POST', `/api/company/followUser/${huang}/1?beUserId=${huang}&type=1`)
    expect((await home(leader)).teamUserList.noGroupList[0]).toMatchObject({ name: '黄磊', isFollow: true })
    await call('POST', `/api/company/followUser/${huang}/0?beUserId=${huang}&type=0`)
    expect((await home(leader)).teamUserList.noGroupList[0].isFollow).toBe(false)
    expect((await call('POST', `/api/company/followUser/${outsiderId}/1`)).status).toBe(403)
    // Following oneself is a bad request (400), unlike the 403 for a person outside the company.
    expect((await call('POST', `/api/company/followUser/${leader.id}/1`)).status).toBe(400)
  })

  it('lets only the direct superior take a member out of the work team', async () => {
    const li = kit.userId('13900100002')
    // 李强 reports to 王芳, not to the leader, so being higher up the tree is not enough.
    expect((await call('DELETE', `/api/company/deleteUser/${leader.id}/${li}?userId=${leader.id}&deleteUserId=${li}`)).status).toBe(403)
    // The leader's token with 王芳's id in the path: naming the real superior does not lend the
    // caller that right.
    expect((await call('DELETE', `/api/company/deleteUser/${wang.id}/${li}`)).status).toBe(403)
    expect((await call('DELETE', `/api/company/deleteUser/${wang.id}/${li}?userId=${wang.id}&deleteUserId=${li}`, wang)).status).toBe(200)
    // Seen from 王芳, the remaining two have nobody below them, so they land in the ungrouped list.
    const h = await home(wang)
    expect(h.teamUserList.noGroupList.map((p) => p.name)).toEqual(['赵敏', '孙浩'])
  })

  it('shows a member card to colleagues of the same company only', async () => {
    const token = (await kit.login('13611113333')).token
    expect((await kit.call('GET', `/api/user/getUserInfo/${leader.id}?userId=${leader.id}`, { token })).status).toBe(403)
    expect((await kit.call('GET', `/api/user/getUserInfo/${leader.id}?userId=${leader.id}`, { token: wang.token })).status).toBe(200)
  })
})

describe('management home', () => {
  it('gives the banners of the management tab', async () => {
    const env = await kit.call<{ bannerAd: Array<{ imgUrl: string }> }>('GET', '/api/manage/getManageHome', { token: leader.token })
    expect(env.result?.bannerAd.map((b) => b.imgUrl)).toEqual(['/static/images/banner/manage-report.svg', '/static/images/banner/manage-team.svg'])
  })
})
