/*
 * Saves one plan through the API, then searches for it in the app as the same member. The word
 * carries a time stamp, so exactly one result and one history entry can be expected. After the
 * first search is cancelled, the history entry repeats it and the result opens the plan's day.
 */
import { expect, test } from './fixtures'
import { apiLogin, openLoggedIn } from './support'

test('a plan search keeps its history, lists the matches with the keyword marked, and opens the day', async ({ page, request }) => {
  const user = await apiLogin(request, '13900100003')
  const word = `检索${Date.now().toString(36)}`
  const day = '2026-11-05'
  // The word stands twice in a single plan, which separates counting results (one) from marking
  // matches (two).
  const save = await request.post('api/plan/batchPlan', {
    headers: { token: user.token },
    data: { planDTOS: [{ content: `先${word}后&${word}`, planDay: day, status: 0, priority: 0, planType: 1, permissions: 2 }] },
  })
  expect((await save.json()).status).toBe(200)

  await openLoggedIn(page, request, 'pages/site/index', '13900100003')
  await page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
  await page.getByRole('button', { name: '搜索计划' }).tap()
  const input = page.getByRole('searchbox', { name: '搜索计划' })
  await expect(input).toBeFocused()
  await input.fill(word)
  await input.press('Enter')
  await expect(page.getByText('共1个结果')).toBeVisible()
  const row = page.locator('.result__row')
  await expect(row).toHaveCount(1)
  // An array demands exactly two marks, each holding just the word.
  await expect(row.locator('mark')).toHaveText([word, word])
  await expect(row.getByText('2026.11.05')).toBeVisible()

  await page.getByRole('button', { name: '取消' }).tap()
  await expect(page.getByRole('heading', { name: '搜索历史' })).toBeVisible()
  await expect(input).toHaveValue('')
  // Tapping the entry runs the search by itself; nothing is typed and Enter is not pressed.
  await page.getByRole('button', { name: word }).tap()
  await page.locator('.result__row').tap()
  await expect(page).toHaveURL(new RegExp(`planDetail\\?day=${day}`))
  await expect(page.locator('.todo', { hasText: word })).toBeVisible()
})
