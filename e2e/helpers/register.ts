// Registering in the app as a newcomer does: picture code, SMS code from the development outbox, password.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '../fixtures'
import { checkCodeOf } from '../support'

export const panel = (page: Page) => page.locator('.check-panel')

/** Taps 获取 and gives the id of the picture code the panel then shows. */
export async function requestCheckCode(page: Page): Promise<string> {
  const answer = page.waitForResponse((r) => r.url().includes('common/getCheckCode'))
  await page.getByRole('button', { name: '获取' }).click()
  return ((await (await answer).json()).result as { checkCodeId: string }).checkCodeId
}

/** Answers the picture-code panel with the code the service holds for it: the panel closes and the SMS countdown starts. */
export async function passCheckPanel(page: Page, request: APIRequestContext, checkCodeId: string) {
  await panel(page)
    .getByPlaceholder('请输入验证码')
    .fill(await checkCodeOf(request, checkCodeId))
  await panel(page).getByRole('button', { name: '确定' }).click()
  await expect(panel(page)).toBeHidden()
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
}

export async function latestSms(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`dev/outbox?phone=${phone}`)
  const [latest] = (await res.json()).result as { code: string }[]
  return latest?.code ?? ''
}

/** Fills the registration page and sends it: picture code, SMS code from the outbox, password. */
export async function registerInApp(page: Page, request: APIRequestContext, phone: string, name: string) {
  // pages below this one (the login page) have number fields of their own
  const form = page.locator('[data-page="pages/index/register"]')
  await form.getByPlaceholder('请输入真实姓名').fill(name)
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await passCheckPanel(page, request, await requestCheckCode(page))
  await expect.poll(() => latestSms(request, phone)).toMatch(/^\d{6}$/)
  await form
    .locator('.reg__card')
    .getByPlaceholder('请输入验证码')
    .fill(await latestSms(request, phone))
  await form.getByPlaceholder('请输入密码').fill('secret-1')
  await form.getByRole('button', { name: '下一步' }).click()
}
