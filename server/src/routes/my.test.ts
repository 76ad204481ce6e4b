/*
 * Covers what members do with their own account over the HTTP routes: profile edits, notification
 * switches, comments received, help articles, invitation cards and account deletion. Every test
 * gets a new kit, a temporary data directory and new logins for the leader and a member, so
 * nothing carries over between tests and each may change the seeded data freely. Time comes from
 * the kit's clock, which tests move forward by hand to order comments or to let a card expire.
 * Results are checked through the routes and, where a route would hide the difference, in the
 * tables or on disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CommentPage, LoginResult, MessageSetting, UserRecord } from '../../../contract/types'
import { MEMBER_PHONE, makeKit, type Kit } from '../testing/testkit'
import { sha256 } from '../accounts/security'
import { register } from './registerKit'
import { drawCard } from './invite'

/**
 * Reassigned before every test, so helpers must read these when called and not keep an earlier kit
 * or token.
 */
let kit: Kit
let leader: LoginResult
let member: LoginResult
let dataDir: string
beforeEach(async () => {
  // A directory of its own for each test lets the deletion test place a real file under `DATA_DIR`
  // without touching another test's files.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-my-'))
  kit = await makeKit({ DAYVEX_DEV: '1', DATA_DIR: dataDir })
  leader = await kit.login()
  member = await kit.login(MEMBER_PHONE)
})
afterEach(async () => {
  // The kit is closed before its directory is removed, so nothing is still working on files that
  // are about to disappear.
  await kit.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/**
 * The id goes into both the path and the query, and defaults to the caller's own; passing another
 * one tests access to someone else's record. `q` is inserted as it stands, so non-ASCII values
 * must be encoded by the test.
 */
const update = (t: LoginResult, q: string, uid = t.id) => kit.call<UserRecord>('POST', `/api/user/updateInfo/${uid}?uid=${uid}&${q}`, { token: t.token })

describe('profile updates', () => {
  it('changes the own record only and answers the whole record', async () => {
    // The token is the member's but the id is the leader's, so the call must be refused whatever
    // the field holds.
    expect((await update(member, 'name=x', leader.id)).status).toBe(403)
    const env = await update(member, `position=${encodeURIComponent('客户经理')}&gender=2&inductionTime=2024-05-01`)
    expect(env.result).toMatchObject({ id: member.id, position: '客户经理', gender: 2, inductionTime: '2024-05-01' })
  })

  // Each case pairs one bad query with the exact message expected. `2024-02-30` has the right
  // shape but is no real day, so a check of the pattern alone would let it through; `1380000000`
  // is one digit short of a mobile number.
  it.each([
    ['name=', '姓名不能为空'],
    [`name=${encodeURIComponent('张 三')}`, '姓名不能包含空格'],
    ['superiorPhone=123', '请输入正确的手机号码'],
    ['teacher=1380000000', '请输入正确的手机号码'],
    ['inductionTime=2024-02-30', '入职时间格式不正确，应为yyyy-mm-dd'],
    ['headImg=javascript:alert(1)', '头像地址不正确'],
  ])('refuses %s', async (q, msg) => {
    expect((await update(member, q)).errorMsg).toBe(msg)
  })

  // Only numbers are sent, and the names in the answer are looked up from them. The second update
  // leaves out `superiorPhone`, which must then keep its value: an absent field is unchanged,
  // while an empty one is cleared.
  it('names a known superior, and an empty number clears the trainer', async () => {
    const set = await update(member, `superiorPhone=${leader.phone}&teacher=${leader.phone}`)
    expect(set.result).toMatchObject({ superiorName: '陈明', teacherName: '陈明' })
    const cleared = await update(member, 'teacher=')
    expect(cleared.result).toMatchObject({ teacher: '', teacherName: '', superiorPhone: leader.phone })
  })
})

describe('notification switches', () => {
  it('switches the own settings only', async () => {
    const list = (await kit.call<MessageSetting[]>('GET', `/api/user/getMessageSetting/${member.id}`, { token: member.token })).result!
    const first = list[0]
    // The leader uses a setting id that belongs to the member, so knowing the id is not enough to
    // switch it. The same request with the member's own token then succeeds.
    expect((await kit.call('GET', `/api/user/updateSetting/${first.id}/0?name=x&type=1`, { token: leader.token })).status).toBe(400)
    expect((await kit.call('GET', `/api/user/updateSetting/${first.id}/0?name=x&type=1`, { token: member.token })).status).toBe(200)
    const after = (await kit.call<MessageSetting[]>('GET', `/api/user/getMessageSetting/${member.id}`, { token: member.token })).result!
    expect(after.find((s) => s.id === first.id)?.isOpen).toBe(0)
  })
})

/**
 * Inserts straight into the table and then moves the clock by one second, so that comments added
 * in a row have different times and a definite newest-first order.
 */
async function addComment(from: number, to: number, content: string) {
  await kit.db.insertInto('daily_comments').values({ user_id: from, to_user_id: to, record_id: null, content, created_at: kit.clock.now }).execute()
  kit.clock.advance(1000)
}

describe('comments received', () => {
  it('the demo company starts with a few', async () => {
    const env = await kit.call<CommentPage>('GET', '/api/dailyComment/getListMsgByUser?pageSize=20&currentPage=1', { token: leader.token })
    expect(env.result!.dataList.length).toBeGreaterThan(0)
    expect(env.result!.dataList[0]).toMatchObject({
      toUserId: leader.id,
      dailyTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      fromUserName: expect.any(String),
    })
  })

  it('pages the inbox newest first and clears it without deleting the comments', async () => {
    // Seeded comments are removed first, because the page totals and the final row count below are
    // exact.
    await kit.db.deleteFrom('daily_comments').execute()
    for (let i = 1; i <= 3; i++) await addComment(leader.id, member.id, `点评${i}`)
    await addComment(member.id, leader.id, '不是给我的')
    const page = (q: string) => kit.call<CommentPage>('GET', `/api/dailyComment/getListMsgByUser?${q}`, { token: member.token })
    const first = (await page('pageSize=2&currentPage=1')).result!
    // Three comments at two a page give two pages. The fourth comment is addressed to the leader
    // and must not be counted here.
    expect(first).toMatchObject({ pageSize: 2, currentPage: 1, totalPage: 2 })
    expect(first.dataList.map((c) => c.content)).toEqual(['点评3', '点评2'])
    expect(first.dataList[0]).toMatchObject({ fromUserId: leader.id, fromUserName: '陈明', toUserId: member.id, isRead: 0 })
    expect((await page('pageSize=2&currentPage=2')).result!.dataList.map((c) => c.content)).toEqual(['点评1'])

    expect((await kit.call('DELETE', '/api/dailyComment/deleteMsg', { token: member.token })).status).toBe(200)
    expect((await page('pageSize=20&currentPage=1')).result).toMatchObject({ totalPage: 1, dataList: [] })
    const kept = await kit.db.selectFrom('daily_comments').select('id').execute()
    // All four rows remain: the three sent to the member and the one sent to the leader. Clearing
    // empties the member's inbox view but leaves the comments stored.
    expect(kept).toHaveLength(4)
  })
})

describe('help articles', () => {
  it('lists the seeded articles and counts readings', async () => {
    type Page = { dataList: Array<{ id: number; readCount: number; image: string }> }
    const list = async () => (await kit.call<Page>('GET', '/api/strategy/pageList?pageNum=1&pageSize=20', { token: member.token })).result!.dataList
    const before = await list()
    expect(before.length).toBeGreaterThan(0)
    expect(before[0].image).toMatch(/^\/static\/images\/strategy\//)
    await kit.call('GET', `/api/strategy/read/${before[0].id}?id=${before[0].id}`, { token: member.token })
    // Compares the first article before and after, which assumes that a reading does not change
    // the order of the list.
    expect((await list())[0].readCount).toBe(before[0].readCount + 1)
    expect((await kit.call('GET', '/api/strategy/read/9999', { token: member.token })).errorMsg).toBe('文章不存在')
  })
})

describe('invitation cards', () => {
  it('gives a short-lived address without the token that draws the names', async () => {
    const env = await kit.call<{ url: string }>('GET', `/api/common/mergeYQH?toName=${encodeURIComponent('<小王>')}`, { token: member.token })
    expect(env.result!.url).not.toContain(member.token)
    // Fetched without a token, as someone who receives the shared picture would do; the address
    // alone is enough until it expires.
    const res = await kit.app.inject({ method: 'GET', url: `/${env.result!.url}` })
    expect(res.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of every PNG file spell "PNG" after a non-text first byte, so this checks the
    // content and not just the header.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // Names cannot be read back from the pixels, so the escaping is checked on the SVG text: the
    // angle brackets must not become markup.
    expect(drawCard('<小王>', '陈明')).toContain('&lt;小王&gt;')
    // The card lives for one day, so 25 hours later the same address answers 404.
    kit.clock.advance(25 * 3600 * 1000)
    expect((await kit.app.inject({ method: 'GET', url: `/${env.result!.url}` })).statusCode).toBe(404)
  })
})

describe('account deletion', () => {
  it('deletes the member, their logs, comments and files, ends every session, and frees the number', async () => {
    const phone = '13700000002'
    // Registers a new member instead of using a seeded one, so that every row expected to vanish
    // or stay is one this test has made.
    const me = await register(kit, phone, '要走的人')
    const id = me.id
    const now = kit.clock.now
    await kit.db.insertInto('plans').values({ user_id: id, plan_day: '2025-03-12', content: '计划', created_at: now, updated_at: now }).execute()
    const rec = await kit.db
      .insertInto('records')
      .values({ user_id: id, daily_time: '2025-03-12', content: '总结', created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await addComment(leader.id, id, '写得好')
    await kit.db.insertInto('stored_files').values({ key: 'k/avatar.png', user_id: id, content_type: 'image/png', size: 3, created_at: now }).execute()
    // a file the member shared with a team library stays with the team
    await kit.db.insertInto('stored_files').values({ key: 'k/team.pdf', user_id: id, content_type: 'application/pdf', size: 3, created_at: now }).execute()
    // The team belongs to the leader, not to the member who leaves, so it outlives the account,
    // and its file must too.
    const team = await kit.db
      .insertInto('team_datums')
      .values({ company_id: null, owner_id: leader.id, name: '资料群', created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await kit.db
      .insertInto('team_datum_files')
      .values({ team_id: team.id, file_name: 'team.pdf', file_key: 'k/team.pdf', file_type: 'pdf', upload_user_id: id, created_at: now })
      .execute()
    // The stored file's name on disk is the hash of its key. Only the avatar gets real bytes here,
    // because it is the one whose removal is checked.
    const bytes = path.join(dataDir, 'files', sha256('k/avatar.png'))
    fs.mkdirSync(path.dirname(bytes), { recursive: true })
    fs.writeFileSync(bytes, 'png')

    expect((await kit.call('GET', '/api/user/logoff', { token: me.token })).status).toBe(200)
    // The token was valid a moment ago; 401 shows that its session ended with the account.
    expect((await kit.call('GET', `/api/user/getUserInfo/${id}`, { token: me.token })).status).toBe(401)
    for (const table of ['plans', 'records', 'sessions'] as const) {
      expect(await kit.db.selectFrom(table).selectAll().where('user_id', '=', id).execute()).toEqual([])
    }
    expect(await kit.db.selectFrom('records').select('id').where('id', '=', rec.id).execute()).toEqual([])
    expect(await kit.db.selectFrom('daily_comments').select('id').where('to_user_id', '=', id).execute()).toEqual([])
    expect(fs.existsSync(bytes)).toBe(false)
    // The shared file's row is kept but its `user_id` becomes null, so it no longer points at the
    // deleted member.
    expect(await kit.db.selectFrom('stored_files').select(['key', 'user_id']).where('key', '=', 'k/team.pdf').execute()).toEqual([
      { key: 'k/team.pdf', user_id: null },
    ])

    kit.clock.advance(61_000)
    // Registering the same number again works only if the deletion has released it, and the new
    // name shows that this is a new record and not the old one revived.
    const again = await register(kit, phone, '又来了')
    expect(again).toMatchObject({ phone, name: '又来了' })
  })
})
