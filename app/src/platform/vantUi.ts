/* Vant's toast and dialog calls behind the ui capability: a chunk of its own, fetched on first use. */
import { closeToast, showDialog, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, ToastOptions } from './uiTypes'

let loading: ToastWrapperInstance | null = null
// A toast tells, it asks nothing: read out as a status, not announced as a dialog without a name.
// Vant hands options it does not know to the toast's element.
const SPOKEN = { role: 'status', 'aria-live': 'polite' } as object
// Vant shows one toast at a time: a message stays readable until its time is up, and a loading
// indicator asked for meanwhile appears after it, unless it has been hidden again by then.
let messageUntil = 0
let deferred: { title: string; mask?: boolean } | null = null
let deferTimer: ReturnType<typeof setTimeout> | undefined

export function showLoading(opts: { title: string; mask?: boolean }): void {
  const wait = messageUntil - Date.now()
  if (!loading && wait > 0) {
    deferred = opts
    clearTimeout(deferTimer)
    deferTimer = setTimeout(() => {
      const next = deferred
      deferred = null
      if (next) showLoading(next)
    }, wait)
    return
  }
  // One indicator: showing it again only changes its text.
  if (loading) loading.message = opts.title
  else loading = showLoadingToast({ ...SPOKEN, message: opts.title, forbidClick: !!opts.mask, duration: 0, className: 'app-loading' })
}

export function hideLoading(): void {
  deferred = null
  clearTimeout(deferTimer)
  if (!loading) return
  loading = null
  closeToast()
}

export function showToast({ title, icon = 'none', duration = 1500, mask }: ToastOptions): void {
  loading = null
  messageUntil = duration > 0 ? Date.now() + duration : 0
  if (deferred) showLoading(deferred)
  vantToast({
    ...SPOKEN,
    message: title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
    duration,
    forbidClick: !!mask,
  })
}

export async function showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions): Promise<ModalResult> {
  try {
    await showDialog({ title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
