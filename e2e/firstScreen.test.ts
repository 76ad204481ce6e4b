/*
 * Checks what a member meets on the log home right after login: the notices come one at a time,
 * and the floating invitation hides no content. The first journey answers each notice in turn and
 * reloads to see which stay away. The others close the notices, scroll each channel to its end and
 * compare boxes inside the page, for two screen sizes and two accounts.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { closeStartNotices, openLoggedIn } from './support'

const LEADER = '13800000000'
// Wrote no summary on the day of seeding: the summary channel shows its empty state.
const QUIET = '13900100011'

const question = (page: Page) => page.getByText('您的团队伙伴黄磊将客户转交给您，是否接收？')
const banner = (page: Page) => page.getByRole('dialog', { name: '活动' })
const badge = (page: Page) => page.getByRole('img', { name: '邀请同事' })
const phrase = (page: Page) => page.getByText('*点击每日一语可生成海报分享哟')

test('after login one notice at a time: the hand-over question, the banner, then the daily phrase; a closed banner stays closed that day', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request, 'pages/site/index', LEADER)
  await expect(question(page)).toBeVisible()
  // nothing else yet, however long the member takes
  await page.waitForTimeout(1000)
  // toBeHidden passes at once for an element that is absent, so without the pause before it these
  // checks could succeed before a late notice had time to appear.
  await expect(banner(page)).toBeHidden()
  await expect(badge(page)).toBeHidden()
  await expect(phrase(page)).toBeHidden()

  await page.getByRole('button', { name: '忽略' }).click()
  await expect(banner(page)).toBeVisible()
  await expect(question(page)).toBeHidden()
  await expect(phrase(page)).toBeHidden()
  await expect(badge(page)).toBeHidden()

  await banner(page).getByRole('button', { name: '关闭' }).click()
  await expect(phrase(page)).toBeVisible()
  await expect(badge(page)).toBeVisible()

  // a new start the same day: neither the answered question nor the closed banner comes back
  const info = page.waitForResponse(/api\/user\/getUserInfo/)
  await page.reload()
  // The member's data has to arrive before the absence of the banner and the question means
  // anything; the phrase and the badge are awaited first for the same reason.
  await info
  await expect(phrase(page)).toBeVisible()
  await expect(badge(page)).toBeVisible()
  await expect(banner(page)).toBeHidden()
  await expect(question(page)).toBeHidden()
})

/** Texts and pictures of the shown channel that the floating invitation stands over, with the channel scrolled to its end. */
async function coveredByBadge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pic = [...document.querySelectorAll('img')].find((i) => i.alt === '邀请同事')
    // A missing badge is reported as a hit, since an empty list would read as "nothing covered".
    if (!pic) return ['no badge']
    const b = pic.parentElement!.getBoundingClientRect()
    const pages = document.querySelector('.home__pages')!
    for (const el of pages.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el)
      // Scrolls every overflowing area to its end, where the last items can move up no further
      // from under the badge.
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
    }
    const hits: string[] = []
    for (const el of pages.querySelectorAll<HTMLElement>('*')) {
      // Counts only elements without children that hold text or are pictures; a container's box
      // would overlap the badge even where it shows nothing.
      const leaf = el.children.length === 0 && ((el.textContent ?? '').trim() !== '' || el.tagName === 'IMG')
      if (!leaf || !el.checkVisibility()) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      // The comparisons are strict, so boxes that merely touch do not count: a text ending at 260
      // is clear of a badge starting at 260.
      const over = r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top
      if (over) hits.push((el.textContent ?? '').trim().slice(0, 20) || el.className || el.tagName)
    }
    return hits
  })
}

for (const { width, height } of [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
]) {
  for (const { who, phone } of [
    { who: 'a list', phone: LEADER },
    { who: 'an empty state', phone: QUIET },
  ]) {
    test(`at ${width} px the floating invitation covers nothing of ${who} on the plan and summary channels`, async ({ page, request }) => {
      await page.setViewportSize({ width, height })
      await openLoggedIn(page, request, 'pages/site/index', phone)
      await closeStartNotices(page)
      for (const channel of ['计划', '总结']) {
        await page.getByRole('tablist', { name: '频道' }).getByRole('tab', { name: channel }).tap()
        await expect(badge(page)).toBeVisible()
        // Either the first entry or the empty state may come, depending on the account; measuring
        // before one of them shows would compare the badge with an unfilled channel.
        if (channel === '总结') await expect(page.locator('.my-cell').first().or(page.getByText('你还没有添加总结哟'))).toBeVisible()
        await page.waitForTimeout(400)
        expect(await coveredByBadge(page), channel).toEqual([])
      }
    })
  }
}
