import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dayOf } from './helpers/days'
import { apiLogin, openLoggedIn, closeStartNotices } from './support'

// Seeded: on the first day of the run 李强 has written and 何雨 has not. 何雨 is the member this
// journey urges; no other journey opens their log home.
const HE = '13900100011'

const today = () => dayOf(new Date())

async function openTeamChannel(page: Page, request: APIRequestContext) {
  const user = await openLoggedIn(page, request, 'pages/site/index')
  await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  await closeStartNotices(page)
  await page.getByRole('tab', { name: '团队日志' }).click()
  return user
}

const member = (page: Page, name: string) => page.locator('.team__member', { hasText: name })
const unread = async (request: APIRequestContext, phone: string) => {
  const who = await apiLogin(request, phone)
  const res = await request.get(`api/message/getWaitReadCount/${who.id}`, { headers: { token: who.token } })
  return ((await res.json()).result?.msgWaitReadCount as number) ?? 0
}

test.describe('team log', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('the leader sees who has written today, filters the missing, opens a member’s day and urges one', async ({ page, request }) => {
    const user = await openTeamChannel(page, request)
    await expect(page.getByText('陈明组')).toBeVisible()
    for (const g of ['王芳组', '刘洋组', '林静组']) await expect(page.getByText(g)).toBeVisible()
    await expect(member(page, '李强').getByRole('img', { name: '已提交' })).toBeVisible()
    await expect(member(page, '何雨')).toBeVisible()
    await expect(member(page, '何雨').getByRole('img', { name: '已提交' })).toHaveCount(0)
    await expect(page.getByTestId('team-counts')).toContainText('今日已提交：')

    // the comments waiting for the leader come first; once read, the tools take their place
    const tip = page.getByRole('button', { name: /条新评论/ })
    await tip.click()
    await expect(page).toHaveURL(/#\/pages\/my\/settingsInfo\?type=4&title=%E8%AF%84%E8%AE%BA$/)
    // read there (the list marks what it answers as read), so the day reloaded on return has no tip
    await request.get('api/dailyComment/getListMsgByUser?currentPage=1&pageSize=50', { headers: { token: user.token } })
    await page.goBack()
    await expect(tip).toBeHidden()

    // only those who have not written
    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('menuitem', { name: '未交人员' }).click()
    await expect(member(page, '何雨')).toBeVisible()
    await expect(member(page, '李强')).toHaveCount(0)
    await expect(page.getByTestId('team-counts')).toHaveText(/^\s*今日未提交： \d+ 人\s*$/)

    // a member's day opens at its address
    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('menuitem', { name: '全部人员' }).click()
    const li = await apiLogin(request, '13900100002')
    await member(page, '李强').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/site/teamUser\\?id=${li.id}&day=${today()}$`))
    await page.goBack()

    // urge with the in-app notice; the message reaches 何雨
    const before = await unread(request, HE)
    await page.getByRole('tab', { name: '团队日志' }).click()
    await page.getByRole('button', { name: '一键催交' }).click()
    await expect(page.getByText('选择未提交日志人员')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`remindUser\\?type=1&date=${today()}$`))
    // the team opens unfolded
    await page.getByRole('checkbox', { name: '何雨' }).tap()
    await page.getByRole('button', { name: '完成' }).tap()
    await expect(page.getByRole('dialog', { name: '催交提醒' })).toBeVisible()
    await expect.poll(() => unread(request, HE)).toBe(before + 1)
  })

  test('messageTeam from an address shares today’s team, and the link opens a read-only page', async ({ page, request }) => {
    await openLoggedIn(page, request, 'pages/site/messageTeam')
    await expect(page.getByRole('heading', { name: '陈明', level: 1 })).toBeVisible()
    await expect(page.getByText('林静组')).toBeVisible()
    const asked = page.waitForRequest((r) => r.url().includes('shareConfig/getTempMemberAlreadyShare'))
    await page.getByRole('button', { name: '分享' }).click()
    expect((await asked).url()).toMatch(new RegExp(`/${today()}/-1$`))
    await page.getByText('微信', { exact: true }).click()
    await expect(page.getByText('链接已复制，请粘贴到微信发送')).toBeVisible()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toContain('/share/day?t=')
    await page.goto(link)
    await expect(page.getByRole('heading', { name: '陈明的团队日志' })).toBeVisible()
    await expect(page.getByText('王芳组')).toBeVisible()
    await expect(page.getByText('何雨 未提交')).toBeVisible()
  })
})
