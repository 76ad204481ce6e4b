/*
 * Saves daily records and tags through the HTTP routes and reads them back with `loadDailyRecord`,
 * which reads as the author and so returns the content unmasked. That round trip covers both the
 * conversion of loose client values into stored ones and the conversion back. The database is
 * shared by all tests here and records pile up, so counts are compared with a value taken just
 * before the call. The refusal tests send bodies with one thing wrong, so that the message can be
 * tied to its cause.
 */
import { describe, expect, it } from 'vitest'
import type { DailyRecord, LoginResult } from '../../../contract/types'
import { countRows, fileKit, MEMBER_PHONE } from '../testing/testkit'
import { loadDailyRecord } from './record'

const { kit, leader, wang } = await fileKit({ members: { wang: MEMBER_PHONE } })

/**
 * `userId` goes into the path while the token says who is calling. They agree by default; passing
 * another id makes them differ, which the route answers with 403.
 */
const save = (user: LoginResult, body: unknown, userId: number = user.id) =>
  kit.call<Array<{ id: number }>>('POST', `/api/record/bathSaveOrUpdateDaily/${userId}`, { token: user.token, body })

/**
 * Sorted by id, so taking the first element gives the same tag each time.
 */
const tagsOf = (userId: number) => kit.db.selectFrom('tags').select(['id', 'name']).where('user_id', '=', userId).orderBy('id').execute()

/**
 * Leaves out tags, pictures, visits and the plan fields, which `dailyInput` fills with empty
 * values. `over` comes last and wins.
 */
const board = (over: Partial<DailyRecord> = {}) => ({
  content: '今天拜访了两位客户',
  dailyTime: '2025-03-12',
  dailyHours: '10:05',
  permissions: 2,
  planType: 1,
  priority: 0,
  ...over,
})

describe('bathSaveOrUpdateDaily', () => {
  it('stores every field of a visit record, with the tag names from the member’s own tags', async () => {
    const [tag] = await tagsOf(wang.id)
    // Numbers are sent as strings and the missing customer link as an empty string, and the tag
    // carries a name that differs from the stored one.
    const env = await save(wang, [
      {
        content: '拜访#意向客户#王总',
        dailyTime: '2025-03-11',
        dailyHours: '16:30',
        permissions: '1',
        status: 0,
        planType: 1,
        priority: '3',
        tags: [{ id: tag.id, name: '改过的名字' }],
        imgs: ['http://localhost/files/a.jpg'],
        visits: [{ addBookId: '', giftName: '茶叶', giftPrice: '168', type: 1, visitName: '王总' }],
        visitName: '王总',
        addBookId: '',
        giftName: '茶叶',
        giftPrice: '168',
        planDate: '2025-03-18',
        planContent: '带合同再去一次',
      },
    ])
    expect(env.status).toBe(200)
    const id = env.result![0].id
    // The strings come back as numbers ('1' as 1, '168' as 168). The empty `addBookId` is stored
    // as null and read back as ''. The tag's name is the one in the member's list, not the one
    // sent.
    expect(await loadDailyRecord(kit.db, id)).toEqual({
      id,
      userId: wang.id,
      content: '拜访#意向客户#王总',
      dailyTime: '2025-03-11',
      dailyHours: '16:30',
      permissions: 1,
      status: 0,
      planType: 1,
      priority: 3,
      tags: [{ id: tag.id, name: tag.name }],
      imgs: ['http://localhost/files/a.jpg'],
      visits: [{ type: 1, visitName: '王总', addBookId: '', giftName: '茶叶', giftPrice: 168 }],
      visitName: '王总',
      addBookId: '',
      giftName: '茶叶',
      giftPrice: 168,
      planDate: '2025-03-18',
      planContent: '带合同再去一次',
    })
  })

  it('creates a record without an id and updates the one that has it, replacing its visit', async () => {
    const created = await save(wang, [board({ visits: [{ type: 2, visitName: '小刘', giftName: '', giftPrice: 0 }] })])
    const id = created.result![0].id
    // Counted after the record was created, so an update that inserted a second row would show as
    // one more.
    const count = async () => (await kit.db.selectFrom('records').select('id').where('user_id', '=', wang.id).execute()).length
    const before = await count()
    // This body has no visits, which means none and not "unchanged": an update deletes the old
    // visit rows and inserts those sent.
    const updated = await save(wang, [board({ id, content: '改过的内容', dailyTime: '2025-03-10' })])
    expect(updated.result).toEqual([{ id }])
    expect(await count()).toBe(before)
    expect(await loadDailyRecord(kit.db, id)).toMatchObject({ content: '改过的内容', dailyTime: '2025-03-10', visits: [] })
  })

  it('saves a list in one transaction: a bad entry saves none', async () => {
    const count = () => countRows(kit, 'records')
    const before = await count()
    // The valid entry comes first, so saving entry by entry would leave one extra record behind.
    const env = await save(wang, [board(), board({ dailyTime: '2025-02-30' })])
    expect(env.status).toBe(400)
    expect(await count()).toBe(before)
  })

  it('lets a member save only their own log', async () => {
    // another member's id in the path, even from their leader
    expect((await save(leader, [board()], wang.id)).status).toBe(403)
    // another member's record by id
    const theirs = (await save(wang, [board()])).result![0].id
    // The path holds the leader's own id, so the first check passes; the 403 comes from comparing
    // the stored record's owner with the caller.
    const env = await save(leader, [board({ id: theirs, content: '改别人的' })])
    expect(env.status).toBe(403)
    expect((await loadDailyRecord(kit.db, theirs))!.content).toBe(board().content)
    // another member's tag
    const [wangTag] = await tagsOf(wang.id)
    // Tags are looked up among the caller's own, so another member's tag id counts as not
    // existing, even though the row is there.
    expect((await save(leader, [board({ tags: [wangTag] })])).errorMsg).toBe('标签不存在')
  })

  // Limits are crossed by one where they are counts: 2001 characters, seven pictures, an
  // eleven-character visit name. The last body is well formed and is refused once the lookup by id
  // finds no record.
  it.each([
    ['an empty list', [], '格式'],
    ['no content', [board({ content: '' })], '请输入总结内容'],
    ['content over 2000 characters', [board({ content: '字'.repeat(2001) })], '内容最多2000个字'],
    ['a day that does not exist', [board({ dailyTime: '2025-13-01' })], '日期格式不正确'],
    ['a bad time', [board({ dailyHours: '25:00' })], '填写时间格式不正确'],
    ['seven pictures', [board({ imgs: Array(7).fill('http://x/a.jpg') })], '图片最多6个'],
    ['an unknown priority', [board({ priority: 5 as never })], '优先级不正确'],
    ['a visit of unknown type', [board({ visits: [{ type: 3 as never, visitName: 'a', giftName: '', giftPrice: 0 }] })], '拜访类型不正确'],
    [
      'a visit name over 10 characters',
      [board({ visits: [{ type: 1, visitName: '一二三四五六七八九十一', giftName: '', giftPrice: 0 }] })],
      '拜访人最多10个字',
    ],
    ['a seven-digit price', [board({ giftPrice: '1234567' })], '礼物价格不正确'],
    ['a missing record id', [board({ id: 99999999 })], '日志不存在'],
  ])('refuses %s', async (_what, body, msg) => {
    const env = await save(wang, body)
    expect(env.status).toBe(400)
    // The expected texts are fragments: '日志不存在', for one, is the start of '日志不存在或已删除'.
    expect(env.errorMsg).toContain(msg)
  })
})

describe('saveTag', () => {
  const saveTag = (user: LoginResult, name: string, userId: number = user.id) =>
    kit.call<{ id: number; name: string }>('POST', `/api/record/saveTag/${userId}?name=${encodeURIComponent(name)}`, { token: user.token })

  it('creates a tag once: the same name again, or with spaces around it, answers the existing tag', async () => {
    const first = await saveTag(wang, '复盘')
    expect(first.status).toBe(200)
    expect(first.result).toMatchObject({ name: '复盘' })
    // The route trims the name first, so the insert meets the existing pair of user and name, does
    // nothing, and the select after it answers the first tag.
    const again = await saveTag(wang, ' 复盘 ')
    expect(again.result).toEqual(first.result)
    expect((await tagsOf(wang.id)).filter((t) => t.name === '复盘')).toHaveLength(1)
    // another member's tag of that name is their own
    const theirs = await saveTag(leader, '复盘')
    // Uniqueness covers user and name together, so the leader gets a new row with its own id.
    expect(theirs.result?.id).not.toBe(first.result?.id)
  })

  // Three spaces trim to nothing and get the same message as an empty name; the last name has five
  // characters against a limit of four.
  it.each([
    ['', '请输入标签名'],
    ['   ', '请输入标签名'],
    ['五个字标签', '标签名最多4个字'],
  ])('refuses the name %j with %s', async (name, msg) => {
    const env = await saveTag(wang, name)
    expect(env.status).not.toBe(200)
    expect(env.errorMsg).toBe(msg)
  })

  it('keeps "&", "#" and "+" in the name, and is only for the member themself', async () => {
    // These names depend on `saveTag` encoding them: unencoded, "&" would end the parameter, "#"
    // would cut off the rest of the URL, and "+" may be read as a space.
    expect((await saveTag(wang, 'a&b#')).result?.name).toBe('a&b#')
    expect((await saveTag(wang, 'c+d')).result?.name).toBe('c+d')
    expect((await saveTag(leader, '越权', wang.id)).status).toBe(403)
  })
})

describe('a saved visit', () => {
  it('answers the saved id, which a retry updates, and reads back the linked customer’s name', async () => {
    // The customer must be one wang owns, since a save refuses links to customers outside the
    // member's own book.
    const customer = await kit.db.selectFrom('customers').select(['id', 'name']).where('owner_id', '=', wang.id).executeTakeFirstOrThrow()
    // The typed name differs from the customer's, so the two can be told apart when read back. The
    // empty price is stored as 0.
    const visit = { type: 1, visitName: '手写的名字', addBookId: customer.id, giftName: '', giftPrice: '' }
    const first = await save(wang, [board({ addBookId: customer.id, visits: [visit] } as never)])
    const id = first.result![0].id
    // Sends the same visit again with the id. The old visit row is deleted before the new one is
    // inserted, so one visit remains, not two.
    const retry = await save(wang, [board({ id, addBookId: customer.id, visits: [visit] } as never)])
    expect(retry.result).toEqual([{ id }])
    // `addressBookName` comes from joining the customer at read time, while `visitName` stays as
    // the member typed it.
    expect((await loadDailyRecord(kit.db, id))?.visits).toEqual([
      { type: 1, visitName: '手写的名字', addressBookName: customer.name, addBookId: customer.id, giftName: '', giftPrice: 0 },
    ])
  })
})
