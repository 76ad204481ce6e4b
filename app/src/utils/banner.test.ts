/*
 * Checks where a banner's link leads: to the browser, to the invitation page or nowhere. The
 * router is mocked and the browser gets a fake openUrl, so nothing really opens. Each case asserts
 * on both paths where it matters, right after the call and without awaiting, so openBannerLink has
 * to reach its target synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { systemBrowser } from '@/platform/browser'
import { setLogSink } from '@/platform/logger'
import { openBannerLink } from './banner'

// Vitest hoists this above the imports, so banner.ts gets the fake too. It is async because
// openBannerLink calls .catch on the result.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
const router = await import('@/platform/router')

const openUrl = vi.fn(async () => {})

beforeEach(() => {
  systemBrowser.use({ openUrl })
  // The two fakes are shared by all cases; without clearing, an earlier call would break the "not
  // called" checks.
  openUrl.mockClear()
  vi.mocked(router.navigateTo).mockClear()
  setLogSink(() => {})
})
afterEach(() => {
  systemBrowser.reset()
  setLogSink(null)
})

describe('openBannerLink', () => {
  it.each([
    [1, 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['1', 'http://example.com/', 'http://example.com/'],
    [1, '  https://example.com/x  ', 'https://example.com/x'],
    [1, '/static/activity/challenge.html', `${new URL('/static/activity/challenge.html', config.baseUrl).href}`],
  ])('linkType %j opens %j in the browser', (linkType, linkVal, opened) => {
    openBannerLink({ linkType, linkVal })
    expect(openUrl).toHaveBeenCalledWith(opened)
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  // ' 3' passes because Number ignores surrounding spaces.
  it.each([3, '3', ' 3'])('linkType %j opens the invitation page', (linkType) => {
    openBannerLink({ linkType, linkVal: 'https://example.com' })
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/index/invite2')
    expect(openUrl).not.toHaveBeenCalled()
  })

  it.each([
    [0, 'https://example.com'],
    [2, 'https://example.com'],
    ['', 'https://example.com'],
    ['abc', 'https://example.com'],
    [undefined, 'https://example.com'],
    // a link that would run script or leave the web is not opened
    [1, 'javascript:alert(document.cookie)'],
    [1, 'data:text/html,<script>alert(1)</script>'],
    [1, ''],
  ])('linkType %j with %j does nothing', (linkType, linkVal) => {
    // The cast lets undefined and odd texts past the type, as data from the service could hold
    // them.
    openBannerLink({ linkType: linkType as never, linkVal })
    expect(openUrl).not.toHaveBeenCalled()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('no banner does nothing', () => {
    openBannerLink(null)
    expect(openUrl).not.toHaveBeenCalled()
  })
})
