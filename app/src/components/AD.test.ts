/*
 * Mounts the AD banner component against a faked service, device storage and browser, and checks
 * when the banner appears, what hides it and how long it stays hidden. Each test first says what
 * the service answers, then mounts and lets pending promises settle before looking at the page.
 * The tests share `sent`, `device` and `wrappers`, which the hooks and helpers refill or empty so
 * that one test's choice can't reach the next. A restart is played by swapping the store while the
 * storage stays, which separates what is remembered for a run from what is remembered on the
 * device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import AD from './AD.vue'
import { config } from '@/config'
import { systemBrowser } from '@/platform/browser'
import { http, type HttpRequest } from '@/platform/http'
import { getStorage, memoryPrefs, memorySecrets, prefs, secrets, setStorage, type PrefsBackend } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useTempData } from '@/stores/tempData'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}), reLaunch: vi.fn(async () => {}) }))
const router = await import('@/platform/router')

/**
 * One link type is text and the other a number, because the component has to accept both forms.
 */
const BANNERS = [
  { id: 7, imgUrl: '/static/images/banner/invite.svg', linkType: '3', linkVal: '' },
  { id: 8, imgUrl: '/static/images/banner/challenge.svg', linkType: 1, linkVal: 'https://example.com/a' },
]

let sent: HttpRequest[]
let device: PrefsBackend
const openUrl = vi.fn(async () => {})
const wrappers: VueWrapper[] = []

/**
 * Answers every request with the same list, whatever its address, and empties `sent`, so `sent[0]`
 * is the first request after the latest call.
 */
function service(list: unknown) {
  sent = []
  http.use({
    request: async (req) => {
      sent.push(req)
      return { statusCode: 200, headers: {}, data: { status: 200, errorMsg: '', result: list } }
    },
  })
}

/** A new start of the app: a fresh shared store on the same device storage. */
function startApp(userId = 21) {
  // The store is replaced first, which drops `hideAd`; the storage is left alone, so choices kept
  // there survive.
  setActivePinia(createPinia())
  setStorage('userId', userId)
}

async function show() {
  const w = mount(AD, { attachTo: document.body })
  // Recorded for afterEach, since a test may mount several banners and each stays in the document
  // until unmounted.
  wrappers.push(w)
  await flushPromises()
  return w
}

const shown = (w: VueWrapper) => w.find('.ad').exists()

beforeEach(() => {
  // New storage for each test. It must be in place before `startApp()` below, which already writes
  // `userId` to it.
  device = memoryPrefs()
  prefs.use({ backend: device })
  secrets.use({ backend: memorySecrets({ token: 'tk' }) })
  ui.use({ showLoading: () => {}, hideLoading: () => {}, showToast: () => {} })
  systemBrowser.use({ openUrl })
  openUrl.mockClear()
  vi.mocked(router.navigateTo).mockClear()
  startApp()
})

afterEach(() => {
  // Components go before the fakes they use are reset.
  while (wrappers.length) wrappers.pop()!.unmount()
  for (const cap of [http, prefs, secrets, ui, systemBrowser]) cap.reset()
})

describe('AD', () => {
  it('asks for the popup place and shows the first banner', async () => {
    service(BANNERS)
    const w = await show()
    expect(sent[0].url).toBe(`${config.baseUrl}api/banner/getList/1`)
    expect(shown(w)).toBe(true)
    expect(w.get('.ad img').attributes('src')).toBe('/static/images/banner/invite.svg')
    expect(w.text()).toContain('永远不再提示')
  })

  // Each row is a successful answer without a usable banner; the last one has a picture and a link
  // but lacks the id.
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a banner without an id', [{ imgUrl: '/x.svg', linkType: 1, linkVal: 'https://example.com' }]],
  ])('%s shows nothing', async (_name, list) => {
    service(list)
    expect(shown(await show())).toBe(false)
  })

  it('the close area hides it for the rest of the day, also after a new start', async () => {
    service(BANNERS)
    const w = await show()
    await w.get('button[aria-label="关闭"]').trigger('click')
    expect(shown(w)).toBe(false)
    expect(useTempData().hideAd).toBe(true)
    // shown again by the same run of the app: stays away
    expect(shown(await show())).toBe(false)
    // a new start the same day: still away
    startApp()
    expect(shown(await show())).toBe(false)
    // a new start the next day: back again
    const now = new Date()
    // Only `Date` is faked, so the timers and promises behind `flushPromises` keep running. The
    // day may overflow: the 31st plus 1 becomes the 1st of the next month, at 9:00 local time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9) })
    try {
      startApp()
      expect(shown(await show())).toBe(true)
    } finally {
      // In `finally`, so that a failed expectation doesn't leave tomorrow's date to the tests that
      // follow.
      vi.useRealTimers()
    }
    // This is the key that "永远不再提示" sets to 1; closing for the day must not write it.
    expect(getStorage('close_ad_21')).toBe('')
  })

  it('waits while its host is not ready, and says when it is out of the way', async () => {
    service(BANNERS)
    const w = mount(AD, { attachTo: document.body, props: { ready: false } })
    wrappers.push(w)
    await flushPromises()
    expect(shown(w)).toBe(false)
    await w.setProps({ ready: true })
    expect(shown(w)).toBe(true)
    // `settled` waits for the banner to be closed, not merely shown. With an empty list, below, it
    // comes without a tap.
    expect(w.emitted('settled')).toBeUndefined()
    await w.get('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('settled')).toHaveLength(1)

    service([])
    const none = await show()
    expect(none.emitted('settled')).toHaveLength(1)
  })

  it('"永远不再提示" keeps it away for that member after a new start, not for another', async () => {
    service(BANNERS)
    const w = await show()
    await w.get('.ad__never').trigger('click')
    expect(shown(w)).toBe(false)
    expect(getStorage('close_ad_21')).toBe(1)
    startApp(21)
    expect(shown(await show())).toBe(false)
    // The key ends in the member's id, so the 1 under `close_ad_21` doesn't count for member 22 on
    // the same device.
    startApp(22)
    expect(shown(await show())).toBe(true)
  })

  it('the member in the store decides whose choice it is', async () => {
    service(BANNERS)
    setStorage('close_ad_30', 1)
    // Storage still names member 21 from `startApp()`, so the banner stays away only if the
    // store's id 30 wins over it.
    useTempData().updateUserInfo({ id: 30 } as never)
    expect(shown(await show())).toBe(false)
  })

  it.each([
    ['"3" as text opens the invitation page', BANNERS[0], () => expect(router.navigateTo).toHaveBeenCalledWith('/pages/index/invite2')],
    ['1 opens its address in the browser', BANNERS[1], () => expect(openUrl).toHaveBeenCalledWith('https://example.com/a')],
  ])('the picture follows its link and hides the banner: %s', async (_name, banner, check) => {
    service([banner])
    const w = await show()
    await w.get('.ad__pic').trigger('click')
    check()
    expect(shown(w)).toBe(false)
    expect(useTempData().hideAd).toBe(true)
    expect(getStorage('close_ad_21')).toBe('')
  })

  it("a failed call shows nothing and its message goes to the page's dialog", async () => {
    // The transport succeeds with 200 and the failure sits in the body's own status, which is the
    // case that carries a message to show.
    http.use({ request: async () => ({ statusCode: 200, headers: {}, data: { status: 500, result: null, errorMsg: '广告服务维护中' } }) })
    const toast = { show: vi.fn() }
    const w = mount(AD, { props: { myToastRef: toast }, attachTo: document.body })
    wrappers.push(w)
    await flushPromises()
    expect(shown(w)).toBe(false)
    expect(toast.show).toHaveBeenCalledWith({ content: '广告服务维护中' })
  })
})
