/*
 * Walks through signing in as a user would, from the first consent to the log tab, and checks both
 * the refusals and the successful ways in. The first test meets the consent prompt by hand; every
 * test in the login group starts from openLogin, which has it answered already. The small locator
 * helpers at the top then fill the fields and tick the agreement, and expectMessage reads a
 * refusal and closes its dialog so that the form can be used again. Results are read from the
 * address, the visible tabs and localStorage, where the app keeps the account, the id and the
 * credentials.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_PASSWORD, DEMO_PHONE, consentGiven, swipeToLastSlide } from './support'

/**
 * Consent has to be in place before the page loads, or the prompt seen in the first test would
 * come up instead. Waiting for the greeting keeps callers from typing into a page that is not
 * drawn yet.
 */
async function openLogin(page: Page) {
  await consentGiven(page)
  await page.goto('./#/pages/index/login')
  await expect(page.getByText('欢迎使用Dayvex')).toBeVisible()
}

/**
 * Locators look their element up at each action, so these helpers can be called again after a
 * navigation and find the new page's field.
 */
const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号码')
const passwordField = (page: Page) => page.getByPlaceholder('请输入密码')
const agreement = (page: Page) => page.locator('.login__agreement')
const dialog = (page: Page) => page.locator('.my-toast')
// on the words, not the middle of the line, where the links are
const tick = (page: Page) => agreement(page).getByText('我已阅读并同意').click()

/** The message in the page's dialog, which is then closed with "确定". */
async function expectMessage(page: Page, text: string) {
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.my-toast__content')).toHaveText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Without this wait, the next expectMessage in a loop could read the old dialog while it is
  // still closing.
  await expect(dialog(page)).toBeHidden()
}

test('a new user agrees once, sees the welcome pictures, taps "登录" and lands on the log tab', async ({ page }) => {
  // No consentGiven here: the prompt itself is part of what is tested.
  await page.goto('./')
  await page.getByRole('button', { name: '同意并接受' }).click()
  await swipeToLastSlide(page)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  await phoneField(page).fill(DEMO_PHONE)
  await passwordField(page).fill(DEMO_PASSWORD)
  await tick(page)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/site\/index$/)
  await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
})

test.describe('login', () => {
  test('refuses in order: the agreement first whatever the fields hold, then number and password', async ({ page }) => {
    await openLogin(page)
    // Both fields hold good values, so the missing tick is the only thing left to refuse.
    await phoneField(page).fill(DEMO_PHONE)
    await passwordField(page).fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await expectMessage(page, '请先阅读并同意《隐私协议》和《服务协议》')
    await expect(page).toHaveURL(/#\/pages\/index\/login$/)

    // a tap on the line ticks the box
    await tick(page)
    await expect(agreement(page).locator('.van-checkbox__icon--checked')).toBeVisible()

    // Each row is number, password and expected message. The second number is one digit short; the
    // third has eleven digits but starts with 128. The last row has a good number, so the check
    // gets as far as the password.
    const cases: [string, string, string][] = [
      ['', DEMO_PASSWORD, '请输入手机号'],
      ['1380000000', DEMO_PASSWORD, '请输入正确的手机号码'],
      ['12800000000', DEMO_PASSWORD, '请输入正确的手机号码'],
      [DEMO_PHONE, '', '请输入密码'],
    ]
    // The single tick above has to last through all four rows, since each expects a message about
    // a field and not the one about the agreement. fill replaces the old value, so nothing carries
    // over from the row before.
    for (const [phone, password, message] of cases) {
      await phoneField(page).fill(phone)
      await passwordField(page).fill(password)
      await page.getByRole('button', { name: '登录' }).click()
      await expectMessage(page, message)
    }
    // nothing was stored by the refused tries
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /account|userId|secret/.test(k)))).toEqual([])
  })

  test('the number field takes digits only, eleven at most, with a "+86" prefix let through', async ({ page }) => {
    await openLogin(page)
    // Typed key by key, so the field filters as it would for a person. Without the letter and the
    // space there are fourteen digits; the first eleven, 138 and eight zeros, are kept and the
    // closing 999 is dropped.
    await phoneField(page).pressSequentially('138a0000 0000999')
    await expect(phoneField(page)).toHaveValue(DEMO_PHONE)
    await phoneField(page).fill('')
    // The prefix and the number make fourteen characters, so the limit of eleven cannot be a plain
    // limit on length.
    await phoneField(page).pressSequentially(`+86${DEMO_PHONE}`)
    await expect(phoneField(page)).toHaveValue(`+86${DEMO_PHONE}`)
  })

  test('a number with "+86" logs in', async ({ page }) => {
    await openLogin(page)
    await phoneField(page).fill(`+86${DEMO_PHONE}`)
    await passwordField(page).fill(DEMO_PASSWORD)
    await tick(page)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
  })

  test("a wrong password shows the service's message and keeps the page as it was", async ({ page }) => {
    await openLogin(page)
    await phoneField(page).fill(DEMO_PHONE)
    await passwordField(page).fill('not-the-password')
    await tick(page)
    await page.getByRole('button', { name: '登录' }).click()
    await expectMessage(page, '账号或密码错误')
    await expect(page).toHaveURL(/#\/pages\/index\/login$/)
    await expect(phoneField(page)).toHaveValue(DEMO_PHONE)
    await expect(passwordField(page)).toHaveValue('not-the-password')
    // getItem gives null only for a key that does not exist, so even an empty token stored after
    // the refusal would fail here.
    expect(await page.evaluate(() => localStorage.getItem('dayvex.secret.token'))).toBeNull()
  })

  test('the demo member lands on the log tab with account, id and protected credentials stored', async ({ page }) => {
    await openLogin(page)
    await phoneField(page).fill(DEMO_PHONE)
    // Found by its placeholder and not by its type, so the same locator still works after the eye
    // has switched the type to text.
    const password = passwordField(page)
    await password.fill(DEMO_PASSWORD)
    // hidden at first; the eye shows and hides it
    await expect(password).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: '显示密码' }).click()
    await expect(password).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: '隐藏密码' }).click()
    await expect(password).toHaveAttribute('type', 'password')

    await tick(page)
    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // answer.
    const answer = page.waitForResponse((r) => r.url().includes('api/loginByName'))
    await page.getByRole('button', { name: '登录' }).click()
    const user = (await (await answer).json()).result as { id: number; token: string; qnToken: string; name: string }

    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
    await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
    // Names match on part of the text by default, and "团队日志" contains "日志" too, hence exact.
    await expect(page.getByRole('tab', { name: '日志', exact: true })).toHaveAttribute('aria-selected', 'true')

    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
    // Values are stored as JSON, so the number sits in quotes and must be parsed before it is
    // compared.
    expect(JSON.parse(stored['dayvex.account'])).toBe(DEMO_PHONE)
    expect(JSON.parse(stored['dayvex.userId'])).toBe(user.id)
    expect(stored['dayvex.secret.token']).toBeTruthy()
    expect(stored['dayvex.secret.qnToken']).toBeTruthy()
    // The whole store is searched, not just the two secret keys, so a plain token left under any
    // other key or inside another value would be found too.
    const everything = JSON.stringify(stored)
    expect(everything).not.toContain(user.token)
    expect(everything).not.toContain(user.qnToken)

    // the stored token opens the app at the log tab next time, and the number is remembered
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
    await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  })

  test('the number last used fills the field; the agreement links open the preview page', async ({ page }) => {
    // Runs in the browser before the app's own scripts, so the number is there when the login page
    // reads it. It is passed as an argument because the function cannot see this file's constants
    // from there.
    await page.addInitScript((phone) => localStorage.setItem('dayvex.account', JSON.stringify(phone)), DEMO_PHONE)
    await openLogin(page)
    await expect(phoneField(page)).toHaveValue(DEMO_PHONE)

    await agreement(page).getByText('《隐私政策》').click()
    await expect(page).toHaveURL(/#\/pages\/webview\/preview\?/)
    // The query follows the "#", where URL counts it as part of the hash and searchParams would be
    // empty. With "#/" cut out, ".../#/pages/webview/preview?name=x" becomes
    // ".../pages/webview/preview?name=x" and can be parsed.
    const query = new URL(page.url().replace('#/', '')).searchParams
    expect(query.get('name')).toBe('隐私政策')
    expect(query.get('url')).toMatch(/\/legal\/privacy\.html$/)
    await page.getByRole('button', { name: '返回' }).click()

    await agreement(page).getByText('《服务协议》').click()
    const query2 = new URL(page.url().replace('#/', '')).searchParams
    // The link says "服务协议" but the preview page is given the title "用户协议".
    expect(query2.get('name')).toBe('用户协议')
    expect(query2.get('url')).toMatch(/\/legal\/service\.html$/)
    await page.getByRole('button', { name: '返回' }).click()
    // a link does not tick the box
    await expect(agreement(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  })

  test('the back button closes everything and opens the start page', async ({ page }) => {
    await openLogin(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.van-swipe')).toBeVisible()
  })
})
