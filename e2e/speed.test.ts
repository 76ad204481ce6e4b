/*
 * Watches what the browser loads from outside the app: request events, the preload links in the
 * document, its style sheets and the text of built chunks. Listeners are attached before the
 * navigation they observe, and links are read only after visible content or the final address
 * shows that the app has run. Consent is stored before the tests navigate, so the first-run
 * agreement stays out of the way. Asset names are matched with an open tail after the chunk name,
 * so the checks do not depend on one build.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { apiLogin, consentGiven, storeCredentials } from './support'

/** What index.html asked for before the app ran: the links its preload script added. */
const preloads = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map(
      (l) => `${l.rel} ${l.as} ${new URL(l.href).pathname}`,
    ),
  )

test.describe('first load', () => {
  test.beforeEach(({ page }) => consentGiven(page))

  test('a deep link preloads its page chunk, dependencies and styles; the page then loads nothing twice', async ({ page }) => {
    const fetched: string[] = []
    // Attached before goto, or the earliest requests would be missed. Only the path is kept, so
    // two requests differing in query alone count as the same file.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await page.goto('./#/pages/index/login')
    await expect(page.getByText('欢迎使用Dayvex')).toBeVisible()
    const links = await preloads(page)
    // An entry reads "rel as path", and the middle part may be empty for a modulepreload; the
    // loose `.*` accepts both forms.
    expect(links.some((l) => /^modulepreload .*\/assets\/[\w-]*login-[\w-]+\.js$/.test(l))).toBe(true)
    expect(links.some((l) => /^preload style .*\/assets\/[\w-]*login-[\w-]+\.css$/.test(l))).toBe(true)
    expect(links.some((l) => /^modulepreload .*\/assets\/pageTable-[\w-]+\.js$/.test(l))).toBe(true)
    expect(links.some((l) => /welcome-1\.svg$/.test(l))).toBe(false)
    const assets = fetched.filter((p) => p.includes('/assets/'))
    // Without a minimum, an empty list would pass the uniqueness check below.
    expect(assets.length).toBeGreaterThan(2)
    // A Set drops repeats: five paths with one fetched twice give size 4 against length 5, and the
    // test fails.
    expect(new Set(assets).size).toBe(assets.length)
  })

  test('a page opened later in the app asks for all its chunks at once and comes with its styles; the page table lists only styles', async ({
    page,
    request,
  }) => {
    await page.goto('./#/pages/index/login')
    await expect(page.getByText('欢迎使用Dayvex')).toBeVisible()
    // A hash change keeps the document, so the links read below include those added for this
    // second page.
    await page.evaluate(() => (location.hash = '#/pages/index/findPwd'))
    await expect(page.locator('[data-page="pages/index/findPwd"]').getByPlaceholder('请输入手机号码')).toBeVisible()
    const links = await preloads(page)
    expect(links.some((l) => /^modulepreload .*\/assets\/findPwd-[\w-]+\.js$/.test(l))).toBe(true)
    // the page is drawn in the account forms' frame, whose chunk carries the styles
    expect(links.some((l) => /^preload style .*\/assets\/AccountForm-[\w-]+\.css$/.test(l))).toBe(true)
    // An inline sheet has a null href and becomes '', which the pattern below cannot match.
    const sheets = await page.evaluate(() => [...document.styleSheets].map((s) => (s.href ? new URL(s.href).pathname : '')))
    expect(sheets.some((h) => /\/assets\/AccountForm-[\w-]+\.css$/.test(h))).toBe(true)

    // The path is the last word of an entry; a URL path holds no raw spaces, so splitting is
    // reliable.
    const table = links.map((l) => l.split(' ').pop()!).find((p) => /\/assets\/pageTable-[\w-]+\.js$/.test(p))!
    const code = await (await request.get(table)).text()
    // the files its imports wait for, as the build lists them
    const list = /m\.f=\[([^\]]*)\]/.exec(code)?.[1] ?? ''
    // An entry "./AccountForm-ab12.css" yields AccountForm-ab12.css.
    const listed = [...list.matchAll(/"\.\/([\w.-]+)"/g)].map((m) => m[1])
    // When the list is not found in the chunk, `list` is '' and this fails, instead of the filter
    // below passing on nothing.
    expect(listed.length).toBeGreaterThan(0)
    expect(listed.filter((f) => !f.endsWith('.css'))).toEqual([])
  })

  test('the start address preloads the first welcome picture, or the log home for a stored login', async ({ page, request }) => {
    await page.goto('./')
    await expect(page.locator('.start__picture').first()).toBeVisible()
    // beside the entry's own chunk, which index.html names itself
    const added = (await preloads(page)).filter((l) => !/^modulepreload .*\/assets\/index-[\w-]+\.js$/.test(l))
    expect(added).toEqual([expect.stringMatching(/^preload image .*\/static\/images\/start\/welcome-1\.svg$/)])

    // storeCredentials needs the app's origin open, which the visit above provides; the reload
    // then starts the app with the login in place.
    await storeCredentials(page, await apiLogin(request))
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
    expect((await preloads(page)).some((l) => /^modulepreload .*\/assets\/(screen-)?site-[\w-]+\.js$/.test(l))).toBe(true)
  })

  test('the entry chunk names no page: a new page costs the first load nothing', async ({ page, request }) => {
    await page.goto('./')
    const entry = await page.locator('script[type="module"]').getAttribute('src')
    const code = await (await request.get(entry!)).text()
    expect(code).not.toMatch(/pages\/(site|lib|manage|my)\/index\.vue|pages\/index\/login\.vue/)
  })

  test('the icon font is a file of its own, not inside the styles', async ({ page }) => {
    const fonts: string[] = []
    page.on('request', (r) => r.resourceType() === 'font' && fonts.push(new URL(r.url()).pathname))
    await page.goto('./#/pages/index/login')
    await expect(page.getByRole('button', { name: '显示密码' })).toBeVisible()
    const inlined = await page.evaluate(() =>
      [...document.styleSheets].some((s) => {
        try {
          return [...s.cssRules].some((r) => r.cssText.includes('data:font'))
        } catch {
          // Reading cssRules of a sheet from another origin throws; such a sheet counts as having
          // no inlined font.
          return false
        }
      }),
    )
    expect(inlined).toBe(false)
    // Polled because a browser fetches a font only once text needs it, which can be after the
    // button is visible.
    await expect.poll(() => fonts.some((f) => /\/assets\/vant-icon-[\w-]+\.woff2$/.test(f))).toBe(true)
  })
})
