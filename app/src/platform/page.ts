/* Page lifecycle: the events a page (and the components inside it) react to. */
import { inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
}

export interface PageContext {
  id: number
  path: string
  query: PageQuery
  hooks: PageHooks
  /** true while this page is the one on screen */
  visible: Ref<boolean>
  refreshing: Ref<boolean>
  pullEnabled: Ref<boolean>
  /** asked before back leaves the page; any answering false keeps it (see onBeforeLeave) */
  leaveGuards: LeaveGuard[]
}

/** Says whether the page may go: true at once when nothing is unsaved, otherwise after asking. */
export type LeaveGuard = () => boolean | Promise<boolean>

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('pageContext')

export function createPageContext(id: number, path: string, query: PageQuery): PageContext {
  return {
    id,
    path,
    query,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    visible: ref(false),
    refreshing: ref(false),
    pullEnabled: ref(false),
    leaveGuards: [],
  }
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const list = ctx.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  if (kind === 'pullDownRefresh') ctx.pullEnabled.value = true
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
    if (kind === 'pullDownRefresh') ctx.pullEnabled.value = ctx.hooks.pullDownRefresh.length > 0
  })
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/**
 * Arms a question before back (the phone's key, the browser's, the bar's arrow) leaves the page:
 * a form with unsaved words asks first. Leaving by the page's own save is not asked.
 */
export function onBeforeLeave(guard: LeaveGuard): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  ctx.leaveGuards.push(guard)
  onBeforeUnmount(() => {
    const i = ctx.leaveGuards.indexOf(guard)
    if (i >= 0) ctx.leaveGuards.splice(i, 1)
  })
}

/** Whether every guard of the page lets it go. */
export async function mayLeave(ctx: PageContext): Promise<boolean> {
  for (const guard of [...ctx.leaveGuards]) if (!(await guard())) return false
  return true
}

/** The page this component lives in (its path, query and whether it is on screen). */
export function usePage(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

export function fireHook<K extends keyof PageHooks>(ctx: PageContext, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of [...ctx.hooks[kind]] as ((...a: unknown[]) => void)[]) fn(...args)
}

// The router, which makes the contexts, says which one is on screen; this module never imports it.
let onScreen: () => PageContext | undefined = () => undefined

export function setOnScreenPage(source: () => PageContext | undefined): void {
  onScreen = source
}

/** Ends the pull-down refresh of the page on screen (or of the given one). */
export function stopPullDownRefresh(ctx?: PageContext | null): void {
  const target = ctx ?? onScreen()
  if (target) target.refreshing.value = false
}
