/*
 * Checks that the bar marks its selected tab from the currentPath prop, and that a tap moves the
 * shared router. The router keeps its pages between tests, so each one starts by relaunching the
 * index page and switching to the lib page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CommTabBar from './comm-tab-bar.vue'
import { currentPath, getCurrentPages, reLaunch, switchTab } from '@/platform/router'

beforeEach(async () => {
  await reLaunch('/pages/index/index')
  await switchTab('/pages/lib/index')
})

describe('comm-tab-bar', () => {
  it('draws the four tabs in order with the current one selected', () => {
    const w = mount(CommTabBar, { props: { currentPath: '/pages/lib/index' } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['日志', '资料库', '管理', '我的'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(tabs.map((t) => t.get('img').attributes('src'))).toEqual([
      '/static/images/tabbar/log.svg',
      '/static/images/tabbar/lib-active.svg',
      '/static/images/tabbar/manage.svg',
      '/static/images/tabbar/my.svg',
    ])
    expect(w.get('nav').attributes('style')).toContain('z-index: 88')
  })

  it('a tap on another tab switches to it; on the current one does nothing', async () => {
    // The path comes without its leading slash here and with one in the test above; both forms
    // must match the same tab.
    const w = mount(CommTabBar, { props: { currentPath: 'pages/lib/index', zIndex: 5 } })
    const before = getCurrentPages()
    // Index 1 is the lib tab, where the router already stands, so the page stack must come out
    // equal.
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages()).toEqual(before)
    await w.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(currentPath()).toBe('pages/my/index')
  })
})
