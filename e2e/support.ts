import { expect, type APIRequestContext, type LaunchOptions, type Locator, type Page } from '@playwright/test'
import type { PlanByDateResult, PlanItem } from '../contract/types'

export const DEMO_PHONE = process.env.DEMO_PHONE || '13800000000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'dayvex123'

/** Consent given on an earlier run, so a test starts past the first-run agreement. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('dayvex.privacyConsent', '1'))
}

/** Logs in through the service and returns the user record with its token. */
export async function apiLogin(request: APIRequestContext, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  const res = await request.post(`api/loginByName?username=${phone}&password=${encodeURIComponent(password)}`)
  const body = await res.json()
  if (body.status !== 200) throw new Error(`login failed: ${body.errorMsg}`)
  return body.result as { id: number; token: string; qnToken: string; phone: string; name: string }
}

/**
 * Puts credentials into the app's protected storage the way the app itself does: AES-GCM under
 * a non-extractable key in IndexedDB. The page must be open at the app's origin.
 */
export async function storeCredentials(page: Page, user: { id: number; token: string; qnToken?: string; phone: string }) {
  await page.evaluate(async (u) => {
    const open = indexedDB.open('dayvex-keys', 1)
    open.onupgradeneeded = () => open.result.createObjectStore('keys')
    const db: IDBDatabase = await new Promise((ok, ko) => {
      open.onsuccess = () => ok(open.result)
      open.onerror = () => ko(open.error)
    })
    const got = db.transaction('keys').objectStore('keys').get('secrets-v1')
    let key: CryptoKey = await new Promise((ok) => (got.onsuccess = () => ok(got.result)))
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'secrets-v1')
      await new Promise((ok) => (put.onsuccess = ok))
    }
    const seal = async (text: string) => {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)))
      const all = new Uint8Array(12 + ct.length)
      all.set(iv)
      all.set(ct, 12)
      return btoa(String.fromCharCode(...all))
    }
    localStorage.setItem('dayvex.secret.token', await seal(u.token))
    if (u.qnToken) localStorage.setItem('dayvex.secret.qnToken', await seal(u.qnToken))
    localStorage.setItem('dayvex.userId', JSON.stringify(u.id))
    localStorage.setItem('dayvex.account', JSON.stringify(u.phone))
  }, user)
}

/** Opens the app at `path` with the member's credentials stored, as after a login on the device. */
export async function openAsUser<U extends { id: number; token: string; phone: string }>(page: Page, user: U, path = ''): Promise<U> {
  await consentGiven(page)
  await page.goto('./')
  await storeCredentials(page, user)
  await page.goto(path ? `./#/${path}` : './')
  await page.reload()
  return user
}

/** Opens the app logged in as the given member (the demo leader by default). */
export async function openLoggedIn(page: Page, request: APIRequestContext, path = '', phone = DEMO_PHONE) {
  return openAsUser(page, await apiLogin(request, phone), path)
}

/** The picture code of a check code, read from the development service (never from the picture). */
/** The plans of `days` as the service holds them for the member with `token`, by day. */
export async function plansByDay(request: APIRequestContext, token: string, days: string[]): Promise<Map<string, PlanItem[]>> {
  const res = await request.get(`api/plan/getPlanByDate?planDays=${days.join(',')}`, { headers: { token } })
  const body = (await res.json()) as { result: PlanByDateResult }
  const byDay = new Map<string, PlanItem[]>()
  for (const entry of body.result) for (const [day, value] of Object.entries(entry)) byDay.set(day, value.data)
  return byDay
}

/** Writes `text` on the log tab's board of `kind` ("计划" or "总结") and waits for the board to close. */
export async function writeOnBoard(page: Page, kind: '计划' | '总结', text: string) {
  await page.getByRole('button', { name: `写${kind}` }).tap()
  const board = page.getByRole('dialog', { name: `写${kind}` })
  await board.getByPlaceholder(`输入${kind}内容`).fill(text)
  await board.getByRole('button', { name: '写好了' }).tap()
  await expect(board).toBeHidden()
}

export async function checkCodeOf(request: APIRequestContext, checkCodeId: string): Promise<string> {
  const res = await request.get(`dev/checkCode?checkCodeId=${encodeURIComponent(checkCodeId)}`)
  const body = await res.json()
  if (body.status !== 200) throw new Error(`check code: ${body.errorMsg}`)
  return body.result.checkCode as string
}

/** The suite's browser with a fake microphone (a steady tone) that is allowed without asking: `test.use(withFakeMicrophone)`. */
export const withFakeMicrophone: { launchOptions: LaunchOptions } = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
}

/** Swipes the start page's welcome pictures through to the last one, where "登录" and "注册" are. */
export async function swipeToLastSlide(page: Page) {
  const track = page.locator('.van-swipe__track')
  for (let i = 0; i < 4; i++) {
    await track.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 335, clientY: 400 }] })
    await track.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 40, clientY: 400 }] })
    await track.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: 40, clientY: 400 }] })
    await expect(page.locator('.van-swipe__indicator').nth(i + 1)).toHaveClass(/van-swipe__indicator--active/)
  }
}

/** The notices of a start on the log home: a hand-over question for some members, the banner for all. */
export async function closeStartNotices(page: Page) {
  const ignore = page.getByRole('button', { name: '忽略' })
  const banner = page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' })
  await expect(banner.or(ignore).first()).toBeVisible()
  if (await ignore.isVisible()) await ignore.click()
  await banner.click()
}

/** Holds a finger on the middle of the element for `ms`, then lifts it. */
export async function holdFinger(target: Locator, ms: number) {
  const b = (await target.boundingBox())!
  const point = { identifier: 1, clientX: b.x + b.width / 2, clientY: b.y + b.height / 2 }
  await target.dispatchEvent('touchstart', { touches: [point], changedTouches: [point] })
  await target.page().waitForTimeout(ms)
  await target.dispatchEvent('touchend', { touches: [], changedTouches: [point] })
}

/** A library file row, named by what it shows: the file name first, then its size and time. */
export const fileRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`) })
