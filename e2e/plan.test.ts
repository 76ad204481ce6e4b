/*
 * Drives the monthly plan grid and compares it with what the API returns and what the app's own
 * planGrid and lunar helpers compute. plansByDay gives a map from day to items, read with the
 * logged-in user's token, so expectations follow the current month's data instead of fixed texts.
 * A map key is also the name by which cell finds its grid cell. The later tests leave the grid for
 * a day, the team plan or the login page, or are refused on the way.
 */
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dayTerm, monthDays, todayText } from '../app/src/pages/site/components/planGrid'
import { loadLunar } from '../app/src/platform/lunar'
import { consentGiven, openLoggedIn, plansByDay } from './support'

const PAGE = 'pages/dev/plan'

const openAs = (page: Page, request: APIRequestContext, phone: string) => openLoggedIn(page, request, PAGE, phone)

/**
 * Takes a day as YYYY-MM-DD. The name is matched as a substring, so a cell whose accessible name
 * holds more than the date is still found.
 */
const cell = (page: Page, day: string) => page.getByRole('gridcell', { name: day })

test.describe('plan tab', () => {
  test('shows the month with the seeded plans, today marked and the days’ festivals and terms', async ({ page, request }) => {
    const user = await openLoggedIn(page, request, PAGE)
    const now = new Date()
    const [year, month] = [now.getFullYear(), now.getMonth() + 1]
    const days = monthDays(year, month)
    const plans = await plansByDay(request, user.token, days)
    // With an empty map the loop over the plans would assert nothing and still pass.
    expect(plans.size).toBeGreaterThan(0)

    await expect(page.getByText(`${String(month).padStart(2, '0')}月 / ${year}`)).toBeVisible()
    await expect(page.getByRole('grid')).toBeVisible()
    const today = todayText()
    // Exact, because on the 3rd a loose "3" could also match a plan text in the cell that contains
    // that digit.
    await expect(cell(page, today).getByText(String(now.getDate()), { exact: true })).toHaveClass(/plan__num--today/)

    // With 12 items on a day, items 0 to 9 must be visible and items 10 and 11 absent. Contents
    // within a day have to differ, since an exact text that hits two elements fails the visibility
    // check.
    for (const [day, items] of plans) {
      const c = cell(page, day)
      for (const p of items.slice(0, 10)) await expect(c.getByText(p.content, { exact: true })).toBeVisible()
      // The eleventh item on is never drawn.
      for (const p of items.slice(10)) await expect(c.getByText(p.content, { exact: true })).toHaveCount(0)
    }

    // Labels arrive with the lunar calendar; every day of the month carries the one it should.
    const lunar = await loadLunar()
    const todayTerm = dayTerm(year, month, now.getDate(), lunar)
    if (todayTerm) await expect(cell(page, today).getByText(todayTerm, { exact: true })).toBeVisible()
    for (const day of days) {
      // slice(8) leaves the day of the month: 2025-03-07 gives "07", then 7. A day without a label
      // is passed over.
      const term = dayTerm(year, month, Number(day.slice(8)), lunar)
      if (term) await expect(cell(page, day).getByText(term, { exact: true })).toBeVisible()
    }
  })

  test('the eye hides done items and shows them again', async ({ page, request }) => {
    const user = await openLoggedIn(page, request, PAGE)
    const now = new Date()
    const plans = await plansByDay(request, user.token, monthDays(now.getFullYear(), now.getMonth() + 1))
    // Only the first ten items count, as a done item beyond them is not drawn and could not be
    // seen to disappear. Status 1 means done.
    const withDone = [...plans].find(([, items]) => items.slice(0, 10).some((p) => p.status === 1))
    test.skip(!withDone, 'no done item this month')
    // The assertion holds because test.skip ends the test here when nothing was found.
    const [day, items] = withDone!
    const shown = items.slice(0, 10)
    const c = cell(page, day)
    // Waits until the cell is filled. Otherwise the count of zero after hiding could pass on a
    // cell that has not been drawn yet.
    await expect(c.getByText(shown[0].content, { exact: true })).toBeVisible()

    await page.getByRole('button', { name: '隐藏已完成' }).click()
    for (const p of shown) {
      const text = c.getByText(p.content, { exact: true })
      if (p.status === 1) await expect(text).toHaveCount(0)
      else await expect(text).toBeVisible()
    }

    await page.getByRole('button', { name: '显示已完成' }).click()
    for (const p of shown) await expect(c.getByText(p.content, { exact: true })).toBeVisible()
  })

  test('a day opens its plan detail; the date bar shows another month', async ({ page, request }) => {
    const user = await openLoggedIn(page, request, PAGE)
    const today = todayText()
    await cell(page, today).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/site/planDetail\\?day=${today}&isTeam=0$`))
    await page.goBack()
    await expect(page.getByRole('grid')).toBeVisible()

    // A neighbouring month of the same year: its option stands next to the chosen one on the wheel.
    const now = new Date()
    const y = now.getFullYear()
    // getMonth is zero-based, so its plain value is the previous month counted from one: in May it
    // is 4, April. January takes February instead, which keeps the year column untouched.
    const m = now.getMonth() + 1 === 1 ? 2 : now.getMonth()
    const mm = String(m).padStart(2, '0')
    await page.getByRole('button', { name: /月 \/ \d{4}/ }).click()
    const wheel = page.locator('.date-wheel')
    await wheel.locator('.van-picker-column').nth(1).getByText(`${mm}月`, { exact: true }).click()
    // The wait starts before the confirming click, or a quick request could go by unseen. The URL
    // is decoded because the comma may be percent-encoded, and the comma after the first day shows
    // that the range starts there.
    const asked = page.waitForRequest((r) => r.url().includes('getPlanByDate') && decodeURIComponent(r.url()).includes(`${y}-${mm}-01,`))
    await wheel.getByRole('button', { name: '确定' }).click()
    await asked

    await expect(page.getByText(`${mm}月 / ${y}`)).toBeVisible()
    await expect(cell(page, `${y}-${mm}-01`)).toBeVisible()
    const plans = await plansByDay(request, user.token, monthDays(y, m))
    // The first item of each day is enough to show that the other month's plans arrived.
    for (const [day, items] of plans) await expect(cell(page, day).getByText(items[0].content, { exact: true })).toBeVisible()
  })

  test('“发布团队计划” opens the team plan for a leader', async ({ page, request }) => {
    await openLoggedIn(page, request, PAGE)
    await page.getByRole('button', { name: '发布团队计划' }).click()
    await expect(page).toHaveURL(/#\/pages\/site\/teamPlan$/)
  })

  test('refuses a member with neither subordinates nor publisher teams', async ({ page, request }) => {
    // 李强: nobody reports to him or names him as publisher.
    await openAs(page, request, '13900100002')
    await expect(page.getByRole('grid')).toBeVisible()
    await page.getByRole('button', { name: '发布团队计划' }).click()
    await expect(page.getByText('您没有下级，不能发布团队计划哟~')).toBeVisible()
    // The message alone would not prove that the member stayed on the plan page.
    await expect(page).toHaveURL(/#\/pages\/dev\/plan$/)
  })

  test('without a login the page sends the visitor to the login page', async ({ page }) => {
    await consentGiven(page)
    await page.goto(`./#/${PAGE}`)
    await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  })
})
