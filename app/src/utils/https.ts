/*
 * The one road to the work-log service. `request` owns the whole exchange: headers, the shared
 * loading indicator, sharing of identical reads in flight, the envelope, and one message per
 * failure. Callers only await the payload; a failed call rejects and the caller simply stops.
 */
import type { App } from 'vue'
import type { Envelope } from '@contract/types'
import { config } from '@/config'
import { HttpError, httpRequest, type HttpResponse } from '@/platform/http'
import { createLogger } from '@/platform/logger'
import { buildQuery } from '@/platform/query'
import { currentPath, getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { getSecret, getStorage } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { onKeptDrawn } from '@/platform/snapshot'
import type { OutboxWrite, SendResult } from '@/platform/outbox'
import { onNetworkChange } from '@/platform/system'
import { LOGIN_PAGE, rememberCurrentPage } from './loginGate'
import { UPLOAD_MARKER, addApiUrl, addPromise, inFlight, removeAllApiUrl, removeApiUrl, removePromise, requestState } from './requestState'

const log = createLogger('utils/https')

export { LOGIN_PAGE, UPLOAD_MARKER }

export const MSG = {
  loading: '加载中',
  kept: '待发送',
  offline: '网络错误，请检查网络后重试',
  noPermission: '暂无权限',
  loginExpired: '登录失效',
  serverError: '系统内部错误;哦豁，系统繁忙，请刷新或稍后再试！',
  networkFailed: '网络请求失败，请检查您的网络，或者稍后再试',
  /** a save that cannot reach the service: said at once, whoever asked for tips */
  writeOffline: '网络不可用，请稍后重试',
  refused: '未能发送',
} as const

const SAFETY_MS = 20000
const HIDE_MS = 50
const RELOGIN_MS = 1500

// --- my-toast ---

/** What my-toast's `show` takes. */
export interface MyToastOptions {
  content: string
  showCancel?: boolean
  /** a tap beside the dialog closes it */
  mask?: boolean
  confirm?: () => void
  cancel?: () => void
  confirmText?: string
  cancelText?: string
}

/** The operations a my-toast exposes to its page. */
export interface MyToastInstance {
  show(options: MyToastOptions): void
}

/**
 * A page's my-toast as pages pass it around: a ref to the component (`myToastRef`), or the
 * component itself (templates unwrap refs handed down as props). May be empty.
 */
export type MyToastHandle = { readonly value: MyToastInstance | null | undefined } | MyToastInstance | null | undefined

export function toastOf(handle: MyToastHandle): MyToastInstance | null {
  if (!handle) return null
  if (typeof (handle as MyToastInstance).show === 'function') return handle as MyToastInstance
  const inner = (handle as { value?: unknown }).value as MyToastInstance | null | undefined
  return inner && typeof inner.show === 'function' ? inner : null
}

/** One message: in the page's my-toast with its "确定" button when there is one, else a plain toast. */
export function showTip(myToastRef: MyToastHandle, message: string): void {
  const toast = toastOf(myToastRef)
  if (toast) toast.show({ content: message })
  else showToast({ title: message, icon: 'none' })
}

// --- query strings ---

export { buildQuery }

// --- failures nobody catches ---

/*
 * Pages `await` a call and stop when it fails; the message has been shown already. Those
 * rejections reach the browser (or Vue's handler) uncaught, so they are recognised and dropped
 * there instead of showing up as errors.
 */
const failedObjects = new WeakSet<object>()
const failedTexts = new Set<string>()

function failure<R>(reason: R): R {
  if (reason && typeof reason === 'object') failedObjects.add(reason)
  else if (typeof reason === 'string') {
    failedTexts.add(reason)
    if (failedTexts.size > 100) failedTexts.delete(failedTexts.values().next().value as string)
  }
  return reason
}

/** True for the reasons `request` rejects with. */
export function isRequestFailure(reason: unknown): boolean {
  if (reason === false) return true
  if (typeof reason === 'string') return failedTexts.has(reason)
  return !!reason && typeof reason === 'object' && failedObjects.has(reason)
}

function onUnhandledRejection(event: PromiseRejectionEvent) {
  if (!isRequestFailure(event.reason)) return
  event.preventDefault()
  log.log('请求失败，页面已停止', event.reason)
}

let windowFilter = false

/** Vue plugin: drops request failures that reach Vue's error handler or the window uncaught. */
export const requestFailureFilter = {
  install(app: App) {
    const previous = app.config.errorHandler
    app.config.errorHandler = (err, instance, info) => {
      if (isRequestFailure(err)) return
      if (previous) previous(err, instance, info)
      else log.error('未处理的错误', info, err)
    }
    if (!windowFilter && typeof window !== 'undefined') {
      windowFilter = true
      window.addEventListener('unhandledrejection', onUnhandledRejection)
    }
  },
}

// --- the loading indicator ---

// the reads holding the mask (shared or not); a page drawn from kept answers lets them go, a member's save keeps it
const loadingReads = new Set<string>()
let safetyTimer: ReturnType<typeof setTimeout> | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined
let reloginTimer: ReturnType<typeof setTimeout> | undefined

function startSafetyTimer() {
  clearTimeout(safetyTimer)
  safetyTimer = setTimeout(() => {
    safetyTimer = undefined
    if (!requestState.loadingApis.has(UPLOAD_MARKER)) hideLoading()
  }, SAFETY_MS)
}

function startHideTimer() {
  clearTimeout(hideTimer)
  hideTimer = setTimeout(() => {
    hideTimer = undefined
    if (requestState.loadingApis.size === 0) hideLoading()
  }, HIDE_MS)
}

/** Any failure takes the indicator away at once, whoever else is still waiting. */
function dropLoading() {
  hideLoading()
  removeAllApiUrl()
  loadingReads.clear()
}

// A page drawn from the answers kept on the device is usable at once: the reads refreshing it go
// on without holding the loading mask over it.
// The page stays quiet from then on: its own refreshes (a count, the menu, the member record) must
// not bring the mask back over what it shows.
let quietPage: string | null = null
const pageOfMember = () => `${String(getStorage<string | number>('userId') ?? '')}@${currentPath()}`
onKeptDrawn(() => {
  quietPage = pageOfMember()
  for (const url of loadingReads) removeApiUrl(url)
  loadingReads.clear()
  if (requestState.loadingApis.size === 0) hideLoading()
})
/** A read on a page drawn from kept answers refreshes it without the mask. */
const refreshesKeptPage = (method: RequestMethod, background: boolean) => quietPage !== null && (method === 'GET' || background) && quietPage === pageOfMember()

function toLogin() {
  // what the member was on opens again once logged in (what they typed is kept as a draft)
  rememberCurrentPage()
  reLaunch(LOGIN_PAGE).catch((e) => log.error('登录页打不开', e))
}

// --- request ---

export type RequestMethod = 'GET' | 'POST' | 'DELETE'

export interface RequestOptions {
  /** Path under the service's base address, query included; "http..." is used as it is. */
  url: string
  method?: RequestMethod
  /** JSON body of a POST */
  data?: unknown
  headers?: Record<string, string>
  /** take part in the shared loading indicator (default yes) */
  isLoading?: boolean
  /** where failure messages go; a plain toast when empty */
  myToastRef?: MyToastHandle
  /** share the result of a GET of the same url already in flight (default yes); writes never share */
  isSync?: boolean
  /** say so when the device is offline (default no) */
  netTip?: boolean
  /**
   * asked by the page or the app on its own, not a member's save (a count, a list read by POST, a
   * read mark): without a network it fails without a word
   */
  background?: boolean
  /** fails without any message: the caller tells the member itself */
  silent?: boolean
  /** needs a stored token; without one the call fails at once (default yes) */
  isToken?: boolean
  /** a write's own id, the same on every sending of it (the outbox keeps one); made here when left out */
  idempotencyKey?: string
  /**
   * a write that waits on the device while the service is out of reach, to be sent when it is back
   * (the call then resolves with `KEPT` and says "待发送")
   */
  keepOffline?: Pick<OutboxWrite, 'kind' | 'label' | 'place' | 'open' | 'draft'>
}

/** What a write kept on the device for later resolves with. */
export const KEPT: unknown = Object.freeze({ kept: true })
export const isKept = (answer: unknown): boolean => answer === KEPT

/** A fresh id for one write: the service stores a write sent twice under it once. */
export function newRequestId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 14)}`
}

function payloadOf<T>(body: Envelope<T>): T {
  // 0, false and '' in `result` mean "look in `data`" (older endpoints).
  return (body.result ? body.result : body.data) as T
}

function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'status' in body
}

/**
 * Calls the service and resolves with the payload. Fails with `false` (offline, no token),
 * with the envelope's `errorMsg`, with the HTTP answer, or with the client's `HttpError`.
 */
export function request<T = unknown>(options: RequestOptions): Promise<T> {
  const {
    url,
    method = 'GET',
    data,
    headers = {},
    isLoading: wantsLoading = true,
    myToastRef,
    isSync = true,
    netTip = false,
    isToken = true,
    background = false,
    silent = false,
  } = options
  const tip = (message: string) => {
    if (!silent) showTip(myToastRef, message)
  }
  const netFailed = (message: string) => {
    if (!background) tip(message)
  }
  const writeKey = method === 'GET' ? undefined : (options.idempotencyKey ?? newRequestId())
  const member = String(getStorage<string | number>('userId') ?? '')
  const keep = options.keepOffline && writeKey && member && method !== 'GET' ? { ...options.keepOffline, id: writeKey, member, url, method, data } : null
  // kept with the id it was first sent under: if that sending did arrive, the service stores it once
  const keepForLater = async (reason: unknown): Promise<T> => {
    try {
      const { keepForLater: put } = await import('@/platform/outbox')
      await put(keep!)
    } catch (e) {
      log.error('write not kept on the device', e)
      throw failure(reason)
    }
    showToast({ title: MSG.kept, icon: 'none' })
    return KEPT as T
  }
  if (!requestState.hasNet) {
    if (keep) {
      dropLoading()
      return keepForLater(false)
    }
    dropLoading()
    if (method !== 'GET') netFailed(MSG.writeOffline)
    else if (netTip) netFailed(MSG.offline)
    return Promise.reject(failure(false))
  }

  const isLoading = wantsLoading && !refreshesKeptPage(method, background)
  if (isLoading) {
    if (requestState.loadingApis.size === 0) {
      showLoading({ title: MSG.loading, mask: true })
      startSafetyTimer()
    }
    addApiUrl(url)
    if (method === 'GET' || background) loadingReads.add(url)
  }

  const finishFailed = () => {
    if (isLoading) dropLoading()
  }
  const finishOk = () => {
    if (!isLoading) return
    removeApiUrl(url)
    loadingReads.delete(url)
    startHideTimer()
  }

  // Two writes to one address carry different bodies: only reads may join an exchange.
  const shared = isSync && method === 'GET'
  if (shared) {
    const joined = inFlight<T>(url)
    // The shared call may not take part in the indicator; this one's part still has to end.
    if (joined)
      return isLoading
        ? joined.then(
            (v) => (finishOk(), v),
            (e) => (finishFailed(), Promise.reject(e)),
          )
        : joined
  }

  let self: Promise<T> | undefined
  // Only this call's own entry goes: an unshared call must not drop a shared one's.
  const forget = () => {
    if (self && inFlight(url) === self) removePromise(url)
  }

  const exchange = async (): Promise<T> => {
    // An unreadable credential counts as none.
    const token = await getSecret('token').catch(() => '')
    if (isToken && !token) {
      dropLoading()
      forget()
      throw failure(false)
    }

    const address = /^http/.test(url) ? url : config.baseUrl + url
    const deviceType = getStorage<number | string>('deviceType')
    let res: HttpResponse
    try {
      res = await httpRequest({
        url: address,
        method,
        data,
        headers: {
          ...headers,
          deviceType: String(deviceType === '' ? 1 : deviceType),
          'Device-Type': 'WXMA',
          token: token || '',
          ...(writeKey ? { 'Idempotency-Key': writeKey } : {}),
        },
      })
    } catch (e) {
      forget()
      finishFailed()
      if (keep && e instanceof HttpError && e.isNetworkError) return keepForLater(e)
      if (e instanceof HttpError && e.isNetworkError) netFailed(method === 'GET' ? MSG.networkFailed : MSG.writeOffline)
      else if (!(e instanceof HttpError)) log.error('请求未能发出', address, e)
      throw failure(e)
    }
    forget()

    if (res.statusCode !== 200) {
      finishFailed()
      switch (res.statusCode) {
        case 401:
          tip(MSG.loginExpired)
          clearTimeout(reloginTimer)
          reloginTimer = setTimeout(toLogin, RELOGIN_MS)
          break
        case 403:
          tip(MSG.noPermission)
          break
        case 500:
          tip(MSG.serverError)
          break
      }
      throw failure(res)
    }

    log.log('响应信息: ', address, res.data)
    const body = res.data
    if (!isEnvelope(body)) {
      // Not the service's envelope (a proxy page, a cut-off answer): nothing usable arrived.
      finishFailed()
      tip(MSG.serverError)
      throw failure(MSG.serverError)
    }
    const status = Number(body.status) === 147 ? 200 : Number(body.status)
    if (status === 200) {
      finishOk()
      return payloadOf<T>(body as Envelope<T>)
    }

    finishFailed()
    const errorMsg = typeof body.errorMsg === 'string' ? body.errorMsg : ''
    if (status === 105 || status === 401) {
      if (token) toLogin()
    } else if (status === 403) {
      tip(MSG.noPermission)
    } else {
      // An empty dialog says nothing: fall back to the general message.
      tip(errorMsg.trim() ? errorMsg : MSG.serverError)
    }
    throw failure(errorMsg)
  }

  self = exchange()
  if (shared) addPromise(url, self)
  return self
}

let refusalsTold: (() => void) | null = null

/** Sends the member's writes kept on the device, in order; resolves with how many were stored. */
export async function sendKeptWrites(): Promise<number> {
  const member = getStorage<string | number>('userId')
  if (member === '' || member == null || !requestState.hasNet) return 0
  const { outbox, sendWaiting, onOutboxChange } = await import('@/platform/outbox')
  if (!outbox.isSupported) return 0
  // refusals are told wherever the member is; the outbox code comes only for a logged-in member
  refusalsTold ??= onOutboxChange(({ refused }) => void tellRefused(refused).catch((e) => log.warn('refusal not told', e)))
  return sendWaiting(member, async (w): Promise<SendResult> => {
    try {
      await request({ url: w.url, method: w.method, data: w.data, idempotencyKey: w.id, isLoading: false, isSync: false, silent: true })
      return { ok: true }
    } catch (e) {
      if (e === false || (e instanceof HttpError && e.isNetworkError)) return { ok: false, unreachable: true }
      // a service that failed is asked again later; one that said no keeps the write for the member
      if (e && typeof e === 'object' && 'statusCode' in e && Number(e.statusCode) >= 500) return { ok: false, unreachable: true }
      return { ok: false, refused: typeof e === 'string' && e.trim() ? e : MSG.serverError }
    }
  })
}

/** What the member is told of writes the service refused once back online; the page that shows them opens from it. */
export async function tellRefused(refused: readonly OutboxWrite[]): Promise<void> {
  const first = refused[0]
  if (!first) return
  const more = refused.length > 1 ? `等${refused.length}条` : ''
  const answer = await showModal({
    title: MSG.refused,
    content: `“${first.label}”${more}未能发送：${first.refused}\n内容已留作草稿`,
    showCancel: !!first.open,
    confirmText: first.open ? '去修改' : '知道了',
    cancelText: '稍后',
  })
  if (!answer.confirm || !first.open || isShown(first.open)) return
  await navigateTo(first.open).catch((e) => log.error('page of a refused write not opened', e))
}

/** True when `address` is the page on screen (it lists the refused write already). */
function isShown(address: string): boolean {
  const here = getCurrentPages().at(-1)
  const [path, query = ''] = address.replace(/^\//, '').split('?')
  return !!here && here.route === path && buildQuery(here.options) === query
}

/** Once per start: kept writes go when the network comes back, and at once if it is there. */
export function startSendingKept(): void {
  const send = () => void sendKeptWrites().catch((e) => log.warn('kept writes not sent', e))
  onNetworkChange((online) => online && send())
  send()
}
