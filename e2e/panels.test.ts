/*
 * Checks that the notification and comment panels show their content from either of two entrances.
 * Each test logs in the same member, reaches a panel by one route, asserts what it holds, and
 * repeats this from the second route. Both routes end in the same page element, so one locator
 * serves them all.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { apiLogin, closeStartNotices, openLoggedIn } from './support'

// This file's own member: the comments written on her day change no other journey.
const MEMBER = '13900100007'

const panel = (page: Page) => page.locator('[data-page="pages/my/settingsInfo"]')

async function expectSwitches(page: Page) {
  // every kind of notification, not the master switch alone
  await expect(panel(page).getByRole('switch', { name: '通知总开关' })).toBeVisible()
  await expect(panel(page).getByRole('switch', { name: '日志点评通知' })).toBeVisible()
  await expect(panel(page).getByRole('switch', { name: '启动提示音' })).toBeVisible()
}

test.describe('the settings panels load as they open', () => {
  test('notifications, from the settings page and from the message centre', async ({ page, request }) => {
    await openLoggedIn(page, request, 'pages/my/settings', MEMBER)
    await page.locator('[data-page="pages/my/settings"]').getByText('推送通知', { exact: true }).click()
    await expectSwitches(page)

    await openLoggedIn(page, request, 'pages/site/message', MEMBER)
    await page.getByRole('button', { name: '系统提示设置' }).click()
    await expectSwitches(page)
  })

  test('comments, from the settings page and from the team tab', async ({ page, request }) => {
    // Two logins are needed: the member supplies the id the comment is addressed to, the leader
    // the token it is written with.
    const me = await apiLogin(request, MEMBER)
    const leader = await apiLogin(request)
    const d = new Date()
    // Local date parts, with the zero-based month raised by one: 5 March 2025 gives 2025-03-05. A
    // UTC date could name the neighbouring day around midnight.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // The millisecond stamp keeps comments from earlier runs from matching the text looked for
    // below.
    const content = `面板检查 ${Date.now()}`
    const q = new URLSearchParams({ toUserId: String(me.id), dailyTime: day, content })
    const env = await (await request.post(`api/dailyComment/saveComment?${q}`, { headers: { token: leader.token } })).json()
    expect(env.status, env.errorMsg).toBe(200)

    // the team tab tells of the new comment and opens them
    await openLoggedIn(page, request, 'pages/site/index', MEMBER)
    await closeStartNotices(page)
    await page.getByRole('tab', { name: '团队日志' }).click()
    await page.getByRole('button', { name: /条新评论/ }).click()
    await expect(panel(page).getByText(content)).toBeVisible()

    await openLoggedIn(page, request, 'pages/my/settings', MEMBER)
    await page.locator('[data-page="pages/my/settings"]').getByText('历史点评', { exact: true }).click()
    await expect(panel(page).getByText(content)).toBeVisible()
  })
})
