/*
 * Runs the hold-to-dictate button and the voice panel from touch to text, with the recorder, the
 * dictation socket, http, storage and the loading mask all faked. A touch starts the fake
 * recorder, letting go stops it, and the fake service answers the last audio frame over the socket
 * with two texts or a failure code. Time is a fake clock, because the 800 ms hold, the tip and the
 * failure panel are checked to the millisecond. The fakes must be installed before the touch that
 * uses them, and where the service has to answer, the clock is moved with `run`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setLogSink } from '@/platform/logger'
import { saveLocalFile } from '@/platform/media'
import { recorder, type RecorderBackend, type RecorderResult } from '@/platform/recorder'
import { socket, type SocketEvents } from '@/platform/socket'
import { http } from '@/platform/http'
import { getStorage, memoryPrefs, memorySecrets, prefs, secrets } from '@/platform/storage'
import { ui } from '@/platform/ui'
import EditBtn from './EditBtn.vue'
import VoicePanel from './VoicePanel.vue'

/** The one recorder, faked: the test decides when it has started and stopped. */
function fakeRecorder(authorized = true) {
  // The handlers the code under test has registered; the fake calls them as a real recorder would.
  const h: { start?: () => void; stop?: (r: RecorderResult) => void; error?: (e: { errMsg: string }) => void } = {}
  let running = false
  const fake = {
    starts: 0,
    stops: 0,
    backend: {
      start() {
        fake.starts++
        running = true
        // Reports the start at once, within the call, so a test needs no wait between the touch
        // and the recording.
        h.start?.()
      },
      stop() {
        fake.stops++
        // `stops` counts each call, but the stop is reported only once per start. This lets a test
        // cut the recording early and then release without a second result.
        if (!running) return
        running = false
        // Saves four bytes as a local file, so that code reading the recording by its path finds
        // something to send.
        const tempFilePath = saveLocalFile(new Blob([new Uint8Array([0xff, 0xfb, 1, 2])], { type: 'audio/mpeg' }), 'r.mp3')
        h.stop?.({ tempFilePath, duration: 1000, fileSize: 4 })
      },
      // Passing null takes the handler away again, as `h` then holds undefined and the optional
      // call does nothing.
      onStart: (cb) => void (h.start = cb ?? undefined),
      onStop: (cb) => void (h.stop = cb ?? undefined),
      onError: (cb) => void (h.error = cb ?? undefined),
      isAuthorized: async () => authorized,
    } satisfies RecorderBackend,
  }
  recorder.use(fake.backend)
  return fake
}

/** A dictation service that answers the last frame with the text (or a failure code when empty). */
function fakeService(text: string) {
  socket.use({
    connect(_url: string, events: SocketEvents) {
      let state = 0
      const task = {
        // A getter, so the caller sees the state of the moment and not the one at connecting.
        get readyState() {
          return state
        },
        send(data: string | ArrayBuffer | ArrayBufferView) {
          // Before opening and after closing, a frame is turned down with false and gets no
          // answer.
          if (state !== 1) return false
          const frame = JSON.parse(String(data))
          if (frame.data.status === 2) {
            // Rounded up: six characters give a first text of three, 今天拜 out of 今天拜访客户.
            const half = text.slice(0, Math.ceil(text.length / 2))
            const reply = (status: number, w: string, pgs: string) =>
              events.onMessage?.(JSON.stringify({ code: 0, data: { status, result: { pgs, ws: [{ cw: [{ w }] }] } } }))
            // Both texts arrive in one go, the first marked 'apd' and the second 'rpl'. The second
            // holds the whole sentence and must replace the first; adding it on would give
            // 今天拜今天拜访客户.
            setTimeout(() => {
              if (!text) return events.onMessage?.(JSON.stringify({ code: 10701, message: 'the audio frame is empty' }))
              reply(1, half, 'apd')
              reply(2, text, 'rpl')
            }, 10)
          }
          return true
        },
        close() {
          // A second close is silent, so `onClose` comes once per connection.
          if (state === 3) return
          state = 3
          events.onClose?.({ code: 1000, reason: '', wasClean: true })
        },
      }
      // Opens only after `connect` has returned, so the caller already holds the task when
      // `onOpen` runs.
      setTimeout(() => {
        state = 1
        events.onOpen?.()
      }, 5)
      return task
    },
  })
}

let wrapper: VueWrapper | undefined
let loading: Array<string | null>

/**
 * Moves the fake clock in small steps and lets real work (the service's answer with the signed
 * address) finish between them.
 */
const realSetTimeout = globalThis.setTimeout
/**
 * Moves `ms` of fake time in steps of at most 10, so 25 becomes 10, 10 and 5. Before each step it
 * waits on the real timer, kept from before the clock was faked; with the fake one the wait would
 * never end, because nothing would be moving the clock.
 */
async function run(ms: number) {
  for (let t = 0; t < ms; t += 10) {
    await new Promise<void>((resolve) => realSetTimeout(resolve, 1))
    await vi.advanceTimersByTimeAsync(Math.min(10, ms - t))
  }
}

beforeEach(() => {
  // Comes before any mount, so that the timers the components set are fake ones.
  vi.useFakeTimers()
  setLogSink(() => {})
  prefs.use({ backend: memoryPrefs() })
  // the service signs the dictation address for the logged-in member
  setActivePinia(createPinia())
  secrets.use({ backend: memorySecrets({ token: 'tk' }) })
  http.use({
    request: async () => ({
      statusCode: 200,
      headers: {},
      data: { status: 200, errorMsg: '', result: { url: 'ws://service.test/v2/iat?authorization=a&date=d&host=service.test' } },
    }),
  })
  loading = []
  // `loading` becomes a log of the mask: a title for each showing, null for each hiding. Its last
  // entry tells whether the mask is still up.
  ui.use({
    showLoading: ({ title, mask }) => void loading.push(mask ? `${title} (blocking)` : title),
    hideLoading: () => void loading.push(null),
  })
})
afterEach(() => {
  // Unmounted while the fakes and the fake clock are still in place, so the component's clean-up
  // does not reach the real ones.
  wrapper?.unmount()
  wrapper = undefined
  recorder.reset()
  socket.reset()
  http.reset()
  secrets.reset()
  ui.reset()
  prefs.reset()
  setLogSink(null)
  vi.useRealTimers()
})

function mountBtn(title = '计划') {
  const click = vi.fn()
  wrapper = mount(EditBtn, { props: { title, click }, attachTo: document.body })
  // Looked up anew on each call, because the button leaves the page while the failure panel is
  // shown.
  const button = () => wrapper!.find('[role="button"]')
  return { click, button, w: wrapper }
}

describe('EditBtn', () => {
  it('a hold shorter than 800 ms is a tap: runs click and records nothing', async () => {
    const rec = fakeRecorder()
    const { click, button, w } = mountBtn()
    await button().trigger('touchstart')
    // One millisecond short of a hold.
    await vi.advanceTimersByTimeAsync(799)
    await button().trigger('touchend')
    expect(click).toHaveBeenCalledTimes(1)
    expect(rec.starts).toBe(0)
    // Well past 800 ms: the hold timer must have been dropped on release, or the overlay would
    // appear now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('[data-testid="voice-overlay"]').exists()).toBe(false)
  })

  it('holding dictates: the overlay while recording, "识别中" after letting go, then every text as record', async () => {
    const rec = fakeRecorder()
    fakeService('今天拜访客户')
    const { click, button, w } = mountBtn('总结')
    await button().trigger('touchstart')
    await vi.advanceTimersByTimeAsync(800)
    expect(rec.starts).toBe(1)
    expect(w.text()).toContain('语音技术由科大讯飞提供')
    expect(w.text()).toContain('说出你的总结')

    await button().trigger('touchend')
    expect(rec.stops).toBe(1)
    expect(loading).toEqual(['识别中 (blocking)'])
    await run(1000)

    // Each emitted text is the whole sentence so far, so the receiver must replace and not append.
    expect(w.emitted('record')).toEqual([['今天拜'], ['今天拜访客户']])
    expect(loading.at(-1)).toBeNull()
    expect(w.find('[data-testid="voice-overlay"]').exists()).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })

  it('shows the failure panel for 1000 ms when nothing was recognised', async () => {
    fakeRecorder()
    fakeService('')
    const { button, w } = mountBtn()
    await button().trigger('touchstart')
    await vi.advanceTimersByTimeAsync(800)
    await button().trigger('touchend')
    // Long enough for the failure code to arrive, short enough that the 1000 ms of the panel are
    // not over.
    await run(600)
    expect(w.text()).toContain('抱歉，我没有识别到文本内容')
    expect(w.find('[role="button"]').exists()).toBe(false)
    expect(loading.at(-1)).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-testid="voice-overlay"]').exists()).toBe(false)
    expect(w.find('[role="button"]').exists()).toBe(true)
    expect(w.emitted('record')).toBeUndefined()
  })

  it('without microphone permission acts as released after 1000 ms and fails', async () => {
    const rec = fakeRecorder(false)
    const { button, w } = mountBtn()
    await button().trigger('touchstart')
    await vi.advanceTimersByTimeAsync(800)
    // 999 ms after the hold began the button still waits; the next millisecond must act as the
    // release, with no touchend sent.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.text()).not.toContain('抱歉')
    await vi.advanceTimersByTimeAsync(1)
    expect(rec.stops).toBe(1)
    expect(w.text()).toContain('抱歉，我没有识别到文本内容')
    expect(loading.at(-1)).toBeNull()
  })

  it('shows the first-use tip once per title, 1000 ms after it appears, for 5000 ms', async () => {
    fakeRecorder()
    // Reads the shared `wrapper`, so it follows whichever button was mounted last.
    const tip = () => wrapper!.find('.edit-btn__tip').exists()
    mountBtn('计划')
    await vi.advanceTimersByTimeAsync(999)
    expect(tip()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(tip()).toBe(true)
    // The mark is stored under a key with the title in it, and is there by the time the tip shows.
    expect(getStorage('site_计划_edit_tip')).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(tip()).toBe(false)
    wrapper!.unmount()

    // Same title, same stored mark: 1500 ms go by without a tip. The prefs last for this test
    // only, as beforeEach puts in fresh ones.
    mountBtn('计划')
    await vi.advanceTimersByTimeAsync(1500)
    expect(tip()).toBe(false)
    wrapper!.unmount()

    mountBtn('总结')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip()).toBe(true)
  })
})

describe('VoicePanel', () => {
  it('replaces the whole content with each text, and keeps it when nothing was recognised', async () => {
    fakeRecorder()
    fakeService('明天开会')
    const updates: string[] = []
    // The updates are collected but not fed back into `modelValue`, so the old text stays in the
    // prop and the first update shows that it is not kept in front of the new one.
    wrapper = mount(VoicePanel, { props: { modelValue: '旧的内容', 'onUpdate:modelValue': (v: string) => void updates.push(v) } })
    const hold = wrapper.find('[role="button"]')
    // Recording begins on the touch itself; there is no 800 ms hold as on the button.
    await hold.trigger('touchstart')
    expect(wrapper.find('.common-wave').exists()).toBe(true)
    await hold.trigger('touchend')
    await run(1000)
    expect(updates).toEqual(['明天', '明天开会'])

    // The next connection gets the empty answer. No update may follow, not even an empty one,
    // which would wipe the box.
    fakeService('')
    await hold.trigger('touchstart')
    await hold.trigger('touchend')
    await run(1000)
    expect(updates).toEqual(['明天', '明天开会'])
  })

  it('fills the box from a recording cut at its limit, and waits for nothing more on release', async () => {
    const rec = fakeRecorder()
    fakeService('明天开会')
    const updates: string[] = []
    wrapper = mount(VoicePanel, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => void updates.push(v) } })
    const hold = wrapper.find('[role="button"]')
    await hold.trigger('touchstart')
    rec.backend.stop() // the recorder's own 60 s cut
    await run(1000)
    expect(updates).toEqual(['明天', '明天开会'])
    // The result has already been used, so the release must not bring back the waiting text.
    await hold.trigger('touchend')
    await run(100)
    expect(wrapper.text()).not.toContain('识别中')
  })
})
