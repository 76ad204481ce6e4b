/*
 * The installed app's service worker, as the app sees it: registered once the start has settled,
 * and a new version applied only when the app says so (the member accepted the update) or on the
 * next open, never under a page being used.
 */
import { capability } from './capability'
import { createLogger } from './logger'

const log = createLogger('platform/offline')

export interface OfflineBackend {
  /** Registers the worker; resolves once it is registered (or at once where there is none). */
  register(): Promise<void>
  /** True while a new version is installed and waiting. */
  updateWaiting(): boolean
  /** Lets the waiting version take over and reloads once it has. */
  applyUpdate(): Promise<void>
  /** Calls `fn` with every message the worker sends to this page. */
  onMessage(fn: (data: unknown) => void): () => void
  /** Sends a message to the worker that controls this page. */
  post(data: unknown): void
}

const worker = () => (typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined)

let registration: ServiceWorkerRegistration | undefined

const browser: OfflineBackend = {
  async register() {
    const sw = worker()
    if (!sw) return
    try {
      registration = await sw.register('./sw.js', { scope: './' })
    } catch (e) {
      log.warn('service worker not registered', e)
    }
  },
  updateWaiting: () => !!registration?.waiting && !!worker()?.controller,
  async applyUpdate() {
    const waiting = registration?.waiting
    if (!waiting) return
    worker()?.addEventListener('controllerchange', () => location.reload(), { once: true })
    waiting.postMessage({ type: 'SKIP_WAITING' })
  },
  onMessage(fn) {
    const sw = worker()
    const on = (e: MessageEvent) => fn(e.data)
    sw?.addEventListener('message', on)
    return () => sw?.removeEventListener('message', on)
  },
  post(data) {
    worker()?.controller?.postMessage(data)
  },
}

export const offline = capability<OfflineBackend>(browser, () => !!worker())

/** The built app only: the development server has no worker to register. */
export function registerWorker(): void {
  if (!import.meta.env.PROD) return
  const start = () => void offline.impl.register()
  if (document.readyState === 'complete') setTimeout(start, 0)
  else window.addEventListener('load', () => setTimeout(start, 0), { once: true })
}
