/*
 * Drives the member-day and comment endpoints over HTTP against one kit shared by the whole file.
 * The setup writes visible and private items for one member on a single day, and the tests read
 * them back as the member, as leaders above and as members outside the chain. Comments saved by
 * one test stay for the next, so the tests need their order: later ones look at the end of the
 * list, and the reply test answers the first comment saved before it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { CommentDayPage, CommentGif, MemberDay, MonthWriteDailyAndPlan } from '../../../contract/types'
import { seedComments, seedStickers } from '../seed/seedComments'
import { fileKit, writeLogs } from '../testing/testkit'

/**
 * Awaited at module level, so the logins exist before the helpers below use fang.id as a default.
 * The tests rely on qiang being under fang, fang being under leader, and jie standing outside that
 * chain.
 */
const { kit, leader, fang, qiang, jie } = await fileKit({ members: { fang: '13900100001', qiang: '13900100002', jie: '13900100006' }, files: 'comments' })
// A day the demo data leaves empty.
const DAY = '2025-04-15'
/**
 * Values must be encoded: a raw "&" would start a new parameter, "#" would cut the query off and
 * "+" would arrive as a space. The comment text with those characters depends on it.
 */
const q = (record: Record<string, string | number>) =>
  Object.entries(record)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')

// Each kind of item comes once with permissions 2 and once with 1, so a leader's view must drop
// exactly one of each. 2025-04-20 holds nothing but a private record, which makes the whole day
// vanish from a leader's month.
beforeAll(() =>
  writeLogs(kit, fang.id, {
    records: [
      { daily_time: DAY, content: '拜访#华盛#王总，谈妥#价格#', permissions: 2, daily_hours: '10:00' },
      { daily_time: DAY, content: '私事', permissions: 1, daily_hours: '11:00' },
      { daily_time: '2025-04-20', content: '只有我', permissions: 1, daily_hours: '09:00' },
    ],
    plans: [
      { plan_day: DAY, content: '见客户', permissions: 2 },
      { plan_day: DAY, content: '体检', permissions: 1 },
    ],
  }),
)

const day = (token: string, owner: number, date = DAY) =>
  kit.call<MemberDay>('GET', `/api/record/getTempMemberAlreadyData/${owner}?${q({ userId: owner, date, currentPage: 1 })}`, { token })
/**
 * The spread comes last, so a test can override the default recipient or day; by default each
 * comment goes to fang on DAY.
 */
const save = (token: string, values: Record<string, string | number>) =>
  kit.call('POST', `/api/dailyComment/saveComment?${q({ toUserId: fang.id, dailyTime: DAY, ...values })}`, { token })
const page = (token: string, owner = fang.id) =>
  kit.call<CommentDayPage>('GET', `/api/dailyComment/getDailyCommentPage/${DAY}/${owner}?currentPage=1`, { token })

describe("a member's day", () => {
  it('keeps "仅自己可见" items and the "#…#" words with the member, and shows the member everything', async () => {
    const mine = (await day(fang.token, fang.id)).result!
    expect(mine.userName).toBe('王芳')
    expect(mine.planList.map((p) => p.content)).toEqual(['见客户', '体检'])
    // The records come back by daily_hours, 10:00 before 11:00, with the "#" words untouched for
    // their owner.
    expect(mine.seeDailyList.map((r) => r.content)).toEqual(['拜访#华盛#王总，谈妥#价格#', '私事'])

    const led = (await day(leader.token, fang.id)).result!
    expect(led.planList.map((p) => p.content)).toEqual(['见客户'])
    // Masking replaces the marks together with the words: "#华盛#" and "#价格#" each turn into "****",
    // and the text around them stays.
    expect(led.seeDailyList.map((r) => r.content)).toEqual(['拜访****王总，谈妥****'])

    const month = (id: string) => kit.call<MonthWriteDailyAndPlan>('GET', `/api/record/getMonthWriteDailyAndPlan/${fang.id}?monthTime=2025-04`, { token: id })
    expect((await month(fang.token)).result!.dailyList.map((d) => d.dailyTime)).toEqual([DAY, '2025-04-20'])
    // DAY stays marked for the leader because one of its two records is visible; 2025-04-20 is
    // gone.
    expect((await month(leader.token)).result!.dailyList).toEqual([{ dailyTime: DAY, isWrite: 1 }])
  })

  it('is closed to members outside the chain above, for reading and for commenting', async () => {
    // Two different refusals: jie is outside the chain, while qiang is under fang, and a member
    // may not read upwards.
    for (const token of [jie.token, qiang.token]) {
      expect((await day(token, fang.id)).status).toBe(403)
      expect((await page(token)).status).toBe(403)
      expect((await kit.call('GET', `/api/record/getMonthWriteDailyAndPlan/${fang.id}?monthTime=2025-04`, { token })).status).toBe(403)
      expect((await save(token, { content: '路过' })).status).toBe(403)
    }
    // 李强's group leader is 王芳, whose leader is the demo leader: both may read his day.
    expect((await day(fang.token, qiang.id)).status).toBe(200)
    // Two steps up the chain, so access is not limited to the direct leader.
    expect((await day(leader.token, qiang.id)).status).toBe(200)
  })
})

describe('comments', () => {
  it('takes text with "&", "#", "+", "%" and line breaks whole, tells the owner and counts it unread', async () => {
    // Each piece would show a different fault: "&content=x" would look like a second content
    // parameter if split, "+" would become a space, and the closing "%" is not a valid escape if
    // the text were decoded twice.
    const text = '好&content=x#标记#\n1+1=2 100%'
    expect((await save(leader.token, { content: text })).status).toBe(200)
    const list = (await page(fang.token)).result!
    // The page lists comments oldest first, so the one just saved is the last.
    expect(list.dataList.at(-1)).toMatchObject({ content: text, type: 1, fromUserId: leader.id, toUserId: fang.id, dailyTime: DAY, isRead: 0 })
    const msg = await kit.db.selectFrom('messages').select(['type', 'type_id']).where('user_id', '=', fang.id).orderBy('id', 'desc').executeTakeFirstOrThrow()
    // The owner's message carries the bare day as type_id, since the day is their own; the reply
    // test below shows the longer form for someone else's day.
    expect(msg).toEqual({ type: 22, type_id: DAY })
  })

  // A comment is text, pictures, voice or a sticker. The first two rows supply none, as blanks do
  // not count as text, and the last two supply a pair.
  it.each([
    ['nothing', {}],
    ['only blanks', { content: '  ' }],
    ['text and a sticker', { content: '好', gifId: 1 }],
    ['text and a voice', { content: '好', voiceUrl: '/files/x.mp3', voiceTime: "2''" }],
  ])('refuses a comment with %s: exactly one kind', async (_, values) => {
    const env = await save(leader.token, values)
    expect(env.status).toBe(400)
  })

  it('takes pictures and voice only from what the writer stored here', async () => {
    const t = kit.clock.now
    // The rows go straight into the table without any file content, because saving a comment is
    // tested here against the stored key and its user_id.
    await kit.db
      .insertInto('stored_files')
      .values([
        { key: 'c-own.png', user_id: leader.id, content_type: 'image/png', size: 1, created_at: t },
        { key: 'c-voice.mp3', user_id: leader.id, content_type: 'audio/mpeg', size: 1, created_at: t },
        { key: 'c-other.png', user_id: qiang.id, content_type: 'image/png', size: 1, created_at: t },
      ])
      .execute()
    // In turn: the right key on a foreign host, a file stored by another member, a key with no
    // row, and an own file with a query string appended.
    for (const imgs of ['https://evil.example/files/c-own.png', '/files/c-other.png', '/files/missing.png', '/files/c-own.png?x=1'])
      expect((await save(leader.token, { imgs })).status, imgs).toBe(400)
    // Pictures are separated by commas. An absolute address on this server's own host is accepted
    // and comes back as a plain path, and naming the same file twice keeps both entries, as the
    // check on imgs below shows.
    expect((await save(leader.token, { imgs: 'http://localhost:80/files/c-own.png,/files/c-own.png' })).status).toBe(200)
    expect((await save(leader.token, { voiceUrl: '/files/c-voice.mp3', voiceTime: "2''" })).status).toBe(200)
    const list = (await page(fang.token)).result!.dataList
    // Pictures were saved before the voice note, so they are second from the end.
    expect(list.at(-2)!.imgs).toEqual(['/files/c-own.png', '/files/c-own.png'])
    expect(list.at(-1)).toMatchObject({ voiceUrl: '/files/c-voice.mp3', voiceTime: "2''", imgs: [] })
  })

  it('answers a comment of the same day only, naming whom it answers, and tells them', async () => {
    const list = (await page(fang.token)).result!.dataList
    // The oldest comment on DAY is the leader's text from the first comment test, which is why the
    // reply is expected to name 陈明. Run alone, this test would find an empty list.
    const target = list[0]
    const reply = (token: string, values: Record<string, string | number>) =>
      kit.call('POST', `/api/dailyComment/replyComment?${q({ toUserId: fang.id, dailyTime: DAY, ...values })}`, { token })
    expect((await reply(fang.token, { content: '收到', replyCommentId: 999999 })).status).toBe(400)
    // The comment id is real this time, but it belongs to DAY and the reply claims the 16th, so
    // the mismatch alone must cause the refusal.
    const onOtherDay = await kit.call(
      'POST',
      `/api/dailyComment/replyComment?${q({ toUserId: fang.id, dailyTime: '2025-04-16', content: '收到', replyCommentId: target.id })}`,
      { token: fang.token },
    )
    expect(onOtherDay.status).toBe(400)

    expect((await reply(fang.token, { content: '收到', replyCommentId: target.id })).status).toBe(200)
    const after = (await page(fang.token)).result!
    expect(after.dataList.at(-1)).toMatchObject({ type: 2, replyUserName: '陈明', fromUserId: fang.id })
    // Holds only while all comments of the day fit on page one; adding many more above would break
    // it.
    expect(after.totalCount).toBe(after.dataList.length)
    // The leader hears of the answer on another member's day; the owner's own words are not unread for her.
    const msg = await kit.db.selectFrom('messages').select(['type', 'type_id']).where('user_id', '=', leader.id).orderBy('id', 'desc').executeTakeFirstOrThrow()
    // The leader is told about a day that is not their own, so type_id joins the owner's id and
    // the day with "#".
    expect(msg).toEqual({ type: 19, type_id: `${fang.id}#${DAY}` })
    // No ordering is needed, as this reply is the only row fang has written on DAY so far.
    const own = await kit.db
      .selectFrom('daily_comments')
      .select(['is_read', 'in_inbox'])
      .where('user_id', '=', fang.id)
      .where('daily_time', '=', DAY)
      .executeTakeFirstOrThrow()
    // The unread count elsewhere looks for is_read 0 with in_inbox 1, so these values keep her own
    // reply out on both conditions.
    expect(own).toEqual({ is_read: 1, in_inbox: 0 })
  })

  it('offers the drawn stickers and sends one as a comment with its still and animation', async () => {
    // Stickers have to be seeded first, because the list and the ids used below come from the
    // database.
    await seedStickers(kit.db, kit.settings, () => kit.clock.now)
    const gifs = (await kit.call<CommentGif[]>('GET', '/api/dailyComment/getCommentGifImg', { token: leader.token })).result!
    expect(gifs.map((g) => g.name)).toEqual(['微笑', '爱心', '星星', '点赞'])
    const png = await kit.app.inject({ method: 'GET', url: gifs[0].url })
    expect(png.statusCode).toBe(200)
    // "acTL" is the chunk that marks a PNG as animated; a still PNG has none, so this tells the
    // animation from its preview.
    expect(png.rawPayload.includes(Buffer.from('acTL'))).toBe(true)
    expect((await save(leader.token, { gifId: gifs[1].id })).status).toBe(200)
    expect((await save(leader.token, { gifId: 99999 })).status).toBe(400)
    // The refused id 99999 must leave no row, or the last comment would not be the sticker.
    const last = (await page(fang.token)).result!.dataList.at(-1)!
    expect(last.gifMap).toEqual({ previewUrl: gifs[1].previewUrl, url: gifs[1].url })
  })

  it('seeds a talk, a sticker and a voice note on the demo days once, the voice playable from storage', async () => {
    expect(await seedComments(kit.db, kit.settings, () => kit.clock.now)).toBe(true)
    // The second call reports false, so seeding can be repeated without doubling the talk.
    expect(await seedComments(kit.db, kit.settings, () => kit.clock.now)).toBe(false)
    // The strict comparison leaves out rows stamped with the clock's present time and keeps the
    // seeded ones dated before it.
    const rows = await kit.db
      .selectFrom('daily_comments')
      .select(['type', 'gif_id', 'voice_url', 'to_user_id'])
      .where('created_at', '<', kit.clock.now)
      .execute()
    expect(rows.filter((r) => r.type === 2).length).toBeGreaterThanOrEqual(3)
    expect(rows.some((r) => r.gif_id !== null)).toBe(true)
    const voice = rows.find((r) => r.voice_url)!
    // Fetches the address stored in the row, which proves that the file behind it was stored too.
    expect((await kit.app.inject({ method: 'GET', url: voice.voice_url })).statusCode).toBe(200)
  })
})
