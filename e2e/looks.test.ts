/*
 * Checks pages for accessibility findings, touch areas that are too small, leftover blues and
 * floating parts that cover each other. The checks gather offenders into a list and compare it
 * with an empty one, so a failure prints what is at fault. They judge only what is on screen at
 * that moment, which is why each test first waits for a known element. The first group runs
 * without a login; the second opens the log home logged in and goes through its channels one after
 * another.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { consentGiven, openLoggedIn, swipeToLastSlide } from './support'
import { floatingBoxes, overlaps, smallTouchTargets } from './helpers/layout'
import { seriousFindings } from './helpers/usable'

const LI = '13900100002'
/**
 * Written the way getComputedStyle reports an opaque colour, because the comparisons below are
 * between plain strings; a hex value would not match.
 */
const THEME = 'rgb(43, 104, 228)'
const VANT_BLUE = 'rgb(25, 137, 250)'
const OLD_BLUE = 'rgb(58, 122, 254)'

/** No serious or critical finding of the automated check; icon-only buttons without a name are among them. */
async function expectAccessible(page: Page) {
  expect(await seriousFindings(page)).toEqual([])
}

/** Every colour on screen that is one of the blues that should no longer show. */
async function strayBlues(page: Page) {
  // The function runs in the browser, so the colours are handed over as its argument; it cannot
  // reach the constants of this file.
  return page.evaluate(
    (blues) => {
      // A set, so that many elements with the same class and colour give one entry.
      const found = new Set<string>()
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        const s = getComputedStyle(el)
        // Text colour is inherited, so one wrong parent can also bring its children into the list.
        // The match is exact: the same blue with transparency is reported as rgba and is not
        // counted.
        for (const c of [s.color, s.backgroundColor, s.borderTopColor, s.borderBottomColor]) if (blues.includes(c)) found.add(`${el.className} ${c}`)
      }
      return [...found]
    },
    [VANT_BLUE, OLD_BLUE],
  )
}

test.describe('before the login', () => {
  test.beforeEach(({ page }) => consentGiven(page))

  test('the start page: accessible, 44 px touch areas, one blue', async ({ page }) => {
    await page.goto('./')
    await expect(page.locator('.start__picture').first()).toBeVisible()
    await expectAccessible(page)
    await swipeToLastSlide(page)
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await smallTouchTargets(page)).toEqual([])
    await expect(page.getByRole('button', { name: '登录' })).toHaveCSS('background-color', THEME)
    expect(await strayBlues(page)).toEqual([])
  })

  // The loop runs while the tests are being collected, so each row becomes a test of its own. The
  // third value is the text that shows the page is ready.
  for (const [name, path, ready] of [
    ['login', 'pages/index/login', '欢迎使用Dayvex'],
    ['find-password', 'pages/index/findPwd', '获取'],
  ] as const) {
    test(`${name}: accessible, 44 px touch areas, one blue`, async ({ page }) => {
      await page.goto(`./#/${path}`)
      await expect(page.getByText(ready, { exact: true })).toBeVisible()
      await expectAccessible(page)
      expect(await smallTouchTargets(page)).toEqual([])
      expect(await strayBlues(page)).toEqual([])
    })
  }

  test('the back arrow answers a tap beside its drawing', async ({ page }) => {
    await page.goto('./#/pages/index/login')
    const back = page.getByRole('button', { name: '返回' })
    // The box is measured at run time, so the tap lands 3 px past the right edge at mid height
    // wherever the arrow is laid out. The tap goes to bare coordinates and not to an element, so
    // only the enlarged touch area can catch it.
    const box = (await back.boundingBox())!
    // 4 px outside the drawn 36 px arrow, still inside its 44 px touch area
    await page.touchscreen.tap(box.x + box.width + 3, box.y + box.height / 2)
    await expect(page.locator('.start__swipe')).toBeVisible()
  })
})

test.describe('the log home', () => {
  test('its three channels: accessible, 44 px touch areas, one blue, nothing floating over another', async ({ page, request }) => {
    // the write button's tip shows on the first visit of "总结": make this that visit
    await page.addInitScript(() => localStorage.removeItem('dayvex.site_总结_edit_tip'))
    await openLoggedIn(page, request, 'pages/site/index', LI)
    const notice = page.getByRole('dialog', { name: '活动' })
    await expect(notice).toBeVisible()
    // The notice is measured while it is open, then closed and waited out, so that the channel
    // checks below see the page without it.
    expect(await smallTouchTargets(page)).toEqual([])
    await notice.getByRole('button', { name: '关闭' }).click()
    await expect(notice).toBeHidden()

    const floating = ['.home__poster', '.home__poster-close', '.edit-btn__button', '.edit-btn__tip', '.home__phrase', '.tab-bar']
    const tabs = page.getByRole('tablist', { name: '频道' }).getByRole('tab')
    for (const name of ['计划', '总结', '团队日志']) {
      await tabs.filter({ hasText: name }).click()
      await expect(tabs.filter({ hasText: name })).toHaveAttribute('aria-selected', 'true')
      if (name === '计划') await expect(page.getByRole('gridcell').first()).toBeVisible()
      // The tip has to be showing before the boxes are measured, or its overlaps would go
      // unnoticed.
      if (name === '总结') await expect(page.locator('.edit-btn__tip')).toBeVisible()
      await expectAccessible(page)
      expect(await smallTouchTargets(page)).toEqual([])
      expect(await strayBlues(page)).toEqual([])
      const boxes = await floatingBoxes(page, floating)
      // The poster and its close button belong together and may overlap, so they are compared with
      // the other parts but not with each other.
      const poster = boxes.filter((b) => b.what.startsWith('.home__poster'))
      const others = boxes.filter((b) => !b.what.startsWith('.home__poster'))
      // Among the other parts, slice(i + 1) takes each pair once: a, b and c give ab, ac and bc,
      // and no box is compared with itself.
      const clashes = [
        ...poster.flatMap((p) => others.filter((o) => overlaps(p, o)).map((o) => `${p.what} × ${o.what}`)),
        ...others.flatMap((a, i) =>
          others
            .slice(i + 1)
            .filter((b) => overlaps(a, b))
            .map((b) => `${a.what} × ${b.what}`),
        ),
      ]
      expect(clashes, name).toEqual([])
    }

    // the month's last week scrolls clear of the invitation
    await tabs.filter({ hasText: '计划' }).click()
    // The browser cuts scrollTop down to the furthest possible position, so the full height is a
    // simple way to reach the end.
    await page.locator('.plan__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    const poster = (await page.locator('.home__poster').boundingBox())!
    const cells = page.getByRole('gridcell')
    const last = (await cells.nth((await cells.count()) - 1).boundingBox())!
    // y grows downwards. A last cell at 500 with a height of 60 ends at 560, so the poster has to
    // start at 560 or lower.
    expect(last.y + last.height).toBeLessThanOrEqual(poster.y)

    // the quick summary board
    await tabs.filter({ hasText: '总结' }).click()
    // tap sends touch events and needs a browser context with touch turned on.
    await page.getByRole('button', { name: '写总结' }).tap()
    await expect(page.getByRole('dialog', { name: '写总结' })).toBeVisible()
    expect(await smallTouchTargets(page)).toEqual([])
  })
})
