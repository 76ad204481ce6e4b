/*
 * Exercises the customer book in a browser: adding, handing over, importing, searching, editing
 * and removing customers, then accessibility and touch sizes of its pages. The tests act through
 * the pages and use the service directly for setup, for what another member does, and for checking
 * what was stored. bookOf supplies that stored state, and row finds the matching customer on
 * screen. Data written by a test stays in the service, so accounts are kept apart and expected
 * counts are mostly read from the book at run time.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { swipeLeft } from './helpers/touch'
import { expect, test } from './fixtures'
import { seriousFindings } from './helpers/usable'
import type { CustomerGroup, UserRecord } from '../contract/types'
import { smallTouchTargets } from './helpers/layout'
import { apiLogin, openLoggedIn } from './support'

const LIST = 'pages/manage/customer/index'

// Members no other journey writes with, one per journey: the service is shared by the whole run.
const ADDER = '13900100008'
/**
 * The hand-over test spells out the names 周杰 and 吴婷 for these two accounts, so changing a number
 * means changing the names there too.
 */
const SENDER = '13900100006'
const RECEIVER = '13900100007'
const IMPORTER = '13900100003'

/**
 * Returns the groups as they stand at the moment of the call, so it must be called again after a
 * change. The tests rely on the first group being the member's own customers; a group received
 * from a colleague is found by the colleague's name.
 */
async function bookOf(request: APIRequestContext, token: string) {
  const res = await request.get('api/addressBook/getList', { headers: { token } })
  return ((await res.json()) as { result: CustomerGroup[] }).result
}

/**
 * hasText matches a substring of the whole row, remarks included. Passing a locator as scope
 * limits the search to one group or list.
 */
const row = (scope: Page | Locator, name: string) => scope.locator('.customer-row').filter({ hasText: name })

test.describe('customer book', () => {
  test('adds a customer by hand with a lunar birthday, and shows its visit summary on its record', async ({ page, request }) => {
    const user = await openLoggedIn(page, request, LIST, ADDER)
    await page.getByRole('button', { name: '添加', exact: true }).click()
    await page.getByText('手动添加', { exact: true }).click()
    await expect(page.getByRole('heading', { name: '手动添加' })).toBeVisible()

    await page.getByPlaceholder('请输入姓名').fill('农历测试')
    await page.getByPlaceholder('请输入手机号').fill('13712345678')
    await page.getByRole('button', { name: /生日/ }).click()
    const picker = page.getByRole('dialog', { name: '选择日期' })
    // A birthday: the years run to this one, and start thirty years back
    const thisYear = new Date().getFullYear()
    const years = picker.locator('.van-picker-column').first()
    // The last year on the wheel is the current one, so a birthday in a later year cannot be
    // picked.
    await expect(years.locator('.van-picker-column__item').last()).toHaveText(`${thisYear}年`)
    // If this year is 2025, the wheel must stand on 1995.
    await expect(years.locator('.van-picker-column__item--selected')).toHaveText(`${thisYear - 30}年`)
    await picker.getByRole('tab', { name: '农历' }).click()
    // The lunar wheels stand on the same day and tell its solar day.
    const solar = picker.getByText(/^公历\d{4}-\d{2}-\d{2}$/)
    await expect(solar).toBeVisible()
    await expect(picker.getByText('正月', { exact: true })).toBeVisible()
    // The solar date has to be read before the picker closes. slice(2) drops 公历, so 公历1995-06-10
    // becomes 1995, 6 and 10.
    const [y, m, d] = (await solar.textContent())!.slice(2).split('-').map(Number)
    await picker.getByRole('button', { name: '确定' }).click()
    // the age follows from the birthday
    await page.getByRole('button', { name: '更多信息' }).click()
    const now = new Date()
    // One year is taken off while this year's birthday is still to come. Born on 10 June 1995 and
    // seen on 9 June 2025, 30 - 1 gives 29; a day later it is 30. getMonth counts from zero, hence
    // the + 1.
    const age = now.getFullYear() - y - (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d) ? 1 : 0)
    await expect(page.getByPlaceholder('请输入年龄')).toHaveValue(String(age))
    // The two dots stand for the two characters of the lunar year's name, so the pattern matches
    // only once a lunar birthday has been filled in.
    const birthdayRow = page.getByRole('button', { name: /^生日 农历..年/ })
    await expect(birthdayRow).toBeVisible()
    // Kept for the comparison in the list further down, since this form is gone after 完成.
    const lunarText = (await birthdayRow.locator('.add__value').textContent())!.trim()
    await page.getByRole('button', { name: '完成' }).click()

    await expect(page.getByRole('heading', { name: '客户管理' })).toBeVisible()
    const added = row(page, '农历测试')
    await expect(added).toBeVisible()
    await expect(added.getByText('农', { exact: true })).toBeVisible()
    // The list shows the lunar birthday without its year. From 农历乙亥年五月初十 the slice after 年 leaves
    // 五月初十.
    await expect(added.getByText(lunarText.slice(lunarText.indexOf('年') + 1), { exact: true })).toBeVisible()

    // A visit summary that names the customer, written through the service.
    const customer = (await bookOf(request, user.token))[0].list.find((c) => c.name === '农历测试')!
    // The visit is tied to the customer by the id read from the book. Its single visit and the
    // gift price of 168 are the figures expected on the record's tabs below.
    const saved = await request.post(`api/record/bathSaveOrUpdateDaily/${user.id}`, {
      headers: { token: user.token },
      data: [
        {
          content: '带了茶叶上门 & 聊了 #续约# 100%',
          dailyTime: '2025-03-10',
          visits: [{ type: 1, visitName: '农历测试', addBookId: customer.id, giftName: '茶叶', giftPrice: 168 }],
        },
      ],
    })
    // The service reports its result in a status field of the body, so that field is checked and
    // not just the HTTP status.
    expect((await saved.json()).status).toBe(200)

    // The record is opened only after the visit was stored, so that it loads with the new figures.
    await added.click()
    await expect(page.getByRole('heading', { name: '数据记录' })).toBeVisible()
    await expect(page.getByRole('tab', { name: /1\s*拜访次数/ })).toBeVisible()
    await expect(page.getByRole('tab', { name: /168\s*送礼金额/ })).toBeVisible()
    await expect(page.getByText('带了茶叶上门 & 聊了 #续约# 100%')).toBeVisible()
    await page.getByRole('tab', { name: /送礼次数/ }).click()
    // The record writes the visit tag without a space after the hash sign, while the log detail
    // below has one; the two expected texts differ on purpose.
    await expect(page.getByText('#拜访(农历测试/茶叶/￥168)')).toBeVisible()
    await page.getByRole('button', { name: '查看详情' }).click()
    await expect(page.getByRole('heading', { name: '日志详情' })).toBeVisible()
    const detail = page.locator('.log-info__card')
    await expect(detail.getByText('带了茶叶上门 & 聊了 #续约# 100%')).toBeVisible()
    await expect(detail.getByText('# 拜访(农历测试/茶叶/￥168)')).toBeVisible()
  })

  test('hands two customers over; the receiver takes them into their book', async ({ page, request }) => {
    await openLoggedIn(page, request, LIST, SENDER)
    await page.getByRole('button', { name: '孤儿单交接' }).click()
    await expect(page.getByRole('heading', { name: '请选择您要交接客户' })).toBeVisible()
    const sender = await apiLogin(request, SENDER)
    // Read before the hand-over, because the two customers must still be in the sender's own group
    // to get their names.
    const own = (await bookOf(request, sender.token))[0].list
    // Every customer starts ticked; untick the group, then tick two.
    await expect(page.getByRole('button', { name: `确定(${own.length})` })).toBeVisible()
    await page.getByRole('checkbox', { name: '我的客户' }).click()
    await expect(page.getByRole('button', { name: '确定(0)' })).toBeVisible()
    // The sender needs at least two customers of their own, otherwise b is undefined and the next
    // steps fail.
    const [a, b] = own
    await page.getByRole('checkbox', { name: a.name, exact: true }).click()
    await page.getByRole('checkbox', { name: b.name, exact: true }).click()
    await expect(page.getByRole('button', { name: '确定(2)' })).toBeVisible()

    await page.getByRole('button', { name: '设置交接对象' }).click()
    await expect(page.getByRole('heading', { name: '选择被交接人' })).toBeVisible()
    await page.getByRole('radio', { name: '吴婷' }).click()
    // The exact match is needed because the label 确定(2) also contains 确定.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByRole('button', { name: '交接给：吴婷' })).toBeVisible()
    await page.getByRole('button', { name: '确定(2)' }).click()
    await expect(page.getByRole('heading', { name: '客户管理' })).toBeVisible()

    const receiver = await apiLogin(request, RECEIVER)
    const info = await request.get(`api/user/getUserInfo/${receiver.id}`, { headers: { token: receiver.token } })
    // The order waiting for the receiver comes with their user record. Without a pending order the
    // test stops here, at the next access.
    const order = ((await info.json()) as { result: UserRecord }).result.transferOrder!
    expect(order.sendUserName).toBe('周杰')
    // The receiver's answer goes through the service; the book is opened afterwards, so the new
    // group is there when the page loads.
    const received = await request.get(`api/notice/receiveTransfer/${order.transferOrderId}/2?transferOrderId=${order.transferOrderId}`, {
      headers: { token: receiver.token },
    })
    expect((await received.json()).status).toBe(200)

    // The same page changes from the sender's account to the receiver's here.
    await openLoggedIn(page, request, LIST, RECEIVER)
    await page.getByRole('button', { name: '展开周杰的客户' }).click()
    // Looking inside this group shows that the customers arrived under the sender's name and were
    // not mixed into the receiver's own.
    const group = page.locator('.my-tree__group').filter({ hasText: '周杰的客户' })
    await expect(row(group, a.name)).toBeVisible()
    await expect(row(group, b.name)).toBeVisible()
    // The button's label turns from 展开 to 收起 once the group is open, and its count must be the two
    // customers handed over.
    await expect(page.getByRole('button', { name: '收起周杰的客户' })).toContainText('2人')
  })

  test('imports contacts from a vCard file: a contact without a number has no tick box', async ({ page, request }) => {
    await openLoggedIn(page, request, LIST, IMPORTER)
    await page.getByRole('button', { name: '添加', exact: true }).click()
    // The listener must exist before the click that opens the file chooser, or the event could be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从通讯录导入', { exact: true }).click()
    // Three contacts cover three cases: a number with spaces, the same number without them under
    // another name, and no number. 137 0000 0001 and 13700000001 have to count as one number.
    // vCard lines end with a carriage return and a line feed, hence the join.
    const vcf = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:张导入',
      'TEL;TYPE=CELL:137 0000 0001',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:anna',
      'TEL:13700000001',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:王无号',
      'END:VCARD',
    ].join('\r\n')
    await (await chooser).setFiles({ name: 'contacts.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcf) })

    await expect(page.getByRole('heading', { name: '通讯录' })).toBeVisible()
    await expect(page.getByRole('checkbox', { name: '张导入' })).toBeVisible()
    await expect(page.getByRole('checkbox', { name: 'anna' })).toBeVisible()
    await expect(page.locator('.contacts__row').filter({ hasText: '王无号' })).toContainText('无号码')
    await expect(page.getByRole('checkbox', { name: '王无号' })).toHaveCount(0)

    // Saving with nothing ticked must bring up a prompt and leave the contacts on screen for the
    // steps that follow.
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请选择要保存到客户通讯录的联系人')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()

    // Two contacts with one number tick apart.
    await page.getByRole('checkbox', { name: '张导入' }).click()
    await expect(page.getByRole('checkbox', { name: '张导入' })).toBeChecked()
    await expect(page.getByRole('checkbox', { name: 'anna' })).not.toBeChecked()
    await page.getByRole('button', { name: '全选' }).click()
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible()
    await page.getByRole('button', { name: '保存' }).click()
    // Two of the three contacts are counted: 全选 passes over 王无号, and the shared number does not
    // reduce the count at this point.
    await expect(page.getByText('您选择了2个联系人，是否导入?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()

    await expect(page.getByRole('heading', { name: '客户管理' })).toBeVisible()
    // The number is in the book once: the contact that came second (under Z) was not added again.
    await expect(row(page, 'anna')).toBeVisible()
    await expect(row(page, '张导入')).toHaveCount(0)
  })
})

test.describe('customer book, day to day', () => {
  // Both tests of this block use this member. The first one changes the book; the second only
  // looks at it and needs at least one customer row left.
  const MEMBER = '13900100004'
  const COLLEAGUE = '13900100010'

  test('searches by pinyin, gives a batch remark, edits fields, removes by swipe and deletes a handed-over group', async ({ page, request }) => {
    // A group handed over by a colleague, to delete by a long press.
    const colleague = await apiLogin(request, COLLEAGUE)
    // Two logins are needed because the colleague creates and offers the customer while the member
    // accepts the order. All of it happens before the page opens, so the received group is in the
    // list from the start.
    const me = await apiLogin(request, MEMBER)
    const made = await request.post('api/addressBook/save', { headers: { token: colleague.token }, data: { name: '交来的客户' } })
    const madeId = (await made.json()).result.id
    const sent = await request.post('api/notice/toTransfer', { headers: { token: colleague.token }, data: { addressBookIds: [madeId], receiveUserId: me.id } })
    const orderId = (await sent.json()).result.id
    await request.get(`api/notice/receiveTransfer/${orderId}/2`, { headers: { token: me.token } })

    await openLoggedIn(page, request, LIST, MEMBER)
    const list = page.locator('.customers')

    // "zxs" finds 张先生 by the initials of its pinyin.
    await page.getByPlaceholder('搜索成员姓名').fill('zxs')
    await expect(list.locator('.customers__hit')).toHaveCount(1)
    await expect(list.locator('.customers__hit')).toContainText('张先生')
    await page.getByPlaceholder('搜索成员姓名').fill('没有这个人')
    await expect(list.getByText('暂无记录')).toBeVisible()
    await page.getByPlaceholder('搜索成员姓名').fill('')
    // Emptying the search field does not bring the batch button back, which is why the page is
    // reloaded before the batch step.
    await expect(page.getByRole('button', { name: '批量' })).toHaveCount(0)

    // Batch remark: "全选" ticks the own customers only; a colour is sent as chosen.
    await page.reload()
    await page.getByRole('button', { name: '批量' }).click()
    await page.getByRole('button', { name: '全选' }).click()
    // Only the own group is counted, so the number on screen would be too high if the received
    // customer were ticked as well.
    const own = (await bookOf(request, me.token))[0].list
    await expect(page.getByText(`已选：${own.length}人`)).toBeVisible()
    await page.getByPlaceholder('设置备注（最多10字）').fill('年底回访')
    await page.getByRole('radio', { name: '颜色2' }).click()
    await page.getByRole('dialog', { name: '设置备注' }).getByRole('button', { name: '确定' }).click()
    await expect(row(list, own[0].name).getByText('年底回访')).toBeVisible()
    const after = (await bookOf(request, me.token))[0].list
    // The set folds equal pairs of remark and colour into one entry. A single customer missed by
    // the batch would add a second entry and fail the comparison.
    expect(new Set(after.map((c) => `${c.remark}${c.bgColor}`))).toEqual(new Set(['年底回访#00D38F']))
    // the handed-over customer had no tick box, so "全选" left it alone
    const handed = (await bookOf(request, me.token)).find((g) => g.name === '林静')!.list
    expect(handed.map((c) => c.remark)).toEqual([''])

    // Renaming on the information page, then changing the sex, keeps the new name.
    const target = own.find((c) => c.name === '李阿姨')!
    await row(list, '李阿姨').click()
    await page.getByRole('button', { name: '详情', exact: true }).click()
    const info = page.locator('.info')
    await info.getByRole('button', { name: /^姓名/ }).click()
    const field = page.getByRole('textbox', { name: '姓名' })
    // The ampersand and the hash sign have a meaning of their own in a URL, so a value sent there
    // without encoding would arrive cut short.
    await field.fill('李阿姨 & #1')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(info.getByRole('button', { name: '姓名 李阿姨 & #1' })).toBeVisible()
    await info.getByRole('button', { name: /^性别/ }).click()
    await page.getByText('男', { exact: true }).click()
    await expect(info.getByRole('button', { name: '性别 男' })).toBeVisible()
    // The name is checked again after the second edit, because saving the sex together with an
    // outdated copy of the record would bring the old name back.
    await expect(info.getByRole('button', { name: '姓名 李阿姨 & #1' })).toBeVisible()
    await info.getByRole('button', { name: /^年龄/ }).click()
    // A negative age must be refused with a message; closing that message leaves the age field
    // open.
    await page.getByRole('textbox', { name: '年龄' }).fill('-1')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('年龄不空为负数')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    // Three steps back lead from the age field through the information page and the record to the
    // book. last() picks the final match in the document where several back buttons are present.
    await page.getByRole('button', { name: '返回' }).last().click()
    await page.getByRole('button', { name: '返回' }).last().click()
    await page.getByRole('button', { name: '返回' }).last().click()

    // Removing by swipe asks nothing.
    const renamed = row(list, '李阿姨 & #1')
    await expect(renamed).toBeVisible()
    await swipeLeft(page, renamed)
    // The button is looked up inside this customer's swipe cell, so another row's 移除 cannot be
    // hit.
    await list.locator('.van-swipe-cell').filter({ hasText: '李阿姨 & #1' }).getByRole('button', { name: '移除' }).click()
    await expect(renamed).toHaveCount(0)
    // The service is asked as well, by id, since a row could vanish from the page without the
    // customer being deleted.
    expect((await bookOf(request, me.token))[0].list.some((c) => c.id === target.id)).toBe(false)

    // A long press on a handed-over group offers to delete it.
    const head = list.locator('.my-tree__head').filter({ hasText: '林静的客户' })
    // Only touchstart is sent and no touchend follows, so the press counts as held until the
    // question appears.
    await head.dispatchEvent('touchstart')
    await expect(page.getByText('是否删除林静交给你的客户')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(head).toHaveCount(0)
  })

  test('in select mode only the tree is shown', async ({ page, request }) => {
    // The same page as in the other tests, with a query parameter that takes away hand-over,
    // search and adding.
    await openLoggedIn(page, request, `${LIST}?isSelect=1`, MEMBER)
    await expect(page.getByRole('button', { name: '孤儿单交接' })).toHaveCount(0)
    await expect(page.getByPlaceholder('搜索成员姓名')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0)
    await expect(page.locator('.customer-row').first()).toBeVisible()
  })
})

test.describe('customer pages look', () => {
  // Waits for the loading indicator to go, then compares the findings with an empty list, so that
  // a failure prints what was found. Selectors in exclude are left out of the scan.
  async function expectAccessible(page: Page, exclude: string[] = []) {
    // the shared loading indicator is the request layer's, not the page's
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(await seriousFindings(page, exclude)).toEqual([])
  }

  test('the book, a record, its information and the hand-over: accessible, 44 px touch areas', async ({ page, request }) => {
    // The tests of this block submit nothing, so they can share one account and run in either
    // order.
    await openLoggedIn(page, request, LIST, '13900100009')
    await expect(page.locator('.customer-row').first()).toBeVisible()
    await expectAccessible(page)
    // The helper returns the controls that are too small, so an empty list means that the page
    // passes. The check is repeated on each page because it sees only what is on screen at that
    // moment.
    expect(await smallTouchTargets(page)).toEqual([])

    await page.locator('.customer-row').first().click()
    await expect(page.getByRole('heading', { name: '数据记录' })).toBeVisible()
    await expect(page.getByRole('tab', { name: /拜访次数/ })).toBeVisible()
    await expectAccessible(page)
    expect(await smallTouchTargets(page)).toEqual([])

    await page.getByRole('button', { name: '详情', exact: true }).click()
    await expect(page.getByRole('button', { name: /^姓名/ })).toBeVisible()
    await expectAccessible(page)
    expect(await smallTouchTargets(page)).toEqual([])

    // The hand-over page is opened directly by its path. Its confirm button shows a count, and
    // waiting for that means the customers are loaded before the scan.
    await openLoggedIn(page, request, 'pages/manage/customer/connect', '13900100009')
    await expect(page.getByRole('button', { name: /确定\(\d+\)/ })).toBeVisible()
    await expectAccessible(page)
    expect(await smallTouchTargets(page)).toEqual([])

    await page.getByRole('button', { name: '设置交接对象' }).click()
    await expect(page.getByRole('radio').first()).toBeVisible()
    await expectAccessible(page)
    expect(await smallTouchTargets(page)).toEqual([])
  })

  test('the hand-made customer and its birthday picker: accessible, 44 px touch areas', async ({ page, request }) => {
    await openLoggedIn(page, request, 'pages/manage/customer/add', '13900100009')
    // The extra fields are unfolded first so that the scan and the size check cover them too.
    await page.getByRole('button', { name: '更多信息' }).click()
    await expect(page.getByPlaceholder('请输入渠道')).toBeVisible()
    await expectAccessible(page)
    expect(await smallTouchTargets(page)).toEqual([])
    await page.getByRole('button', { name: /^生日/ }).click()
    await page.getByRole('dialog', { name: '选择日期' }).getByRole('tab', { name: '农历' }).click()
    // the wheels' columns and the backdrop are the widget library's own markup
    await expectAccessible(page, ['.van-picker-column', '.van-overlay'])
    // Unlike the accessibility scan above, the size check is given no exclusions, even with the
    // picker open.
    expect(await smallTouchTargets(page)).toEqual([])
  })
})
