import { type Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { closeStartNotices, openLoggedIn } from './support'

// Nothing is saved: a member no other journey writes with.
const MEMBER = '13900100007'

test.use({ viewport: { width: 320, height: 568 } })

/** How many lines the element's text takes. */
const linesOf = (el: Locator) =>
  el.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })

test('at 320 px the summary board keeps "更多", "礼物" and "写好了" on one line, all on screen', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/site/index', MEMBER)
  await closeStartNotices(page)
  await page.getByRole('tablist', { name: '频道' }).getByRole('tab', { name: '总结' }).tap()
  await page.getByRole('button', { name: '写总结' }).tap()
  const board = page.getByRole('dialog', { name: '写总结' })
  // with words typed the bar carries every tool
  await board.getByPlaceholder('输入总结内容').fill('整理客户资料')
  for (const [tab, left] of [
    ['', '更多'],
    ['拜访', '礼物'],
  ]) {
    if (tab) await board.getByRole('tab', { name: tab }).tap()
    for (const label of [left, '写好了']) {
      const button = board.getByRole('button', { name: label, exact: true })
      expect(await linesOf(button), label).toBe(1)
      const box = (await button.boundingBox())!
      expect(box.x + box.width, label).toBeLessThanOrEqual(320)
    }
  }
})

test('the picture-code panel closes with its close button', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('dayvex.privacyConsent', '1'))
  await page.goto('./#/pages/index/findPwd')
  const form = page.locator('[data-page="pages/index/findPwd"]')
  // a number no journey asks a code for: only the picture is fetched here, no SMS is sent
  await form.getByPlaceholder('请输入手机号码').fill('13912345670')
  await form.getByRole('button', { name: '获取' }).click()
  const panel = page.getByRole('dialog', { name: '图片验证码' })
  await expect(panel.getByPlaceholder('请输入验证码')).toBeFocused()
  await panel.getByRole('button', { name: '关闭' }).click()
  await expect(panel).toBeHidden()
})
