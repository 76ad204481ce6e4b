/*
 * Browser tests of one member's day page: the month wheel behind its month button, and the comment
 * board. Both log in through the service first, to learn the member's id, and then open that
 * member's page for today by deep link. The board test tries a blank comment before a real one.
 */
import { expect, test } from './fixtures'
import { dayOf } from './helpers/days'
import { apiLogin, openLoggedIn } from './support'

// A member no other journey comments on.
const MEMBER = '13900100007'

test("a member's day picks its month on a month wheel, as the team tab does", async ({ page, request }) => {
  const member = await apiLogin(request, MEMBER)
  const day = dayOf(new Date())
  await openLoggedIn(page, request, `pages/site/teamUser?id=${member.id}&day=${day}`)
  // The button puts the month before the year, so the day string is taken apart; its date part is
  // not needed.
  const [y, m] = day.split('-')
  await page.getByRole('button', { name: `${m}月 / ${y}` }).click()
  const wheel = page.locator('.date-wheel:visible')
  await expect(wheel.getByText('选择月份')).toBeVisible()
  await expect(wheel.locator('.van-picker-column')).toHaveCount(2)
})

test('the comment board: a visible send button, a blank send keeps the board and its focus, no "评论成功~" for words', async ({ page, request }) => {
  const member = await apiLogin(request, MEMBER)
  await openLoggedIn(page, request, `pages/site/teamUser?id=${member.id}&day=${dayOf(new Date())}`)
  await page.getByRole('button', { name: '评论', exact: true }).click()
  const board = page.getByRole('dialog', { name: '写评论' })
  const box = board.getByLabel('评论内容')
  await expect(box).toBeFocused()

  await board.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.getByText('请输入评论内容~')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(board).toBeVisible()
  await expect(box).toBeFocused()

  const words = `周报写得清楚 ${Date.now()}`
  await box.fill(words)
  await board.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.locator('.comment').filter({ hasText: words })).toBeVisible()
  // Checked once the comment is on the page: a zero count taken earlier could pass before a notice
  // had time to appear.
  await expect(page.getByText('评论成功~')).toHaveCount(0)
})
