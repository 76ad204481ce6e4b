/// <reference lib="webworker" />
/*
 * The installed app's service worker: the shell and the log tab from the install on, every other
 * chunk from its first use, the app's address answered from the cache offline, files shared to the
 * app handed to the page, and notifications shown while the app is closed.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { noticeOf, noticeUrl, type NoticeData } from './notice'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> }

cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

const SERVICE_PATHS = /^\/(api|common|dev|push|v2|legal)(\/|$)|^\/(preview\.html|docs)/
const scopePath = new URL(self.registration.scope).pathname
const inScope = (url: URL) => url.origin === self.location.origin && url.pathname.startsWith(scopePath)
const appPath = (url: URL) => '/' + url.pathname.slice(scopePath.length)

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [SERVICE_PATHS] }))
// Build files carry their content's hash in the name: a kept copy is never stale.
registerRoute(({ url }) => inScope(url) && appPath(url).startsWith('/assets/'), new CacheFirst({ cacheName: 'dayvex-chunks' }))
registerRoute(({ url }) => inScope(url) && appPath(url).startsWith('/static/'), new StaleWhileRevalidate({ cacheName: 'dayvex-static' }))

// A waiting version takes over only when the app asks (the member answered the update question) or
// once no page of the old one is open: never under a page that is being used.
self.addEventListener('message', (e) => {
  const data = e.data as { type?: string } | null
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting()
  if (data?.type === 'share-ready' && e.source) takeShared(e.source as Client)
  // the app's way to open a shown notification as a tap would (its checks use it)
  if (data?.type === 'notice-tap') e.waitUntil(tapNotice((data as { tag?: unknown }).tag))
})

async function tapNotice(tag: unknown): Promise<void> {
  if (typeof tag !== 'string') return
  const [shown] = await self.registration.getNotifications({ tag })
  if (shown) await openNotice(shown)
}
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()))

// Files shared from other apps: answered with the app, and handed to it once it listens.
let shared: File[] = []
function takeShared(client: Client) {
  if (!shared.length) return
  client.postMessage({ type: 'share-target', files: shared })
  shared = []
}
self.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url)
  if (e.request.method !== 'POST' || !inScope(url) || appPath(url) !== '/share-target') return
  e.respondWith(
    (async () => {
      const form = await e.request.formData()
      shared = form.getAll('files').filter((f): f is File => f instanceof File)
      return Response.redirect(scopePath, 303)
    })(),
  )
})

self.addEventListener('push', (e) => {
  const notice = noticeOf(e.data?.text())
  if (!notice) return
  const data: NoticeData = { extras: notice.extras, userId: notice.userId }
  e.waitUntil(
    self.registration.showNotification(notice.title || '新消息', {
      body: notice.content,
      // the open app's channel shows the same notification under the same tag: one replaces the other
      tag: notice.id || undefined,
      icon: `${scopePath}icons/icon-192.png`,
      data,
    }),
  )
})

/** A tap: the open app goes to the notification's page through its own routing; else the app opens on it. */
async function openNotice(notification: Notification): Promise<void> {
  notification.close()
  const data = notification.data as NoticeData | null
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const client = open.find((c) => new URL(c.url).pathname.startsWith(scopePath)) as WindowClient | undefined
  if (client) {
    client.postMessage({ type: 'notice-open', extras: data?.extras ?? {} })
    // focusing needs the tap itself; asked for otherwise (the app's own hook), it is refused
    await client.focus().catch(() => undefined)
    return
  }
  await self.clients.openWindow(new URL(noticeUrl(scopePath, data), self.location.origin).href)
}

self.addEventListener('notificationclick', (e) => e.waitUntil(openNotice(e.notification)))
