/*
 * Opens addresses inside the app without a login and checks that the login page comes first and
 * the wanted page after it. Each journey ends its detour in the same login steps, then compares
 * the address. The first one meets the agreement on screen; the others have the consent set before
 * the first page loads.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_PASSWORD, DEMO_PHONE, consentGiven } from './support'

/**
 * The address check waits for the redirect, so the fields are filled on the login page and not on
 * a page still being left.
 */
async function logIn(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.locator('.login__agreement').getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '登录' }).click()
}

test.describe('deep links without a login', () => {
  test('the log home asks for the agreement first, then the login, then opens', async ({ page }) => {
    await page.goto('./#/pages/site/index')
    await page.getByRole('button', { name: '同意并接受' }).click()
    await logIn(page)
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
    await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  })

  test('a message page opens after the login, above the log home', async ({ page }) => {
    await consentGiven(page)
    await page.goto('./#/pages/site/message')
    await logIn(page)
    await expect(page).toHaveURL(/#\/pages\/site\/message$/)
    // The home was never visited in this journey, so finding it here shows that the app put it
    // beneath the message page.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
  })

  test('a link typed while the app runs without a login leads to the login as well', async ({ page }) => {
    await consentGiven(page)
    await page.goto('./')
    await expect(page.locator('.start__swipe')).toBeVisible()
    // Only the part after # changes, so the browser keeps the document and the running app has to
    // react to the new address itself.
    await page.goto('./#/pages/my/settings')
    await logIn(page)
    await expect(page).toHaveURL(/#\/pages\/my\/settings$/)
  })
})
