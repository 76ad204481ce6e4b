/*
 * Checks the ways out of a page: back with unsaved words, back from a page opened directly, and
 * losing the network while a form is open. The first two compare the address after leaving or
 * staying. The third goes offline only once the form is on screen, and sets up its route and its
 * request wait before going online again.
 */
import { expect, test } from './fixtures'
import { openLoggedIn } from './support'

const MEMBER = '13900100007'

test('back from a form with unsaved words asks first, and back answers the question as its cancel', async ({ page, request }) => {
  await openLoggedIn(page, request, 'pages/lib/addGroup', MEMBER)
  const name = page.getByRole('textbox', { name: '资源群名' })
  await name.fill('回访小组')
  const question = page.getByRole('dialog').filter({ hasText: '是否放弃编辑？' })

  // The first back raises the question and must not leave the page. The second closes only the
  // question, so the address and the typed words are checked after it.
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
  // Built from local date parts, since toISOString() could give the neighbouring day near
  // midnight. Months count from 0: 5 March 2025 has month 2 and gives "2025-03-05".
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  await openLoggedIn(page, request, `pages/site/messageTotal?day=${day}`, MEMBER)
  // Lookups stay within this page's element, so a heading or back button of another page still in
  // the document cannot match.
  const bar = page.locator('[data-page="pages/site/messageTotal"]')
  await expect(bar.getByRole('heading', { name: '总结' })).toBeVisible()
  await bar.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/pages\/site\/index/)
  await expect(page.getByRole('tab', { name: '团队日志' })).toBeVisible()
})

test('offline, a new customer waits for the network, and the offline panel draws its picture without the network', async ({ page, context, request }) => {
  await openLoggedIn(page, request, 'pages/manage/customer/add', MEMBER)
  const name = page.getByPlaceholder('请输入姓名')
  await expect(name).toBeVisible()
  await context.setOffline(true)
  await name.fill('离线客户')
  await page.getByRole('button', { name: '完成' }).click()
  // a new customer needs no network: it waits on the device and goes once the network is back (here
  // to a stand-in, so nothing is stored)
  await context.route('**/api/addressBook/save', (route) => route.fulfill({ json: { status: 200, result: null, errorMsg: '' } }))
  // The waiting request may leave as soon as the network returns, so the listener has to exist
  // before setOffline(false).
  const sent = page.waitForRequest((r) => r.url().includes('api/addressBook/save'))
  await context.setOffline(false)
  expect((await sent).postDataJSON()).toMatchObject({ name: '离线客户' })

  await openLoggedIn(page, request, 'pages/my/index', MEMBER)
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  await context.setOffline(true)
  const picture = page.locator('.net-error').getByRole('img', { name: '网络错误' })
  await expect(picture).toBeVisible()
  // drawn in the page: an image fetched from the network would be broken here
  expect(await picture.evaluate((el) => el.tagName.toLowerCase())).toBe('svg')
  await context.setOffline(false)
})
