/*
 * Drives the two share endpoints and the public day page through injected requests to one kit: a
 * call with a login token yields a shareUrl, and that address is then opened without a token. One
 * day of li's records and plans, written before the tests run, mixes items with permissions 1,
 * which must stay off the page, with items that may show. The last test moves the kit's shared
 * clock eight days on and does not move it back, so a test added after it runs at that later time.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { ShareDayRecord } from '../../../contract/types'
import { fileKit, writeLogs } from '../testing/testkit'

const { kit, leader, wang, li, zhou } = await fileKit({ members: { wang: '13900100001', li: '13900100002', zhou: '13900100006' } })
const DAY = '2025-03-28'

// Each entry serves one check of the page: a note between # marks for masking, markup for
// escaping, and one private item in each list.
beforeAll(() =>
  writeLogs(kit, li.id, {
    records: [
      { daily_time: DAY, daily_hours: '10:00', content: '拜访客户 #报价底线# 顺利', permissions: 2 },
      { daily_time: DAY, daily_hours: '11:00', content: '只有我知道的事', permissions: 1 },
      { daily_time: DAY, daily_hours: '12:00', content: '<script>alert(1)</script>', permissions: 2 },
    ],
    plans: [
      { plan_day: DAY, content: '回访老客户', permissions: 2 },
      { plan_day: DAY, content: '私人安排', permissions: 1 },
    ],
  }),
)

const memberShare = (token: string, userId: number) => kit.call<ShareDayRecord>('GET', `/shareConfig/getUserMemberAlreadyShare/${userId}/${DAY}`, { token })
const teamShare = (token: string, userId: number, filter = -1) =>
  kit.call<ShareDayRecord>('GET', `/shareConfig/getTempMemberAlreadyShare/${userId}/${DAY}/${filter}`, { token })
/**
 * Injection needs no host, so only the path and query of the link are used. No token is sent, as
 * the page has to open for people without an account.
 */
async function open(shareUrl: string) {
  const u = new URL(shareUrl)
  return kit.app.inject({ method: 'GET', url: u.pathname + u.search })
}

describe('sharing a day', () => {
  // Both endpoints are asked in each case, because they must agree on who may share whose day.
  it.each([
    ['the member', () => li, () => li.id, 200],
    ['the direct leader', () => wang, () => li.id, 200],
    ['the leader above', () => leader, () => li.id, 200],
    ['a leader of another branch', () => zhou, () => li.id, 403],
    ['a member asking for their leader', () => li, () => wang.id, 403],
  ])('%s: %s', async (_who, caller, target, status) => {
    expect((await memberShare(caller().token, target())).status).toBe(status)
    expect((await teamShare(caller().token, target())).status).toBe(status)
  })

  it('wants a login', async () => {
    expect((await kit.call('GET', `/shareConfig/getTempMemberAlreadyShare/${li.id}/${DAY}/-1`)).status).toBe(401)
  })

  it('opens the member’s day without private items, notes masked and every text escaped', async () => {
    const env = await memberShare(wang.token, li.id)
    const res = await open(env.result!.shareUrl)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    const html = res.body
    expect(html).toContain('回访老客户')
    // The # marks are masked along with the words: six characters become six stars.
    expect(html).toContain(`拜访客户 ${'*'.repeat('#报价底线#'.length)} 顺利`)
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    for (const hidden of ['只有我知道的事', '私人安排', '报价底线', '<script>']) expect(html).not.toContain(hidden)
  })

  it('opens the team’s day with the filter it was shared with', async () => {
    // Filter 0 keeps those who have not submitted, so a member with records that day drops out
    // here and comes back with -1.
    const html = (await open((await teamShare(wang.token, wang.id, 0)).result!.shareUrl)).body
    expect(html).toContain('王芳组')
    expect(html).toContain('赵敏')
    expect(html).not.toContain('李强')
    const all = (await open((await teamShare(wang.token, wang.id, -1)).result!.shareUrl)).body
    expect(all).toContain('李强')
  })

  it('refuses a link whose token was altered, and one that has expired', async () => {
    const url = new URL((await memberShare(li.token, li.id)).result!.shareUrl)
    // The token is a base64url JSON claim, a dot and a signature, so the test can rewrite the
    // claim but not sign it again.
    const [body, sig] = url.searchParams.get('t')!.split('.')
    const claim = JSON.parse(Buffer.from(body, 'base64url').toString())
    const forged = Buffer.from(JSON.stringify({ ...claim, u: wang.id })).toString('base64url')
    // In order: another member's id under the old signature, a changed end of the signature, no
    // signature at all, and too many parts.
    for (const t of [`${forged}.${sig}`, `${body}.${sig.slice(0, -2)}AA`, body, 'x.y.z']) {
      const res = await kit.app.inject({ method: 'GET', url: `/share/day?t=${encodeURIComponent(t)}` })
      expect(res.statusCode, t).toBe(403)
      expect(res.body).not.toContain('王芳')
    }
    // The untouched link has to work first, so that the refusal below can come from the passing of
    // time alone.
    expect((await open(url.href)).statusCode).toBe(200)
    kit.clock.advance(8 * 24 * 3_600_000)
    const late = await open(url.href)
    expect(late.statusCode).toBe(403)
    expect(late.body).toContain('分享链接无效或已过期')
  })
})
