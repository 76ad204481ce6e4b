/*
 * Checks small points of layout and wording, each on a page it opens for itself: a hint that fits,
 * a tip that covers nothing, masked words that are explained, a reminder that starts on the right
 * day, and readable sizes. Positions and fonts are measured in the browser and compared here, some
 * with a few pixels of tolerance. Where a page belongs to a day, the day is worked out first and
 * put into the address.
 */
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { floatingBoxes, overlaps } from './helpers/layout'
import { apiLogin, closeStartNotices, fileRow, openLoggedIn } from './support'

// Small faults of daily use, each where a member meets it.

// Wrote no summary on the day of seeding: the summary channel shows its empty state.
const QUIET = '13900100011'
// A member of the demo leader whose day no journey writes on.
const MEMBER = '13900100007'

/**
 * Uses the local parts of the date, as toISOString would give the UTC day, which can differ near
 * midnight. Months count from 0, hence the + 1: 5 March 2024 gives "2024-03-05".
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test("the hint of the superior's number reads whole", async ({ page, request }) => {
    const user = await apiLogin(request)
    await openLoggedIn(page, request, `pages/index/fillInfo?userId=${user.id}`)
    const field = page.getByPlaceholder('请输入上级手机 领导可以随时看你的日志并辅导')
    await expect(field).toBeVisible()
    const fits = await field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
      // the hint as drawn in the field's own font, against the room the field gives it
      const style = getComputedStyle(el)
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.font = `${style.fontSize} ${style.fontFamily}`
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      const wraps = el.tagName === 'TEXTAREA'
      // measureText gives the width of the hint on a single line. With a clientWidth of 200 and
      // paddings of 10 each, the room is 180, so a hint of 240 px does not fit on one line and
      // passes only in a textarea tall enough to show it wrapped. The extra pixel absorbs rounding
      // of the heights.
      return { wraps, fitsOnOneLine: ctx.measureText(el.placeholder).width <= room, clipped: el.scrollHeight > el.clientHeight + 1 }
    })
    expect(fits.fitsOnOneLine || (fits.wraps && !fits.clipped), JSON.stringify(fits)).toBe(true)
    // still the phone field: digits only
    await field.fill('138a0013\n8000')
    await expect(field).toHaveValue('13800138000')
  })

  test('the first-use voice tip stands clear of the empty summary', async ({ page, request }) => {
    await openLoggedIn(page, request, 'pages/site/index', QUIET)
    await closeStartNotices(page)
    await page.getByRole('tablist', { name: '频道' }).getByRole('tab', { name: '总结' }).tap()
    await expect(page.getByText('你还没有添加总结哟')).toBeVisible()
    const tip = page.getByRole('img', { name: '长按按钮说话，松开自动识别' })
    await expect(tip).toBeVisible()
    const [shown] = await floatingBoxes(page, ['.edit-btn__tip'])
    const empty = await floatingBoxes(page, ['.total__empty-pic', '.total__empty-text'])
    // Both parts must be found first. If a class name changed, the overlap check below would run
    // over fewer boxes and could pass without having compared anything.
    expect(empty).toHaveLength(2)
    expect(empty.filter((b) => overlaps(shown, b)).map((b) => b.what)).toEqual([])
  })
})

/** A day of the member's with a summary that holds private "#…#" words, from the member's own records. */
async function maskedDay(request: APIRequestContext, token: string): Promise<string> {
  const res = await request.get('api/record/getDailyPage?pageNum=1&pageSize=50&type=2&keyword=', { headers: { token } })
  // An answer without a list becomes an empty one, so the failure is reported by the expect below
  // with its own message and not as a type error.
  const list = ((await res.json()).result?.dataList ?? []) as Array<{ dailyTime: string; content: string }>
  // At least one character must stand between the two signs: "#abc#" counts, a bare "##" does not.
  const found = list.find((r) => /#[^#]+#/.test(r.content))
  expect(found, 'a seeded summary with #…# words').toBeTruthy()
  return found!.dailyTime.slice(0, 10)
}

test('a leader reading masked words is told what they are; the "##" tool says it too', async ({ page, request }) => {
  const member = await apiLogin(request, MEMBER)
  const day = await maskedDay(request, member.token)
  // The day was looked up with the member's own token, which sees the plain words. The page is now
  // opened without naming MEMBER, so another account reads the same day and gets asterisks.
  await openLoggedIn(page, request, `pages/site/teamUser?id=${member.id}&day=${day}`)
  const masked = page
    .locator('.my-cell')
    .filter({ hasText: /\*{3,}/ })
    .first()
  await expect(masked).toBeVisible()
  await expect(masked.getByText('“****”是成员用##标出的私密内容，仅本人可见')).toBeVisible()

  await openLoggedIn(page, request, 'pages/site/totalEdit1', MEMBER)
  await expect(page.getByRole('button', { name: /^插入标记，##之间的文字仅本人可见/ })).toBeVisible()
})

async function pageToday(page: Page): Promise<Date> {
  // the page's clock, which a set clock shifts
  return new Date(await page.evaluate(() => Date.now()))
}

test("a reminder for tomorrow's plan starts on tomorrow, today's on today", async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/my/index', MEMBER)
  const now = await pageToday(page)
  // Adding 1 to the day rolls over month and year ends by itself: 31 January gives 1 February.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const wheel = page.locator('.date-wheel:visible')
  // The selected items come in column order, so index 0 is the year, 1 the month and 2 the day.
  const picked = () => wheel.locator('.van-picker-column__item--selected')
  const pad = (n: number) => String(n).padStart(2, '0')

  for (const d of [tomorrow, now]) {
    await openLoggedIn(page, request, `pages/site/planDetail?day=${dayOf(d)}&isTeam=0`, MEMBER)
    await page.getByRole('button', { name: '写计划' }).tap()
    await page.getByRole('dialog', { name: '写计划' }).getByRole('button', { name: '提醒时间' }).click()
    await expect(wheel).toBeVisible()
    await expect(picked().nth(0)).toHaveText(`${d.getFullYear()}年`)
    await expect(picked().nth(1)).toHaveText(`${pad(d.getMonth() + 1)}月`)
    await expect(picked().nth(2)).toHaveText(`${pad(d.getDate())}日`)
    // Cancelling leaves the wheel without picking a time, and the plan is never saved, so the
    // second round starts without a reminder from the first.
    await wheel.getByRole('button', { name: '取消' }).click()
  }
})

test('the month shows plan text at a readable size, a .txt file its own picture, the font slider its "A"s beside the track', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/site/index')
  const item = page.locator('.plan__item').first()
  await expect(item).toBeVisible()
  expect(parseFloat(await item.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(11)

  await openLoggedIn(page, request, 'pages/lib/index')
  const txt = fileRow(page, '会议纪要.txt')
  await expect(txt).toBeVisible({ timeout: 20000 })
  await expect(txt.locator('img').first()).toHaveAttribute('src', '/static/images/lib/icon-file-TXT.svg')

  await openLoggedIn(page, request, `pages/my/settingsInfo?type=2&title=${encodeURIComponent('设置字体大小')}`)
  const slider = page.getByRole('slider', { name: '字体大小' })
  await expect(slider).toBeVisible()
  // Gives the vertical centre of the first match: a box at y 100 with a height of 20 gives 110.
  // Comparing centres lets the two letters differ in size and still count as level with the track,
  // within 3 px.
  const middle = async (selector: string) => {
    const b = (await page.locator(selector).first().boundingBox())!
    return b.y + b.height / 2
  }
  const line = await middle('.van-slider')
  for (const a of ['.font__a--small', '.font__a--big']) expect(Math.abs((await middle(a)) - line), a).toBeLessThanOrEqual(3)
})
