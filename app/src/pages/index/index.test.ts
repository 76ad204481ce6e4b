/*
 * Drives the start page through its show hook and checks where it leads: to the log tab with a
 * stored token, otherwise to the welcome slides, with a consent popup over them on iOS. The router
 * is mocked, while storage, system and browser get test backends that are reset after each test.
 * Mounting and showing are separate steps, so a test can look at the page before the token is read
 * or hide it in between. Mounted pages are collected and unmounted at the end, since they hang in
 * the real document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import IndexPage from './index.vue'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page'
import { getStorage, memoryPrefs, memorySecrets, prefs, secrets } from '@/platform/storage'
import { system } from '@/platform/system'
import { systemBrowser } from '@/platform/browser'
import { config } from '@/config'

vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))
const router = await import('@/platform/router')

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36'

function mountPage() {
  const ctx = createPageContext(1, 'pages/index/index', {})
  const wrapper = mount(IndexPage, {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx, statusBarHeight: 20 } },
    attachTo: document.body,
  })
  // Fires the hook, then waits for lazily imported chunks and pending promises; an assertion made
  // earlier would see the page before it has decided.
  const show = async () => {
    fireHook(ctx, 'show')
    // the iOS popup arrives as its own chunk
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  return { wrapper, show, ctx }
}

const button = (w: ReturnType<typeof mount>, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  // Fails with the missing label instead of a vague error on undefined.
  if (!b) throw new Error(`no button ${text}`)
  return b
}

let wrappers: ReturnType<typeof mount>[] = []
/**
 * Registers the page for unmounting even when the test fails halfway, and hands its argument back
 * so the call can be destructured.
 */
function track<T extends { wrapper: ReturnType<typeof mount> }>(m: T): T {
  wrappers.push(m.wrapper)
  return m
}

beforeEach(() => {
  vi.mocked(router.navigateTo).mockClear()
  vi.mocked(router.switchTab).mockClear()
  prefs.use({ backend: memoryPrefs() })
  system.use({ userAgent: () => ANDROID })
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  secrets.reset()
  prefs.reset()
  system.reset()
  systemBrowser.reset()
})

describe('start page', () => {
  it('sends a member with a stored token to the log tab every time it is shown, drawing nothing', async () => {
    secrets.use({ backend: memorySecrets({ token: 'tok-1' }) })
    const { wrapper, show } = track(mountPage())
    // Nothing may be drawn before the token is known, or a member would see the slides flash by.
    expect(wrapper.find('img').exists()).toBe(false)

    await show()
    await show()
    expect(router.switchTab).toHaveBeenCalledTimes(2)
    expect(router.switchTab).toHaveBeenCalledWith('/pages/site/index')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('leaves a page opened above it while the token was read (a deep link) where it is', async () => {
    secrets.use({ backend: memorySecrets({ token: 'tok-1' }) })
    const { ctx } = track(mountPage())
    // The hooks are fired directly, not through show(), which would let the token read finish
    // first. Hiding before the flush puts the page in the background while the read is still
    // pending.
    fireHook(ctx, 'show')
    fireHook(ctx, 'hide')
    await flushPromises()
    expect(router.switchTab).not.toHaveBeenCalled()
  })

  it('shows the welcome slides once the token is gone', async () => {
    const store = memorySecrets({ token: 'tok-1' })
    secrets.use({ backend: store })
    const { wrapper, show } = track(mountPage())
    await show()
    await store.remove('token')

    await show()
    // The one call comes from the first showing; the second finds no token and must not add
    // another.
    expect(router.switchTab).toHaveBeenCalledTimes(1)
    const pictures = wrapper.findAll('img').map((i) => i.attributes('src'))
    expect(pictures).toEqual([1, 2, 3, 4, 5].map((n) => `/static/images/start/welcome-${n}.svg`))
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(5)
  })

  it('the fifth slide opens login and registration', async () => {
    secrets.use({ backend: memorySecrets() })
    const { wrapper, show } = track(mountPage())
    await show()
    const slides = wrapper.findAll('.van-swipe-item')
    expect(slides).toHaveLength(5)
    // Index 4 is the fifth slide, the one that carries the buttons.
    expect(slides[4].findAll('button').map((b) => b.text())).toEqual(['登录', '注册'])

    await button(wrapper, '登录').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/index/login')
    await button(wrapper, '注册').trigger('click')
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pages/index/register')
  })
})

describe('privacy popup on iOS', () => {
  const popupText = () => document.body.querySelector('.privacy-popup')?.textContent ?? ''
  // A popup that is missing and one hidden by display none both count as not visible.
  const popupVisible = () => {
    const el = document.body.querySelector<HTMLElement>('.privacy-popup')
    return !!el && el.style.display !== 'none'
  }

  // Runs after the outer beforeEach, so the iPhone agent replaces the Android one.
  beforeEach(() => {
    secrets.use({ backend: memorySecrets() })
    system.use({ userAgent: () => IPHONE })
  })

  it('is not carried on other systems', async () => {
    system.use({ userAgent: () => ANDROID })
    const { show } = track(mountPage())
    await show()
    // Empty text here means that the popup element is not in the document at all.
    expect(popupText()).toBe('')
  })

  it('asks until consent is given, and not again after', async () => {
    const first = track(mountPage())
    await first.show()
    expect(popupVisible()).toBe(true)
    expect(popupText()).toContain('你可以阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务')

    await button(first.wrapper, '同意并继续').trigger('click')
    await flushPromises()
    expect(getStorage('privacyConsent')).toBe(1)
    expect(popupVisible()).toBe(false)
    // The first popup has to leave the body, or querySelector would find it instead of the second
    // one. Emptying the list keeps afterEach from unmounting the same wrapper twice.
    first.wrapper.unmount()
    wrappers = []

    // The preferences backend is the same within one test, so this second page reads the consent
    // stored by the first.
    const again = track(mountPage())
    await again.show()
    expect(popupVisible()).toBe(false)
  })

  it('opens the agreement and the policy, and "退出应用" leaves the app', async () => {
    const exitApp = vi.fn()
    const openUrl = vi.fn(async () => {})
    system.use({ userAgent: () => IPHONE, exitApp })
    systemBrowser.use({ openUrl })
    const { wrapper, show } = track(mountPage())
    await show()

    const links = wrapper.findAll('.privacy-popup a')
    expect(links.map((a) => a.text())).toEqual(['《服务协议》', '《隐私政策》'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(openUrl.mock.calls).toEqual([[config.serviceAgreementUrl], [config.privacyPolicyUrl]])

    await button(wrapper, '退出应用').trigger('click')
    expect(exitApp).toHaveBeenCalled()
    // Leaving the app must not be recorded as consent; the key reads as an empty string.
    expect(getStorage('privacyConsent')).toBe('')
  })
})
