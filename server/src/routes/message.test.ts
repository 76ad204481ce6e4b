/*
 * Exercises the message centre over its HTTP routes: paging, ownership of messages, birthday and
 * holiday look-aheads, and the seeded hand-over message. All the tests share one kit and its
 * database, with two extra members added up front, so rows written by one test are still there for
 * the next. The order of the tests therefore matters: the exact count of 45 and the empty centre
 * both hold only because they are checked before later tests add messages for those members.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { CustomerBirthday, Holiday, LoginResult, MessageHome, MessagePage } from '../../../contract/types'
import { seedHolidays } from '../seed/seedHolidays'
import { BIRTHDAY_CUSTOMER } from '../seed/seedMessages'
import { addMember, fileKit } from '../testing/testkit'

/**
 * `fresh` is the member whose messages must survive, and `other` mostly plays the caller who tries
 * to reach them. Neither can be used before `beforeAll` has logged them in.
 */
let fresh: LoginResult
let other: LoginResult
const FRESH = '13900109901'
const OTHER = '13900109902'

const { kit, leader } = await fileKit()
beforeAll(async () => {
  // The clock is passed as a function, so the seeding reads the kit's own time and not the
  // machine's. The dates expected below rest on that clock standing at 2025-03-12.
  await seedHolidays(kit.db, () => kit.clock.now)
  await addMember(kit, { phone: FRESH, name: '新人' })
  await addMember(kit, { phone: OTHER, name: '旁人' })
  fresh = await kit.login(FRESH)
  other = await kit.login(OTHER)
})

const get = <T>(token: string, url: string) => kit.call<T>('GET', url, { token })
/**
 * Each message is one minute older than the one before, so 消息1 is the newest and the numbering
 * matches the newest-first order of the pages. The ids come back for the tests that act on a
 * single message.
 */
const addMessages = (userId: number, n: number, state = 0) =>
  kit.db
    .insertInto('messages')
    .values(
      Array.from({ length: n }, (_, i) => ({
        user_id: userId,
        content: `消息${i + 1}`,
        type: 14,
        type_id: '2025-03-12',
        state,
        created_at: kit.clock.now - i * 60_000,
      })),
    )
    .returning('id')
    .execute()
/**
 * Reads the table directly, so a test can tell an unread message (0) from a read one (1) and from
 * a deleted one (undefined).
 */
const stateOf = async (id: number) => (await kit.db.selectFrom('messages').select('state').where('id', '=', id).executeTakeFirst())?.state

describe('message pages', () => {
  it('answers the first page in the home payload and later pages newest first, 45 messages in 3 pages', async () => {
    await addMessages(fresh.id, 45)
    const home = (await get<MessageHome>(fresh.token, `/api/message/getMessageHome/${fresh.id}`)).result!
    expect(home.noticePage).toMatchObject({ currentPage: 1, pageSize: 20, totalPage: 3, totalCount: 45 })
    expect(home.noticePage.dataList[0]).toMatchObject({ content: '消息1', state: 0, type: 14, typeId: '2025-03-12' })
    expect(home.noticePage.dataList[0].createTime).toMatch(/^2025-03-12 \d{2}:\d{2}:\d{2}$/)
    // 45 messages at 20 a page make pages of 20, 20 and 5. Page 3 skips 40 rows and so holds 消息41
    // to 消息45.
    const third = (await get<MessagePage>(fresh.token, `/api/message/getMessagePage/${fresh.id}?currentPage=3&pageSize=20`)).result!
    expect(third.dataList.map((m) => m.content)).toEqual(['消息41', '消息42', '消息43', '消息44', '消息45'])
  })

  it('an empty centre is one empty page', async () => {
    const home = (await get<MessageHome>(other.token, `/api/message/getMessageHome/${other.id}`)).result!
    // An empty centre still counts as one page, not zero.
    expect(home.noticePage).toMatchObject({ totalPage: 1, totalCount: 0, dataList: [] })
  })

  it('refuses another member’s pages', async () => {
    for (const url of [`/api/message/getMessageHome/${fresh.id}`, `/api/message/getMessagePage/${fresh.id}`, `/api/message/getBirthdayList/${leader.id}`])
      expect((await get(other.token, url)).status).not.toBe(200)
  })
})

describe('own messages only', () => {
  it('reading and deleting another member’s message is refused and changes nothing', async () => {
    const [mine] = await addMessages(other.id, 1)
    const [theirs] = await addMessages(fresh.id, 1)
    // The same error text is expected for both calls, and it does not reveal that the message
    // exists under another member.
    for (const url of [`/api/message/updateReadMessage/${theirs.id}`, `/api/message/deleteMessage/${theirs.id}`]) {
      const env = await get(other.token, url)
      expect(env).toMatchObject({ status: 400, errorMsg: '消息不存在或已删除' })
    }
    // A state of 0 proves both refusals at once: reading would have made it 1, and deleting would
    // have made it undefined.
    expect(await stateOf(theirs.id)).toBe(0)

    expect((await get(other.token, `/api/message/updateReadMessage/${mine.id}`)).status).toBe(200)
    expect(await stateOf(mine.id)).toBe(1)
    expect((await get(other.token, `/api/message/deleteMessage/${mine.id}`)).status).toBe(200)
    expect(await stateOf(mine.id)).toBeUndefined()
  })

  it('"all read" and "delete all" touch the caller’s messages alone', async () => {
    await addMessages(other.id, 3)
    const freshUnread = async () =>
      Number(
        (
          await kit.db
            .selectFrom('messages')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('user_id', '=', fresh.id)
            .where('state', '=', 0)
            .executeTakeFirstOrThrow()
        ).n,
      )
    // Compared with itself before and after, not with a fixed number, because earlier tests have
    // already left unread messages for this member.
    const before = await freshUnread()
    expect((await get(other.token, '/api/message/updateAllRead')).status).toBe(200)
    expect((await get<{ msgWaitReadCount: number }>(other.token, `/api/message/getWaitReadCount/${other.id}`)).result!.msgWaitReadCount).toBe(0)
    expect((await get(other.token, '/api/message/deleteAll')).status).toBe(200)
    expect((await get<MessageHome>(other.token, `/api/message/getMessageHome/${other.id}`)).result!.noticePage.totalCount).toBe(0)
    expect(await freshUnread()).toBe(before)
  })
})

describe('birthdays and holidays', () => {
  const birthdays = (days: number | string) => get<CustomerBirthday[]>(leader.token, `/api/message/getBirthdayList/${leader.id}?searchTime=${days}`)

  // 0 and 91 sit just outside the two ends of the range, and 'abc' is no number at all; each gets
  // the same message.
  it.each([0, 91, 'abc'])('refuses a look-ahead of %s', async (days) => {
    expect(await birthdays(days)).toMatchObject({ status: 400, errorMsg: '自定义天数范围为 1 - 90' })
  })

  it('lists the member’s own customers within the look-ahead, soonest first, with the age and days left', async () => {
    // START is 2025-03-12: today, in 5 days, yesterday (next year's), a lunar one, none.
    const rows = [
      ['今天客户', '1990-03-12', 1],
      ['五天客户', '1985-03-17', 1],
      ['昨天客户', '1990-03-11', 1],
      ['农历客户', '1990-03-28', 2],
      ['无生日客户', '1990-03-13', 0],
    ] as const
    await kit.db
      .insertInto('customers')
      .values(rows.map(([name, birthday, birthday_type]) => ({ owner_id: fresh.id, name, birthday, birthday_type, created_at: 0, updated_at: 0 })))
      .execute()
    // Five days ahead includes the customer who is exactly 5 days away, so the limit is inclusive.
    // Yesterday's birthday next falls on 2026-03-11, 364 days off, and stays out even at 90. The
    // lunar customer falls on 2025-03-30, 18 days off, so that row appears only in the longer
    // list. The customer with birthday type 0 is never listed, although a birthday text is stored.
    const list = async (days: number) => (await get<CustomerBirthday[]>(fresh.token, `/api/message/getBirthdayList/${fresh.id}?searchTime=${days}`)).result!
    expect((await list(5)).map((b) => [b.name, b.days, b.age])).toEqual([
      ['今天客户', 0, 35],
      ['五天客户', 5, 40],
    ])
    expect((await list(90)).map((b) => [b.name, b.nextBirthday])).toEqual([
      ['今天客户', '2025-03-12'],
      ['五天客户', '2025-03-17'],
      ['农历客户', '2025-03-30'],
    ])
    // Another member's book is not read.
    expect((await birthdays(90)).result!.some((b) => b.name === '今天客户')).toBe(false)
  })

  it('the seeded leader has a customer with a birthday a few days ahead', async () => {
    // Relies on the seeded customer's birthday lying 3 days after the kit's date, well within the
    // 15 days asked for.
    const list = (await birthdays(15)).result!
    expect(list.find((b) => b.name === BIRTHDAY_CUSTOMER)).toMatchObject({ days: 3 })
  })

  it('lists the holidays of the look-ahead from today', async () => {
    // Twenty days from 12 March end on 1 April, just short of 清明节 on 4 April, so only today's
    // holiday is listed. That also shows that today itself is included.
    const list = (await get<Holiday[]>(leader.token, `/api/message/getHolidayList/${leader.id}?searchTime=20`)).result!
    expect(list.map((h) => [h.dateTime, h.describeContent])).toEqual([['2025-03-12', '植树节']])
    // 60 days reach 11 May, Mother's Day itself.
    const longer = (await get<Holiday[]>(leader.token, `/api/message/getHolidayList/${leader.id}?searchTime=60`)).result!
    expect(longer.map((h) => h.describeContent)).toEqual(['植树节', '清明节', '劳动节', '青年节', '母亲节'])
  })
})

describe('the seeded centre', () => {
  it('the waiting hand-over has a message that opens it', async () => {
    const order = await kit.db.selectFrom('transfer_orders').select('id').where('to_user', '=', leader.id).where('status', '=', 1).executeTakeFirstOrThrow()
    // `type_id` is text, so the order's numeric id is compared as a string. It is the link from a
    // message of type 24 to the hand-over it opens.
    const msg = await kit.db.selectFrom('messages').selectAll().where('user_id', '=', leader.id).where('type', '=', 24).executeTakeFirst()
    expect(msg).toMatchObject({ type_id: String(order.id), state: 0 })
  })
})
