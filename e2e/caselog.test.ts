/*
 * Walks a browser through two journeys on shared files, both begun by the leader's account. In the
 * first, sendFile puts two files of the library out to two members, and a second browser context,
 * logged in as one of them, reads a case and saves a file from it. The second journey follows one
 * resource group from creation to its end and leaves no group behind. Its steps build on each
 * other: the group must exist before the notice, the admin and the forwarded file can be checked,
 * and dissolving it comes last.
 */
import { type Page } from '@playwright/test'
import { expect, test, syncClock } from './fixtures'
import { fileRow, openLoggedIn } from './support'

// Members no other journey changes the library of: the leader sends, 赵敏 receives.
const LEADER = '13800000000'
const MIN = '13900100003'

const row = fileRow
/**
 * Playwright matches a string name as a substring, so a file name contained in another one on the
 * same page would match two buttons and make the click fail.
 */
const tick = (page: Page, name: string) => page.getByRole('button', { name: `选择 ${name}` })

/** From the case log page: pick a root file of the library and send it to the named members. */
async function sendFile(page: Page, file: string, members: string[]) {
  await page.getByRole('button', { name: '发送收发记录' }).click()
  await page.getByRole('menuitem', { name: '从我的资料中选择' }).click()
  await expect(page.getByRole('heading', { name: '我的资料' })).toBeVisible()
  // Ticking the file is enough to move on: the page for choosing recipients follows without a
  // confirming click.
  await tick(page, file).click()
  await expect(page.getByRole('heading', { name: '选择需要发送人' })).toBeVisible({ timeout: 10000 })
  // Finishing with nobody ticked must be refused. The prompt has to be closed with 确定 before the
  // team can be unfolded.
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请勾选需要发送的人')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '展开我的团队' }).click()
  // The exact match keeps a longer name from matching, and first() settles on one box where a
  // member is listed more than once.
  for (const m of members) await page.getByRole('checkbox', { name: m, exact: true }).first().click()
  await expect(page.getByText(`已选：${members.length}人`)).toBeVisible()
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('api/actioncase/addCase'))
  await page.getByRole('button', { name: '完成' }).click()
  // 1: to the listed members
  expect((await sent).postDataJSON()).toMatchObject({ toUserType: 1 })
  // Ending on the case log page again is what lets a second call of sendFile start straight away.
  await expect(page.getByRole('heading', { name: '收发记录' })).toBeVisible()
}

test('a leader sends two files to two members; a receiver opens the case and saves a file', async ({ page, request, browser }) => {
  test.setTimeout(90000)
  await openLoggedIn(page, request, 'pages/lib/logList', LEADER)
  await expect(page.getByRole('tab', { name: '我收到的' })).toBeVisible({ timeout: 20000 })
  await sendFile(page, '客户拜访总结.docx', ['赵敏', '孙浩'])
  await sendFile(page, '九月业绩统计.xlsx', ['赵敏', '孙浩'])

  await page.getByRole('tab', { name: '我发出的' }).click()
  const sent = page.getByRole('button', { name: '发至赵敏,孙浩' })
  // One case per call of sendFile. The count is exact, so another case of this leader to the same
  // two members would break it.
  await expect(sent).toHaveCount(2)
  await expect(row(page, '客户拜访总结.docx').first()).toBeVisible()
  await expect(row(page, '九月业绩统计.xlsx').first()).toBeVisible()

  // The receiver gets a context with its own storage, so this login does not replace the leader's
  // on the first page.
  const other = await syncClock(
    await browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      baseURL: test.info().project.use.baseURL,
    }),
  )
  const min = await other.newPage()
  await openLoggedIn(min, request, 'pages/lib/index', MIN)
  await expect(min.getByRole('img', { name: '有未读' })).toBeVisible({ timeout: 20000 })
  await min.getByRole('button', { name: '收发记录' }).click()
  // The case sent last is expected on top; it holds 九月业绩统计.xlsx, the file clicked next.
  const fromLeader = min.getByRole('button', { name: /来自/ }).first()
  await expect(fromLeader.getByLabel('未读')).toBeVisible()
  // a file inside the case opens the case, not the file
  await row(min, '九月业绩统计.xlsx').first().click()
  await expect(min.getByRole('heading', { name: '详情' })).toBeVisible()
  await tick(min, '九月业绩统计.xlsx').click()
  await min.getByRole('toolbar', { name: '文件操作' }).getByRole('button', { name: '保存' }).click()
  const box = min.getByRole('dialog', { name: '选择文件夹' })
  await box.getByRole('button', { name: '新建文件夹' }).click()
  await box.getByPlaceholder('请输入文件夹名称').fill('上级资料')
  // This one click creates the folder and also saves the file, since the success message follows
  // with no further step.
  await box.getByRole('button', { name: '确定' }).click()
  await expect(min.getByText('保存成功')).toBeVisible()

  await min.getByRole('button', { name: '返回' }).click()
  await expect(min.getByRole('heading', { name: '收发记录' })).toBeVisible()
  // Only the top case was opened, so only its unread mark must be gone; the leader's other case
  // may still carry one.
  await expect(min.getByRole('button', { name: /来自/ }).first().getByLabel('未读')).toHaveCount(0)
  await other.close()
})

test('a resource group: created with three members, a notice shown as text, an admin named, a file forwarded, dissolved', async ({ page, request }) => {
  test.setTimeout(90000)
  await openLoggedIn(page, request, 'pages/lib/index', LEADER)
  await page.getByRole('tab', { name: '我的群' }).click({ timeout: 20000 })
  await page.getByRole('button', { name: '新增群' }).first().click()
  await expect(page.getByRole('heading', { name: '创建资源群' })).toBeVisible()
  await page.getByRole('button', { name: '展开我的团队' }).click()
  for (const m of ['赵敏', '孙浩', '刘洋']) await page.getByRole('checkbox', { name: m, exact: true }).first().click()
  await expect(page.getByText('已选：3人')).toBeVisible()
  // The first attempt has no group name and must be refused. The three ticked members have to
  // survive that, because only the name is filled in before the second attempt.
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请输入资源群名')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByPlaceholder('请输入资源群名').fill('项目资料交流群')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('创建成功~')).toBeVisible()
  await page.getByRole('button', { name: /项目资料交流群/ }).click()

  await page.getByRole('button', { name: '群设置' }).click()
  await expect(page.getByRole('heading', { name: '群设置' })).toBeVisible()
  await page.getByRole('button', { name: /群公告/ }).click()
  await expect(page.getByRole('heading', { name: '编辑群公告' })).toBeVisible()
  // The value carries markup and a line break on purpose, so that one notice tests both how text
  // is escaped and how it is shortened.
  await page.getByPlaceholder('请输入群公告').fill('周五交周报<b>加粗</b>\n第二行')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // the first line only, as text
  await expect(page.getByText('周五交周报<b>加粗</b>')).toBeVisible()
  await expect(page.getByText('第二行')).toHaveCount(0)
  // A real b element would mean that the notice had been inserted as HTML instead of text.
  await expect(page.locator('b', { hasText: '加粗' })).toHaveCount(0)
  await page.getByRole('button', { name: /群公告/ }).click()
  await expect(page.getByRole('heading', { name: '群公告' })).toBeVisible()
  await expect(page.getByText('第二行')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByRole('button', { name: /查看群成员/ }).click()
  // Three ticked members plus the leader who created the group make four.
  await expect(page.getByRole('heading', { name: '群成员(4)' })).toBeVisible()
  await page.getByRole('listitem').filter({ hasText: '赵敏' }).getByRole('button', { name: '设为群管理员' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // Without the exact match, 管理员 would also be found inside the button label 设为群管理员.
  await expect(page.getByRole('listitem').filter({ hasText: '赵敏' }).getByText('管理员', { exact: true })).toBeVisible()
  await expect(page.getByRole('listitem').filter({ hasText: '赵敏' }).getByRole('img', { name: '女' })).toBeVisible()
  await page.getByPlaceholder('搜索成员').fill('洋')
  // Of the four members only 刘洋 contains the character, so one list item stays.
  await expect(page.getByRole('listitem')).toHaveCount(1)
  // Three steps back lead from the members through the settings and the group to the page with the
  // tabs.
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '返回' }).click()

  // forward a file of the library into the new group
  await page.getByRole('tab', { name: '我的资料' }).click()
  await tick(page, '门店照片.png').click()
  await page.getByRole('toolbar', { name: '文件操作' }).getByRole('button', { name: '转发' }).click()
  await page.getByRole('menuitem', { name: '转发到我的群' }).click()
  await page.getByRole('button', { name: /项目资料交流群/ }).click()
  // The number in the label counts the chosen groups, here one.
  await page.getByRole('button', { name: '确定 (1)' }).click()
  await expect(page.getByText('转发成功~')).toBeVisible()
  await page.getByRole('tab', { name: '我的群' }).click()
  await page.getByRole('button', { name: /项目资料交流群/ }).click()
  await expect(row(page, '门店照片.png')).toBeVisible()

  await page.getByRole('button', { name: '群设置' }).click()
  await page.getByRole('button', { name: /查看群成员/ }).click()
  await page.getByRole('button', { name: '解散群' }).click()
  await expect(page.getByText('确定要解散群？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('tab', { name: '我的群' })).toBeVisible()
  // Checking the list shows that the group itself is gone, not just that the page was left.
  await expect(page.getByRole('button', { name: /项目资料交流群/ })).toHaveCount(0)
})
