/*
 * Plays the server side of the push channel against createBrowserPush, with the socket, the retry
 * timer, the stored preferences and the banner replaced by recorders. A test starts a service,
 * opens the fake connection, feeds it frames or close codes, and reads what was sent, shown or
 * emitted. The socket, preferences, log sink and banner presenter are shared by the whole module,
 * so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CLOSE_UNAUTHORIZED, createBrowserPush, retryDelay, setBannerPresenter, type PushEvent, type PushNotice } from './push'
import { socket, type SocketEvents } from './socket'
import { memoryPrefs, prefs } from './storage'
import { setLogSink } from './logger'

/** A fake channel: records what the adaptor sends and lets the test play the server. */
function fakeChannel() {
  const conns: { url: string; events: SocketEvents; sent: string[]; closed: boolean }[] = []
  socket.use({
    connect(url, events) {
      const c = { url, events, sent: [] as string[], closed: false }
      conns.push(c)
      return {
        readyState: 1,
        send: (d) => (c.sent.push(String(d)), true),
        close: () => void (c.closed = true),
      }
    },
  })
  const last = () => conns[conns.length - 1]
  return {
    conns,
    last,
    // onOpen starts register, which awaits the token before it sends; the two awaited turns let
    // that finish, so the caller can read the register frame from sent at once.
    open: async () => {
      last().events.onOpen?.()
      await Promise.resolve()
      await Promise.resolve()
    },
    frame: (f: object) => last().events.onMessage?.(JSON.stringify(f)),
    drop: (code: number) => last().events.onClose?.({ code, reason: '', wasClean: false }),
  }
}

function timers() {
  const pending: { fn: () => void; ms: number }[] = []
  const delays: number[] = []
  return {
    pending,
    delays,
    // Gives back the new length of pending as the handle, which is at least 1; scheduleRetry takes
    // a null or undefined handle to mean that no retry is waiting, and would then queue a second
    // one.
    setTimer: (fn: () => void, ms: number) => (delays.push(ms), pending.push({ fn, ms })),
    clearTimer: () => {},
    fire: () => pending.shift()?.fn(),
  }
}

const notice = (id: string, extras: object = { type: 14, typeId: '2025-03-12' }) => ({ op: 'notification', id, title: '计划', content: '明日计划', extras })

describe('browser push channel', () => {
  let ch: ReturnType<typeof fakeChannel>
  let t: ReturnType<typeof timers>
  let events: PushEvent[]
  const banners: PushNotice[] = []
  let openBanner: (() => void) | null = null

  beforeEach(() => {
    prefs.use({ backend: memoryPrefs() })
    setLogSink(() => {})
    ch = fakeChannel()
    t = timers()
    events = []
    banners.length = 0
    setBannerPresenter((n, open) => {
      banners.push(n)
      openBanner = open
    })
  })
  afterEach(() => {
    socket.reset()
    prefs.reset()
    setLogSink(null)
    setBannerPresenter(null)
    vi.unstubAllGlobals()
  })

  // init finds no alias yet and opens nothing; setAlias then makes the first connection, so conns
  // holds one entry when this returns.
  function started() {
    const svc = createBrowserPush({ url: () => 'ws://svc/push', token: async () => 'tok-1', setTimer: t.setTimer, clearTimer: t.clearTimer })
    svc.addNotificationListener((e) => events.push(e))
    svc.init()
    svc.setAlias('13800000000', 1)
    return svc
  }

  it('registers under the alias with the token and the stable registration id', async () => {
    const svc = started()
    await ch.open()
    expect(ch.last().url).toBe('ws://svc/push')
    const reg = JSON.parse(ch.last().sent[0])
    const id = await svc.getRegistrationID()
    expect(reg).toEqual({ op: 'register', alias: '13800000000', sequence: 1, token: 'tok-1', registrationId: id })
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // A second service over the same preferences reads the stored id back instead of drawing new
    // random bytes.
    expect(await createBrowserPush().getRegistrationID()).toBe(id)
  })

  it('shows a notification in the banner when the browser may not, and tapping it is "notificationOpened"', async () => {
    vi.stubGlobal('Notification', Object.assign(vi.fn(), { permission: 'default' }))
    started()
    await ch.open()
    ch.frame(notice('n1', { type: 20, typeId: '15#Sales' }))
    // The same id a second time is dropped before any event or banner, hence one of each below.
    ch.frame(notice('n1', { type: 20, typeId: '15#Sales' }))
    expect(banners).toHaveLength(1)
    expect(events.map((e) => e.eventType)).toEqual(['notificationReceived'])
    openBanner?.()
    expect(events.map((e) => e.eventType)).toEqual(['notificationReceived', 'notificationOpened'])
    expect(events[1].extras).toEqual({ type: 20, typeId: '15#Sales' })
  })

  it('uses a system notification when allowed; its click is "notificationOpened"', async () => {
    const made: { title: string; onclick?: () => void; close: () => void }[] = []
    // Stands in for the browser's class: permission is read from the static field, and each
    // instance is kept so the test can fire its onclick.
    class FakeNotification {
      static permission = 'granted'
      onclick?: () => void
      onerror?: () => void
      close = vi.fn()
      constructor(public title: string) {
        made.push(this)
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    started()
    await ch.open()
    ch.frame(notice('n2'))
    expect(made.map((n) => n.title)).toEqual(['计划'])
    expect(banners).toHaveLength(0)
    made[0].onclick?.()
    expect(events.map((e) => [e.eventType, e.extras.type])).toEqual([
      ['notificationReceived', 14],
      ['notificationOpened', 14],
    ])
  })

  it('reconnects with growing delays, and not after the login is refused', async () => {
    started()
    await ch.open()
    ch.frame({ op: 'registered' })
    ch.drop(1006)
    // The first drop already cleared the current task, so this second close of the same socket is
    // ignored and one timer stays queued.
    ch.drop(1006)
    expect(t.pending).toHaveLength(1)
    t.fire()
    expect(ch.conns).toHaveLength(2)
    ch.drop(1006)
    t.fire()
    expect(ch.conns).toHaveLength(3)
    // A refused login ends the retries: the task is cleared without scheduling a timer, until
    // setAlias is called again.
    ch.drop(CLOSE_UNAUTHORIZED)
    expect(t.pending).toHaveLength(0)
    expect(t.delays[0]).toBeGreaterThanOrEqual(1000)
    // Holds whatever the random part is: attempt 0 waits 1000 to 1200 ms and attempt 1 waits 2000
    // to 2400 ms, so the ranges cannot meet.
    expect(t.delays[0]).toBeLessThan(t.delays[1])
  })

  it('opens a notification tapped in the system list while the app is open, as a tap in the app', () => {
    const worker = new EventTarget()
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: worker }))
    // No alias is set, so no socket opens; init alone attaches the worker's message listener.
    const svc = createBrowserPush({ url: () => 'ws://svc/push', token: async () => 'tok-1', setTimer: t.setTimer, clearTimer: t.clearTimer })
    svc.addNotificationListener((e) => events.push(e))
    svc.init()
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }))
    post({ type: 'share-target', files: [] })
    post({ type: 'notice-open', extras: { type: 14, typeId: '2025-03-12' } })
    // Extras that are not an object become {}, and the tap still counts as an opening.
    post({ type: 'notice-open', extras: 'broken' })
    expect(events.map((e) => [e.eventType, e.extras])).toEqual([
      ['notificationOpened', { type: 14, typeId: '2025-03-12' }],
      ['notificationOpened', {}],
    ])
  })

  // The wait doubles from 1000 ms: attempt 3 gives 8000, attempt 5 would give 32000 and is cut to
  // 30000. For attempt 40 the exponent stops at 10 before the same cut.
  it.each([
    [0, 1000],
    [1, 2000],
    [3, 8000],
    [5, 30000],
    [40, 30000],
  ])('retry %i waits %i ms at the least', (attempt, ms) => {
    expect(retryDelay(attempt, () => 0)).toBe(ms)
    expect(retryDelay(attempt, () => 0.999)).toBeLessThanOrEqual(Math.round(ms * 1.2))
  })
})
