/*
 * Drives joining a company through the HTTP routes, with a fresh kit before each test and its
 * closing afterwards, so accounts, requests and clock changes do not carry over. A newcomer
 * registers, then names a company at the profile step; the answer shows either membership in
 * `companyName` or a waiting request in `joinCompanyName`. The helpers read the other side: what
 * the leader has to answer, and whether the member can already act inside the company. Most cases
 * therefore check both the member's record and the leader's list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LoginResult, UserRecord } from '../../../contract/types'
import type { JoinRequest } from '../../../contract/company'
import { DEMO_PHONE, addMember, makeKit, type Kit } from '../testing/testkit'
import { DAY } from '../common/time'
import { register, registUrl, smsCodeFor } from '../routes/registerKit'
import { INVITE_TTL } from './joining'

let kit: Kit
/**
 * Read from the database rather than written out, so the tests type exactly the name the kit gave
 * the demo leader's company.
 */
let demo: string
beforeEach(async () => {
  kit = await makeKit()
  demo = (
    await kit.db
      .selectFrom('users as u')
      .innerJoin('companies as c', 'c.id', 'u.company_id')
      .select('c.name')
      .where('u.phone', '=', DEMO_PHONE)
      .executeTakeFirstOrThrow()
  ).name
})
afterEach(async () => {
  await kit.close()
})

const NEW = '13700000001'
/**
 * The superior is the demo leader even when another company is typed. Without an invitation the
 * parameter is left out of the address altogether.
 */
const perfect = (me: LoginResult, companyName: string, invite?: string) =>
  kit.call<LoginResult>('POST', `/api/perfectUser/${me.id}?${new URLSearchParams({ companyName, superiorPhone: DEMO_PHONE, ...(invite ? { invite } : {}) })}`, {
    token: me.token,
  })
/** Whether the member may reach the demo leader (following takes the same company). */
const reachesLeader = async (me: { token: string }) => {
  const id = (await kit.db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow()).id
  // Any status but 200 counts as out of reach, whatever the reason for the refusal.
  return (await kit.call('POST', `/api/company/followUser/${id}/1`, { token: me.token })).status === 200
}
const requests = async (token: string) => (await kit.call<JoinRequest[]>('GET', '/api/company/joinRequests', { token })).result!
const inviteOf = async (token: string) => {
  const url = (await kit.call<{ shareUrl: string }>('GET', '/shareConfig/getShareInvite', { token })).result!.shareUrl
  // The invitation sits behind a `#/` route, where URL parsing would count it as part of the
  // fragment and leave `searchParams` empty. Dropping the `#/` turns it into an ordinary query.
  return new URL(url.replace('#/', '')).searchParams.get('invite') ?? ''
}

describe('joining a company', () => {
  it('typing an existing name only asks its leader; until the yes the newcomer sees no one', async () => {
    const leader = await kit.login()
    const me = await register(kit, NEW)
    const done = await perfect(me, demo)
    expect(done.status).toBe(200)
    expect(done.result).toMatchObject({ companyName: '', joinCompanyName: demo })
    expect(await reachesLeader(me)).toBe(false)

    const waiting = await requests(leader.token)
    expect(waiting).toMatchObject([{ userId: me.id, name: '新同事', phone: NEW }])
    // The leader hears of it in the message centre.
    const msg = await kit.db
      .selectFrom('messages')
      .select(['content', 'type_id'])
      .where('user_id', '=', leader.id)
      .where('type', '=', 11)
      .executeTakeFirstOrThrow()
    // `type_id` carries the request's id as text, which ties the message to the very request the
    // leader has to answer.
    expect(msg).toEqual({ content: `新同事申请加入${demo}企业，请在公司架构中处理`, type_id: String(waiting[0].id) })

    // Nobody but the leader answers, and only once.
    const other = await kit.login('13900100001')
    expect(await requests(other.token)).toEqual([])
    expect((await kit.call('POST', `/api/company/answerJoin/${waiting[0].id}?accept=1`, { token: other.token })).status).toBe(403)
    expect((await kit.call('POST', `/api/company/answerJoin/${waiting[0].id}?accept=1`, { token: leader.token })).status).toBe(200)
    // A late no must not undo the yes: the checks below still find the member in the company.
    expect((await kit.call('POST', `/api/company/answerJoin/${waiting[0].id}?accept=0`, { token: leader.token })).errorMsg).toBe('申请不存在或已处理')

    const after = (await kit.call<UserRecord>('GET', `/api/user/getUserInfo/${me.id}`, { token: me.token })).result!
    expect(after.companyName).toBe(demo)
    expect(after.joinCompanyName).toBeUndefined()
    expect(await reachesLeader(me)).toBe(true)
  })

  it('a declined request leaves the member in no company', async () => {
    const leader = await kit.login()
    const me = await register(kit, NEW)
    await perfect(me, demo)
    const [req] = await requests(leader.token)
    expect((await kit.call('POST', `/api/company/answerJoin/${req.id}?accept=0`, { token: leader.token })).status).toBe(200)
    const after = (await kit.call<UserRecord>('GET', `/api/user/getUserInfo/${me.id}`, { token: me.token })).result!
    expect(after).toMatchObject({ companyName: '' })
    expect(after.joinCompanyName).toBeUndefined()
    expect(await reachesLeader(me)).toBe(false)
    expect(await requests(leader.token)).toEqual([])
  })

  it('the profile editor asks too, and keeps a member where they were until the answer', async () => {
    const id = await addMember(kit, { phone: '13711110000', name: '外人', companyName: '别家公司' })
    await addMember(kit, { phone: '13711110001', name: '同事', companyName: '别家公司' })
    const stranger = await kit.login('13711110000')
    const env = await kit.call<UserRecord>('POST', `/api/user/updateInfo/${id}?companyName=${encodeURIComponent(demo)}`, { token: stranger.token })
    expect(env.result).toMatchObject({ companyName: '别家公司', joinCompanyName: demo })
    expect(await reachesLeader(stranger)).toBe(false)
    expect(await requests((await kit.login()).token)).toHaveLength(1)
    // Going back to one's own company withdraws the request.
    await kit.call('POST', `/api/user/updateInfo/${id}?companyName=${encodeURIComponent('别家公司')}`, { token: stranger.token })
    // `placeInCompany` deletes the waiting request before it looks at the name, then finds the
    // member's own company and files no new one.
    expect(await requests((await kit.login()).token)).toEqual([])
  })

  it('an invitation lets the newcomer in at registration or at the profile step, until it expires', async () => {
    const leader = await kit.login()
    const invite = await inviteOf(leader.token)
    expect(invite).not.toBe('')

    // Through the registration link.
    const code = await smsCodeFor(kit, NEW)
    const env = await kit.call<LoginResult>('POST', registUrl({ checkCode: code, name: '受邀人', password: 'secret-1', phone: NEW, invite }))
    expect(env.result).toMatchObject({ companyName: demo })
    // No invitation is passed here: registration already made them a member, so typing the same
    // name again keeps them in and asks nobody.
    expect((await perfect(env.result!, demo)).result).toMatchObject({ companyName: demo })

    // Through the profile step; a forged or late invitation only asks.
    const second = await register(kit, '13700000002')
    // The last character belongs to the signature and is swapped for one that surely differs.
    // `readJson` compares signatures as text, so even a change that decodes to the same bytes,
    // such as a final A turned into B, is refused.
    expect(
      (
        await perfect(
          second,
          demo,
          invite.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
        )
      ).result,
    ).toMatchObject({ companyName: '', joinCompanyName: demo })
    // The genuine invitation also withdraws the request that the forged one left waiting.
    expect((await perfect(second, demo, invite)).result).toMatchObject({ companyName: demo })
    expect((await perfect(second, demo, invite)).result!.joinCompanyName).toBeUndefined()

    // The token expires 7 days after issue and the clock moves 8, so `readInvite` finds `x`
    // already past.
    kit.clock.advance(INVITE_TTL + DAY)
    const third = await register(kit, '13700000003')
    expect((await perfect(third, demo, invite)).result).toMatchObject({ companyName: '', joinCompanyName: demo })
    // Only the third newcomer's request remains, as the second's was withdrawn on joining.
    expect(await requests(leader.token)).toHaveLength(1)
  })

  it('a name no company has makes a new company that its maker leads', async () => {
    const me = await register(kit, NEW)
    expect((await perfect(me, '全新公司')).result).toMatchObject({ companyName: '全新公司' })
    const next = await register(kit, '13700000002')
    // The name is now taken, so the insert returns no row and the second newcomer has to ask the
    // maker, although both named the demo leader as superior.
    expect((await perfect(next, '全新公司')).result).toMatchObject({ companyName: '', joinCompanyName: '全新公司' })
    expect(await requests(me.token)).toMatchObject([{ userId: next.id }])
    expect(await requests(next.token)).toEqual([])
  })

  it('the invitation card names the company, and an unknown card answers in Chinese', async () => {
    const leader = await kit.login()
    const env = await kit.call<{ url: string; inviteUrl: string }>('GET', '/api/common/mergeYQH?toName=小王', { token: leader.token })
    expect(env.result!.inviteUrl).toMatch(/#\/pages\/index\/register\?invite=/)
    // Injected straight into the app because the card answers with an image, not the JSON envelope
    // `kit.call` reads; the returned path has no leading slash.
    const card = await kit.app.inject({ method: 'GET', url: `/${env.result!.url}` })
    expect(card.headers['content-type']).toBe('image/png')
    const gone = await kit.app.inject({ method: 'GET', url: '/invite/card/nothing-here' })
    expect([gone.statusCode, gone.body]).toEqual([404, '链接已失效'])
  })
})
