/*
 * A board sliding up from the bottom over a tinted layer (the plan board, the summary board, the
 * comment board): open and close, its timers, the loss of focus that puts it away, riding on the
 * iOS keyboard, and the draft of what is typed in it, kept on the device until it is saved.
 *
 *   const sheet = useBottomSheet({ draft: { key: 'planBoard:own', state: form }, onClose: () => emit('close') })
 *   <div v-if="sheet.layer.value" @click="hide" /><section v-if="sheet.visible.value" :style="sheet.sheetStyle.value">
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, type MaybeRefOrGetter } from 'vue'
import { onKeyboardHeightChange } from '@/platform/keyboard'
import { addBackLayer } from '@/platform/router'
import { usePage } from '@/platform/page'
import { getStorage } from '@/platform/storage'
import { useDraft } from './useDraft'

/** how long after a box loses the focus the board looks whether another took it */
export const BLUR_MS = 30
/** a keyboard lower than this is gone */
export const KEYBOARD_GONE_PX = 10

export interface BottomSheetOptions<S extends object> {
  /** what is typed, kept as a draft under `key` */
  draft?: { key: MaybeRefOrGetter<string>; state: S; immediate?: boolean }
  onOpen?: () => void
  onClose?: () => void
  /** while this holds, a loss of focus or the keyboard going down leaves the board open */
  keepOpen?: () => boolean
  /** while this holds, the keyboard going down puts the board away, as a loss of focus does */
  closeWithKeyboard?: () => boolean
  /** what a loss of focus does (default: close the board) */
  onBlurred?: () => void
}

export function useBottomSheet<S extends object>(options: BottomSheetOptions<S> = {}) {
  /** the tinted layer under the board */
  const layer = ref(false)
  const visible = ref(false)
  const focused = ref(false)

  const draft = options.draft ? useDraft(options.draft.key, options.draft.state, { immediate: options.draft.immediate }) : null
  /** words left from before a reload or a login: the host opens the board on them */
  const hasDraft = computed(() => draft?.hasDraft.value ?? false)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** a timer that goes with the board */
  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }

  let blurTimer: ReturnType<typeof setTimeout> | undefined
  const keepOpen = () => options.keepOpen?.() ?? false

  function open() {
    // a loss of focus just before (the last "写好了") must not close the board it opens now
    clearTimeout(blurTimer)
    layer.value = true
    visible.value = true
    options.onOpen?.()
  }

  /** Board and layer go; false when neither was up. */
  function close(): boolean {
    clearTimeout(blurTimer)
    const wasOpen = visible.value || layer.value
    layer.value = false
    visible.value = false
    focused.value = false
    if (wasOpen) options.onClose?.()
    return wasOpen
  }

  /** The board goes and the layer stays (a tap on it closes the rest). */
  function lower() {
    if (!visible.value) return
    visible.value = false
    options.onClose?.()
  }

  function onFocus() {
    focused.value = true
    clearTimeout(blurTimer)
  }

  function onBlur() {
    focused.value = false
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => {
      if (focused.value || keepOpen()) return
      if (options.onBlurred) options.onBlurred()
      else if (visible.value) close()
    }, BLUR_MS)
  }

  // On iOS the page does not shrink for the keyboard: the board rides on it.
  const keyboardHeight = ref(0)
  const isIos = Number(getStorage('deviceType')) === 1
  const sheetStyle = computed(() => (isIos && keyboardHeight.value > 0 ? { bottom: `${keyboardHeight.value}px` } : undefined))
  const stopKeyboard = onKeyboardHeightChange((height) => {
    const wasUp = keyboardHeight.value > KEYBOARD_GONE_PX
    keyboardHeight.value = height
    if (wasUp && height <= KEYBOARD_GONE_PX && visible.value && options.closeWithKeyboard?.()) close()
  })

  // Back puts the board away before it leaves the page; the words stay in the draft.
  // A board on a page under the top one is not what back closes.
  const page = getCurrentInstance() ? usePage() : null
  const removeLayer = addBackLayer({
    isOpen: () => (visible.value || layer.value) && (page?.visible.value ?? true),
    close: () => void close(),
  })

  function dispose() {
    removeLayer()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    clearTimeout(blurTimer)
    stopKeyboard()
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { layer, visible, focused, open, close, lower, later, onFocus, onBlur, keyboardHeight, sheetStyle, draft, hasDraft, dispose }
}

/** The app's message dialog from a prop or the host's shared one, whichever form it came in. */
export function toastOf<T extends { show: (...a: never[]) => unknown }>(handle: unknown): T | null {
  const h = handle as { value?: T | null } | T | null | undefined
  if (!h) return null
  return 'show' in h && typeof h.show === 'function' ? h : ((h as { value?: T | null }).value ?? null)
}
