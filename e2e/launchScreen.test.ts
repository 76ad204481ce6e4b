/*
 * Checks when the launch screen leaves: after the first page has drawn, or by itself if no script
 * arrives. The tests steer this by holding back or aborting script requests before the page is
 * opened.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { consentGiven } from './support'

const launchScreen = (page: Page) => page.locator('#launch')

test.describe('launch screen', () => {
  test('gives way to the first-run agreement', async ({ page }) => {
    await page.goto('./')
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await expect(launchScreen(page)).toHaveCount(0)
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect(page.locator('.start__picture').first()).toBeVisible()
  })

  test('stays until the page has drawn, then leaves it uncovered', async ({ page }) => {
    await consentGiven(page)
    // hold the page's own code back: the launch screen must still be up, not an empty page
    let release = () => {}
    // The executor runs at once, so release already resolves held when the route is set; the empty
    // function above only gives the variable a value to start with.
    const held = new Promise<void>((ok) => (release = ok))
    await page.route('**/assets/screen-index-login-*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('./#/pages/index/login')
    await expect(launchScreen(page)).toBeVisible()
    await expect(launchScreen(page)).toContainText('Dayvex')
    release()
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible()
    await expect(launchScreen(page)).toHaveCount(0)
    // A click goes through only if nothing covers the field, so an invisible leftover of the
    // launch screen would fail here.
    await page.getByPlaceholder('请输入手机号码').click()
    await expect(page.getByPlaceholder('请输入手机号码')).toBeFocused()
  })

  test('fades by itself when the app cannot start', async ({ page }) => {
    // With every script under assets aborted, the fade cannot depend on the app's bundles.
    await page.route('**/assets/*.js', (route) => route.abort())
    await page.goto('./')
    await expect(launchScreen(page)).toBeVisible()
    await expect(launchScreen(page)).toBeHidden({ timeout: 8000 })
  })
})
