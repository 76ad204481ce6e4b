import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_PASSWORD, DEMO_PHONE, consentGiven } from './support'

/** Every Content-Security-Policy refusal the page meets, as the browser reports it. */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = []
  await page.exposeFunction('__policyRefused', (what: string) => refused.push(what))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __policyRefused(s: string): void }).__policyRefused(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  return refused
}

test("the client logs in and shows the log tab under the service's security policy", async ({ page }) => {
  const refused = await watchPolicy(page)
  await consentGiven(page)
  const doc = await page.goto('#/pages/index/login')
  const csp = doc!.headers()['content-security-policy']
  expect(csp).toContain("script-src 'self'")
  expect(csp).toContain("frame-ancestors 'none'")
  expect(doc!.headers()['x-content-type-options']).toBe('nosniff')

  await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.locator('.login__agreement').getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  // the picture code is an inline image, allowed as such
  await page.goto('#/pages/index/findPwd')
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '获取' }).click()
  await expect(page.locator('img[src^="data:image/svg+xml"]')).toBeVisible()
  // The widgets' icon font names a copy on an outside CDN after its inline one: the inline one is
  // drawn, and the outside one stays refused (no request leaves for a third party).
  expect(await page.evaluate(async () => (await document.fonts.ready, [...document.fonts].find((f) => f.family === 'vant-icon')?.status))).toBe('loaded')
  expect(refused.filter((r) => !/font.*at\.alicdn\.com/.test(r))).toEqual([])
})
