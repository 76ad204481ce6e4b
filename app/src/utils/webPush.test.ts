/*
 * Drives `startWebPush` and `stopWebPush` against an in-memory push backend and a stubbed HTTP
 * transport, checking which calls reach the service and what stays on the device. The fake browser
 * holds the subscription, `sent` collects the requests, and `writes()` reduces them to pairs of
 * path and endpoint. The module under test keeps state between calls, so each test begins with new
 * backends and ends with a stop before they are reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, type HttpRequest } from '@/platform/http'
import { setLogSink } from '@/platform/logger'
import { webPush, type WebPushBackend, type WebPushSubscription } from '@/platform/push'
import { memoryPrefs, memorySecrets, prefs, secrets } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { startWebPush, stopWebPush } from './webPush'

const KEY = 'BKEY'

/** A browser's push manager: one subscription at a time, a new endpoint each time. */
function fakeBrowser(permission: NotificationPermission = 'granted') {
  // `made` is not lowered by an unsubscribe, so the endpoint's number tells a kept subscription
  // from a new one: subscribe, unsubscribe, subscribe ends at `/2`.
  const state = { permission, sub: null as WebPushSubscription | null, made: 0, grant: null as (() => void) | null }
  const backend: WebPushBackend = {
    permission: () => state.permission,
    onGranted: (fn) => {
      state.grant = () => {
        state.permission = 'granted'
        fn()
      }
      return () => (state.grant = null)
    },
    current: async () => state.sub,
    subscribe: async (serverKey) => (state.sub = { endpoint: `https://push.example.com/${++state.made}`, keys: { p256dh: 'p', auth: 'a' }, serverKey }),
    unsubscribe: async () => {
      const had = state.sub?.endpoint ?? null
      state.sub = null
      return had
    },
  }
  webPush.use(backend)
  return state
}

let sent: HttpRequest[]
let failing: string | null
const service = (publicKey = KEY) =>
  http.use({
    request: async (req) => {
      sent.push(req)
      // A failure is told in the body's `status` while the HTTP status stays 200. The match is by
      // substring: 'unsubscribe' fails only that call, whereas 'subscribe' would fail both.
      if (failing && req.url.includes(failing))
        return { statusCode: 200, headers: {}, data: { status: 500, result: null, errorMsg: '系统内部错误，请稍后再试' } }
      return { statusCode: 200, headers: {}, data: { status: 200, errorMsg: '', result: req.url.includes('publicKey') ? { publicKey } : null } }
    },
  })
const writes = () => sent.filter((r) => r.method === 'POST').map((r) => [r.url.replace(/^.*\/api\/webPush\//, ''), (r.data as { endpoint: string }).endpoint])

beforeEach(() => {
  sent = []
  failing = null
  prefs.use({ backend: memoryPrefs() })
  secrets.use({ backend: memorySecrets({ token: 'tk' }) })
  ui.use({ showLoading: () => {}, hideLoading: () => {}, showToast: () => {} })
  setLogSink(() => {})
  service()
})
afterEach(async () => {
  // Must run before the resets: it clears the module's `active`, without which the next test's
  // `startWebPush(7)` would return at once.
  await stopWebPush()
  for (const cap of [http, prefs, secrets, ui, webPush]) cap.reset()
})

describe('web push of the logged-in member', () => {
  it('subscribes once per login and keeps the subscription of the same member', async () => {
    const browser = fakeBrowser()
    await startWebPush(7)
    await startWebPush(7)
    expect(writes()).toEqual([['subscribe', 'https://push.example.com/1']])

    await stopWebPush()
    expect(writes()).toEqual([
      ['subscribe', 'https://push.example.com/1'],
      ['unsubscribe', 'https://push.example.com/1'],
    ])
    expect(browser.sub).toBeNull()
  })

  it.each([
    ['another member logs in on the device', 8, KEY],
    ['the service has a new key', 7, 'NEWKEY'],
  ])('makes a fresh subscription when %s', async (_, next, key) => {
    const browser = fakeBrowser()
    await startWebPush(7)
    // a later run of the app, ended without a logout: the module afresh, the device as it was
    const { startWebPush: again } = (await import(`./webPush?run=${next}${key}`)) as typeof import('./webPush')
    service(key)
    // The fresh module has `active` null, so it gets as far as comparing the subscription left by
    // the first run: owner '7' against '8', or key 'BKEY' against 'NEWKEY'. Either mismatch alone
    // replaces it.
    await again(next)
    expect(browser.made).toBe(2)
    expect(writes().at(-1)).toEqual(['subscribe', 'https://push.example.com/2'])
  })

  it('waits for the permission when it is undecided, and does nothing when it is refused', async () => {
    const undecided = fakeBrowser('default')
    await startWebPush(7)
    expect(writes()).toEqual([])
    undecided.grant?.()
    // The granted callback starts `startWebPush` without handing back its promise, so the pending
    // steps have to be flushed before looking.
    await flushPromises()
    expect(writes()).toEqual([['subscribe', 'https://push.example.com/1']])

    // Clears `active`, so that the denied run below is stopped by the permission and not by the
    // same-member check.
    await stopWebPush()
    sent = []
    fakeBrowser('denied')
    await startWebPush(7)
    expect(sent).toEqual([])
  })

  it('ends the subscription at logout even when the service cannot be told', async () => {
    const browser = fakeBrowser()
    await startWebPush(7)
    failing = 'unsubscribe'
    // The refused request is caught on its own inside `stopWebPush`, so the device's unsubscribe
    // after it still runs.
    await stopWebPush()
    expect(browser.sub).toBeNull()
    // and the next login subscribes again
    failing = null
    await startWebPush(7)
    expect(browser.made).toBe(2)

    // after account deletion the login is gone: nothing to tell, the device's subscription still ends
    sent = []
    await stopWebPush(false)
    expect(sent).toEqual([])
    expect(browser.sub).toBeNull()
  })
})
