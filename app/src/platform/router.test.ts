/*
 * Drives the page stack without rendering anything: a test calls a router operation, then mountAll
 * stands in for the page host and reports the new pages as mounted. Hooks attached there write to
 * one shared event list, which shows the lifecycle order. The router's stack and tabs are module
 * state that outlives a test, so each test begins with a relaunch. startRouter is not called, so
 * the browser address stays untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, goBack, navigateBack, navigateTo, pageReady, reLaunch, redirectTo, renderedPages, routerState, switchTab } from './router'
import type { PageEntry } from './router'

const paths = () => getCurrentPages().map((p) => p.route)
const events: string[] = []

/** Marks every rendered page as mounted and records its lifecycle events. */
function mountAll() {
  for (const p of renderedPages()) {
    // A page mounted earlier already has its hooks; adding them again would record its events
    // twice.
    if (p.ready) continue
    const tag = p.path.split('/').slice(-2).join('/')
    p.ctx.hooks.load.push((q) => events.push(`load ${tag} ${JSON.stringify(q)}`))
    p.ctx.hooks.show.push(() => events.push(`show ${tag}`))
    p.ctx.hooks.hide.push(() => events.push(`hide ${tag}`))
    p.ctx.hooks.unload.push(() => events.push(`unload ${tag}`))
    // Must follow the hook registration, because pageReady fires load at once, then show if the
    // page is visible.
    pageReady(p as PageEntry)
  }
}

beforeEach(async () => {
  await reLaunch('/pages/index/index')
  mountAll()
  // Drops what the relaunch and the first mount recorded, including hide and unload events of the
  // previous test's pages.
  events.length = 0
})

describe('page stack', () => {
  it('opens pages above each other and goes back, with their lifecycle in order', async () => {
    await navigateTo('/pages/index/login')
    mountAll()
    await navigateTo('/pages/index/findPwd?phone=138&note=a%26b')
    mountAll()
    expect(paths()).toEqual(['pages/index/index', 'pages/index/login', 'pages/index/findPwd'])
    expect(getCurrentPages()[2].options).toEqual({ phone: '138', note: 'a&b' })
    // Login was hidden when findPwd opened, so it unloads without a second hide, and only the page
    // finally reached gets show.
    await navigateBack(2)
    expect(paths()).toEqual(['pages/index/index'])
    expect(events).toEqual([
      'hide index/index',
      'load index/login {}',
      'show index/login',
      'hide index/login',
      'load index/findPwd {"phone":"138","note":"a&b"}',
      'show index/findPwd',
      'hide index/findPwd',
      'unload index/findPwd',
      'unload index/login',
      'show index/index',
    ])
  })

  it('never goes back past the first page', async () => {
    await navigateBack(5)
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('redirectTo replaces the top page', async () => {
    await navigateTo('/pages/index/login')
    await redirectTo('/pages/index/register')
    expect(paths()).toEqual(['pages/index/index', 'pages/index/register'])
  })

  it('keeps tab pages alive across switches and closes the other pages', async () => {
    await switchTab('/pages/site/index')
    mountAll()
    const logTab = routerState.tabs[0]
    await navigateTo('/pages/site/planEdit')
    await switchTab('/pages/lib/index')
    mountAll()
    expect(paths()).toEqual(['pages/lib/index'])
    await switchTab('/pages/site/index')
    expect(routerState.tabs[0]).toBe(logTab)
    expect(routerState.tabs.map((t) => t.path)).toEqual(['pages/site/index', 'pages/lib/index'])
    // Returning to the first tab adds no load, since its live entry is reused; planEdit was never
    // mounted and so records nothing.
    expect(events.filter((e) => e.startsWith('load'))).toEqual(['load site/index {}', 'load lib/index {}'])
  })

  it('reLaunch closes every page, tabs included', async () => {
    await switchTab('/pages/site/index')
    await navigateTo('/pages/site/message')
    await reLaunch('/pages/index/login')
    expect(paths()).toEqual(['pages/index/login'])
    expect(routerState.tabs).toHaveLength(0)
  })

  it('refuses addresses that are not pages', async () => {
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow('page not found')
    await expect(switchTab('/pages/index/login')).rejects.toThrow('not a tab page')
  })
})

describe('back', () => {
  it('asks the page before it leaves, and leads a page with none below to the log tab', async () => {
    await navigateTo('/pages/site/planEdit')
    mountAll()
    let answer = false
    // The guard reads the variable when asked, so changing answer below lets the same page leave.
    routerState.stack[1].ctx.leaveGuards.push(() => answer)
    await goBack()
    expect(paths()).toEqual(['pages/index/index', 'pages/site/planEdit'])
    answer = true
    await goBack()
    expect(paths()).toEqual(['pages/index/index'])

    // Now the stack holds this page alone, so goBack switches to the first tab instead of
    // stopping.
    await reLaunch('/pages/site/messageTotal?day=2027-01-01')
    await goBack()
    expect(paths()).toEqual(['pages/site/index'])
  })
})
