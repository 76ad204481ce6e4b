/* What the app knows of the device: platform, screen, status bar, version, network. */
import { capability } from './capability'

export const APP_VERSION = '3.4.4'
export const APP_VERSION_CODE = 344

export type Platform = 'ios' | 'android' | 'other'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  appVersion: string
  appVersionCode: number
}

export interface SystemBackend {
  userAgent(): string
  safeAreaTop(): number
  screen(): { width: number; height: number; windowWidth: number; windowHeight: number }
  online(): boolean
  onNetworkChange(cb: (online: boolean) => void): () => void
  setFullScreen(on: boolean): void
  setNavigationBar(visible: boolean): void
  exitApp(): void
}

// Measuring forces a layout of the whole page, and pages ask often: the inset only changes with
// the viewport (a turn, a resize), so one measurement serves until then.
let safeAreaTop: number | null = null

function readSafeAreaTop(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 0
  if (safeAreaTop !== null) return safeAreaTop
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  safeAreaTop = Math.round(h)
  window.addEventListener('resize', () => (safeAreaTop = null), { once: true, passive: true })
  return safeAreaTop
}

const browser: SystemBackend = {
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  safeAreaTop: readSafeAreaTop,
  screen: () => ({
    width: window.screen?.width || window.innerWidth,
    height: window.screen?.height || window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }),
  online: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  onNetworkChange(cb) {
    const on = () => cb(true)
    const off = () => cb(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
  // A browser tab has no system bars of its own to switch.
  setFullScreen: () => {},
  setNavigationBar: () => {},
  exitApp() {
    window.close()
    // Tabs the script did not open refuse to close: leave a blank page instead of the app.
    document.body.innerHTML = '<div style="padding:40vh 0 0;text-align:center;color:#999;font-size:14px">已退出Dayvex</div>'
  },
}

export const system = capability<SystemBackend>(browser)

export function platformOf(ua: string): Platform {
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && /Mobile/.test(ua))) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

export function getSystemInfo(): SystemInfo {
  const s = system.impl.screen()
  return {
    platform: platformOf(system.impl.userAgent()),
    statusBarHeight: system.impl.safeAreaTop() || 0,
    screenWidth: s.width,
    screenHeight: s.height,
    windowWidth: s.windowWidth,
    windowHeight: s.windowHeight,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

export const isOnline = () => system.impl.online()
export const onNetworkChange = (cb: (online: boolean) => void) => system.impl.onNetworkChange(cb)
export const exitApp = () => system.impl.exitApp()
