/*
 * The system's permission-request listener and the layer drawn over its prompt. Only an Android
 * shell has them: in the browser the listener is null and `isSupported` is false.
 */
import { capability } from './capability'
import { getSystemInfo } from './system'

export interface PermissionRequestEvent {
  /** full names as the system gives them, e.g. "android.permission.CAMERA" */
  permissions: string[]
}

export interface PermissionListener {
  /** a request starts */
  onRequest(cb: (e: PermissionRequestEvent) => void): void
  /** the system prompt comes up */
  onConfirm(cb: () => void): void
  /** the request is over */
  onComplete(cb: (e: PermissionRequestEvent) => void): void
  /** stops the system listener; the handlers given so far are dropped */
  stop(): void
  /** `permission` is the full name as the system reported it */
  isGranted(permission: string): boolean | Promise<boolean>
  /** the app's page in the system settings */
  openAppSettings(): void
}

export interface OverlayContent {
  title: string
  text: string
  /** height of the explanation text in px */
  height: number
}

export interface OverlayDrawer {
  drawOverlay(content: OverlayContent): void
  removeOverlay(): void
}

export interface PermissionsBackend {
  listener: PermissionListener | null
  overlay: OverlayDrawer
}

/** The overlay in the page itself, for a shell that lays its prompt over the web view. */
function domOverlay(): OverlayDrawer {
  let layer: HTMLElement | null = null
  const removeOverlay = () => {
    layer?.remove()
    layer = null
  }
  return {
    drawOverlay({ title, text, height }) {
      removeOverlay()
      // the panel's margins and padding add up to the 40 px the explanation's width leaves out
      layer = document.createElement('div')
      layer.setAttribute('data-permission-overlay', '')
      layer.style.cssText = 'position:fixed;inset:0;z-index:9999;background:rgba(0,0,0,.1);pointer-events:none'
      const panel = document.createElement('div')
      panel.style.cssText = `position:absolute;left:10px;right:10px;top:${getSystemInfo().statusBarHeight + 10}px;padding:10px;background:#fff;border-radius:8px;box-sizing:border-box`
      const h = document.createElement('div')
      h.style.cssText = 'font-size:16px;font-weight:bold;line-height:20px;color:#333'
      h.textContent = title
      const p = document.createElement('div')
      p.style.cssText = `margin-top:6px;font-size:14px;line-height:18px;height:${height}px;color:#666`
      p.textContent = text
      panel.append(h, p)
      layer.append(panel)
      document.body.append(layer)
    },
    removeOverlay,
  }
}

const browser: PermissionsBackend = {
  listener: null,
  overlay: domOverlay(),
}

export const permissions = capability<PermissionsBackend>(browser, () => false)
