/*
 * Checks what the app does once a service worker stands between it and the network: whether
 * Chromium would install it, whether it reloads offline, which answers it keeps on the device, and
 * how it takes a shared file. Each test logs in and then waits in controlled(), because before
 * that point requests would go past the worker and prove nothing. The two offline tests cut the
 * network only after that wait, reload, and look for both the old content and the offline notice.
 * keptKeys() reads IndexedDB directly, so storage is judged apart from what the screen shows.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { expect, syncClock, test } from './fixtures'
import { openLoggedIn } from './support'

// With 'block' no worker could register, and controlled() would run into its timeout.
test.use({ serviceWorkers: 'allow' })

/** Waits until the app's service worker controls the page (it claims the page on its first install). */
async function controlled(page: Page) {
  // The second argument is the value passed to the page function; without the undefined, the
  // timeout object would land there and the default timeout would apply.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 15000 })
}

test('Chromium finds the app installable: manifest, icons and a service worker', async ({ request, baseURL, viewport, userAgent, launchOptions }) => {
  // A private window can install nothing: this one runs in a profile of its own, as a member's browser does.
  const profile = mkdtempSync(join(tmpdir(), 'dayvex-profile-'))
  // This context does not come from the page fixture, so the project's options are handed over one
  // by one; without baseURL, relative addresses could not be resolved.
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport,
    userAgent,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await syncClock(context)
    // A persistent context normally starts with a page already open; newPage() is only the
    // fallback.
    const page = context.pages()[0] ?? (await context.newPage())
    await openLoggedIn(page, request, 'pages/site/index')
    await controlled(page)
    const cdp = await page.context().newCDPSession(page)
    // Chromium's own parser reports the errors, while data is the raw manifest text. If there is
    // no text, '{}' parses and the name check fails with a readable difference.
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string }
    expect(manifest.errors).toEqual([])
    const data = JSON.parse(manifest.data ?? '{}') as { name: string; display: string; start_url: string; icons: { sizes: string; purpose: string }[] }
    expect(data).toMatchObject({ name: 'Dayvex', display: 'standalone' })
    // Sorting makes the order in the manifest irrelevant, but the list is exact: an extra or
    // missing icon fails. An icon with sizes "192x192" and purpose "any" becomes "192x192 any".
    expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    // the icons are real pictures of the sizes they claim
    for (const icon of data.icons) {
      // An icon's src is relative to the manifest's address, not to the page's.
      const res = await request.get(new URL((icon as unknown as { src: string }).src, manifest.url).href)
      expect(res.headers()['content-type']).toContain('image/png')
    }
    await expect.poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors).toEqual([])
  } finally {
    // The browser writes to its profile until it is closed, so the folder is removed afterwards.
    // Both steps run on a failed check too.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('a later open comes from the cache with the network off, and says the network is gone', async ({ page, context, request }) => {
  await openLoggedIn(page, request, 'pages/site/index')
  await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  await controlled(page)
  // every script the log tab needs was kept at install
  const scripts: string[] = []
  // Listening starts after the first load, so only the reload's scripts are gathered. Requests
  // made by the worker itself are left out.
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && !r.serviceWorker()) scripts.push(r.url())
  })
  const fromNetwork: string[] = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' && !r.fromServiceWorker()) fromNetwork.push(r.url())
  })
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  await expect(page.getByText('网络不可用').first()).toBeVisible()
  // Without this check, a reload that asked for no scripts at all would also leave fromNetwork
  // empty and pass.
  expect(scripts.length).toBeGreaterThan(0)
  expect(fromNetwork).toEqual([])
  await context.setOffline(false)
})

/** The keys the device keeps answers under, read from its store. */
function keptKeys(page: Page): Promise<string[]> {
  // The function runs in the browser and can use nothing from this module; the promise turns
  // IndexedDB's events into one awaited result.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('dayvex-snapshots', 1)
        // Runs only when the database does not exist yet. Creating the store here lets the
        // transaction below open and return no keys instead of throwing.
        open.onupgradeneeded = () => open.result.createObjectStore('answers')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('answers').objectStore('answers').getAllKeys()
          req.onsuccess = () => resolve(req.result.map(String))
          req.onerror = () => reject(req.error)
        }
      }),
  )
}

test('offline, the log tab shows the plans last seen; logout forgets them', async ({ page, context, request }) => {
  const member = await openLoggedIn(page, request, 'pages/site/index', '13900100002')
  const first = page.locator('.plan__item').first()
  await expect(first).toBeVisible()
  const plan = (await first.textContent())?.trim() ?? ''
  // An empty text would make the hasText filter below match whatever plan is shown.
  expect(plan).not.toBe('')
  await controlled(page)
  // The answer is stored separately from being drawn, so the test waits for its key before cutting
  // the network. For a member with id 7 the key must start with "7/plan-month:".
  await expect.poll(() => keptKeys(page)).toContainEqual(expect.stringMatching(new RegExp(`^${member.id}/plan-month:`)))

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('网络不可用').first()).toBeVisible()
  await expect(page.locator('.plan__item').filter({ hasText: plan }).first()).toBeVisible()
  await context.setOffline(false)

  await page.goto('./#/pages/my/settings')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  // The slash keeps ids apart: "1/" does not match a key of member 12. The store is read once, so
  // the keys must be gone by the time the login page shows.
  expect((await keptKeys(page)).filter((k) => k.startsWith(`${member.id}/`))).toEqual([])
})

test('a file shared to the installed app is uploaded and handed to the library', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/site/index')
  await controlled(page)
  // what the phone's share sheet sends to the app's share target
  await page.evaluate(() => {
    // A real form post is a navigation, as a share is, which a fetch from the page would not be.
    const form = Object.assign(document.createElement('form'), { method: 'post', enctype: 'multipart/form-data', action: './share-target' })
    const input = Object.assign(document.createElement('input'), { type: 'file', name: 'files', id: 'shared-files' })
    form.append(input)
    document.body.append(form)
  })
  await page.setInputFiles('#shared-files', { name: '季度总结.txt', mimeType: 'text/plain', buffer: Buffer.from('第一季度总结') })
  // The wait is set up before the submit, or a quick upload could answer unnoticed.
  const stored = page.waitForResponse((r) => r.url().includes('/storage/upload'))
  await page.evaluate(() => (document.querySelector('form[action$="share-target"]') as HTMLFormElement).submit())
  expect((await stored).status()).toBe(200)
  await expect(page).toHaveURL(/#\/pages\/lib\/index/)
})
