/*
 * Drives the sheet outside a component, with in-memory preferences and a keyboard moved by hand.
 * The cases call open and the focus or keyboard handlers, then read the returned refs. Member 7 is
 * set before each case because a draft has no storage key without a member.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { keyboard } from '@/platform/keyboard'
import { memoryPrefs, prefs, setStorage } from '@/platform/storage'
import { BLUR_MS, useBottomSheet } from './useBottomSheet'

/**
 * Holds the height callback of the sheet created last, so a case can move the keyboard itself.
 */
let raise: (height: number) => void = () => {}
beforeEach(() => {
  prefs.impl.backend = memoryPrefs()
  setStorage('userId', 7)
  keyboard.use({
    onHeightChange(cb) {
      raise = cb
      return () => {}
    },
  })
})

describe('useBottomSheet', () => {
  it('keeps what was typed across a close and a reopen, and on the device until cleared', async () => {
    const form = reactive({ content: '' })
    const sheet = useBottomSheet({ draft: { key: 'board:test', state: form } })
    sheet.open()
    form.content = '拜访王总'
    await nextTick()
    sheet.close()
    sheet.open()
    expect(form.content).toBe('拜访王总')
    // another board on the same key (the page loaded again) opens on the words
    const again = reactive({ content: '' })
    const reopened = useBottomSheet({ draft: { key: 'board:test', state: again } })
    expect([again.content, reopened.hasDraft.value]).toEqual(['拜访王总', true])
    reopened.draft?.clear()
    // A fresh editor on the same key finds nothing, so clear() emptied the storage and not just
    // the ref.
    expect(useBottomSheet({ draft: { key: 'board:test', state: reactive({ content: '' }) } }).hasDraft.value).toBe(false)
  })

  it('closes on a loss of focus unless another box took it or the host keeps it open', () => {
    vi.useFakeTimers()
    let keep = false
    const onClose = vi.fn()
    const sheet = useBottomSheet({ keepOpen: () => keep, onClose })
    sheet.open()
    sheet.onBlur()
    // Comes before BLUR_MS has passed, so it cancels the pending timer and the advance fires
    // nothing.
    sheet.onFocus() // the focus moved to the name box
    vi.advanceTimersByTime(BLUR_MS)
    // Here the timer does fire, but keepOpen is asked at that moment and holds the board.
    keep = true
    sheet.onBlur()
    vi.advanceTimersByTime(BLUR_MS)
    expect(sheet.visible.value).toBe(true)
    keep = false
    sheet.onBlur()
    vi.advanceTimersByTime(BLUR_MS)
    expect([sheet.visible.value, sheet.layer.value, onClose.mock.calls.length]).toEqual([false, false, 1])
    // closing what is closed tells nobody
    sheet.close()
    expect(onClose).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('goes when the keyboard goes down, while the host allows it', () => {
    let allow = false
    const sheet = useBottomSheet({ closeWithKeyboard: () => allow })
    sheet.open()
    raise(300)
    raise(0)
    expect(sheet.visible.value).toBe(true)
    allow = true
    // The height must first exceed KEYBOARD_GONE_PX again: only a fall from above it counts as
    // going down.
    raise(300)
    raise(0)
    expect(sheet.visible.value).toBe(false)
  })
})
