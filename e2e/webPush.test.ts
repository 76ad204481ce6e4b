import type { CDPSession, Page } from '@playwright/test'
import { expect, test as base } from './fixtures'
import { DEMO_PHONE, openLoggedIn } from './support'
import { startServer, type TestServer } from './helpers/server'
import { PushServiceStandIn, type Device } from '../server/src/push/pushServiceStandIn'

// A service of its own: the notifications sent here reach no other journey's pages.
const test = base.extend<object, { pushServer: TestServer }>({
  pushServer: [
    async ({}, use) => {
      const server = await startServer({ staticDir: process.env.STATIC_DIR })
      await use(server)
      await server.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ pushServer }, use) => use(pushServer.url),
})

// The app's own worker receives the pushes; the browser may show notifications.
test.use({ serviceWorkers: 'allow', permissions: ['notifications'] })

const pushService = new PushServiceStandIn()
test.beforeAll(() => pushService.start())
test.afterAll(() => pushService.stop())

/**
 * The browser's push service is not reachable here: the page's push manager hands out a subscription
 * of the stand-in instead (keys made by the stand-in, so it can read what the service sends).
 */
async function pushManagerOf(page: Page, device: Device) {
  await page.addInitScript((sub) => {
    const bytes = (b64: string) => Uint8Array.from(atob(b64.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)).buffer
    const w = window as unknown as { pushState: { current: unknown; unsubscribed: number } }
    w.pushState = { current: null, unsubscribed: 0 }
    PushManager.prototype.getSubscription = async () => w.pushState.current as PushSubscription | null
    PushManager.prototype.subscribe = async (opts?: PushSubscriptionOptionsInit) => {
      const key = opts?.applicationServerKey as Uint8Array
      w.pushState.current = {
        endpoint: sub.endpoint,
        options: { applicationServerKey: key.slice().buffer, userVisibleOnly: true },
        getKey: (name: string) => bytes(name === 'p256dh' ? sub.keys.p256dh : sub.keys.auth),
        unsubscribe: async () => {
          w.pushState.current = null
          w.pushState.unsubscribed++
          return true
        },
      }
      return w.pushState.current as PushSubscription
    }
  }, device.subscription)
}

/** The id of the app's worker registration, as the DevTools protocol names it. */
async function registrationId(cdp: CDPSession, origin: string): Promise<string> {
  const found = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: Array<{ registrationId: string; scopeURL: string; isDeleted: boolean }> }) => {
      const reg = e.registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted)
      if (reg) resolve(reg.registrationId)
    }),
  )
  await cdp.send('ServiceWorker.enable')
  return found
}

test("a notification sent through Web Push is shown by the app's worker, and a tap opens its page; logout ends the subscription", async ({
  page,
  context,
  request,
}) => {
  const device = pushService.device()
  await pushManagerOf(page, device)
  const subscribed = page.waitForRequest((r) => r.url().includes('/api/webPush/subscribe'))
  await openLoggedIn(page, request, 'pages/site/index')
  await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  expect((await subscribed).postDataJSON()).toEqual(device.subscription)
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller)

  // the service sends a notification about a plan day; the stand-in decrypts what it gets
  const day = await page.evaluate(() => new Date().toLocaleDateString('sv'))
  const sent = await request.post('dev/push', { data: { alias: DEMO_PHONE, type: 14, typeId: day, title: '计划提醒', content: '今天的计划有新内容' } })
  expect((await sent.json()).status).toBe(200)
  await expect.poll(() => device.received.length).toBe(1)
  const message = JSON.parse(device.received[0].plaintext) as { id: string }
  expect(message).toMatchObject({ title: '计划提醒', content: '今天的计划有新内容', extras: { type: 14, typeId: day } })

  // what the push service would hand the browser, given to the app's worker
  const cdp = await context.newCDPSession(page)
  const origin = new URL(page.url()).origin
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registrationId(cdp, origin), data: device.received[0].plaintext })
  const worker = context.serviceWorkers()[0]
  const shown = () =>
    worker.evaluate(async () =>
      (await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()).map((n) => [n.title, n.body, n.tag]),
    )
  await expect.poll(shown).toEqual([['计划提醒', '今天的计划有新内容', message.id]])

  // a tap on it: the worker's own click path, asked for by tag
  await page.evaluate((tag) => navigator.serviceWorker.controller!.postMessage({ type: 'notice-tap', tag }), message.id)
  await expect(page).toHaveURL(new RegExp(`#/pages/site/planDetail\\?day=${day}$`))
  expect(await shown()).toEqual([])

  // logout tells the service and ends the device's subscription
  await page.goto('./#/pages/my/settings')
  const unsubscribed = page.waitForRequest((r) => r.url().includes('/api/webPush/unsubscribe'))
  await page.getByRole('button', { name: '退出登录' }).click()
  expect((await unsubscribed).postDataJSON()).toEqual({ endpoint: device.endpoint })
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  expect(await page.evaluate(() => (window as unknown as { pushState: { unsubscribed: number } }).pushState.unsubscribed)).toBe(1)
})
