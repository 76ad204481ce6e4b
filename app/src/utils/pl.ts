/*
 * Android permission explainer: while the system's own prompt is on screen, a panel above it says
 * why the app asks. Where the system offers no permission-request listener, both calls do nothing.
 */
import { permissions, type OverlayDrawer, type PermissionListener, type PermissionRequestEvent, type PermissionsBackend } from '@/platform/permissions'
import { getSystemInfo } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { createLogger } from '@/platform/logger'

const log = createLogger('utils/pl')

export interface ExplainedPermission {
  /** the short name, as after the last "." of the system's full name */
  permission: string
  name: string
  purpose: string
}

export type PermissionTable = readonly ExplainedPermission[]

export const PERMISSION_TABLE: PermissionTable = [
  { permission: 'READ_CONTACTS', name: '读取联系人', purpose: '快速添加和客户信息' },
  { permission: 'WRITE_EXTERNAL_STORAGE', name: '存储', purpose: '把图片保存到相册' },
  { permission: 'READ_EXTERNAL_STORAGE', name: '存储', purpose: '上传头像、图片、视频' },
  { permission: 'CAMERA', name: '相机', purpose: '扫二维码、拍摄图片' },
  { permission: 'SEND_SMS', name: '短信', purpose: '快速填充短信分享内容' },
  { permission: 'CALL_PHONE', name: '拨打电话', purpose: '快速的拨打电话' },
  { permission: 'RECORD_AUDIO', name: '麦克风', purpose: '快速录入计划和总结' },
]

export type ExplainerState = 'Stopped' | 'Listening' | 'Completed'

const OVERLAY_DELAY_MS = 200
const LINE_HEIGHT = 18
const FONT_SIZE = 14
/** 10 px margin and 10 px padding on either side of the panel */
const SIDE_SPACE = 40

interface Platform {
  listener: PermissionListener
  overlay: OverlayDrawer
}

let state: ExplainerState = 'Stopped'
let table: PermissionTable = []
/** counts listening periods, so handlers of an earlier period fall silent */
let period = 0
let registered: Platform | null = null
// one listening period's facts
let current = ''
let currentFull = ''
let prompted = false
let overlayTimer: ReturnType<typeof setTimeout> | undefined
let overlayShown = false

function platform(): Platform | null {
  if (!permissions.isSupported) return null
  const { listener, overlay } = permissions.impl
  return listener ? { listener, overlay } : null
}

export const shortName = (full: string) => full.slice(full.lastIndexOf('.') + 1)

/** Height of the explanation: its lines at 14 px a character and 18 px a line. */
export function explanationHeight(text: string, screenWidth: number): number {
  const perLine = Math.max(1, Math.floor((screenWidth - SIDE_SPACE) / FONT_SIZE))
  return Math.ceil(text.length / perLine) * LINE_HEIGHT
}

const lookup = (permission: string) => (permission ? table.find((r) => r.permission === permission) : undefined)

function removeOverlay(p: Platform) {
  // a pending overlay must not appear after the request it explains is over
  clearTimeout(overlayTimer)
  overlayTimer = undefined
  if (!overlayShown) return
  overlayShown = false
  p.overlay.removeOverlay()
}

function drawOverlay(p: Platform, row: ExplainedPermission) {
  if (overlayShown) p.overlay.removeOverlay()
  const text = `${row.name}权限，用于${row.purpose}`
  p.overlay.drawOverlay({
    title: `${row.name}权限使用说明`,
    text,
    height: explanationHeight(text, getSystemInfo().screenWidth),
  })
  overlayShown = true
}

async function completeRequest(p: Platform, mine: number, e: PermissionRequestEvent) {
  if (!e?.permissions?.length) return
  let granted = true
  if (currentFull) {
    try {
      granted = await p.listener.isGranted(currentFull)
    } catch (err) {
      log.warn('permission state unknown', currentFull, err)
    }
  }
  if (mine !== period) return
  const row = lookup(current)
  if (!granted && !prompted && row) {
    // refused for good earlier: only the settings page can turn it on now
    const answer = await showModal({
      title: '温馨提示',
      content: `开启${row.name}权限后，才能${row.purpose}`,
      showCancel: true,
      confirmText: '去设置',
    })
    if (answer.confirm) p.listener.openAppSettings()
    return
  }
  state = 'Completed'
  removeOverlay(p)
}

function startListening(p: Platform) {
  period += 1
  const mine = period
  current = ''
  currentFull = ''
  prompted = false
  registered = p
  const live = () => mine === period
  p.listener.onRequest((e) => {
    if (!live()) return
    currentFull = e?.permissions?.[0] ?? ''
    current = shortName(currentFull)
  })
  p.listener.onConfirm(() => {
    if (!live()) return
    prompted = true
    const row = lookup(current)
    if (!row) return
    clearTimeout(overlayTimer)
    overlayTimer = setTimeout(() => {
      overlayTimer = undefined
      if (live()) drawOverlay(p, row)
    }, OVERLAY_DELAY_MS)
  })
  p.listener.onComplete((e) => {
    if (live()) void completeRequest(p, mine, e)
  })
  state = 'Listening'
}

function stopListening() {
  if (!registered) return
  removeOverlay(registered)
  registered.listener.stop()
  registered = null
  period += 1
}

/** Starts listening (or keeps listening) with the given table of explained permissions. */
export function listenerFunc(newTable: PermissionTable): void {
  const p = platform()
  if (!p) return
  table = newTable
  if (state === 'Listening') return
  if (state === 'Completed') stopListening()
  startListening(p)
}

/** Stops listening once a request has completed; while one is under way listening goes on. */
export function stopFunc(): void {
  if (!platform() || state !== 'Completed') return
  stopListening()
  state = 'Stopped'
}

export const explainerState = (): ExplainerState => state

/** Swaps the permission platform (a fake in tests, a shell's bridge) and starts over from Stopped. */
export function setPermissionPlatform(impl: Partial<PermissionsBackend> | null): void {
  if (registered) stopListening()
  clearTimeout(overlayTimer)
  overlayTimer = undefined
  overlayShown = false
  state = 'Stopped'
  table = []
  if (impl) permissions.use(impl)
  else permissions.reset()
}
