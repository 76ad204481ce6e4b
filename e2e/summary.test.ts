/*
 * Writes, deletes and drafts summaries through the screen, then asks the service directly whether
 * it holds the same. Each journey logs in as its own member with openSummaryTab and works with the
 * returned id and token in later service calls. Days are chosen at run time from what the service
 * reports as unwritten, because the data outlives a single test. Texts carry a time stamp, so a
 * row or record can be found by its words alone.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dayOf } from './helpers/days'
import { DEMO_PASSWORD, openLoggedIn, closeStartNotices, holdFinger, writeOnBoard } from './support'

// Members of the demo company whose summaries these journeys write, one each: they run side by side.
const WRITER = '13900100007'
const MESSAGE_READER = '13900100008'
const DRAFTER = '13900100006'
const VISITOR = '13900100009'

/**
 * The id goes into service paths and the token into the request header; openLoggedIn returns more,
 * but these two are enough here.
 */
type Member = { id: number; token: string }

/**
 * Success is judged by the status inside the JSON body, not by the HTTP status, so a refusal
 * surfaces as an error with the service's own message. The result is cast to T without a check.
 */
async function api<T>(request: APIRequestContext, user: Member, url: string): Promise<T> {
  const res = await request.get(url, { headers: { token: user.token } })
  const body = await res.json()
  if (body.status !== 200) throw new Error(`${url}: ${body.errorMsg}`)
  return body.result as T
}

/**
 * The days of `month` (as "2025-03") that the service marks as written, in a Set so that
 * freeDayThisWeek can test each day directly.
 */
const written = async (request: APIRequestContext, user: Member, month: string) =>
  new Set(
    (await api<{ dailyList: Array<{ dailyTime: string; isWrite: boolean }> }>(request, user, `api/record/getMonthWrite?monthTime=${month}`)).dailyList
      .filter((m) => m.isWrite)
      .map((m) => m.dailyTime),
  )

/** A day of the week on screen, not today, with no summary yet (the seed writes past working days only). */
async function freeDayThisWeek(request: APIRequestContext, user: Member): Promise<string> {
  const now = new Date()
  // Sunday to Saturday of the current week. On Wednesday the 14th getDay is 3, so the days run
  // from 11 to 17; a zero or negative day number rolls back into the previous month.
  const week = Array.from({ length: 7 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + i)).map(dayOf)
  const marks = new Set<string>()
  // A week can straddle two months, and the service answers by month, so each distinct month is
  // asked once.
  for (const month of new Set(week.map((d) => d.slice(0, 7)))) for (const d of await written(request, user, month)) marks.add(d)
  // Today is left out because the first journey selects today to move away from the chosen day.
  // With every other day written, the search ends in the error below.
  const day = week.find((d) => d !== dayOf(now) && !marks.has(d))
  if (!day) throw new Error('no free day in this week')
  return day
}

/**
 * The contents come in the service's order, which is oldest first, the reverse of the numbering on
 * screen.
 */
const previewOf = async (request: APIRequestContext, user: Member, day: string) =>
  (await api<{ data: Array<{ content: string }> }>(request, user, `api/record/getPreviewDailyInfo/${user.id}?dateTime=${day}`)).data.map((r) => r.content)

async function openSummaryTab(page: Page, request: APIRequestContext, phone: string): Promise<Member> {
  const user = await openLoggedIn(page, request, 'pages/site/index', phone)
  await expect(page.getByRole('tablist', { name: '频道' }).getByRole('tab', { name: '总结' })).toBeVisible()
  // This waits for a notice to appear, so it belongs to the first start of the day; after a later
  // reload, when the banner stays away, it would time out.
  await closeStartNotices(page)
  await page.getByRole('tablist', { name: '频道' }).getByRole('tab', { name: '总结' }).tap()
  return user
}

/**
 * The log home and messageTotal share this class, so visibility picks the one in front. A locator
 * is resolved anew at each use: after a page change the same constant points at the other page.
 */
const total = (page: Page) => page.locator('.total:visible')
const cellOf = (scope: Locator, day: string) => scope.locator(`.wfc__day[data-date="${day}"]`)
/**
 * Matches by contained text, which is why the texts written here need a unique stamp.
 */
const row = (scope: Locator, text: string) => scope.locator('.my-cell', { hasText: text })

test.describe('summary channel', () => {
  test('write two summaries with the board on a day, see them numbered newest first and the day marked, delete one', async ({ page, request }) => {
    const user = await openSummaryTab(page, request, WRITER)
    const day = await freeDayThisWeek(request, user)
    const tab = total(page)
    await cellOf(tab, day).tap()
    await expect(cellOf(tab, day)).toHaveAttribute('aria-selected', 'true')
    await expect(tab.getByText('你还没有添加总结哟')).toBeVisible()

    const stamp = Date.now().toString(36)
    const first = `上午拜访了两位客户${stamp}`
    const second = `下午整理了报价单${stamp}`
    // The board is given no day; the summary goes to the day selected in the channel, hence the
    // wait for aria-selected above.
    await writeOnBoard(page, '总结', first)
    await expect(row(tab, first)).toBeVisible()
    await writeOnBoard(page, '总结', second)
    // The newest summary takes number 1 and pushes the earlier one to 2; after the deletion below
    // the first moves back to 1.
    await expect(row(tab, second).locator('.my-cell__index')).toHaveText('1')
    await expect(row(tab, first).locator('.my-cell__index')).toHaveText('2')
    await expect(tab.getByText('你还没有添加总结哟')).toBeHidden()
    expect(await previewOf(request, user, day)).toEqual([first, second])

    // the day is marked once another day is selected
    await cellOf(tab, dayOf(new Date())).tap()
    await expect(cellOf(tab, day).locator('.wfc__dot')).toBeVisible()
    await cellOf(tab, day).tap()

    // long press offers "删除"; it deletes at once and the day reloads
    await holdFinger(row(tab, second).locator('.my-cell__main'), 700)
    await row(tab, second).getByRole('button', { name: '删除' }).tap()
    await expect(row(tab, second)).toHaveCount(0)
    await expect(row(tab, first).locator('.my-cell__index')).toHaveText('1')
    expect(await previewOf(request, user, day)).toEqual([first])
  })

  test('messageTotal for another day saves there, and the log home keeps its own day', async ({ page, request }) => {
    const user = await openSummaryTab(page, request, MESSAGE_READER)
    const homeDay = await freeDayThisWeek(request, user)
    // Month index 12 rolls over into January of the next year, so the day below is also valid in
    // December, and a 15th exists in every month.
    const now = new Date()
    // a day of next month's middle: nothing is written there yet
    const otherDay = dayOf(new Date(now.getFullYear(), now.getMonth() + 1, 15))
    await cellOf(total(page), homeDay).tap()
    await expect(cellOf(total(page), homeDay)).toHaveAttribute('aria-selected', 'true')

    // Only the hash changes, so the app keeps running and the log home's selected day can still be
    // there on the way back.
    await page.evaluate((d) => (location.hash = `#/pages/site/messageTotal?day=${d}`), otherDay)
    await expect(page.getByRole('heading', { name: '总结' })).toBeVisible()
    const msg = total(page)
    await expect(cellOf(msg, otherDay)).toHaveAttribute('aria-selected', 'true')
    await expect(msg.getByText('你还没有添加总结哟')).toBeVisible()

    // its plan panel is about its day
    await msg.getByRole('button', { name: '计划' }).tap()
    const panel = page.getByRole('dialog', { name: '当日计划' })
    // A day 2025-04-15 is expected as "04月15日", with its leading zeros kept.
    await expect(panel.getByText(`${otherDay.slice(5, 7)}月${otherDay.slice(8)}日`)).toBeVisible()
    await panel.getByRole('button', { name: '返回' }).tap()
    await expect(panel).toBeHidden()

    const stamp = Date.now().toString(36)
    const there = `消息里写的总结${stamp}`
    await writeOnBoard(page, '总结', there)
    await expect(row(msg, there).locator('.my-cell__index')).toHaveText('1')

    await page.goBack()
    const home = total(page)
    await expect(cellOf(home, homeDay)).toHaveAttribute('aria-selected', 'true')
    const here = `首页写的总结${stamp}`
    await writeOnBoard(page, '总结', here)
    await expect(row(home, here)).toBeVisible()
    // The summary saved for the other day must not show up among those of the home day.
    await expect(row(home, there)).toHaveCount(0)

    expect(await previewOf(request, user, otherDay)).toEqual([there])
    expect(await previewOf(request, user, homeDay)).toContain(here)
  })

  test('a visit begun on the board goes to the customer list for its name and comes back with the words kept', async ({ page, request }) => {
    const user = await openSummaryTab(page, request, VISITOR)
    const book = await api<Array<{ list: Array<{ id: number; name: string }> }>>(request, user, 'api/addressBook/getList')
    // Takes the first customer of the first group, so the member's address book needs a non-empty
    // first group.
    const customer = book[0].list[0]
    const text = `谈了续约的价格${Date.now().toString(36)}`
    await page.getByRole('button', { name: '写总结' }).tap()
    const board = page.getByRole('dialog', { name: '写总结' })
    await board.getByRole('tab', { name: '拜访' }).tap()
    await board.getByPlaceholder('输入拜访内容').fill(text)
    await board.getByRole('button', { name: '选择客户' }).tap()
    // Picking a customer leaves the log home altogether; the words typed so far have to outlive
    // the page change.
    await expect(page).toHaveURL(/customer\/index\?isSelect=1/)
    await page.locator('.customer-row').filter({ hasText: customer.name }).first().click()

    await expect(page).toHaveURL(/#\/pages\/site\/index/)
    // The name field is expected to hold at most ten characters: a name of 12 comes back as its
    // first 10.
    await expect(board.getByPlaceholder('输入拜访人')).toHaveValue(customer.name.slice(0, 10))
    await expect(board.getByPlaceholder('输入拜访内容')).toHaveValue(text)
    await board.getByRole('button', { name: '写好了' }).tap()
    await expect(board).toBeHidden()
    await expect(row(total(page), text)).toBeVisible()
    // No day was picked in this journey, so the summary is looked up under today.
    const saved = await api<{ data: Array<{ content: string; visits: Array<{ addBookId: number | string; visitName: string }> }> }>(
      request,
      user,
      `api/record/getPreviewDailyInfo/${user.id}?dateTime=${dayOf(new Date())}`,
    )
    // Exactly one visit is expected, tied to the customer by id. The comparison does not convert
    // types, so an id returned as text would fail.
    expect(saved.data.find((r) => r.content === text)?.visits).toEqual([
      expect.objectContaining({ addBookId: customer.id, visitName: customer.name.slice(0, 10) }),
    ])
  })

  test('a summary being written survives a reload and a refused token with the login in between', async ({ page, request }) => {
    const user = await openSummaryTab(page, request, DRAFTER)
    const stamp = Date.now().toString(36)
    const text = `写到一半的总结${stamp}`
    await page.getByRole('button', { name: '写总结' }).tap()
    const board = page.getByRole('dialog', { name: '写总结' })
    await board.getByRole('tab', { name: '拜访' }).tap()
    await board.getByPlaceholder('输入拜访人').fill('王总')
    await board.getByPlaceholder('输入拜访内容').fill(text)

    // Nothing has been saved yet, so whatever returns after this comes from the draft kept on the
    // device.
    await page.reload()
    // the log home opens on the summary channel with the board on the words
    await expect(board.getByPlaceholder('输入拜访内容')).toHaveValue(text)
    await expect(page.getByRole('tablist', { name: '频道' }).getByRole('tab', { name: '总结' })).toHaveAttribute('aria-selected', 'true')
    // the banner closed before the reload stays away for the day
    await expect(page.getByRole('dialog', { name: '活动' })).toHaveCount(0)
    await expect(board.getByPlaceholder('输入拜访人')).toHaveValue('王总')
    await expect(board.getByPlaceholder('输入拜访人')).toHaveValue('王总')

    // the service refuses the token once: the login comes, then the board again with the words
    let refused = false
    await page.route('**/api/record/bathSaveOrUpdateDaily/**', async (route) => {
      // Later saves go on to the service, so the same button succeeds after the login.
      if (refused) return route.fallback()
      // Set before the reply is sent, so that a second request arriving meanwhile is not refused
      // as well.
      refused = true
      await route.fulfill({ status: 401, body: '' })
    })
    await board.getByRole('button', { name: '写好了' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/login$/)
    await page.getByPlaceholder('请输入手机号码').fill(DRAFTER)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.locator('.login__agreement').getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
    // The refused save must not have cleared the draft; it is still on the board after the login
    // page.
    await expect(board.getByPlaceholder('输入拜访内容')).toHaveValue(text)
    await board.getByRole('button', { name: '写好了' }).tap()
    await expect(board).toBeHidden()
    await expect.poll(async () => previewOf(request, user, dayOf(new Date()))).toContain(text)
  })
})
