import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { checkCodeOf, consentGiven } from './support'
import { latestSms, panel, passCheckPanel, requestCheckCode } from './helpers/register'

// Seeded members of their own: the recovery changes a password (and ends that member's sessions),
// and the service sends one code per number a minute, so no other journey may use these numbers.
const RECOVER_PHONE = '13900100012'
const COUNTDOWN_PHONE = '13900100011'

const dialog = (page: Page) => page.locator('.my-toast')
// the login page stays below, with a number field of its own
const recovery = (page: Page) => page.locator('[data-page="pages/index/findPwd"]')

async function openRecovery(page: Page) {
  await consentGiven(page)
  await page.goto('./#/pages/index/login')
  await page.getByText('找回密码').click()
  await expect(page).toHaveURL(/#\/pages\/index\/findPwd$/)
  await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible()
}

/** Taps "获取" and answers with the check code's id once its picture is shown. */
async function openCheckPanel(page: Page): Promise<string> {
  const id = await requestCheckCode(page)
  await expect(panel(page)).toBeVisible()
  await expect(panel(page).getByAltText('图片验证码')).toBeVisible()
  await expect(panel(page).getByPlaceholder('请输入验证码')).toBeFocused()
  return id
}

async function expectMessage(page: Page, text: string) {
  await expect(dialog(page).locator('.my-toast__content')).toHaveText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toBeHidden()
}

test.describe('password recovery', () => {
  test('picture code, SMS code and a new password, then login with it', async ({ page, request }) => {
    await openRecovery(page)
    const phone = recovery(page).getByPlaceholder('请输入手机号码')
    await phone.fill(RECOVER_PHONE)

    await passCheckPanel(page, request, await openCheckPanel(page))

    await expect.poll(() => latestSms(request, RECOVER_PHONE)).toMatch(/^\d{6}$/)
    const code = await latestSms(request, RECOVER_PHONE)
    const smsField = recovery(page).locator('.find__card').getByPlaceholder('请输入验证码')
    const newPassword = recovery(page).getByPlaceholder('请输入新密码')

    // the checks of "完成", in order
    await smsField.fill(code.slice(0, 5))
    await newPassword.fill('new-pass-1')
    await page.getByRole('button', { name: '完成' }).click()
    await expectMessage(page, '请输入6位数字验证码')
    await smsField.fill(code)
    await newPassword.fill('12345')
    await page.getByRole('button', { name: '完成' }).click()
    await expectMessage(page, '请输入6-20位密码')

    await newPassword.fill('new-pass-1')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/login$/)

    // the old password is refused, the new one logs in
    await page.getByPlaceholder('请输入手机号码').fill(RECOVER_PHONE)
    await page.getByPlaceholder('请输入密码').fill('dayvex123')
    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expectMessage(page, '账号或密码错误')
    await page.getByPlaceholder('请输入密码').fill('new-pass-1')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/site\/index$/)
  })

  test('"完成" checks the number first; "获取" needs a good number; a 3-digit picture code keeps the panel open', async ({ page }) => {
    await openRecovery(page)
    await page.getByRole('button', { name: '完成' }).click()
    await expectMessage(page, '请输入正确的手机号码')

    const phone = recovery(page).getByPlaceholder('请输入手机号码')
    await phone.fill('1390010001')
    await page.getByRole('button', { name: '获取' }).click()
    await expectMessage(page, '请输入正确的手机号码')
    await expect(panel(page)).toBeHidden()

    await phone.fill(COUNTDOWN_PHONE)
    await openCheckPanel(page)
    await panel(page).getByPlaceholder('请输入验证码').fill('123')
    await panel(page).getByRole('button', { name: '确定' }).click()
    await expectMessage(page, '请输入4位图片验证码')
    await expect(panel(page)).toBeVisible()
    await expect(panel(page).getByPlaceholder('请输入验证码')).toHaveValue('123')
  })

  test("a wrong picture code shows the service's message, keeps the panel open and starts no countdown", async ({ page }) => {
    await openRecovery(page)
    await recovery(page).getByPlaceholder('请输入手机号码').fill(COUNTDOWN_PHONE)
    const id = await openCheckPanel(page)
    const wrong = await checkCodeOf(page.request, id).then((c) => String((Number(c) + 1) % 10000).padStart(4, '0'))
    await panel(page).getByPlaceholder('请输入验证码').fill(wrong)
    await panel(page).getByRole('button', { name: '确定' }).click()
    await expectMessage(page, '图片验证码错误')
    await expect(panel(page)).toBeVisible()
    await expect(page.getByRole('button', { name: '获取' })).toBeVisible()
  })
})

test.describe('code button countdown', () => {
  test('counts down from 60, a second at a time, and blocks a second request', async ({ page, request }) => {
    await page.clock.install({ time: Date.now() })
    await openRecovery(page)
    await recovery(page).getByPlaceholder('请输入手机号码').fill(COUNTDOWN_PHONE)
    const id = await openCheckPanel(page)
    await panel(page)
      .getByPlaceholder('请输入验证码')
      .fill(await checkCodeOf(request, id))
    const sent = page.waitForResponse((r) => r.url().includes('api/getPhoneCode'))
    await panel(page).getByRole('button', { name: '确定' }).click()
    await sent
    await expect(panel(page)).toBeHidden()
    // stop the clock just after the start: 60, lowered by one at once, then once a second. On a
    // busy machine the clock may already have run a second or two before it stops, so count from there.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)
    const button = page.locator('.code-btn')
    await expect(button).toHaveText(/^\d+s$/)
    const start = Number((await button.textContent())!.replace('s', ''))
    expect(start).toBeLessThanOrEqual(59)
    expect(start).toBeGreaterThanOrEqual(50)
    await page.clock.runFor(1000)
    await expect(button).toHaveText(`${start - 1}s`)
    await page.clock.runFor(3000)
    await expect(button).toHaveText(`${start - 4}s`)

    let asked = 0
    page.on('request', (r) => {
      if (r.url().includes('common/getCheckCode')) asked += 1
    })
    // announced as disabled, yet a tap still reaches it
    await button.click({ force: true })
    await expect(panel(page)).toBeHidden()
    expect(asked).toBe(0)

    await page.clock.runFor((start - 4) * 1000)
    await expect(button).toHaveText('获取')
  })
})
