/*
 * Covers two start-up behaviours on one showcase page: the banner popup with its two ways of
 * staying closed, and the offer of a newer version with its download. The banner tests use the
 * shared fixtures, while the version tests use an extended `test` that starts its own server and
 * points the base URL at it. Both go through `openShowcase`, which returns only after the banner
 * list has been answered, so a check that no banner is present has something settled to look at.
 */
import fs from 'node:fs'
import { type Page } from '@playwright/test'
import { test as base, expect } from './fixtures'
import { startServer, type TestServer } from './helpers/server'
import { openLoggedIn } from './support'

const SHOWCASE = 'pages/dev/version'
/**
 * 3 MiB sent at the 1536 KiB per second configured below takes about 2 seconds, long enough for
 * intermediate percentages to appear. The same constant is compared with the saved file's size at
 * the end.
 */
const PACKAGE_BYTES = 3 * 1024 * 1024

/** The showcase with the banner list answered, so what the banner does next is settled. */
async function openShowcase(page: Page, request: Parameters<typeof openLoggedIn>[1]) {
  // The wait is registered before the navigation that triggers the request; registered afterwards,
  // it could miss a quick answer and hang.
  const banners = page.waitForResponse(/api\/banner\/getList\/1/)
  await openLoggedIn(page, request, SHOWCASE)
  await banners
  await expect(page.getByText('版本检查')).toBeVisible()
}

async function reloadShowcase(page: Page) {
  const banners = page.waitForResponse(/api\/banner\/getList\/1/)
  await page.reload()
  await banners
  await expect(page.getByText('版本检查')).toBeVisible()
}

base.describe('banner popup', () => {
  base('shows over the page, the close area hides it for the rest of the day', async ({ page, request }) => {
    await openShowcase(page, request)
    const ad = page.getByRole('dialog', { name: '活动' })
    await expect(ad).toBeVisible()
    const picture = ad.locator('img')
    await expect(picture).toHaveAttribute('src', '/static/images/banner/invite.svg')
    // `naturalWidth` stays 0 until the image has loaded and also when it is broken, so this
    // catches a banner whose `src` is right but whose file does not load.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // the backdrop takes taps without closing
    await page.mouse.click(10, 790)
    await expect(ad).toBeVisible()

    await ad.getByRole('button', { name: '关闭' }).click()
    await expect(ad).toBeHidden()
    await expect(page.getByTestId('hide-ad')).toHaveText('是')
    // a new start the same day
    await reloadShowcase(page)
    // A count of 0 passes at once on a page that has not decided yet, which is why the reload
    // helper waits for the banner answer first.
    await expect(ad).toHaveCount(0)
  })

  base('"永远不再提示" keeps it closed after reload, until restored', async ({ page, request }) => {
    await openShowcase(page, request)
    const ad = page.getByRole('dialog', { name: '活动' })
    await ad.getByRole('button', { name: '永远不再提示' }).click()
    await expect(ad).toBeHidden()
    await expect(page.getByTestId('never-again')).toHaveText('是')
    await reloadShowcase(page)
    await expect(ad).toHaveCount(0)
    // Showing again asks the service once more, and the dialog must stay away even after that
    // answer; only the restore button below brings it back.
    const again = page.waitForResponse(/api\/banner\/getList\/1/)
    await page.getByRole('button', { name: '再次显示' }).click()
    await again
    await expect(ad).toHaveCount(0)
    await page.getByRole('button', { name: '恢复提示' }).click()
    await expect(ad).toBeVisible()
  })

  base("the invitation banner's picture opens the invitation page", async ({ page, request }) => {
    await openShowcase(page, request)
    await page.getByRole('button', { name: '查看活动' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/invite2$/)
  })
})

// A service that offers a newer version, with a package paced so its progress can be watched.
const test = base.extend<object, { versionServer: TestServer }>({
  versionServer: [
    async ({}, use) => {
      // Worker scope means one server start shared by the tests of a worker, stopped after the
      // last of them.
      const server = await startServer({
        staticDir: process.env.STATIC_DIR,
        env: { VERSION_LATEST: '345', VERSION_PACKAGE_BYTES: String(PACKAGE_BYTES), VERSION_PACKAGE_RATE: String(1536 * 1024) },
      })
      await use(server)
      await server.stop()
    },
    { scope: 'worker' },
  ],
  // Relative addresses in `page` and `request` both resolve against this URL, so the login and the
  // page reach the same server.
  baseURL: async ({ versionServer }, use) => use(versionServer.url),
})

test.describe('newer version', () => {
  test('asks to update; "确定" downloads with a rising percentage and hands the package over', async ({ page, request }) => {
    await openShowcase(page, request)
    await expect(page.getByText('检测到新版本，是否立即更新？')).toBeVisible()
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible()

    // every percentage the panel shows, in order
    await page.evaluate(() => {
      // `seen` and the window property are the same array, so what the observer pushes later can
      // be read back by the second `evaluate`.
      const seen: string[] = []
      ;(window as unknown as { seenPercents: string[] }).seenPercents = seen
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="download-percent"]')?.textContent ?? ''
        // Mutations that leave the text unchanged are skipped, but a value that comes back after
        // another is recorded again, so a percentage jumping backwards stays visible to the order
        // check.
        if (text && text !== seen[seen.length - 1]) seen.push(text)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // The download wait and the observer are both in place before the confirming click, so neither
    // the first percentages nor the file can slip past.
    const installed = page.waitForEvent('download')
    await page.getByRole('button', { name: '确定' }).click()

    const panel = page.getByRole('dialog', { name: '升级APP' })
    await expect(panel).toBeVisible()
    await expect(panel.getByText('正在为您更新，请耐心等待')).toBeVisible()
    await expect(panel.getByRole('progressbar')).toBeVisible()
    await expect(panel.getByText('已下载100%')).toBeVisible({ timeout: 15000 })

    const seen = await page.evaluate(() => (window as unknown as { seenPercents: string[] }).seenPercents)
    // Text that does not fit the pattern becomes NaN, which the integer check below turns into a
    // failure.
    const numbers = seen.map((t) => Number(/^已下载(\d+)%$/.exec(t)?.[1]))
    expect(numbers.every((n) => Number.isInteger(n))).toBe(true)
    // At least two different values strictly between the ends: 0, 35, 70, 100 passes, while 0, 50,
    // 100 does not.
    expect(new Set(numbers.filter((n) => n > 0 && n < 100)).size).toBeGreaterThanOrEqual(2)
    // `sort` works in place, so a copy is sorted. A run of 0, 40, 30, 100 fails because its sorted
    // copy differs.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    expect(numbers.at(-1)).toBe(100)

    const file = await installed
    expect(file.suggestedFilename()).toBe('dayvex-3.4.5.apk')
    expect(fs.statSync(await file.path()).size).toBe(PACKAGE_BYTES)
  })

  test('a failed download closes the panel and says so', async ({ page, request }) => {
    // The route answers in place of the server, and it is set before the page opens so that no
    // download request can get through earlier.
    await page.route('**/download/**', (route) => route.fulfill({ status: 404, body: 'gone' }))
    await openShowcase(page, request)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('下载失败，请稍后再试~')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '升级APP' })).toHaveCount(0)
  })
})
