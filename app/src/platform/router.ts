/*
 * The page stack. Pages are addressed by path and query; pages under the top stay alive, tab
 * pages are made once and kept until the app is relaunched. The browser address mirrors the top page.
 */
import { markRaw, shallowReactive, type Component } from 'vue'
import { findRoute, routes, type RouteEntry } from '@/routes'
import { createPageContext, fireHook, mayLeave, setOnScreenPage, type PageContext } from './page'
import { parseUrl } from './query'
import { createLogger } from './logger'

const log = createLogger('platform/router')

export interface PageEntry {
  id: number
  route: RouteEntry
  path: string
  query: Record<string, string>
  search: string
  ctx: PageContext
  /** set once the page's component has mounted and got its load event */
  ready: boolean
}

export interface PageInfo {
  route: string
  options: Record<string, string>
}

let nextId = 1
/** Open pages, bottom first. A tab page may only stand at the bottom. */
const stack = shallowReactive<PageEntry[]>([])
/** Tab pages alive, whether or not one of them is in the stack now. */
const tabs = shallowReactive<PageEntry[]>([])

export const routerState = { stack, tabs }

/** Every page the app renders: live tab pages, then the other open pages. */
export function renderedPages(): PageEntry[] {
  return [...tabs, ...stack.filter((p) => !p.route.isTabBar)]
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function makeEntry(url: string): PageEntry {
  const { path, query, search } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new Error(`page not found: ${path}`)
  const id = nextId++
  return markRaw({ id, route, path: route.path, query, search, ctx: createPageContext(id, route.path, query), ready: false })
}

function show(entry: PageEntry | undefined) {
  if (!entry) return
  entry.ctx.visible.value = true
  if (entry.ready) fireHook(entry.ctx, 'show')
  mirrorAddress()
}

function hide(entry: PageEntry | undefined) {
  if (!entry || !entry.ctx.visible.value) return
  entry.ctx.visible.value = false
  if (entry.ready) fireHook(entry.ctx, 'hide')
}

function unload(entry: PageEntry) {
  hide(entry)
  if (entry.ready) fireHook(entry.ctx, 'unload')
  const i = stack.indexOf(entry)
  if (i >= 0) stack.splice(i, 1)
  const t = tabs.indexOf(entry)
  if (t >= 0) tabs.splice(t, 1)
}

/** Called by the page host once the page's component is mounted. */
export function pageReady(entry: PageEntry) {
  if (entry.ready) return
  entry.ready = true
  fireHook(entry.ctx, 'load', entry.query)
  if (entry.ctx.visible.value) fireHook(entry.ctx, 'show')
}

// --- operations ---

export async function navigateTo(url: string | { url: string }): Promise<void> {
  const target = typeof url === 'string' ? url : url.url
  const entry = makeEntry(target)
  if (entry.route.isTabBar) return switchTab(target)
  hide(top())
  stack.push(entry)
  show(entry)
}

export async function redirectTo(url: string | { url: string }): Promise<void> {
  const target = typeof url === 'string' ? url : url.url
  const entry = makeEntry(target)
  if (entry.route.isTabBar) return switchTab(target)
  const old = top()
  if (old && !old.route.isTabBar) unload(old)
  else hide(old)
  stack.push(entry)
  show(entry)
}

export async function navigateBack(delta: number | { delta?: number } = 1): Promise<void> {
  const n = Math.max(1, typeof delta === 'number' ? delta : (delta.delta ?? 1))
  if (stack.length <= 1) return
  const count = Math.min(n, stack.length - 1)
  for (let i = 0; i < count; i++) {
    const t = top()
    if (t) unload(t)
  }
  show(top())
}

// --- back: the phone's key, the browser's back and the bar's arrow ---

/** Something drawn over the page (a picker, popup or bottom sheet) that back puts away first. */
export interface BackLayer {
  isOpen(): boolean
  close(): void
}

const layers: BackLayer[] = []

/** Registers a layer; the latest open one is closed first. The returned function removes it. */
export function addBackLayer(layer: BackLayer): () => void {
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

function shownOverlays(): HTMLElement[] {
  if (typeof document === 'undefined') return []
  return Array.from(document.querySelectorAll<HTMLElement>('.van-overlay')).filter(
    (el) => getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0,
  )
}

const zOf = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0

/** The popup drawn with an overlay: the library puts it right after its overlay. */
function popupOf(overlay: HTMLElement): HTMLElement | null {
  const next = overlay.nextElementSibling
  return next instanceof HTMLElement && next.classList.contains('van-popup') ? next : null
}

/** How a dialog whose backdrop does nothing is put away: its cancel, its close icon, else its only answer. */
const DIALOG_EXITS = ['.my-toast__btn--cancel', '.van-dialog__cancel', '.van-popup__close-icon', '.my-toast__btn--confirm', '.van-dialog__confirm']

/**
 * The library's popups that no layer registered: the topmost open overlay, tapped, closes its
 * popup as a tap beside it would; a dialog that stays is answered as its own way out would.
 */
function closeTopOverlay(): boolean {
  const shown = shownOverlays()
  if (!shown.length) return false
  const topmost = shown.reduce((a, b) => (zOf(b) >= zOf(a) ? b : a))
  const popup = popupOf(topmost)
  topmost.click()
  if (popup && !popup.classList.contains('van-popup--bottom')) {
    // the tap's effect is drawn on the next frame; a dialog still there takes its way out
    requestAnimationFrame(() => {
      if (!topmost.isConnected || getComputedStyle(topmost).display === 'none') return
      for (const sel of DIALOG_EXITS) {
        const exit = popup.querySelector<HTMLElement>(sel)
        if (exit) return exit.click()
      }
    })
  }
  return true
}

/** A message or question over everything else, which back answers before any sheet under it. */
function topDialogOverlay(): boolean {
  const dialogs = shownOverlays().filter((o) => popupOf(o)?.matches('.my-toast, .van-dialog'))
  if (!dialogs.length) return false
  const above = Math.max(...dialogs.map(zOf))
  // only when nothing drawn by the library stands above it
  return shownOverlays().every((o) => zOf(o) <= above)
}

/** Back: the top layer closes first; only with none open does the page go. */
export async function goBack(): Promise<void> {
  if (topDialogOverlay() && closeTopOverlay()) return
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].isOpen()) {
      layers[i].close()
      return
    }
  }
  if (closeTopOverlay()) return
  const t = top()
  // A page with none below (opened from a notification or a link) leads back into the app.
  if (stack.length <= 1 && t && !t.route.isTabBar && !t.route.isQuit && !t.route.noLogin) {
    const home = routes.find((r) => r.isTabBar && r.tabBarIndex === 0)
    if (home) {
      if (!(await mayLeave(t.ctx)) || top() !== t) return
      return switchTab(`/${home.path}`)
    }
  }
  if (t && stack.length > 1 && (!(await mayLeave(t.ctx)) || top() !== t)) return
  await navigateBack(1)
}

export async function switchTab(url: string | { url: string }): Promise<void> {
  const target = typeof url === 'string' ? url : url.url
  const { path } = parseUrl(target)
  const route = findRoute(path)
  if (!route?.isTabBar) throw new Error(`not a tab page: ${path}`)
  hide(top())
  for (const p of [...stack].reverse()) if (!p.route.isTabBar) unload(p)
  stack.splice(0, stack.length)
  let entry = tabs.find((t) => t.path === route.path)
  if (!entry) {
    entry = makeEntry(route.path)
    tabs.push(entry)
  }
  stack.push(entry)
  show(entry)
}

export async function reLaunch(url: string | { url: string }): Promise<void> {
  const target = typeof url === 'string' ? url : url.url
  const entry = makeEntry(target)
  hide(top())
  for (const p of [...stack].reverse()) unload(p)
  for (const t of [...tabs]) unload(t)
  if (entry.route.isTabBar) tabs.push(entry)
  stack.push(entry)
  show(entry)
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((p) => ({ route: p.path, options: { ...p.query } }))
}

export function currentPath(): string {
  return top()?.path ?? ''
}

setOnScreenPage(() => currentPage()?.ctx)

export function currentPage(): PageEntry | undefined {
  return top()
}

// --- the browser address ---

let mirroring = false

function mirrorAddress() {
  if (!mirroring) return
  const t = top()
  if (!t) return
  const hash = `#/${t.path}${t.search ? `?${t.search}` : ''}`
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

/**
 * Where an address opened from outside (a deep link, a bookmark, a notification, the address bar)
 * leads: the page itself, or another one in its place (the login page when it needs a member).
 */
export type LinkGate = (url: string, route: RouteEntry) => string | Promise<string>

let gate: LinkGate = (url) => url

function openFromOutside(url: string): Promise<void> {
  const route = findRoute(parseUrl(url).path)
  if (!route) return Promise.resolve()
  return Promise.resolve(gate(url, route)).then((target) => {
    const to = findRoute(parseUrl(target).path)
    return to?.isTabBar ? switchTab(target) : navigateTo(target)
  })
}

/**
 * Starts the stack: the entry page, and above it the page the address names (a deep link), once
 * the gate has said where that link may lead. Browser back then goes back one page inside the app,
 * and does nothing on quit pages.
 */
export function startRouter(entryPath: string, linkGate?: LinkGate, landing?: string): Promise<void> {
  if (linkGate) gate = linkGate
  const deep = parseUrl(location.hash.replace(/^#/, ''))
  const deepRoute = deep.path ? findRoute(deep.path) : undefined
  // The page the entry would move on to at once (the log tab for a member logged in) is opened
  // directly, and so is an address naming it: the start page is never drawn only to be left.
  const start = landing ?? entryPath
  const atStart = !deepRoute || deepRoute.path === entryPath || (deepRoute.path === start && !deep.search)
  const deepUrl = atStart ? '' : `/${deepRoute.path}${deep.search ? `?${deep.search}` : ''}`
  mirroring = true
  history.pushState({ dayvexGuard: true }, '', location.href)
  let knownLength = history.length
  window.addEventListener('popstate', () => {
    const t = top()
    // A longer history means a new address was entered (a link, the address bar), not back.
    const link = history.length > knownLength ? parseUrl(location.hash.replace(/^#/, '')) : null
    const linked = link?.path ? findRoute(link.path) : undefined
    if (link && linked && linked.path !== t?.path) {
      void openFromOutside(`/${linked.path}${link.search ? `?${link.search}` : ''}`).catch((e) => log.warn('link refused', e))
    } else if (t && !t.route.isQuit) void goBack()
    else if (t) closeTopOverlay()
    history.pushState({ dayvexGuard: true }, '', location.href)
    knownLength = history.length
    mirrorAddress()
  })
  if (!deepUrl) return reLaunch(`/${start}`)
  // the gate is asked before anything is drawn, so the start page never flashes under the link
  return Promise.resolve(gate(deepUrl, deepRoute!))
    .catch((e) => {
      log.warn('deep link refused', e)
      return ''
    })
    .then(async (target) => {
      await reLaunch(`/${entryPath}`)
      if (!target) return
      const to = findRoute(parseUrl(target).path)
      await (to?.isTabBar ? switchTab(target) : navigateTo(target)).catch((e) => log.warn('deep link refused', e))
    })
}

/** Resolves a page's component; pages not built yet show their address only. */
export type PageLoader = () => Promise<{ default: Component }>
