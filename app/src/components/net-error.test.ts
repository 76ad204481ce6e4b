/*
 * Switches the network state in the store and checks when the offline notice appears, then taps
 * its retry button under a faked clock. Calls to the loading indicator are logged as texts in one
 * array, so their order can be compared along with their titles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { resetRequestState } from '@/utils/requestState'
import NetError from './net-error.vue'
import { useTempData } from '@/stores/tempData'
import { ui } from '@/platform/ui'

const calls: string[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  resetRequestState()
  // The array is a shared constant that the fakes write to, so it is emptied in place.
  calls.length = 0
  ui.use({ showLoading: ({ title }) => void calls.push(`loading "${title}"`), hideLoading: () => void calls.push('hide') })
})
afterEach(() => {
  ui.reset()
  vi.useRealTimers()
})

describe('net-error', () => {
  it('stays hidden on a page opened offline until the network state changes', async () => {
    const store = useTempData()
    store.updateNet(false)
    const w = mount(NetError)
    expect(w.find('.net-error').exists()).toBe(false)
    // Going online is the first change the mounted component sees, and it gives nothing to show.
    // The next change to offline brings up the notice.
    store.updateNet(true)
    await nextTick()
    expect(w.find('.net-error').exists()).toBe(false)
    store.updateNet(false)
    await nextTick()
    expect(w.find('.net-error').exists()).toBe(true)
    store.updateNet(true)
    await nextTick()
    expect(w.find('.net-error').exists()).toBe(false)
  })

  it('retry shows the indicator without text and runs reTry 1000 ms later', async () => {
    vi.useFakeTimers()
    const reTry = vi.fn()
    const w = mount(NetError, { props: { reTry } })
    useTempData().updateNet(false)
    await nextTick()
    await w.get('button').trigger('click')
    expect(calls).toEqual(['loading ""'])
    // Stops 1 ms short, then adds the last one, which fixes the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(reTry).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reTry).toHaveBeenCalledTimes(1)
  })

  it('without reTry the indicator does not stay', async () => {
    vi.useFakeTimers()
    const w = mount(NetError)
    useTempData().updateNet(false)
    await nextTick()
    await w.get('button').trigger('click')
    vi.advanceTimersByTime(1000)
    // With no retry to run, the component itself has to hide the indicator, or it would stay on
    // the page.
    expect(calls).toEqual(['loading ""', 'hide'])
  })
})
