/*
 * Mounts the animation under fake timers and checks the two ways a showing ends: by its own timer
 * at exactly 12000 ms, or at once by its button. A second showing then proves that the timer of
 * the first no longer acts on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import UrgeAnimation from './UrgeAnimation.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function shown() {
  const w = mount(UrgeAnimation)
  ;(w.vm as unknown as { show(): void }).show()
  await nextTick()
  return w
}

describe('urge animation', () => {
  it('leaves by itself after 12 seconds', async () => {
    const w = await shown()
    expect(w.find('.urge').exists()).toBe(true)
    vi.advanceTimersByTime(11999)
    await nextTick()
    expect(w.find('.urge').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.urge').exists()).toBe(false)
  })

  it('leaves at once on "关闭动画", and a later timer does not cut a new showing short', async () => {
    const w = await shown()
    await w.find('button').trigger('click')
    expect(w.find('.urge').exists()).toBe(false)
    // The second showing starts at 6000 ms, so 6001 ms more puts the clock at 12001: past the
    // first showing's end, yet only halfway through its own.
    vi.advanceTimersByTime(6000)
    ;(w.vm as unknown as { show(): void }).show()
    vi.advanceTimersByTime(6001)
    await nextTick()
    expect(w.find('.urge').exists()).toBe(true)
    expect(w.find('button').text()).toBe('关闭动画')
  })
})
