/*
 * Follows the app from opening to its first useful page, for a new device and for a returning
 * member. The first group starts without stored consent and walks through the agreement and the
 * welcome pictures. The second stores consent first and then varies the token: accepted, refused,
 * or answered with a 401. Where credentials are stored by hand, the app is opened once, the
 * credentials are written, and the reload is the start being tested.
 */
import { expect, test } from './fixtures'
import { apiLogin, consentGiven, openLoggedIn, storeCredentials } from './support'

test.describe('first start', () => {
  test('asks for the agreement once, then shows the welcome pictures', async ({ page }) => {
    await page.goto('./')
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
    const slides = page.locator('.van-swipe-item')
    await expect(slides).toHaveCount(5)
    // swipe by hand (on the track, where the swipe listens) to the last picture, which carries the two buttons
    const swipe = page.locator('.van-swipe__track')
    // Five pictures need four swipes, from the first to the fifth.
    for (let i = 0; i < 4; i++) {
      // The finger goes from x 335 to x 40 at the same height: 295 px to the left and nothing
      // vertical, so it counts as a sideways swipe.
      await swipe.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 335, clientY: 400 }] })
      await swipe.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 40, clientY: 400 }] })
      await swipe.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: 40, clientY: 400 }] })
      // Lets the slide come to rest before the next touch begins.
      await page.waitForTimeout(400)
    }
    await expect(page.locator('.van-swipe__indicator').last()).toHaveClass(/van-swipe__indicator--active/)
    // The buttons must be within the screen: toBeVisible() would also accept a slide lying outside
    // it.
    await expect(page.getByRole('button', { name: '登录' })).toBeInViewport()
    await expect(page.getByRole('button', { name: '注册' })).toBeInViewport()
    // consent is remembered on the device
    await page.reload()
    await expect(page.locator('.van-swipe')).toBeVisible()
    await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
  })

  test('declining leads to the confirmation, which can still agree', async ({ page }) => {
    await page.goto('./')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.getByText('确认提示')).toBeVisible()
    await expect(page.getByText('否则将退出应用')).toBeVisible()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(page.locator('.van-swipe')).toBeVisible()
  })
})

test.describe('returning member', () => {
  test('with a stored token the start page lands on the log tab', async ({ page, request }) => {
    await consentGiven(page)
    const user = await apiLogin(request)
    await page.goto('./')
    await storeCredentials(page, user)
    // the start page is not drawn on the way: the app starts on the log tab itself
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on the coming reload, so the observer
      // also catches a start page that is drawn and removed at once; a check afterwards would miss
      // it.
      new MutationObserver(() => {
        if (document.querySelector('[data-page="pages/index/index"]')) (window as { startDrawn?: boolean }).startDrawn = true
      }).observe(document, { childList: true, subtree: true })
    })
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
    await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
    await expect(page.locator('.start__swipe')).toBeHidden()
    // The flag is set only when the start page appears, so undefined counts as false.
    expect(await page.evaluate(() => (window as { startDrawn?: boolean }).startDrawn ?? false)).toBe(false)
  })

  test('a token the service refuses returns to the login page', async ({ page }) => {
    await consentGiven(page)
    await page.goto('./')
    // No login issued this token; it is just one letter repeated 64 times.
    await storeCredentials(page, { id: 1, token: 'f'.repeat(64), phone: '13800000000' })
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/index\/login$/)
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible()
  })

  test('an HTTP 401 shows the message and returns to login', async ({ page, request }) => {
    await consentGiven(page)
    const user = await apiLogin(request)
    // Only the page's calls are intercepted, so the login through request above is real. The body
    // is empty, which leaves the status alone to bring up the message.
    await page.route('**/api/user/getUserInfo/**', (route) => route.fulfill({ status: 401, body: '' }))
    await page.goto('./')
    await storeCredentials(page, user)
    await page.reload()
    await expect(page.getByText('登录失效')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  })

  test('a deep link opens its page above the start page, and browser back returns', async ({ page, request }) => {
    await openLoggedIn(page, request, 'pages/my/settings')
    await expect(page.getByText('推送通知')).toBeVisible()
    // The deep link was the first page opened, yet back has to find the log tab beneath it instead
    // of leaving the app.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
    // the log tab is a quit page: back does nothing inside the app
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
  })
})
