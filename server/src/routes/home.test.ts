/*
 * Covers what a member sees on the home screen: the channel menu, the unread and reminder counts,
 * the message switches and the member's own record. The requests go through one kit with its
 * prepared data, as the leader or as wang, to show that each member's values are separate and
 * closed to others.
 */
import { describe, expect, it } from 'vitest'
import type { HomeMenuResult, MessageSetting, NotReadCount, UserRecord, WaitReadCount } from '../../../contract/types'
import { fileKit, MEMBER_PHONE } from '../testing/testkit'

/**
 * One kit serves the whole file, so changes carry over from test to test. The test of a member who
 * never chose must run before wang's first setMenu.
 */
const { kit, leader, wang } = await fileKit({ members: { wang: MEMBER_PHONE } })

const menuOf = (token: string) => kit.call<HomeMenuResult>('GET', '/api/userHomeMenu/getUserMenu', { token })
const setMenu = (token: string, ids: string) => kit.call('GET', `/api/userHomeMenu/setMenu?homeMenuIds=${encodeURIComponent(ids)}`, { token })

describe('home menu', () => {
  it('offers all three channels to a member who never chose', async () => {
    const env = await menuOf(wang.token)
    expect(env.result!.selecteMenu.map((m) => m.type)).toEqual([1, 2, 3])
    expect(env.result!.noSelecteMenu).toEqual([])
  })

  // Asking for "3,1" must return 3 before 1, so the order is the member's and not the channel
  // number's; the channel left out moves to noSelecteMenu.
  it('keeps the chosen channels in their order, per member', async () => {
    expect((await setMenu(wang.token, '3,1')).status).toBe(200)
    const env = await menuOf(wang.token)
    expect(env.result).toEqual({
      selecteMenu: [
        { type: 3, name: '团队日志' },
        { type: 1, name: '计划' },
      ],
      noSelecteMenu: [{ type: 2, name: '总结' }],
    })
    // a menu of the team channel alone is a valid choice
    await setMenu(wang.token, '3')
    expect((await menuOf(wang.token)).result!.selecteMenu.map((m) => m.type)).toEqual([3])
    // another member's menu is untouched
    expect((await menuOf(leader.token)).result!.selecteMenu.map((m) => m.type)).toEqual([1, 2, 3])
  })

  // Besides unknown numbers, text that is not a number and an empty item between commas are
  // refused as unknown channels. A repeated channel has a message of its own.
  it.each([
    ['', '信息填写不完整，请检查后重试'],
    ['1,4', '频道不存在'],
    ['1,x', '频道不存在'],
    ['1,,2', '频道不存在'],
    ['2,2', '频道不能重复'],
  ])('refuses homeMenuIds %j', async (ids, msg) => {
    // Comparing the menu before and after proves that a refused list is not saved in part, as the
    // valid 1 in "1,4" could be.
    const before = (await menuOf(wang.token)).result
    // The empty case leaves the parameter out altogether instead of sending it blank.
    const url = ids ? `/api/userHomeMenu/setMenu?homeMenuIds=${encodeURIComponent(ids)}` : '/api/userHomeMenu/setMenu'
    const env = await kit.call('GET', url, { token: wang.token })
    expect(env.status).toBe(400)
    expect(env.errorMsg).toContain(msg)
    expect((await menuOf(wang.token)).result).toEqual(before)
  })
})

describe('counts and switches of the log home', () => {
  it('counts the unread messages', async () => {
    const env = await kit.call<WaitReadCount>('GET', `/api/message/getWaitReadCount/${leader.id}`, { token: leader.token })
    // The 5 comes from the kit's prepared messages for the leader; wang's 0 shows that the count
    // is per member.
    expect(env.result).toEqual({ msgWaitReadCount: 5 })
    const none = await kit.call<WaitReadCount>('GET', `/api/message/getWaitReadCount/${wang.id}`, { token: wang.token })
    expect(none.result).toEqual({ msgWaitReadCount: 0 })
  })

  it('gives every member the default switches, all on, start sound as type 1 and the phrase as type 6', async () => {
    const env = await kit.call<MessageSetting[]>('GET', `/api/user/getMessageSetting/${wang.id}?userId=${wang.id}`, { token: wang.token })
    const list = env.result!
    expect(list.map((s) => s.type)).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.every((s) => s.isOpen === 1 && s.id > 0 && s.name)).toBe(true)
    // asked again: the same rows, not a second set
    const again = await kit.call<MessageSetting[]>('GET', `/api/user/getMessageSetting/${wang.id}`, { token: wang.token })
    // Equality includes the row ids, so a second set of defaults created on the later call would
    // fail here.
    expect(again.result).toEqual(list)
  })

  // Asking for the count also marks the reminder as shown, which is why the same request gives 1
  // and then 0.
  it('shows a reminder to write once', async () => {
    const sun = await kit.login('13900100004')
    const first = await kit.call<NotReadCount>('POST', `/api/record/getNotReadCount/${sun.id}`, { token: sun.token })
    expect(first.result).toEqual({ notReadCount: 1 })
    const second = await kit.call<NotReadCount>('POST', `/api/record/getNotReadCount/${sun.id}`, { token: sun.token })
    expect(second.result).toEqual({ notReadCount: 0 })
  })

  // The hand-over waits for the leader only. For wang the field is missing from the record rather
  // than null.
  it('puts the phrase of the day and the waiting hand-over on the member’s own record', async () => {
    const env = await kit.call<UserRecord>('GET', `/api/user/getUserInfo/${leader.id}?userId=${leader.id}`, { token: leader.token })
    expect(env.result!.phrase!.content).not.toBe('')
    expect(env.result!.transferOrder).toEqual({ transferOrderId: expect.any(Number), sendUserName: '黄磊' })
    const other = await kit.call<UserRecord>('GET', `/api/user/getUserInfo/${wang.id}?userId=${wang.id}`, { token: wang.token })
    expect(other.result!.transferOrder).toBeUndefined()
  })

  // Even the member's leader may not read these: they are the member's own badge, switches and reminders.
  it.each([
    ['GET', (id: number) => `/api/message/getWaitReadCount/${id}`],
    ['GET', (id: number) => `/api/user/getMessageSetting/${id}?userId=${id}`],
    ['POST', (id: number) => `/api/record/getNotReadCount/${id}`],
  ] as const)('%s %s refuses another member’s id', async (method, url) => {
    const env = await kit.call(method, url(wang.id), { token: leader.token })
    expect(env.status).toBe(403)
    // The path holds the leader's own id and only the query names wang, so this fails if the route
    // checks the path alone.
    const mixed = await kit.call('GET', `/api/user/getMessageSetting/${leader.id}?userId=${wang.id}`, { token: leader.token })
    expect(mixed.status).toBe(403)
    // Without a token the answer is 401, not 403: the caller is unknown before any question of
    // whose id it is.
    const noToken = await kit.call(method, url(wang.id))
    expect(noToken.status).toBe(401)
  })
})
