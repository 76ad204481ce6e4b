/* The one loading indicator, short toasts and modal dialogs, drawn by Vant. */
import { closeToast, showDialog, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { capability } from './capability'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiBackend {
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  showToast(opts: ToastOptions): void
  showModal(opts: ModalOptions): Promise<ModalResult>
}

let loading: ToastWrapperInstance | null = null

const browser: UiBackend = {
  showLoading({ title, mask }) {
    // One indicator: showing it again only changes its text.
    if (loading) loading.message = title
    else loading = showLoadingToast({ message: title, forbidClick: !!mask, duration: 0, className: 'app-loading' })
  },
  hideLoading() {
    if (!loading) return
    loading = null
    closeToast()
  },
  showToast({ title, icon = 'none', duration = 1500, mask }) {
    loading = null
    vantToast({
      message: title,
      type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
      duration,
      forbidClick: !!mask,
    })
  },
  async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    try {
      await showDialog({ title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}

export const ui = capability<UiBackend>(browser)

export const showLoading = (opts: { title: string; mask?: boolean }) => ui.impl.showLoading(opts)
export const hideLoading = () => ui.impl.hideLoading()
export const showToast = (opts: ToastOptions) => ui.impl.showToast(opts)
/** Awaitable confirmation: `if ((await showModal({...})).confirm) ...` */
export const showModal = (opts: ModalOptions) => ui.impl.showModal(opts)
