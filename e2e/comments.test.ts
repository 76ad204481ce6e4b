import { type APIRequestContext } from '@playwright/test'
import { hold } from './helpers/touch'
import { expect, test, syncClock } from './fixtures'
import { dayOf } from './helpers/days'
import { gradientPng } from './helpers/pictures'
import { apiLogin, openLoggedIn, withFakeMicrophone } from './support'

const FANG = '13900100001'

test.use({ ...withFakeMicrophone, permissions: ['notifications'] })

/** The latest day, from today back, on which the member has no comments yet (the seed comments on the latest summaries). */
async function quietDay(request: APIRequestContext, member: { id: number; token: string }): Promise<string> {
  const now = new Date()
  for (let back = 0; back < 40; back++) {
    const day = dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back))
    const page = (
      await (await request.get(`api/dailyComment/getDailyCommentPage/${day}/${member.id}?currentPage=1`, { headers: { token: member.token } })).json()
    ).result
    if (!page?.dataList?.length) return day
  }
  throw new Error('no day without comments')
}

async function post(request: APIRequestContext, token: string, path: string, values: Record<string, string | number>) {
  const q = Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  const env = await (await request.post(`api/dailyComment/${path}?${q}`, { headers: { token } })).json()
  expect(env.status, env.errorMsg).toBe(200)
}

test("a leader comments on a member's day in every kind, and the member sees it at once", async ({ page, request, browser }) => {
  test.setTimeout(90_000)
  const fang = await apiLogin(request, FANG)
  const day = await quietDay(request, fang)
  // 王芳 added to her own day and answered herself (no message to anyone): an answer of type 2 by another member.
  await post(request, fang.token, 'saveComment', { toUserId: fang.id, dailyTime: day, content: '今天先把老客户回访做完' })
  const first = (await (await request.get(`api/dailyComment/getDailyCommentPage/${day}/${fang.id}?currentPage=1`, { headers: { token: fang.token } })).json())
    .result
  const asked = first.dataList.at(-1)
  await post(request, fang.token, 'replyComment', { toUserId: fang.id, dailyTime: day, content: '好的，下午就去', replyCommentId: asked.id })

  // The member's log home is open on her phone meanwhile.
  const memberContext = await syncClock(
    await browser.newContext({ permissions: ['notifications'], viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true }),
  )
  const memberPage = await memberContext.newPage()
  await openLoggedIn(memberPage, request, '', FANG)
  const badge = memberPage.getByTestId('unread-badge')
  await expect(memberPage.getByText('日志').first()).toBeVisible()
  const before = Number((await badge.textContent({ timeout: 8000 }).catch(() => '0')) || 0)

  await openLoggedIn(page, request, `pages/site/teamUser?id=${fang.id}&day=${day}`)
  await expect(page.getByText('王芳').first()).toBeVisible()
  const comments = page.locator('.comment')
  await expect(comments).toHaveCount(2)
  // On another member's log only answers (type 2) by others offer a reply.
  await expect(comments.nth(0).getByRole('button', { name: '回复' })).toHaveCount(0)
  await expect(comments.nth(1).getByRole('button', { name: '回复' })).toBeVisible()

  // Text with "&" and "#" arrives whole.
  const text = '报价单A&B #重点# 100%+1'
  await page.getByRole('button', { name: '评论', exact: true }).click()
  const box = page.getByLabel('评论内容')
  await box.fill(text)
  await box.press('Enter')
  await expect(comments.nth(2)).toContainText(text)
  await expect(page.getByText('全部评论3')).toBeVisible()
  // The leader's own words never offer a reply.
  await expect(comments.nth(2).getByRole('button', { name: '回复' })).toHaveCount(0)

  // A reply to 王芳's answer names her.
  await comments.nth(1).getByRole('button', { name: '回复' }).click()
  await page.getByLabel('评论内容').fill('明天一起复盘')
  await page.getByLabel('评论内容').press('Enter')
  await expect(comments.nth(3)).toContainText('回复 王芳 : 明天一起复盘')

  // A picture from the album.
  await page.getByRole('button', { name: '评论', exact: true }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '图片' }).click()
  await page.getByRole('menuitem', { name: '相册' }).click()
  await (await chooser).setFiles({ name: '现场.png', mimeType: 'image/png', buffer: gradientPng(120, 90) })
  await expect(comments.nth(4).getByRole('img', { name: '评论图片' })).toBeVisible()

  // A voice note held for about two seconds, then played.
  await page.getByRole('button', { name: '评论', exact: true }).click()
  await page.getByRole('button', { name: '语音' }).click()
  const talk = page.getByRole('button', { name: '按住说话' })
  await hold(page, talk, 1600)
  await expect(page.getByText('评论成功~')).toBeVisible()
  const bubble = comments.nth(5).locator('.comment__voice')
  await expect(bubble).toHaveText(/^\d''$/)
  await bubble.click()
  await expect(bubble).toHaveText('播放中...')

  // Words being written survive a reload: the board opens on them again.
  await page.getByRole('button', { name: '评论', exact: true }).click()
  await page.getByLabel('评论内容').fill('还没写完的话')
  await page.reload()
  await expect(page.getByLabel('评论内容')).toHaveValue('还没写完的话')

  // 王芳's unread count rose without a reload; on her own day every comment by others offers a reply.
  await expect.poll(async () => Number((await badge.textContent()) || 0), { timeout: 10000 }).toBeGreaterThan(before)
  await openLoggedIn(memberPage, request, `pages/site/teamUser?id=${fang.id}&day=${day}`, FANG)
  const mine = memberPage.locator('.comment')
  await expect(mine).toHaveCount(6)
  await expect(mine.nth(2)).toContainText(text)
  await expect(mine.nth(1).getByRole('button', { name: '回复' })).toHaveCount(0)
  await expect(mine.nth(2).getByRole('button', { name: '回复' })).toBeVisible()
  await expect(mine.nth(5).getByRole('button', { name: '回复' })).toBeVisible()
  await expect(memberPage.getByRole('button', { name: '评论', exact: true })).toHaveCount(0)
  await memberContext.close()
})
