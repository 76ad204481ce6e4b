/*
 * Feeds push frames through a fake socket into the real browser push service and checks that the
 * banner shows them. Taps, swipes and the passing of time then act on the banner, while a listener
 * on the service records the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PushBanner from './push-banner.vue'
import { createBrowserPush, type PushEvent } from '@/platform/push'
import { socket, type SocketEvents } from '@/platform/socket'
import { memoryPrefs, prefs } from '@/platform/storage'

// The banner as the push channel drives it: a frame arrives, the banner shows it, a tap opens it.
describe('push-banner', () => {
  // Filled in when the service connects. The frame helper reads it at each call, so the connection
  // must have been made by then.
  let events: SocketEvents
  const seen: PushEvent[] = []

  beforeEach(() => {
    vi.useFakeTimers()
    prefs.use({ backend: memoryPrefs() })
    socket.use({
      connect(_url, e) {
        events = e
        // A readyState of 1 means open in the WebSocket standard.
        return { readyState: 1, send: () => true, close: () => {} }
      },
    })
    seen.length = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    socket.reset()
    prefs.reset()
  })

  async function setUp(duration = 5000) {
    const w = mount(PushBanner, { props: { duration }, global: { provide: { statusBarHeight: 20 } } })
    const svc = createBrowserPush({ url: () => 'ws://x/push', token: async () => 't' })
    // Registered before init, so the listener is in place for whatever the service reports from
    // the start.
    svc.addNotificationListener((e) => seen.push(e))
    svc.init()
    svc.setAlias('13800000000', 1)
    const frame = (id: string, title: string) =>
      events.onMessage?.(JSON.stringify({ op: 'notification', id, title, content: '内容', extras: { type: 13, typeId: '2025-03-12' } }))
    return { w, frame }
  }

  it('shows the newest notification below the status bar and opens it when tapped', async () => {
    const { w, frame } = await setUp()
    frame('a', '第一条')
    frame('b', '第二条')
    await nextTick()
    const el = w.get('[role="alert"]')
    expect(el.text()).toContain('第二条')
    // The provided status bar height of 20 plus a gap of 8 gives 28.
    expect(el.attributes('style')).toContain('top: 28px')
    await el.trigger('click')
    expect(w.find('[role="alert"]').exists()).toBe(false)
    // Two frames give two receipts but one opening: the second banner took the first one's place,
    // and the tap opens what is showing.
    expect(seen.map((e) => e.eventType)).toEqual(['notificationReceived', 'notificationReceived', 'notificationOpened'])
    expect(seen[2].notice.title).toBe('第二条')
    w.unmount()
  })

  it('goes away by itself, or when swiped up, without opening anything', async () => {
    const { w, frame } = await setUp(3000)
    frame('c', '提醒')
    await nextTick()
    // Matches the duration given to setUp, so the banner's time is just up.
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(w.find('[role="alert"]').exists()).toBe(false)

    frame('d', '再次提醒')
    await nextTick()
    const el = w.get('[role="alert"]')
    // The finger moves from 80 to 40, which is 40 pixels upwards. The banner goes during the move,
    // with no touchend needed.
    await el.trigger('touchstart', { touches: [{ clientY: 80 }] })
    await el.trigger('touchmove', { touches: [{ clientY: 40 }] })
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(seen.some((e) => e.eventType === 'notificationOpened')).toBe(false)
    w.unmount()
  })
})
