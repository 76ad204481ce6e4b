/*
 * Runs the customer book's HTTP routes from end to end: listing, saving, importing, remarks, visit
 * counts, ownership checks and the hand-over between members. One kit is created at load time and
 * shared by every test, so rows written by one test are still there for the next and the order of
 * the tests matters. Customers saved and imported by wang early on are the ones that later get a
 * remark, are handed over or are offered to a stranger. The leader works on the seeded book,
 * receives the hand-over and owns the customers that wang must not reach.
 */
import { describe, expect, it } from 'vitest'
import type { Customer, CustomerDetails, CustomerGroup, CustomerLogPage, TransferOrder, UserRecord } from '../../../contract/types'
import { addMember, fileKit, MEMBER_PHONE } from '../testing/testkit'

const { kit, leader, wang } = await fileKit({ members: { wang: MEMBER_PHONE } })

/**
 * Unwraps the groups; index 0 is the member's own customers, and later entries are groups received
 * from other members.
 */
const book = async (token: string) => (await kit.call<CustomerGroup[]>('GET', '/api/addressBook/getList', { token })).result!
/**
 * Returns the whole envelope rather than the customer, so the same helper serves tests that expect
 * a refusal and read status and errorMsg.
 */
const save = (token: string, body: Record<string, unknown>) => kit.call<Customer>('POST', '/api/addressBook/save', { token, body })
const info = (token: string, id: number) => kit.call<Customer>('GET', `/api/addressBook/getInfo/${id}?id=${id}`, { token })

describe('the customer book', () => {
  it('lists the own customers first, then one group per member who handed customers over', async () => {
    const groups = await book(leader.token)
    expect(groups[0]).toMatchObject({ name: '我的客户', sendUserId: null })
    expect(groups[0].list.length).toBeGreaterThan(5)
    // The whole tail is compared, so a second sender or a third handed-over customer in the
    // leader's seed data would fail here.
    expect(groups.slice(1).map((g) => [g.name, g.list.map((c) => c.name)])).toEqual([['刘洋', ['新丰科技陈总', '张先生']]])
    // the seed has solar and lunar birthdays, remarks and colours
    const own = groups[0].list
    expect(own.some((c) => c.birthdayType === 1 && /^\d{4}-\d{2}-\d{2}$/.test(c.birthday))).toBe(true)
    expect(own.some((c) => c.birthdayType === 2 && /^农历..年/.test(c.lunarBirthday))).toBe(true)
    expect(own.some((c) => c.remark && /^#[0-9A-F]{6}$/i.test(c.bgColor))).toBe(true)
  })

  it('saves a customer with only a name with every default, and changes one field at a time', async () => {
    // Sends the blanks of an empty form: the id is dropped by the route, the spaces around the
    // name are trimmed, and the null age is stored as null rather than 0.
    const env = await save(wang.token, { id: '', name: ' 钱七 ', age: null, bgColor: '' })
    expect(env.status).toBe(200)
    const c = env.result!
    expect(c).toMatchObject({ name: '钱七', phone: '', sex: 0, roleObj: 0, age: null, birthdayType: 1, bgColor: '' })
    // A JSON body is not URL-decoded, so %23 reaches the route as text and has to be turned into #
    // there before the colour is stored.
    expect(
      (await kit.call('POST', '/api/addressBook/update', { token: wang.token, body: { id: c.id, name: '钱七', age: 41, bgColor: '%2300D38F' } })).status,
    ).toBe(200)
    expect((await info(wang.token, c.id)).result).toMatchObject({ name: '钱七', age: 41, bgColor: '#00D38F' })
    // An emptied age field arrives as an empty string and must clear the 41 stored above.
    await kit.call('POST', '/api/addressBook/update', { token: wang.token, body: { id: c.id, name: '钱七', age: '' } })
    expect((await info(wang.token, c.id)).result!.age).toBeNull()
    // Zero is a real age, so it must survive as 0. A plain truthiness test in the route would turn
    // it into null.
    await kit.call('POST', '/api/addressBook/update', { token: wang.token, body: { id: c.id, name: '钱七', age: 0, birthday: '' } })
    expect((await info(wang.token, c.id)).result).toMatchObject({ age: 0, birthday: '' })
  })

  // Each row is a body and the exact message it must give. The second name has 11 characters, one
  // over the limit, and 2025-02-30 has the right shape but is no calendar day, so checking the
  // digits alone would let it through.
  it.each([
    [{ name: '   ' }, '姓名不能为空'],
    [{ name: '一二三四五六七八九十一' }, '姓名最多10个字'],
    [{ name: '甲', age: -1 }, '年龄不空为负数'],
    [{ name: '甲', age: 'abc' }, '年龄不空为负数'],
    [{ name: '甲', bgColor: 'red;background:url(x)' }, '备注颜色不正确'],
    [{ name: '甲', birthday: '2025-02-30' }, '生日格式不正确'],
  ])('refuses %j', async (body, msg) => {
    const env = await save(wang.token, body)
    expect(env.status).toBe(400)
    expect(env.errorMsg).toBe(msg)
  })

  // The first two contacts both reduce to 13900001234, so the batch of three gives two added and
  // one skipped, and the earlier name is kept. The second request repeats 13900005678 under a new
  // name, which shows that numbers already stored count as well as those in the batch.
  it('imports contacts once per number, ignoring spaces and dashes', async () => {
    const env = await kit.call<{ added: number; skipped: number }>('POST', '/api/addressBook/batchImportNew', {
      token: wang.token,
      body: [
        { name: '导入甲', phone: '139 0000 1234' },
        { name: '导入乙', phone: '139-0000-1234' },
        { name: '导入丙', phone: '13900005678', id: '3-0' },
      ],
    })
    expect(env.result).toEqual({ added: 2, skipped: 1 })
    const again = await kit.call<{ added: number }>('POST', '/api/addressBook/batchImportNew', {
      token: wang.token,
      body: [{ name: '导入丁', phone: '13900005678' }],
    })
    expect(again.result).toEqual({ added: 0, skipped: 1 })
    const names = (await book(wang.token))[0].list.map((c) => c.name)
    expect(names.filter((n) => n.startsWith('导入'))).toEqual(['导入甲', '导入丙'])
  })

  // Needs at least two customers in wang's own group; the import test above has left two there.
  it('gives many customers one remark and colour, and an empty remark clears them', async () => {
    const ids = (await book(wang.token))[0].list.slice(0, 2).map((c) => c.id)
    const url = (q: string) => `/api/addressBook/updateRemark?${q}&ids=${ids.join(',')}`
    // The colour is encoded twice. Query parsing removes one layer and leaves %23F7A90A, and the
    // route has to decode the second to store #F7A90A.
    expect(
      (
        await kit.call('POST', url(`remark=${encodeURIComponent('大客户')}&bgColor=${encodeURIComponent(encodeURIComponent('#F7A90A'))}`), {
          token: wang.token,
        })
      ).status,
    ).toBe(200)
    let list = (await book(wang.token))[0].list.filter((c) => ids.includes(c.id))
    expect(list.map((c) => [c.remark, c.bgColor])).toEqual([
      ['大客户', '#F7A90A'],
      ['大客户', '#F7A90A'],
    ])
    // The remark is left out altogether here, and the route treats that like an empty one, so both
    // fields are cleared.
    await kit.call('POST', url('bgColor='), { token: wang.token })
    list = (await book(wang.token))[0].list.filter((c) => ids.includes(c.id))
    expect(list.map((c) => [c.remark, c.bgColor])).toEqual([
      ['', ''],
      ['', ''],
    ])
  })
})

describe('counts and entries from the summaries', () => {
  it("counts the member's visits, recruitment and gifts for the customer and pages the entries", async () => {
    const c = (await save(wang.token, { name: '测试客户' })).result!
    // The day is used both as the entry's date and inside its text, which lets a paging check tell
    // entries apart. The &, # and % signs must come back unchanged.
    const entry = (day: string, type: number, giftName = '', giftPrice = 0) => ({
      content: `第${day}天 & #标签# 100%`,
      dailyTime: day,
      visits: [{ type, visitName: '测试客户', addBookId: c.id, giftName, giftPrice }],
    })
    // Three entries, two of them on 2025-03-11: a type 1 visit with a gift of 168, a type 1 visit
    // with no gift, and a type 2 visit with a gift of 30.5.
    const saved = await kit.call('POST', `/api/record/bathSaveOrUpdateDaily/${wang.id}`, {
      token: wang.token,
      body: [entry('2025-03-10', 1, '茶叶', 168), entry('2025-03-11', 1), entry('2025-03-11', 2, '书', 30.5)],
    })
    expect(saved.status).toBe(200)
    const details = (await kit.call<CustomerDetails>('GET', `/api/addressBook/getDetails/${c.id}?id=${c.id}`, { token: wang.token })).result!
    // Types 1, 1 and 2 give two visits and one addition. Gifts are counted apart from the type, so
    // the first entry is in both visitCount and giftCount, and 168 + 30.5 makes 198.5.
    expect(details.report).toEqual({ visitCount: 2, addCount: 1, giftCount: 2, giftPrice: 198.5 })
    const page = async (type: number, currentPage = 1, pageSize = 20) =>
      (
        await kit.call<CustomerLogPage>(
          'GET',
          `/api/addressBook/getAddressBookVisitDailyPage/${c.id}?id=${c.id}&type=${type}&currentPage=${currentPage}&pageSize=${pageSize}`,
          { token: wang.token },
        )
      ).result!
    // The newest day comes first, although the entries were saved oldest first.
    expect((await page(1)).dataList.map((e) => e.dailyTime)).toEqual(['2025-03-11', '2025-03-10'])
    expect((await page(2)).dataList.map((e) => [e.type, e.addressBookName, e.giftName])).toEqual([[2, '测试客户', '书']])
    // Type 4 is neither 1 nor 2, so the route filters on gifts instead: the two entries with a
    // gift match, whatever their own type.
    expect((await page(4)).dataList).toHaveLength(2)
    // With one entry per page the two type 1 visits make two pages, and the second page holds the
    // older entry.
    const first = await page(1, 1, 1)
    expect([first.totalPage, first.dataList.length]).toEqual([2, 1])
    expect((await page(1, 2, 1)).dataList[0].content).toBe('第2025-03-10天 & #标签# 100%')
  })
})

describe('rights', () => {
  it("refuses another member's customer to read, change, remark, delete or hand over, and changes nothing", async () => {
    const other = (await book(leader.token))[0].list[0]
    const before = (await info(leader.token, other.id)).result
    // The last attempt names the leader as receiver, who is a valid receiver for wang in the
    // hand-over test, so the refusal there comes from the customer's owner.
    const tries: Array<[string, string, unknown?]> = [
      ['GET', `/api/addressBook/getInfo/${other.id}`],
      ['GET', `/api/addressBook/getDetails/${other.id}`],
      ['GET', `/api/addressBook/getAddressBookVisitDailyPage/${other.id}?type=1`],
      ['POST', '/api/addressBook/update', { id: other.id, name: '改名' }],
      ['POST', `/api/addressBook/updateRemark?remark=x&ids=${other.id}`],
      ['DELETE', `/api/addressBook/deleteByIds?ids=${other.id}`],
      ['POST', '/api/notice/toTransfer', { addressBookIds: [other.id], receiveUserId: leader.id }],
    ]
    for (const [method, url, body] of tries) {
      const env = await kit.call(method as 'GET', url, { token: wang.token, body })
      // The url is compared along with the status so that a failure names the route that let the
      // request through.
      expect([url, env.status]).toEqual([url, 403])
    }
    // A 403 alone would not show that nothing was written first, so the customer is read again and
    // compared with the earlier copy.
    expect((await info(leader.token, other.id)).result).toEqual(before)
  })

  it("refuses a summary visit that links another member's customer", async () => {
    const other = (await book(leader.token))[0].list[0]
    const env = await kit.call('POST', `/api/record/bathSaveOrUpdateDaily/${wang.id}`, {
      token: wang.token,
      body: [{ content: '拜访', dailyTime: '2025-03-12', visits: [{ type: 1, visitName: 'x', addBookId: other.id, giftName: '', giftPrice: 0 }] }],
    })
    expect(env.status).toBe(403)
  })
})

describe('hand-over', () => {
  it('hands customers to a member of the company, who receives them once, into a group of the sender', async () => {
    // Taken from wang's own group, which earlier tests have filled with at least four customers
    // (钱七, 导入甲, 导入丙, 测试客户), so some remain after two are given away.
    const mine = (await book(wang.token))[0].list.slice(0, 2)
    const ids = mine.map((c) => c.id)
    const sent = await kit.call<{ id: number }>('POST', '/api/notice/toTransfer', {
      token: wang.token,
      body: { addressBookIds: ids, receiveUserId: leader.id },
    })
    expect(sent.status).toBe(200)
    const orderId = sent.result!.id

    const order = (await kit.call<TransferOrder>('GET', `/api/notice/getOrderDetais/${orderId}`, { token: leader.token })).result!
    expect(order).toMatchObject({ sendUserId: wang.id, sendUserName: '王芳', transferOrderState: 1 })
    expect(order.addressBookList.map((c) => c.id)).toEqual(ids)
    // Until it is received, the order also shows on the receiver's own user record.
    const me = (await kit.call<UserRecord>('GET', `/api/user/getUserInfo/${leader.id}`, { token: leader.token })).result!
    expect(me.transferOrder).toEqual({ transferOrderId: orderId, sendUserName: '王芳' })
    // The highest id is the message written last, so no other message for the leader may be
    // written between the hand-over and this query.
    const msg = await kit.db
      .selectFrom('messages')
      .select(['type', 'type_id'])
      .where('user_id', '=', leader.id)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
    expect(msg).toEqual({ type: 24, type_id: String(orderId) })

    // the sender cannot receive it, nor can a third member read it
    expect((await kit.call('GET', `/api/notice/receiveTransfer/${orderId}/2?transferOrderId=${orderId}`, { token: wang.token })).status).toBe(403)
    const third = await kit.login('13900100002')
    expect((await kit.call('GET', `/api/notice/getOrderDetais/${orderId}`, { token: third.token })).status).toBe(403)
    expect((await kit.call('GET', `/api/notice/receiveTransfer/${orderId}/2`, { token: third.token })).status).toBe(403)

    // The refused attempts above must leave the order open, or this first genuine receipt would
    // fail.
    expect((await kit.call('GET', `/api/notice/receiveTransfer/${orderId}/2?transferOrderId=${orderId}`, { token: leader.token })).status).toBe(200)
    const again = await kit.call('GET', `/api/notice/receiveTransfer/${orderId}/2`, { token: leader.token })
    expect([again.status, again.errorMsg]).toEqual([400, '该交接单已处理'])

    const groups = await book(leader.token)
    // The ids are unchanged, so the customers themselves move to the new owner and are not copied.
    // Both lists are sorted by id, which is why the order can be compared too.
    expect(groups.find((g) => g.sendUserId === wang.id)?.list.map((c) => c.id)).toEqual(ids)
    expect((await book(wang.token))[0].list.map((c) => c.id)).not.toContain(ids[0])
    // The sender loses the customers but can still read the order and see that its state went from
    // 1 to 2.
    expect((await kit.call<TransferOrder>('GET', `/api/notice/getOrderDetais/${orderId}`, { token: wang.token })).result!.transferOrderState).toBe(2)

    // removing the group takes those customers out of the receiver's book
    expect((await kit.call('DELETE', `/api/addressBook/deleteByGroup/${wang.id}?sendUserId=${wang.id}`, { token: leader.token })).status).toBe(200)
    expect((await book(leader.token)).some((g) => g.sendUserId === wang.id)).toBe(false)
  })

  it('goes only to another member of the same company', async () => {
    const stranger = await addMember(kit, { phone: '13700009999', name: '外人', companyName: '别的公司' })
    // Any customer still owned by wang will do; the hand-over above must not have emptied the
    // group.
    const id = (await book(wang.token))[0].list[0].id
    const to = (receiveUserId: number) => kit.call('POST', '/api/notice/toTransfer', { token: wang.token, body: { addressBookIds: [id], receiveUserId } })
    expect((await to(stranger)).status).toBe(403)
    // Only the message is checked here, which tells this refusal apart from the one for a
    // stranger.
    expect((await to(wang.id)).errorMsg).toBe('不能交接给自己')
  })

  it('lists the company with the superior first', async () => {
    const env = await kit.call<{ superUser: { id: number; name: string }; allList: Array<{ id: number }> }>('GET', '/api/notice/getCompanyUsers', {
      token: wang.token,
    })
    expect(env.result!.superUser).toMatchObject({ id: leader.id, name: '陈明' })
    const ids = env.result!.allList.map((m) => m.id)
    // The superior is reported apart in superUser, and the caller is left out too, since nobody
    // can hand customers to themselves.
    expect(ids).not.toContain(leader.id)
    expect(ids).not.toContain(wang.id)
    const top = await kit.call<{ superUser: object }>('GET', '/api/notice/getCompanyUsers', { token: leader.token })
    // The leader has no superior and gets an empty object, not null.
    expect(top.result!.superUser).toEqual({})
  })
})
