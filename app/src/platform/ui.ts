/* The one loading indicator, short toasts and modal dialogs, drawn by Vant. */
import { capability } from './capability'
import { createLogger } from './logger'
import type { ModalOptions, ModalResult, ToastOptions } from './uiTypes'

const log = createLogger('platform/ui')

export type { ModalOptions, ModalResult, ToastOptions }

export interface UiBackend {
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  showToast(opts: ToastOptions): void
  showModal(opts: ModalOptions): Promise<ModalResult>
}

type VantUi = typeof import('./vantUi')

interface Queued {
  run: (v: VantUi) => void
  failed?: () => void
}

// Vant's widgets are not needed for the first paint: they come in their own chunk on first use.
// Calls made meanwhile run in order once it is there, so a hide never overtakes its show.
let vant: VantUi | null = null
let pending: Queued[] | null = null

function withVant(run: (v: VantUi) => void, failed?: () => void): void {
  if (vant) return run(vant)
  if (!pending) {
    const queue: Queued[] = (pending = [])
    import('./vantUi').then(
      (m) => {
        vant = m
        pending = null
        for (const op of queue) op.run(m)
      },
      (e) => {
        // the next call tries again (a browser fetches the chunk over the network)
        pending = null
        log.error('toast and dialog code failed to load', e)
        for (const op of queue) op.failed?.()
      },
    )
  }
  pending.push({ run, failed })
}

const browser: UiBackend = {
  showLoading: (opts) => withVant((v) => v.showLoading(opts)),
  // with nothing shown or on its way there is nothing to hide, and no reason to fetch the chunk
  hideLoading: () => void ((vant || pending) && withVant((v) => v.hideLoading())),
  showToast: (opts) => withVant((v) => v.showToast(opts)),
  showModal: (opts) =>
    new Promise((resolve) => {
      withVant(
        (v) => void v.showModal(opts).then(resolve),
        () => resolve({ confirm: false, cancel: true }),
      )
    }),
}

export const ui = capability<UiBackend>(browser)

/** Fetches the widgets' code ahead of the first message, so that one never waits for the network. */
export function preloadUi(): void {
  if (!vant && !pending) withVant(() => {})
}

export const showLoading = (opts: { title: string; mask?: boolean }) => ui.impl.showLoading(opts)
export const hideLoading = () => ui.impl.hideLoading()
export const showToast = (opts: ToastOptions) => ui.impl.showToast(opts)
/** Awaitable confirmation: `if ((await showModal({...})).confirm) ...` */
export const showModal = (opts: ModalOptions) => ui.impl.showModal(opts)
