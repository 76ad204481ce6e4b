/*
 * Pages that need a member. An address opened without a login (a deep link, a bookmark, a
 * notification) leads to the login page instead, and the page asked for opens once the member has
 * logged in; so does the page a member was on when the service said the login had run out.
 */
import type { RouteEntry } from '@/routes'
import { findRoute } from '@/routes'
import { currentPage, navigateTo, reLaunch, switchTab } from '@/platform/router'
import { getSecret, getStorage } from '@/platform/storage'

export const LOGIN_PAGE = '/pages/index/login'
export const HOME_PAGE = '/pages/site/index'

interface Waiting {
  url: string
  /** the member it was opened for; '' when nobody was known (a link opened from outside) */
  userId: string
}

let waiting: Waiting | null = null

const storedUser = () => {
  const id = getStorage<string | number>('userId')
  return id === '' || id == null ? '' : String(id)
}

/**
 * Where a start on the entry page lands: the log tab for a member whose login is kept on the device
 * (its token is confirmed alongside, see `confirmLanding`), else the entry page itself.
 */
export function landingPage(): string | undefined {
  return storedUser() ? HOME_PAGE.slice(1) : undefined
}

/**
 * Run once the app has started on the log tab without waiting for the token's decryption: a kept
 * member whose token is gone or unreadable is taken back to the start page, as it would have sent them.
 */
export async function confirmLanding(entryPath: string): Promise<void> {
  const token = await getSecret('token').catch(() => '')
  if (token) return
  const top = currentPage()
  // only the landing itself goes: a page the member has opened meanwhile has its own gate
  if (!top || `/${top.path}` !== HOME_PAGE) return
  await reLaunch(`/${entryPath}`)
}

/** The router's gate: the page itself with a stored token, else the login page (remembering the page). */
export async function loginGate(url: string, route: RouteEntry): Promise<string> {
  if (route.noLogin) return url
  const token = await getSecret('token').catch(() => '')
  if (token) return url
  waiting = { url, userId: '' }
  return LOGIN_PAGE
}

/** Before the login page replaces everything: the page on screen opens again after the login. */
export function rememberCurrentPage(): void {
  const top = currentPage()
  if (!top || top.route.noLogin) return
  waiting = { url: `/${top.path}${top.search ? `?${top.search}` : ''}`, userId: storedUser() }
}

/** The page waiting for a login, for the member now logged in (taken: it opens once). */
export function takeWaitingPage(userId: string | number = storedUser()): string | null {
  const w = waiting
  waiting = null
  if (!w) return null
  // another member logging in does not land on the page of the one before
  if (w.userId && w.userId !== String(userId)) return null
  return w.url
}

/** After a login: the log home, and above it the page that was asked for. */
export async function openAfterLogin(userId?: string | number): Promise<void> {
  const url = takeWaitingPage(userId)
  const route = url ? findRoute(url.split('?')[0]) : undefined
  if (url && route?.isTabBar) return switchTab(url)
  await switchTab(HOME_PAGE)
  if (url && route) await navigateTo(url)
}
