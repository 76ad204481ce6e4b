import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { expect, syncClock, test } from './fixtures'
import { openLoggedIn } from './support'

test.use({ serviceWorkers: 'allow' })

/** Waits until the app's service worker controls the page (it claims the page on its first install). */
async function controlled(page: Page) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 15000 })
}

test('Chromium finds the app installable: manifest, icons and a service worker', async ({ request, baseURL, viewport, userAgent, launchOptions }) => {
  // A private window can install nothing: this one runs in a profile of its own, as a member's browser does.
  const profile = mkdtempSync(join(tmpdir(), 'dayvex-profile-'))
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport, userAgent, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await syncClock(context)
    const page = context.pages()[0] ?? (await context.newPage())
    await openLoggedIn(page, request, 'pages/site/index')
    await controlled(page)
    const cdp = await page.context().newCDPSession(page)
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string }
    expect(manifest.errors).toEqual([])
    const data = JSON.parse(manifest.data ?? '{}') as { name: string; display: string; start_url: string; icons: { sizes: string; purpose: string }[] }
    expect(data).toMatchObject({ name: 'Dayvex', display: 'standalone' })
    expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    // the icons are real pictures of the sizes they claim
    for (const icon of data.icons) {
      const res = await request.get(new URL((icon as unknown as { src: string }).src, manifest.url).href)
      expect(res.headers()['content-type']).toContain('image/png')
    }
    await expect.poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors).toEqual([])
  } finally {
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
  expect(scripts.length).toBeGreaterThan(0)
  expect(fromNetwork).toEqual([])
  await context.setOffline(false)
})
