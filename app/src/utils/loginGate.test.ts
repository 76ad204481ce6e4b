/*
 * Runs the login gate, the page kept waiting for a login and the start landing against the real
 * router and route table, with device storage held in memory. The waiting page is a module
 * variable in loginGate.ts and the page stack lives in the router, so both outlive a test and are
 * reset before each one. Expectations read the page stack, bottom page first, rather than spying
 * on navigation calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findRoute, routesFor } from '@/routes'
import { getCurrentPages, navigateTo, reLaunch, startRouter } from '@/platform/router'
import { memoryPrefs, memorySecrets, prefs, secrets, setStorage } from '@/platform/storage'
import { LOGIN_PAGE, confirmLanding, landingPage, loginGate, openAfterLogin, rememberCurrentPage, takeWaitingPage } from './loginGate'

const paths = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  prefs.use({ backend: memoryPrefs() })
  secrets.use({ backend: memorySecrets() })
  // Taking empties the slot whatever it returns, so a page left waiting by one test cannot open in
  // the next.
  takeWaitingPage()
  await reLaunch('/pages/index/index')
})

describe('loginGate', () => {
  it.each([
    ['/pages/site/index', LOGIN_PAGE],
    ['/pages/site/message?type=1', LOGIN_PAGE],
    ['/pages/index/invite2', LOGIN_PAGE],
    ['/pages/index/findPwd?phone=138', '/pages/index/findPwd?phone=138'],
    ['/pages/webview/preview?url=x', '/pages/webview/preview?url=x'],
  ])('without a login leads %s to %s', async (url, target) => {
    // The route is looked up by path alone, so the query is cut off first; the address handed back
    // keeps it.
    expect(await loginGate(url, findRoute(url.split('?')[0])!)).toBe(target)
  })

  it('opens the page asked for after the login, above the log home', async () => {
    await loginGate('/pages/site/message?type=1', findRoute('pages/site/message')!)
    // The gate ties the page to no member, so 7 may take it although nobody was stored when it was
    // asked for.
    await openAfterLogin(7)
    expect(paths()).toEqual(['pages/site/index', 'pages/site/message'])
    expect(getCurrentPages()[1].options).toEqual({ type: '1' })
    // taken once: the next login goes to the log home only
    await openAfterLogin(7)
    expect(paths()).toEqual(['pages/site/index'])
  })

  it('lets a member with a token through', async () => {
    secrets.use({ backend: memorySecrets({ token: 't' }) })
    expect(await loginGate('/pages/my/settings', findRoute('pages/my/settings')!)).toBe('/pages/my/settings')
  })

  it('reopens the page of a run-out login for the same member only', async () => {
    setStorage('userId', 7)
    await navigateTo('/pages/site/planDetail?id=5')
    rememberCurrentPage()
    // Asking as 8 returns null and still empties the slot, hence the second rememberCurrentPage
    // before 7 asks.
    expect(takeWaitingPage(8)).toBeNull()
    rememberCurrentPage()
    expect(takeWaitingPage(7)).toBe('/pages/site/planDetail?id=5')
  })
})

describe('route table', () => {
  it('leaves the showcase pages out of the production table', () => {
    expect(routesFor(false).filter((r) => r.path.startsWith('pages/dev/'))).toEqual([])
    // Shows that the prefix above matches real entries, so the empty list is not due to a renamed
    // path.
    expect(routesFor(true).some((r) => r.path === 'pages/dev/inputs')).toBe(true)
  })
})

describe('a start on the entry address', () => {
  const entry = 'pages/index/index'
  async function start(hash: string, member: string | null, token: string) {
    if (member) setStorage('userId', member)
    secrets.use({ backend: memorySecrets(token ? { token } : {}) })
    history.replaceState(null, '', `/${hash}`)
    const landing = landingPage()
    await startRouter(entry, loginGate, landing)
    // The landing was chosen from the stored member alone. Without a token this relaunches the
    // entry page, but only while the log tab is on top.
    if (landing) await confirmLanding(entry)
    return paths()
  }

  it.each([
    ['a kept member lands on the log tab', '', '7', 't', ['pages/site/index']],
    ['so does an address naming the start page', '#/pages/index/index', '7', 't', ['pages/site/index']],
    ['or the log tab itself', '#/pages/site/index', '7', 't', ['pages/site/index']],
    ['a deep link keeps the start page beneath it', '#/pages/site/message?type=1', '7', 't', ['pages/index/index', 'pages/site/message']],
    ['nobody kept starts on the start page', '', null, '', ['pages/index/index']],
    ['a kept member whose token is gone goes back to the start page', '', '7', '', ['pages/index/index']],
  ])('%s', async (_, hash, member, token, stack) => {
    expect(await start(hash, member, token)).toEqual(stack)
  })
})
