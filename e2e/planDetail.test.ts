/*
 * Follows personal and team plans from the writing board to the month grid. The tests that write
 * plans take different offsets from twoDays, so they work on separate days, and each text ends in
 * a base-36 time stamp by which its row is found again. Journeys that begin in the month start
 * with openPlanMonth, while those about the board itself open planDetail directly. The team
 * journey goes on through the API and then logs in as a recipient to see the published plan.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pad2, dayOf } from './helpers/days'
import { apiLogin, openLoggedIn, closeStartNotices, holdFinger, writeOnBoard } from './support'

/** Two days of this month, the second the day after the first: the plan month shows both. */
function twoDays(offset: number) {
  const now = new Date()
  // Offset 0 gives the 3rd and 4th, offset 9 the 12th and 13th. An offset up to 24 stays within
  // even a 28-day month; a larger one could roll over into the next month, which the grid is not
  // showing.
  const first = new Date(now.getFullYear(), now.getMonth(), 3 + offset)
  return [dayOf(first), dayOf(new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1))]
}

const cell = (page: Page, day: string) => page.getByRole('gridcell', { name: day })
/**
 * Restricted to the wheel on display, so a hidden one left in the document cannot make the locator
 * ambiguous.
 */
const wheel = (page: Page) => page.locator('.date-wheel:visible')

/**
 * Leaves the page on the month with the start notices closed, ready for taps on the grid. Without
 * a phone, openLoggedIn receives undefined, just as if the argument were left out.
 */
async function openPlanMonth(page: Page, request: Parameters<typeof openLoggedIn>[1], phone?: string) {
  const user = await openLoggedIn(page, request, 'pages/site/index', phone)
  await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  await closeStartNotices(page)
  return user
}

test.describe('day view', () => {
  test('a day from the plan month: add on the board, tick, postpone to the next day; the month shows both', async ({ page, request }) => {
    const [day, next] = twoDays(0)
    await openPlanMonth(page, request)
    await cell(page, day).click()
    await expect(page).toHaveURL(new RegExp(`planDetail\\?day=${day}`))

    const stamp = Date.now().toString(36)
    const ticked = `勾选的计划${stamp}`
    const moved = `延期的计划${stamp}`
    await writeOnBoard(page, '计划', ticked)
    const pending = page.locator('.todo', { hasText: ticked })
    await expect(pending).toBeVisible()
    await pending.getByRole('checkbox').tap()
    // The row is looked up by its text and not its position, so it is still found if ticking moves
    // it under the heading for done items.
    await expect(page.locator('.todo', { hasText: ticked }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('heading', { name: '已完成' })).toBeVisible()

    await writeOnBoard(page, '计划', moved)
    const row = page.locator('.todo', { hasText: moved })
    await expect(row).toBeVisible()
    // Holding the finger on the row brings up its menu, which has the postpone entry.
    await holdFinger(row.locator('.todo__main'), 800)
    await row.getByRole('menuitem', { name: '延期' }).tap()
    // The leading zero is dropped here and put back by pad2 for the wheel's label: 2025-03-04
    // gives "4", then "04日". Only the third column is turned, because the next day lies in the
    // same month.
    const nextDay = String(Number(next.slice(8)))
    await wheel(page)
      .locator('.van-picker-column')
      .nth(2)
      .getByText(`${pad2(Number(nextDay))}日`, { exact: true })
      .click()
    await wheel(page).getByRole('button', { name: '确定' }).click()
    // Postponing moves the plan rather than copying it, so the row has to leave this day before
    // the month is checked.
    await expect(page.locator('.todo', { hasText: moved })).toHaveCount(0)

    await page.getByRole('button', { name: '返回' }).tap()
    await expect(cell(page, day).getByText(ticked)).toBeVisible()
    // The done class shows that the tick reached the month as well as the text.
    await expect(cell(page, day).locator('.plan__item--done', { hasText: ticked })).toBeVisible()
    await expect(cell(page, next).getByText(moved)).toBeVisible()
  })
})

test.describe('plans being written', () => {
  test('a reload in the middle of writing on the board brings the text back on the board', async ({ page, request }) => {
    const [day] = twoDays(8)
    await openLoggedIn(page, request, `pages/site/planDetail?day=${day}`)
    await page.getByRole('button', { name: '写计划' }).tap()
    const board = page.getByRole('dialog', { name: '写计划' })
    const text = `写到一半${Date.now().toString(36)}`
    await board.getByPlaceholder('输入计划内容').fill(text)
    // The text has only been typed, not saved. Nothing taps the write button after this reload, so
    // the board must open again by itself.
    await page.reload()
    await expect(page.getByRole('dialog', { name: '写计划' }).getByPlaceholder('输入计划内容')).toHaveValue(text)
    await page.getByRole('dialog', { name: '写计划' }).getByRole('button', { name: '写好了' }).tap()
    await expect(page.locator('.todo', { hasText: text })).toBeVisible()
    // The second reload proves two things: the plan was really stored, and the draft was dropped
    // once saved.
    await page.reload()
    await expect(page.locator('.todo', { hasText: text })).toBeVisible()
    // Checked after the row is visible; on a page still loading, a count of zero would pass
    // without meaning anything.
    await expect(page.getByRole('dialog', { name: '写计划' })).toHaveCount(0)
  })

  test('a failed save keeps the words on the board and says why', async ({ page, request }) => {
    const [day] = twoDays(9)
    await openLoggedIn(page, request, `pages/site/planDetail?day=${day}`)
    // The HTTP response itself is a 200, and the failure is carried by the status in the body. The
    // route is in place before the save is tapped.
    await page.route('**/api/plan/batchPlan', (route) => route.fulfill({ json: { status: 500, result: null, errorMsg: '服务暂不可用' } }))
    const text = `没存上的计划${Date.now().toString(36)}`
    await page.getByRole('button', { name: '写计划' }).tap()
    await page.getByRole('dialog', { name: '写计划' }).getByPlaceholder('输入计划内容').fill(text)
    await page.getByRole('dialog', { name: '写计划' }).getByRole('button', { name: '写好了' }).tap()
    await expect(page.getByText('服务暂不可用')).toBeVisible()
    // Closes the message, after which the board must still hold the unsaved text.
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByRole('dialog', { name: '写计划' }).getByPlaceholder('输入计划内容')).toHaveValue(text)
  })
})

test.describe('team plan', () => {
  test('a leader publishes a plan to two members; one of them finds it in their plan month', async ({ page, request }) => {
    const [day] = twoDays(4)
    const text = `团队计划${Date.now().toString(36)}`
    await openPlanMonth(page, request)
    await page.getByRole('button', { name: '发布团队计划' }).tap()
    await expect(page.getByText('您已指派王芳为行事历发布人，待他发布全员计划')).toBeVisible()
    // Publishing stays disabled until recipients are chosen. The exact name keeps this from
    // matching the longer button that opened the page.
    await expect(page.getByRole('button', { name: '发布', exact: true })).toHaveAttribute('aria-disabled', 'true')

    // The team month: a day opens its drafts, the board adds one, "保存" comes back.
    await cell(page, day).click()
    await expect(page).toHaveURL(/isTeam=1/)
    await writeOnBoard(page, '计划', text)
    await expect(page.locator('.todo', { hasText: text })).toBeVisible()
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(cell(page, day).getByText(text)).toBeVisible()

    await page.getByRole('button', { name: '设置接收对象' }).tap()
    await expect(page.getByRole('tab', { name: /王芳团队/ })).toHaveAttribute('aria-selected', 'true')
    // Every publisher team can be picked from, not only the first.
    await page.getByRole('tab', { name: /刘洋团队/ }).tap()
    await page.getByRole('button', { name: '展开刘洋的团队' }).tap()
    await expect(page.getByRole('checkbox', { name: '周杰' })).toBeVisible()
    await page.getByRole('tab', { name: /王芳团队/ }).tap()
    await page.getByRole('button', { name: '展开王芳的团队' }).tap()
    // Ticked under the second team opened; the team looked at before it contributes nobody, hence
    // the count of two.
    await page.getByRole('checkbox', { name: '李强' }).tap()
    await page.getByRole('checkbox', { name: '赵敏' }).tap()
    await expect(page.getByText('已选：2人')).toBeVisible()
    await page.getByRole('button', { name: '完成' }).tap()

    await expect(page.getByText('@李强,@赵敏')).toBeVisible()
    const publish = page.getByRole('button', { name: '发布', exact: true })
    await expect(publish).toHaveAttribute('aria-disabled', 'false')
    await publish.tap()
    await expect(page.getByText('发布成功~')).toBeVisible()
    // A second tap during the pause publishes nothing more.
    await publish.dispatchEvent('click')
    // No back button is tapped: after the pause the page returns to the tabs on its own.
    await expect(page.getByRole('tab', { name: '计划' })).toBeVisible({ timeout: 6000 })

    const leader = await apiLogin(request)
    const history = await (await request.get('api/plan/teacherLogs?currentPage=1&pageSize=20', { headers: { token: leader.token } })).json()
    // The stamp makes the text unique, so exactly one entry shows that the second click published
    // nothing. Only the first 20 entries are read, and the plan must be among them.
    expect(history.result.dataList.filter((e: { content: string }) => e.content === text)).toHaveLength(1)

    // Logs in as 李强, one of the two recipients ticked above.
    await openPlanMonth(page, request, '13900100002')
    await expect(cell(page, day).locator('.plan__item--team', { hasText: text })).toBeVisible()
  })

  test('the history lists the plans handed out before, with their recipients', async ({ page, request }) => {
    await openPlanMonth(page, request)
    await page.getByRole('button', { name: '发布团队计划' }).tap()
    await page.getByRole('button', { name: '历史记录' }).tap()
    await expect(page.getByText('本周每人至少拜访三位意向客户，周五前更新客户档案')).toBeVisible()
    // Several entries may have gone to the same two people, so the first match is taken to keep
    // the locator unambiguous.
    await expect(page.getByText('@王芳, @刘洋').first()).toBeVisible()
    await expect(page.getByText('已经全部加载完毕')).toBeVisible()
  })
})
