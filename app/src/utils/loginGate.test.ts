import { beforeEach, describe, expect, it } from 'vitest'
import { findRoute, routesFor } from '@/routes'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { memoryPrefs, memorySecrets, prefs, secrets, setStorage } from '@/platform/storage'
import { LOGIN_PAGE, loginGate, openAfterLogin, rememberCurrentPage, takeWaitingPage } from './loginGate'

const paths = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  prefs.use({ backend: memoryPrefs() })
  secrets.use({ backend: memorySecrets() })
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
    expect(await loginGate(url, findRoute(url.split('?')[0])!)).toBe(target)
  })

  it('opens the page asked for after the login, above the log home', async () => {
    await loginGate('/pages/site/message?type=1', findRoute('pages/site/message')!)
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
    expect(takeWaitingPage(8)).toBeNull()
    rememberCurrentPage()
    expect(takeWaitingPage(7)).toBe('/pages/site/planDetail?id=5')
  })
})

describe('route table', () => {
  it('leaves the showcase pages out of the production table', () => {
    expect(routesFor(false).filter((r) => r.path.startsWith('pages/dev/'))).toEqual([])
    expect(routesFor(true).some((r) => r.path === 'pages/dev/inputs')).toBe(true)
  })
})
