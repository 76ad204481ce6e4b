import { expect, test } from './fixtures'
import { openLoggedIn } from './support'

const MEMBER = '13900100007'

test('back from a form with unsaved words asks first, and back answers the question as its cancel', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/lib/addGroup', MEMBER)
  const name = page.getByRole('textbox', { name: '资源群名' })
  await name.fill('回访小组')
  const question = page.getByRole('dialog').filter({ hasText: '是否放弃编辑？' })

  await page.goBack()
  await expect(question).toBeVisible()
  // the question's backdrop does nothing; back is its cancel, and the words stay
  await page.goBack()
  await expect(question).toBeHidden()
  await expect(name).toHaveValue('回访小组')
  await expect(page).toHaveURL(/pages\/lib\/addGroup/)

  await page.getByRole('button', { name: '返回' }).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page).not.toHaveURL(/pages\/lib\/addGroup/)
})

test('a summary opened from a notification leads back to the log', async ({ page, request }) => {
  const d = new Date()
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  await openLoggedIn(page, request, `pages/site/messageTotal?day=${day}`, MEMBER)
  const bar = page.locator('[data-page="pages/site/messageTotal"]')
  await expect(bar.getByRole('heading', { name: '总结' })).toBeVisible()
  await bar.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/pages\/site\/index/)
  await expect(page.getByRole('tab', { name: '团队日志' })).toBeVisible()
})
