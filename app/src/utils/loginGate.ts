/*
 * Pages that need a member. An address opened without a login (a deep link, a bookmark, a
 * notification) leads to the login page instead, and the page asked for opens once the member has
 * logged in; so does the page a member was on when the service said the login had run out.
 */
import type { RouteEntry } from '@/routes'
import { findRoute } from '@/routes'
import { currentPage, navigateTo, switchTab } from '@/platform/router'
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
