/*
 * Browser tests of the message centre: a customer hand-over received by a colleague, day reminders
 * opened, deleted and marked read, and the birthday tab with its look-ahead in days. The first two
 * create their messages through service calls with the sender's token, then act in the browser as
 * the receiver. Results are checked on the page and again through the service. Unread numbers are
 * compared with a count taken during the test, because messages from an earlier test may still be
 * there.
 */
import { type APIRequestContext, type Page } from '@playwright/test'
import { swipeLeft } from './helpers/touch'
import { expect, test } from './fixtures'
import { dayOf } from './helpers/days'
import { expectUsable } from './helpers/usable'
import { apiLogin, openLoggedIn } from './support'

// 刘洋 is written to by no other journey; his centre is filled here, so the journeys run in turn.
const LIU = '13900100005'
const COLLEAGUE = '13900100010'
// Serial mode also skips the tests that follow a failed one, so a failure here can leave later
// journeys unrun.
test.describe.configure({ mode: 'serial' })

/**
 * Steps back in whole 24-hour spans: n = 2 takes 172,800,000 ms off the present moment before the
 * day is read.
 */
const daysAgo = (n: number) => dayOf(new Date(Date.now() - n * 86_400_000))

/**
 * Asks the service for the number, not the badge on the page. An answer without a result throws
 * here, so a refused call cannot pass as zero unread.
 */
async function unreadOf(request: APIRequestContext, user: { id: number; token: string }) {
  const res = await request.get(`api/message/getWaitReadCount/${user.id}`, { headers: { token: user.token } })
  return ((await res.json()) as { result: { msgWaitReadCount: number } }).result.msgWaitReadCount
}

/**
 * Logged in and on the message centre. The start page's own move to the log tab can still finish
 * after the deep link has opened; the link is followed again then, as a member would tap it again.
 */
async function openCentre(page: Page, request: APIRequestContext, phone?: string) {
  await openLoggedIn(page, request, 'pages/site/message', phone)
  await onCentre(page)
}

async function onCentre(page: Page) {
  await expect(async () => {
    // The $ matters: the address of pages/site/messageTotal begins the same way and must not count
    // as the centre. The inner wait ends after 2 s, so the address is looked at again several
    // times within the 15 s.
    if (!/#\/pages\/site\/message$/.test(page.url())) await page.goto('./#/pages/site/message')
    await expect(page.getByRole('tablist', { name: '消息分类' })).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 15_000 })
}

const notice = (page: Page, text: string) => page.locator('.message__row').filter({ hasText: text })

test('a hand-over from a colleague is opened from the message centre and received', async ({ page, request }) => {
  const colleague = await apiLogin(request, COLLEAGUE)
  const liu = await apiLogin(request, LIU)
  const made = await request.post('api/addressBook/save', {
    headers: { token: colleague.token },
    data: { name: '交接来的王总', sex: 1, remark: '重点客户', bgColor: '#FF6A4D' },
  })
  const customerId = (await made.json()).result.id
  await request.post('api/notice/toTransfer', { headers: { token: colleague.token }, data: { addressBookIds: [customerId], receiveUserId: liu.id } })

  await openCentre(page, request, LIU)
  // The 1 in this text is the length of addressBookIds above; handing over more customers changes
  // the wording looked for.
  await notice(page, '林静将1位客户交接给您，请及时接收')
    .getByRole('button', { name: /工作通知/ })
    .tap()
  await expect(page.getByText('来自林静交接给您的客户名单')).toBeVisible()
  await expectUsable(page)
  await expect(page.locator('.customer-row').filter({ hasText: '交接来的王总' })).toContainText('重点客户')
  await page.getByRole('button', { name: '接收', exact: true }).tap()
  await expect(page.getByText('接收成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '已接收' })).toBeVisible()
  // The customer is in the receiver's book now.
  const book = await (await request.get('api/addressBook/getList', { headers: { token: liu.token } })).json()
  // Searched as text, so it does not matter how the book groups its customers.
  expect(JSON.stringify(book.result)).toContain('交接来的王总')
})

test('from the bell: a reminder opens its day, reads as read on return; one deleted by swipe, the rest all read', async ({ page, request }) => {
  const leader = await apiLogin(request)
  const liu = await apiLogin(request, LIU)
  // Oldest first, and each has its part: days[2] is opened, days[0] is deleted, and days[1] stays
  // for the "all read" step and the check after the reload.
  const days = [daysAgo(3), daysAgo(2), daysAgo(1)]
  for (const day of days) await request.post(`api/record/remindUser?remindUserIds=${liu.id}&date=${day}&remindType=1`, { headers: { token: leader.token } })
  // Counted after the reminders are sent, because the bell's label must carry this very number.
  // With one notice left over and three reminders it is 4: the bell reads "4条未读", and opening one
  // reminder must leave 3.
  const unread = await unreadOf(request, liu)

  await openLoggedIn(page, request, 'pages/site/index', LIU)
  await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  // A first start's banner; the reminder animation, should it come, is closed as well.
  await page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
  // The reminder animation comes after the service's answer, on a busy machine after the bell is
  // reached: the bell is tapped again until the centre is open.
  const urge = page.getByRole('button', { name: '关闭动画' })
  // by what it says, not who: another journey may rename the leader meanwhile
  const newest = notice(page, `提醒你提交${days[2]}的工作日志`)
  await expect(async () => {
    if (await urge.isVisible()) await urge.click()
    if (!(await newest.isVisible())) await page.getByRole('button', { name: `消息，${unread}条未读` }).tap({ timeout: 2000 })
    await expect(newest).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 20_000 })
  // Seen here first, so that its absence after coming back shows a change and not a mark that
  // never existed.
  await expect(newest.getByRole('img', { name: '未读' })).toBeVisible()
  await newest.getByRole('button', { name: /工作通知/ }).tap()
  await expect(page).toHaveURL(new RegExp(`pages/site/messageTotal\\?day=${days[2]}`))
  await page.goBack()
  await expect(newest).toBeVisible()
  await expect(newest.getByRole('img', { name: '未读' })).toHaveCount(0)
  expect(await unreadOf(request, liu)).toBe(unread - 1)

  const oldest = notice(page, `提醒你提交${days[0]}的工作日志`)
  await swipeLeft(page, oldest)
  await oldest.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('确定要删除？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(oldest).toHaveCount(0)

  await page.getByRole('button', { name: '全部操作' }).tap()
  await page.getByRole('button', { name: '全部已读' }).tap()
  await expect(page.getByText('确定全部已读？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.message__row').getByRole('img', { name: '未读' })).toHaveCount(0)
  expect(await unreadOf(request, liu)).toBe(0)
  await page.reload()
  await onCentre(page)
  // This row must come before the zero count below: it proves the reloaded list has arrived, while
  // an empty list would satisfy the other check at once.
  await expect(notice(page, `提醒你提交${days[1]}的工作日志`)).toBeVisible()
  await expect(notice(page, `提醒你提交${days[0]}的工作日志`)).toHaveCount(0)
})

test('the birthday tab shows the seeded customer a few days ahead and opens the customer', async ({ page, request }) => {
  await openCentre(page, request)
  await expect(page.getByText('工作通知').first()).toBeVisible()
  await expectUsable(page)
  await page.getByRole('tab', { name: '客户生日' }).tap()
  await expect(page.getByRole('button', { name: '未来15天' })).toBeVisible()
  const row = page.getByRole('button', { name: /恒通物流刘经理.*3天后/ })
  await expect(row).toBeVisible()
  await expectUsable(page)

  // The look-ahead panel refuses 0 and keeps itself open.
  await page.getByRole('button', { name: '未来15天' }).tap()
  await page.getByPlaceholder('请输入自定义天数(1-90)').fill('0')
  await page.getByRole('dialog', { name: '自定义天数' }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('自定义天数范围为 1 - 90')).toBeVisible()
  // The panel behind has a "确定" of its own, so the button is looked for inside the toast.
  await page.locator('.my-toast').getByRole('button', { name: '确定' }).tap()
  // The customer's birthday is 3 days off, so a range of 2 must drop the row, and the 30 set
  // further down must bring it back.
  await page.getByPlaceholder('请输入自定义天数(1-90)').fill('2')
  await page.getByRole('dialog', { name: '自定义天数', exact: true }).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByRole('button', { name: '未来2天' })).toBeVisible()
  await expect(row).toHaveCount(0)

  await page.getByRole('tab', { name: '节日提醒' }).tap()
  await page.getByRole('tab', { name: '客户生日' }).tap()
  // Found under this label only if the range of 2 outlived the change of tabs.
  await page.getByRole('button', { name: '未来2天' }).tap()
  await page.getByPlaceholder('请输入自定义天数(1-90)').fill('30')
  await page.getByRole('dialog', { name: '自定义天数' }).getByRole('button', { name: '确定' }).tap()
  await row.tap()
  await expect(page).toHaveURL(/pages\/manage\/customer\/dataLogging\?id=\d+/)
})
