/*
 * Drives the calendar's development page in a browser and checks folding, paging, the limit on
 * future days and selection by tap. Each test starts from openCalendar, which returns the day the
 * page itself shows as selected, and the expected months are computed from that day with
 * monthAfter. Gestures go through swipe. A settle belongs between one switch and the next gesture,
 * because the calendar ignores switches for a short time after each one.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { consentGiven } from './support'

const cells = (page: Page) => page.locator('.wfc [role="gridcell"]')
const selectedCell = (page: Page) => page.locator('.wfc [role="gridcell"][aria-selected="true"]')
// The middle row of a month grid always belongs to the shown month.
const shownMonth = async (page: Page) => ((await cells(page).nth(17).getAttribute('data-date')) ?? '').slice(0, 7)

/**
 * Counts months from year 0 so that year ends need no special case. For "2024-12" and 1, t is 2024
 * * 12 + 11 + 1 = 24300, which gives year 2025 and remainder 0, so "2025-01". A negative n works
 * the same way.
 */
function monthAfter(month: string, n: number): string {
  const [y, m] = month.split('-').map(Number)
  const t = y * 12 + (m - 1) + n
  return `${Math.floor(t / 12)}-${String((t % 12) + 1).padStart(2, '0')}`
}

/** A finger drawn across the day grid, through the browser's own touch input. */
async function swipe(page: Page, dx: number, dy: number, heldMs = 60) {
  const box = (await page.locator('.wfc__viewport').boundingBox())!
  const x = box.x + box.width / 2
  // The start point stays inside the grid in both layouts: half the height when folded to one
  // week, at most 40 pixels below the top when the whole month is open.
  const y = box.y + Math.min(box.height / 2, 40)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The path is cut into four equal moves, so a dx of -160 passes -40, -80, -120 and -160.
  for (let i = 1; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 4, y: y + (dy * i) / 4 }] })
  }
  // The finger rests at the end point before lifting; a larger heldMs is what makes a swipe slow.
  if (heldMs) await page.waitForTimeout(heldMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// past the 500 ms switch lock and the fold animation
const settle = (page: Page) => page.waitForTimeout(650)

async function openCalendar(page: Page) {
  await consentGiven(page)
  await page.goto('./#/pages/dev/calendar')
  await expect(cells(page)).toHaveCount(42)
  // Today is taken from the page, not from the test's own clock, so both sides work from the same
  // date.
  const today = (await page.getByTestId('selected-day').textContent())!.trim()
  await expect(selectedCell(page)).toHaveAttribute('data-date', today)
  return today
}

test.describe('log calendar', () => {
  test("folds to the selected day's week and back, by the button and by vertical swipes", async ({ page }) => {
    const today = await openCalendar(page)

    await page.getByRole('button', { name: '收起' }).tap()
    await expect(cells(page)).toHaveCount(7)
    await expect(selectedCell(page)).toHaveAttribute('data-date', today)
    const viewport = page.locator('.wfc__viewport')
    expect((await viewport.boundingBox())!.height).toBeLessThan(60)

    await page.getByRole('button', { name: '展开' }).tap()
    await expect(cells(page)).toHaveCount(42)
    // The 42 cells can be present before the unfolding has finished, so the height is measured
    // only after the wait.
    await settle(page)
    await expect(selectedCell(page)).toHaveAttribute('data-date', today)
    expect((await viewport.boundingBox())!.height).toBeGreaterThan(250)

    await swipe(page, 0, -80)
    await expect(cells(page)).toHaveCount(7)
    await settle(page)
    await swipe(page, 0, 80)
    await expect(cells(page)).toHaveCount(42)
    await expect(selectedCell(page)).toHaveAttribute('data-date', today)
  })

  test('pages months by swipes and arrows; a slow swipe does nothing', async ({ page }) => {
    const today = await openCalendar(page)
    const month = today.slice(0, 7)

    // The few vertical pixels check that a slightly slanted swipe still counts as horizontal.
    await swipe(page, -160, 6)
    await expect.poll(() => shownMonth(page)).toBe(monthAfter(month, 1))
    await expect(page.getByTestId('selected-day')).toHaveText(new RegExp(`^${monthAfter(month, 1)}-`))
    await settle(page)

    await swipe(page, 160, -6)
    await expect.poll(() => shownMonth(page)).toBe(month)
    await settle(page)

    // Held for 400 ms instead of the default 60. The month should stay as it is, so the test waits
    // first and then looks once; polling would succeed at once, before a wrong switch could show.
    await swipe(page, 160, 0, 400)
    await settle(page)
    expect(await shownMonth(page)).toBe(month)

    await page.getByRole('button', { name: '上一页' }).tap()
    await expect.poll(() => shownMonth(page)).toBe(monthAfter(month, -1))
    await settle(page)
    await page.getByRole('button', { name: '下一页' }).tap()
    await expect.poll(() => shownMonth(page)).toBe(month)
  })

  test("without future days, today's month pages forward only after paging back", async ({ page }) => {
    const today = await openCalendar(page)
    const month = today.slice(0, 7)
    await page.getByRole('switch', { name: '允许选择未来日期' }).tap()
    await expect(page.getByRole('button', { name: '下一页' })).toBeDisabled()

    await swipe(page, -160, 0)
    await settle(page)
    expect(await shownMonth(page)).toBe(month)

    await swipe(page, 160, 0)
    await expect.poll(() => shownMonth(page)).toBe(monthAfter(month, -1))
    await expect(page.getByRole('button', { name: '下一页' })).toBeEnabled()
    await settle(page)
    await swipe(page, -160, 0)
    await expect.poll(() => shownMonth(page)).toBe(month)
    // the day of month went through the shorter month before
    const [y, m] = month.split('-').map(Number)
    // Day 0 of a month is the last day of the month before. On 31 March 2025 paging back selects
    // 28 February, and paging forward keeps 28, so min(31, 28) is expected.
    const day = Math.min(Number(today.slice(8)), new Date(y, m - 1, 0).getDate())
    await expect(page.getByTestId('selected-day')).toHaveText(`${month}-${String(day).padStart(2, '0')}`)
    await expect(page.getByRole('button', { name: '下一页' })).toBeDisabled()
  })

  test('a tap selects a day; a tap on a next-month day opens that month', async ({ page }) => {
    const today = await openCalendar(page)
    const month = today.slice(0, 7)
    // Today is already selected, so the 13th stands in when today is the 12th; otherwise the tap
    // would prove nothing.
    const pick = `${month}-${today.slice(8) === '12' ? '13' : '12'}`

    await page.locator(`.wfc [data-date="${pick}"]`).tap()
    await expect(selectedCell(page)).toHaveAttribute('data-date', pick)
    await expect(page.getByTestId('selected-day')).toHaveText(pick)
    expect(await shownMonth(page)).toBe(month)
    await settle(page)

    // A month has at most 31 days, so the last of the 42 cells lies in the next month.
    const nextDay = cells(page).last()
    // The date is read before the tap, since the locator is resolved anew on each use and would
    // find another cell once the grid has moved on.
    const date = (await nextDay.getAttribute('data-date'))!
    await nextDay.tap()
    await expect.poll(() => shownMonth(page)).toBe(monthAfter(month, 1))
    await expect(selectedCell(page)).toHaveAttribute('data-date', date)
    await expect(page.getByTestId('selected-day')).toHaveText(date)
  })
})
