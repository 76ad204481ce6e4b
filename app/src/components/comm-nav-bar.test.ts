/*
 * Checks the navigation bar's back button, its looks and its fixed form. The router is the real
 * one: the back tests read the page stack after a click, so the stack built before each test is
 * their starting point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CommNavBar from './comm-nav-bar.vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'

/**
 * Routes come back without the leading slash that the navigation calls are given.
 */
const stack = () => getCurrentPages().map((p) => p.route)

function mountBar(props: Record<string, unknown>) {
  // The status bar height is injected, not passed as a prop; the 24 here returns in the expected
  // padding.
  return mount(CommNavBar, { props, global: { provide: { statusBarHeight: 24 } }, slots: { right: '<span class="extra">更多</span>' } })
}

beforeEach(async () => {
  // `reLaunch` clears what the previous test left, then two pages are added. Each step is awaited
  // to keep the order index, login, findPwd.
  await reLaunch('/pages/index/index')
  await navigateTo('/pages/index/login')
  await navigateTo('/pages/index/findPwd')
})

describe('comm-nav-bar', () => {
  it('back with a backFn runs only the backFn', async () => {
    const backFn = vi.fn()
    const w = mountBar({ title: '找回密码', back: true, backFn })
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(backFn).toHaveBeenCalledTimes(1)
    // All three pages remain: a `backFn` replaces the step back and must navigate itself if it
    // wants to leave.
    expect(stack()).toEqual(['pages/index/index', 'pages/index/login', 'pages/index/findPwd'])
  })

  it('back without a backFn goes back one page', async () => {
    const w = mountBar({ title: '找回密码', back: true })
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(stack()).toEqual(['pages/index/index', 'pages/index/login'])
  })

  it('draws title, colours and extras below the status bar; no back button unless asked', () => {
    const w = mountBar({ title: '日志', background: '#3a7afe', color: '#fff', titleIcon: '/x.svg' })
    const bar = w.get('header')
    expect(bar.attributes('style')).toContain('padding-top: 24px')
    expect(bar.attributes('style')).toContain('background: #3a7afe')
    expect(w.get('h1').text()).toBe('日志')
    expect(w.get('h1').attributes('style')).toContain('color: #fff')
    expect(w.find('img.nav__title-icon').attributes('src')).toBe('/x.svg')
    expect(w.find('.extra').exists()).toBe(true)
    expect(w.find('button[aria-label="返回"]').exists()).toBe(false)
  })

  it('a fixed bar leaves a block of its height in the page', () => {
    expect(mountBar({ title: 'a' }).find('.nav__placeholder').exists()).toBe(false)
    const w = mountBar({ title: 'a', isFixed: true })
    expect(w.get('header').classes()).toContain('nav--fixed')
    // 68px is 44 more than the status bar height of 24 that `mountBar` provides.
    expect(w.get('.nav__placeholder').attributes('style')).toContain('height: 68px')
  })
})
