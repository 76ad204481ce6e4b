// Trust between members: what one account may learn of, or do to, another's.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { CheckCode, LoginResult, ShareDayRecord } from '../../contract/types'
import { publicUrl } from './library/library'
import { objectPath } from './storage/index'
import { DEMO_PHONE, MEMBER_PHONE, addMember, checkCodeOf, makeKit, type Kit } from './testing/testkit'

// A day the seed leaves empty.
const DAY = '2020-06-15'
/** 李强: a member whose direct superior is MEMBER_PHONE (王芳). */
const LI = '13900100002'

/**
 * Shared by the whole file: a test stores its kit here as soon as it is made, so the hook below
 * can close it even when an expectation fails halfway. A second kit made in the same test would
 * replace the first, which would then stay open.
 */
let kit: Kit | undefined
afterEach(async () => {
  await kit?.close()
  kit = undefined
})

/**
 * Numbers become strings first, then URLSearchParams escapes them, so Chinese text can travel in a
 * query string.
 */
const q = (values: Record<string, string | number>) => new URLSearchParams(Object.entries(values).map(([k, v]): [string, string] => [k, String(v)])).toString()
/**
 * Reads one user's summary of DAY as the holder of the token. The status tells whether that reader
 * is let in, and the content shows the wording they get.
 */
const preview = (k: Kit, token: string, userId: number) =>
  k.call<{ data: Array<{ content: string }> }>('GET', `/api/record/getPreviewDailyInfo/${userId}?dateTime=${DAY}`, { token })
const logoff = (k: Kit, token: string) => k.call('GET', '/api/user/logoff', { token })

/**
 * Inserts straight into the table, so no route's checks or limits take part in the set-up. The
 * pictures are stored as JSON text, and an empty list becomes '[]'.
 */
async function writeSummary(k: Kit, userId: number, content: string, imgs: string[] = []) {
  const t = k.clock.now
  await k.db
    .insertInto('records')
    .values({ user_id: userId, daily_time: DAY, daily_hours: '10:00', content, imgs: JSON.stringify(imgs), permissions: 2, created_at: t, updated_at: t })
    .execute()
}

describe('a deleted account leaves no place behind', () => {
  it('cuts the superior and publisher links to the number: whoever registers it next leads nobody', async () => {
    const k = (kit = await makeKit())
    const [wang, li] = [await k.login(MEMBER_PHONE), await k.login(LI)]
    // The seed gives only the superior link that the test relies on; the publisher link is set by
    // hand so that both must be cut.
    await k.db.updateTable('users').set({ teacher_phone: MEMBER_PHONE }).where('id', '=', li.id).execute()
    await writeSummary(k, li.id, '今天的总结')
    // Shows that the link did open the summary. Without this, the 403 at the end could have some
    // other cause.
    expect((await preview(k, wang.token, li.id)).status).toBe(200)

    expect((await logoff(k, wang.token)).status).toBe(200)
    // Li's own row must survive the deletion, with both links as empty strings and not null.
    expect(await k.db.selectFrom('users').select(['superior_phone', 'teacher_phone']).where('id', '=', li.id).executeTakeFirstOrThrow()).toEqual({
      superior_phone: '',
      teacher_phone: '',
    })
    // The new holder gets the same number and the name of an existing company, so neither a
    // different phone nor a foreign company explains the refusal that follows.
    await addMember(k, { phone: MEMBER_PHONE, name: '新号主', companyName: (await k.db.selectFrom('companies').select('name').executeTakeFirstOrThrow()).name })
    const next = await k.login(MEMBER_PHONE)
    expect((await preview(k, next.token, li.id)).status).toBe(403)
    expect((await k.call<unknown[]>('GET', '/api/plan/getStudents', { token: next.token })).result).toEqual([])
  })

  it('counts a leader link only within the company', async () => {
    const k = (kit = await makeKit())
    const li = await k.login(LI)
    // A stranger of another company holds the number a member names as superior and as publisher.
    const strangerId = await addMember(k, { phone: '13711112222', name: '外人', companyName: '别家公司' })
    // Written past the routes, so the number matches in both columns and the company is what
    // should keep the stranger out.
    await k.db.updateTable('users').set({ superior_phone: '13711112222', teacher_phone: '13711112222' }).where('id', '=', li.id).execute()
    await writeSummary(k, li.id, '今天的总结')
    const stranger = await k.login('13711112222')
    expect((await preview(k, stranger.token, li.id)).status).toBe(403)
    expect((await k.call<unknown[]>('GET', '/api/plan/getStudents', { token: stranger.token })).result).toEqual([])
    // Passes when the name is absent, empty or somebody else's; only the stranger's name fails it.
    expect((await k.call<{ superiorName?: string }>('GET', `/api/user/getUserInfo/${li.id}`, { token: li.token })).result).not.toMatchObject({
      superiorName: '外人',
    })
    expect(strangerId).toBeGreaterThan(0)
  })
})

describe('ids are never handed out twice', () => {
  it('gives the next account a new id, and a deleted member’s share link opens nothing', async () => {
    const k = (kit = await makeKit())
    const id = await addMember(k, { phone: '13722223333', name: '临时工', companyName: '临时公司' })
    const gone = await k.login('13722223333')
    await writeSummary(k, id, '离职前的总结')
    const share = await k.call<ShareDayRecord>('GET', `/shareConfig/getUserMemberAlreadyShare/${id}/${DAY}`, { token: gone.token })
    // The share link is a full address, but inject answers in process and needs just the path and
    // query.
    const url = new URL(share.result!.shareUrl)
    // A function, because the same link is opened twice: once while the account lives and once
    // after its id has a new holder.
    const open = async () => (await k.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode
    expect(await open()).toBe(200)
    expect((await logoff(k, gone.token)).status).toBe(200)

    // The deleted row held the highest id so far. A table that takes the highest remaining id plus
    // one would hand that id out again here.
    expect(await addMember(k, { phone: '13722224444', name: '下一位', companyName: '临时公司' })).toBeGreaterThan(id)
    // Even an account that came to hold the same id is another account.
    k.clock.advance(1000)
    // Forces the old id by hand. The clock moved on first, so this account shares the id but not
    // the creation time of the deleted one.
    await k.db.insertInto('users').values({ id, name: '同号', phone: '13722225555', password_hash: 'x', created_at: k.clock.now }).execute()
    // Gives the new holder a summary on the same day, so the link is not refused merely because
    // the day is empty.
    await writeSummary(k, id, '别人的总结')
    expect(await open()).toBe(403)
  })
})

describe('private words of a summary', () => {
  it('are masked for every reader but the author; plans are shown as written everywhere', async () => {
    const k = (kit = await makeKit())
    // A login without a number uses the kit's default account, which plays the leader here.
    const [leader, wang, li] = [await k.login(), await k.login(MEMBER_PHONE), await k.login(LI)]
    await writeSummary(k, li.id, '拜访 #底价三万# 顺利')
    const t = k.clock.now
    await k.db
      .insertInto('plans')
      .values({ user_id: li.id, plan_day: DAY, content: '准备 #报价# 材料', permissions: 2, created_at: t, updated_at: t })
      .execute()
    // The marks are covered along with the words: '#底价三万#' is six characters long, so the reader
    // sees '拜访 ****** 顺利'.
    const masked = `拜访 ${'*'.repeat('#底价三万#'.length)} 顺利`
    expect((await preview(k, li.token, li.id)).result!.data[0].content).toBe('拜访 #底价三万# 顺利')
    // Wang is Li's direct superior and the other reader is not, yet both must get the same masked
    // text.
    for (const reader of [wang, leader]) {
      expect((await preview(k, reader.token, li.id)).result!.data[0].content).toBe(masked)
      // A second route that returns the summary and the plans of the day together, so masking one
      // and leaving the other can be checked in a single answer.
      const day = await k.call<{ seeDailyList: Array<{ content: string }>; planList: Array<{ content: string }> }>(
        'GET',
        `/api/record/getTempMemberAlreadyData/${li.id}?date=${DAY}`,
        { token: reader.token },
      )
      expect(day.result!.seeDailyList[0].content).toBe(masked)
      expect(day.result!.planList[0].content).toBe('准备 #报价# 材料')
    }
    // The link is made by a reader, not by the author, and the page is then opened without any
    // token, so it has to carry the masked text.
    const share = await k.call<ShareDayRecord>('GET', `/shareConfig/getUserMemberAlreadyShare/${li.id}/${DAY}`, { token: wang.token })
    const url = new URL(share.result!.shareUrl)
    const html = (await k.app.inject({ method: 'GET', url: url.pathname + url.search })).body
    expect(html).toContain(masked)
    expect(html).toContain('准备 #报价# 材料')
  })
})

describe('a stored object stays while any row shows it', () => {
  // Each case is a label and a function that makes one kind of row point at the object. The
  // summary stores the address with a host in front and the others store it bare, so both
  // spellings must count as a use.
  it.each([
    ['a summary picture', async (k: Kit, me: LoginResult, url: string) => writeSummary(k, me.id, '带图', [`http://localhost${url}`])],
    [
      'a comment picture',
      async (k: Kit, me: LoginResult, url: string) => {
        const t = k.clock.now
        await k.db
          .insertInto('daily_comments')
          .values({ user_id: me.id, to_user_id: me.id, daily_time: DAY, type: 1, imgs: JSON.stringify([url]), created_at: t })
          .execute()
      },
    ],
    [
      'a comment voice',
      async (k: Kit, me: LoginResult, url: string) => {
        // The voice address sits in its column as plain text, unlike pictures, which are kept as a
        // JSON list.
        const t = k.clock.now
        await k.db
          .insertInto('daily_comments')
          .values({ user_id: me.id, to_user_id: me.id, daily_time: DAY, type: 1, voice_url: url, voice_time: 3, created_at: t })
          .execute()
      },
    ],
    [
      'a head picture',
      async (k: Kit, me: LoginResult, url: string) => {
        await k.db.updateTable('users').set({ head_img: url }).where('id', '=', me.id).execute()
      },
    ],
  ])('%s keeps the bytes and the space when the library file goes', async (_what, show) => {
    const k = (kit = await makeKit())
    const me = await k.login(LI)
    const key = `u${me.id}/shown.png`
    const t = k.clock.now
    // Two rows share the key: this one records the stored object, the next lists it in the
    // library. The deletion below names only the library row's id.
    await k.db.insertInto('stored_files').values({ key, user_id: me.id, filename: 'shown.png', content_type: 'image/png', size: 4096, created_at: t }).execute()
    const { id } = await k.db
      .insertInto('datum_files')
      .values({ user_id: me.id, file_name: 'shown.png', file_key: key, file_type: 'PIC', file_size: 4, upload_user_id: me.id, created_at: t })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The rows were inserted without an upload, so the bytes are put on disk by hand; otherwise
    // there would be nothing to lose.
    const file = objectPath(k.settings.dataDir, key)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, 'png')
    const space = async () => (await k.db.selectFrom('users').select('use_space').where('id', '=', me.id).executeTakeFirstOrThrow()).use_space
    const before = await space()
    // Must come before the deletion, which has to find the reference already in place.
    await show(k, me, publicUrl(k.settings, key))

    expect((await k.call('POST', `/api/datum/deleteFile?ids=${id}`, { token: me.token })).status).toBe(200)
    // The object's row, its bytes and the member's used space must all be as they were.
    expect(await k.db.selectFrom('stored_files').select('key').where('key', '=', key).executeTakeFirst()).toEqual({ key })
    expect(fs.existsSync(file)).toBe(true)
    expect(await space()).toBe(before)
    fs.rmSync(file, { force: true })
  })
})

describe('the file preview page', () => {
  it('is an opaque origin however it is opened', async () => {
    // A throwaway client folder with two small pages, so the test does not depend on a built
    // client.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-client-'))
    try {
      fs.writeFileSync(path.join(dir, 'preview.html'), '<!doctype html><title>预览</title>')
      fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>')
      const k = (kit = await makeKit(undefined, { clientDir: dir }))
      const page = await k.app.inject({ method: 'GET', url: '/preview.html' })
      expect(page.statusCode).toBe(200)
      const policy = String(page.headers['content-security-policy'])
      // Matches sandbox only as a directive of its own, at the start of the header or after a
      // semicolon, as in "default-src 'self'; sandbox allow-scripts".
      expect(policy).toMatch(/(^|;\s*)sandbox allow-scripts/)
      // This flag would give the page the server's origin back and undo the sandbox.
      expect(policy).not.toContain('allow-same-origin')
      // The app's own page must stay unsandboxed. A missing header becomes the text 'undefined'
      // and passes too.
      expect(String((await k.app.inject({ method: 'GET', url: '/index.html' })).headers['content-security-policy'])).not.toContain('sandbox')
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('limits', () => {
  it('stops one address trying a password over many numbers, and lets a number already tried try again', async () => {
    const k = (kit = await makeKit())
    const attempt = (phone: string) => k.call('POST', `/api/loginByName?username=${phone}&password=wrong-pass`)
    // Ten different numbers, 13700000000 to 13700000009, each refused just for the wrong password.
    for (let i = 0; i < 10; i++) expect((await attempt(`1370000${String(i).padStart(4, '0')}`)).status).toBe(400)
    expect((await attempt('13700009999')).status).toBe(429)
    // The first number still gets 400 after the eleventh got 429, so the limit counts different
    // numbers and not attempts.
    expect((await attempt('13700000000')).status).toBe(400)
    // Another address is not held back by this one.
    const elsewhere = await k.app.inject({ method: 'POST', url: `/api/loginByName?username=${DEMO_PHONE}&password=wrong-pass`, remoteAddress: '10.1.2.3' })
    expect(elsewhere.json().status).toBe(400)
  })

  it('stops one address asking SMS codes for many numbers', async () => {
    const k = (kit = await makeKit())
    // Fetches a new check code for every request, so a spent or wrong code cannot be what causes
    // the refusal.
    const ask = async (phone: string) => {
      const c = (await k.call<CheckCode>('GET', '/common/getCheckCode')).result!
      const code = await checkCodeOf(k, c.checkCodeId)
      return k.call('GET', `/api/getPhoneCode/${phone}?type=1&smsType=1&checkCode=${code}&checkCodeId=${c.checkCodeId}`)
    }
    for (let i = 0; i < 8; i++) expect((await ask(`1360000${String(i).padStart(4, '0')}`)).status).toBe(200)
    expect(await ask('13600009999')).toMatchObject({ status: 429, errorMsg: '请求过于频繁，请稍后再试' })
  })

  it('holds back a member writing comments faster than a person does, and lets them on after a while', async () => {
    const k = (kit = await makeKit())
    const li = await k.login(LI)
    const comment = (n: number) =>
      k.call('POST', `/api/dailyComment/saveComment?${q({ toUserId: li.id, dailyTime: DAY, content: `第${n}条` })}`, { token: li.token })
    // Ten comments pass without the clock being advanced, and the eleventh is refused.
    for (let i = 0; i < 10; i++) expect((await comment(i)).status).toBe(200)
    expect(await comment(10)).toMatchObject({ status: 429, errorMsg: '请求过于频繁，请稍后再试' })
    // Moves the kit's clock on by one minute, with no real waiting.
    k.clock.advance(60_000)
    expect((await comment(11)).status).toBe(200)
  })
})

describe('the seeded company', () => {
  it('gives every member a salt of their own', async () => {
    const k = (kit = await makeKit())
    const hashes = (await k.db.selectFrom('users').select('password_hash').execute()).map((u) => u.password_hash)
    // The fifth part of the hash, split at '$', is the salt. The set is as large as the list only
    // if no two members share one.
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length)
  })
})
