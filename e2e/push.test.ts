import { type APIRequestContext, type Page, type WebSocket } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_PHONE, openLoggedIn } from './support'

// Push set-up needs the notification permission; it is granted for the set-up, then withdrawn so
// notifications show as the in-app banner (a headless browser's system notifications can't be tapped).
test.use({ permissions: ['notifications'] })

/** Resolves once the page's latest push connection is registered and is the alias's only one. */
function watchChannel(page: Page, request: APIRequestContext, alias: string) {
  const sockets: WebSocket[] = []
  const registered = new Set<WebSocket>()
  page.on('websocket', (ws) => {
    if (!new URL(ws.url()).pathname.endsWith('/push')) return
    sockets.push(ws)
    ws.on('framereceived', (f) => {
      if (String(f.payload).includes('"registered"')) registered.add(ws)
    })
  })
  return async () => {
    await expect.poll(() => sockets.length > 0 && registered.has(sockets[sockets.length - 1]), { timeout: 10000 }).toBe(true)
    // a connection of the page before its reload must be gone, or it could take the notification
    await expect.poll(async () => (await (await request.get(`dev/push?alias=${alias}`)).json()).result?.online ?? 0, { timeout: 10000 }).toBe(1)
  }
}

async function send(request: APIRequestContext, body: Record<string, unknown>) {
  const env = await (await request.post('dev/push', { data: { alias: DEMO_PHONE, ...body } })).json()
  expect(env.result.delivered).toBeGreaterThan(0)
}

async function hashOf(page: Page) {
  return page.evaluate(() => decodeURIComponent(location.hash))
}

test('a notification reaches the open app and opens the page its type names', async ({ page, request, context }) => {
  const channelReady = watchChannel(page, request, DEMO_PHONE)
  const user = await openLoggedIn(page, request)
  await expect(page.getByText('日志').first()).toBeVisible()
  await channelReady()
  await context.clearPermissions()
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted')

  // a library group's notice: "{lid}#{lname}"
  await send(request, { type: 20, typeId: '15#Sales', title: '资料库更新', content: '销售组上传了新的资料' })
  const banner = page.getByRole('alert')
  await expect(banner).toContainText('资料库更新')
  await expect(banner).toContainText('销售组上传了新的资料')
  await banner.tap()
  await expect(banner).toBeHidden()
  await expect.poll(() => hashOf(page)).toBe('#/pages/lib/list?type=2&lname=Sales&lid=15')
  await expect(page.getByRole('heading', { name: 'Sales' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dayvex.registerID'))).toMatch(/[0-9a-f]{32}/)

  // a comment on the member's own day: the member id comes from the device
  await send(request, { type: '22', typeId: '2025-03-10', title: '新的点评', content: '领导点评了你的日志' })
  await banner.tap()
  await expect.poll(() => hashOf(page)).toBe(`#/pages/site/teamUser?id=${user.id}&day=2025-03-10`)

  // a type that names no page: the banner shows, tapping it goes nowhere
  await send(request, { type: 3, typeId: 'x', title: '系统通知', content: '欢迎使用' })
  await banner.tap()
  await expect(banner).toBeHidden()
  expect(await hashOf(page)).toBe(`#/pages/site/teamUser?id=${user.id}&day=2025-03-10`)
})
