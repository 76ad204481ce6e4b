/*
 * The push service as the app sees it. In the browser the service is the work-log service's own
 * push channel: one WebSocket, registered under the alias with the member's token, reconnecting
 * with back-off. Notifications show as system notifications when the browser allows them and as
 * an in-app banner otherwise; tapping either is the "notificationOpened" event.
 */
import { config } from '@/config'
import { capability } from './capability'
import { createLogger } from './logger'
import { connectSocket, type SocketTask } from './socket'
import { getSecret, getStorage, setStorage } from './storage'
import { showToast } from './ui'

const log = createLogger('platform/push')

/** The extra fields a notification carries; `type` and `typeId` name the page it opens. */
export interface PushExtras {
  type?: number | string
  typeId?: string
  [key: string]: unknown
}

export interface PushNotice {
  id: string
  title: string
  content: string
  extras: PushExtras
}

export type PushEventType = 'notificationReceived' | 'notificationOpened'

export interface PushEvent {
  eventType: PushEventType
  extras: PushExtras
  notice: PushNotice
}

/** The app's notification permission as the system keeps it. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'not determined' | 'config error'

export interface PushBackend {
  notificationAuthorization(): NotificationAuthorization
  /** starts the service; `setAlias` may come before or after */
  init(): void
  setLoggerEnable(on: boolean): void
  setAlias(alias: string, sequence: number): void
  getRegistrationID(): Promise<string>
  /** iOS style: 0 not decided, 1 denied, 2 allowed (below 2 is not allowed) */
  requestNotificationAuthorization(): Promise<number>
  /** Android style: 0 not enabled, 1 enabled */
  isNotificationEnabled(): Promise<number>
  openSettingsForNotification(): void
  /** the badge number the push service keeps for this device */
  setBadge(value: number): Promise<void>
  /** the number on the app's icon */
  setAppIconBadge(value: number): Promise<void>
  /** the returned function removes the listener */
  addNotificationListener(cb: (e: PushEvent) => void): () => void
}

// --- in-app banner ---

export type BannerPresenter = (notice: PushNotice, open: () => void) => void
let presenter: BannerPresenter | null = null

/** The in-app banner registers here; notifications the system may not show go to it. */
export function setBannerPresenter(fn: BannerPresenter | null): void {
  presenter = fn
}

// --- the browser service ---

/** Close codes the channel uses for a refused registration: retrying cannot help. */
export const CLOSE_UNAUTHORIZED = 4401
export const CLOSE_FORBIDDEN = 4403

export const RETRY_MIN_MS = 1000
export const RETRY_MAX_MS = 30000

/** 1 s, 2 s, 4 s ... up to 30 s, with up to a fifth more at random so devices spread out. */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RETRY_MAX_MS, RETRY_MIN_MS * 2 ** Math.min(attempt, 10))
  return Math.round(base * (1 + random() * 0.2))
}

const DEVICE_KEY = 'pushDeviceId'

function deviceId(): string {
  const held = getStorage<string>(DEVICE_KEY)
  if (typeof held === 'string' && /^[0-9a-f]{32}$/.test(held)) return held
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  setStorage(DEVICE_KEY, id)
  return id
}

function browserPermission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

interface BadgeNavigator {
  setAppBadge?(n?: number): Promise<void>
  clearAppBadge?(): Promise<void>
}

function badgeNavigator(): BadgeNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as BadgeNavigator)
}

function asText(v: unknown, max: number): string {
  return typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' ? String(v) : ''
}

/** A notification frame of the channel, or null when the frame is something else or malformed. */
export function parseNotice(data: unknown): PushNotice | null {
  if (!data || typeof data !== 'object') return null
  const f = data as Record<string, unknown>
  if (f.op !== 'notification') return null
  const extras = f.extras && typeof f.extras === 'object' && !Array.isArray(f.extras) ? (f.extras as PushExtras) : {}
  return {
    id: asText(f.id, 64),
    title: asText(f.title, 200),
    content: asText(f.content, 2000),
    extras: { ...extras },
  }
}

export interface BrowserPushOptions {
  url?: () => string
  token?: () => Promise<string>
  now?: () => number
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (t: unknown) => void
}

export function createBrowserPush(opts: BrowserPushOptions = {}): PushBackend {
  const url = opts.url ?? (() => config.pushUrl)
  const token = opts.token ?? (() => getSecret('token'))
  const setTimer = opts.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
  const clearTimer = opts.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>))

  const listeners = new Set<(e: PushEvent) => void>()
  const seen: string[] = []
  let started = false
  let debug = false
  let alias = ''
  let sequence = 0
  let task: SocketTask | null = null
  let retryTimer: unknown = null
  let attempt = 0
  let badge = 0
  let device = ''
  let watchingNetwork = false

  const emit = (eventType: PushEventType, notice: PushNotice) => {
    for (const cb of [...listeners]) {
      try {
        cb({ eventType, extras: notice.extras, notice })
      } catch (e) {
        log.error('notification listener failed', e)
      }
    }
  }

  const showBanner = (notice: PushNotice) => {
    if (presenter) presenter(notice, () => emit('notificationOpened', notice))
    else if (debug) log.log('no banner to show the notification in')
  }

  const present = (notice: PushNotice) => {
    if (notice.id) {
      if (seen.includes(notice.id)) return
      seen.push(notice.id)
      if (seen.length > 50) seen.shift()
    }
    emit('notificationReceived', notice)
    if (browserPermission() === 'granted') {
      try {
        const n = new Notification(notice.title || '新消息', { body: notice.content, tag: notice.id || undefined, icon: '/static/images/logo.svg' })
        n.onclick = () => {
          n.close()
          if (typeof window !== 'undefined') window.focus()
          emit('notificationOpened', notice)
        }
        n.onerror = () => showBanner(notice)
        return
      } catch (e) {
        // some browsers allow notifications only through a service worker
        if (debug) log.log('system notification refused', e)
      }
    }
    showBanner(notice)
  }

  const scheduleRetry = () => {
    if (retryTimer != null || !alias) return
    const ms = retryDelay(attempt++)
    if (debug) log.log(`reconnecting in ${ms} ms`)
    retryTimer = setTimer(() => {
      retryTimer = null
      void connect()
    }, ms)
  }

  const register = async (t: SocketTask) => {
    const credential = await token()
    if (t !== task) return
    if (!credential) {
      log.warn('no login token: push channel not registered')
      // nothing to retry with until the next set-up
      task = null
      t.close(1000, 'no token')
      return
    }
    t.send(JSON.stringify({ op: 'register', alias, sequence, token: credential, registrationId: device }))
  }

  const onFrame = (raw: string | ArrayBuffer) => {
    if (typeof raw !== 'string') return
    let data: unknown
    try {
      data = JSON.parse(raw)
    } catch {
      return
    }
    const op = (data as { op?: unknown } | null)?.op
    if (op === 'registered') {
      attempt = 0
      if (debug) log.log('push channel registered')
      if (badge) task?.send(JSON.stringify({ op: 'badge', value: badge }))
      return
    }
    if (op === 'error') {
      log.warn('push channel refused', (data as { message?: unknown }).message)
      return
    }
    const notice = parseNotice(data)
    if (notice) present(notice)
  }

  const connect = async () => {
    if (!started || !alias) return
    if (retryTimer != null) {
      clearTimer(retryTimer)
      retryTimer = null
    }
    const old = task
    task = null
    old?.close(1000, 'reconnect')
    const t = connectSocket(url(), {
      onOpen: () => void register(t),
      onMessage: onFrame,
      onClose: (e) => {
        if (t !== task) return
        task = null
        if (e.code === CLOSE_UNAUTHORIZED || e.code === CLOSE_FORBIDDEN) {
          // a refused login stays refused; the next set-up tries again
          log.warn(`push channel closed: ${e.code} ${e.reason}`)
          return
        }
        scheduleRetry()
      },
    })
    task = t
  }

  // A notification tapped in the system's list while the app is open: the service worker hands it over.
  let watchingWorker = false
  const watchWorker = () => {
    const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
    if (watchingWorker || !sw) return
    watchingWorker = true
    sw.addEventListener('message', (e: MessageEvent) => {
      const data = e.data as { type?: unknown; extras?: unknown } | null
      if (data?.type !== 'notice-open') return
      const notice = parseNotice({ op: 'notification', extras: data.extras })
      if (notice) emit('notificationOpened', notice)
    })
  }

  const watchNetwork = () => {
    if (watchingNetwork || typeof window === 'undefined') return
    watchingNetwork = true
    // back online: no need to sit out the back-off
    window.addEventListener('online', () => {
      if (retryTimer == null) return
      attempt = 0
      void connect()
    })
  }

  return {
    notificationAuthorization() {
      const p = browserPermission()
      if (p === 'granted') return 'authorized'
      if (p === 'denied') return 'denied'
      if (p === 'default') return 'not determined'
      return 'config error'
    },
    init() {
      if (started) return
      started = true
      device = deviceId()
      watchNetwork()
      watchWorker()
      void connect()
    },
    setLoggerEnable(on) {
      debug = on
    },
    setAlias(next, seq) {
      alias = next
      sequence = seq
      attempt = 0
      if (!device) device = deviceId()
      void connect()
    },
    async getRegistrationID() {
      if (!device) device = deviceId()
      return device
    },
    async requestNotificationAuthorization() {
      let p = browserPermission()
      if (p === 'default') {
        try {
          p = await Notification.requestPermission()
        } catch {
          /* the prompt was refused by the browser: stays undecided */
        }
      }
      return p === 'granted' ? 2 : p === 'denied' ? 1 : 0
    },
    async isNotificationEnabled() {
      return browserPermission() === 'granted' ? 1 : 0
    },
    openSettingsForNotification() {
      // A page cannot open the browser's site settings; asking is the nearest it can do.
      if (browserPermission() === 'default') void Notification.requestPermission().catch(() => {})
      else showToast({ title: '请在浏览器的网站设置中允许通知', duration: 2500 })
    },
    async setBadge(value) {
      badge = value
      task?.send(JSON.stringify({ op: 'badge', value }))
    },
    async setAppIconBadge(value) {
      const nav = badgeNavigator()
      if (!nav?.setAppBadge) return
      if (value > 0) await nav.setAppBadge(value)
      else if (nav.clearAppBadge) await nav.clearAppBadge()
      else await nav.setAppBadge(0)
    },
    addNotificationListener(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
}

export const push = capability<PushBackend>(createBrowserPush(), () => typeof WebSocket !== 'undefined')

// --- Web Push: notifications while the app is closed ---

/** A device's subscription as the service keeps it, and the service key it was made for. */
export interface WebPushSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
  /** the VAPID public key (base64url) the subscription was made with */
  serverKey: string
}

export interface WebPushBackend {
  /** 'granted' | 'denied' | 'default', as the system keeps notification permission */
  permission(): NotificationPermission | 'unsupported'
  /** calls `fn` once notification permission becomes granted; the returned function stops waiting */
  onGranted(fn: () => void): () => void
  /** this device's subscription, or null */
  current(): Promise<WebPushSubscription | null>
  subscribe(serverKey: string): Promise<WebPushSubscription>
  /** ends this device's subscription; the endpoint it had, or null */
  unsubscribe(): Promise<string | null>
}

const b64url = (buf: ArrayBuffer | null | undefined) => {
  if (!buf) return ''
  let bin = ''
  for (const b of new Uint8Array(buf)) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromB64url(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
  const out = new Uint8Array(new ArrayBuffer(bin.length))
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function subscriptionOf(sub: PushSubscription): WebPushSubscription {
  return {
    endpoint: sub.endpoint,
    keys: { p256dh: b64url(sub.getKey('p256dh')), auth: b64url(sub.getKey('auth')) },
    serverKey: b64url(sub.options.applicationServerKey),
  }
}

/** How long a first open waits for its worker to be registered and active. */
export const WORKER_WAIT_MS = 30_000

// A new subscription needs an active worker, which a first open registers only once the start has
// settled; the development server registers none, where waiting for `ready` would never end.
async function pushManager(wait = false): Promise<PushManager | null> {
  if (!wait) return (await navigator.serviceWorker.getRegistration())?.pushManager ?? null
  let timer: number | undefined
  const reg = await Promise.race([navigator.serviceWorker.ready, new Promise<undefined>((r) => (timer = window.setTimeout(r, WORKER_WAIT_MS)))])
  window.clearTimeout(timer)
  return reg?.pushManager ?? null
}

export const browserWebPush: WebPushBackend = {
  permission: browserPermission,
  onGranted(fn) {
    let stopped = false
    let status: PermissionStatus | null = null
    const changed = () => {
      if (browserPermission() !== 'granted' || stopped) return
      stopped = true
      status?.removeEventListener('change', changed)
      fn()
    }
    navigator.permissions
      ?.query({ name: 'notifications' })
      .then((s) => {
        if (stopped) return
        status = s
        s.addEventListener('change', changed)
      })
      .catch(() => {})
    return () => {
      stopped = true
      status?.removeEventListener('change', changed)
    }
  },
  async current() {
    const sub = await (await pushManager())?.getSubscription()
    return sub ? subscriptionOf(sub) : null
  },
  async subscribe(serverKey) {
    const manager = await pushManager(true)
    if (!manager) throw new Error('no service worker to receive pushes')
    return subscriptionOf(await manager.subscribe({ userVisibleOnly: true, applicationServerKey: fromB64url(serverKey) }))
  },
  async unsubscribe() {
    const sub = await (await pushManager())?.getSubscription()
    if (!sub) return null
    await sub.unsubscribe()
    return sub.endpoint
  },
}

export const webPush = capability<WebPushBackend>(
  browserWebPush,
  () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined' && typeof Notification !== 'undefined',
)
