/*
 * Runs two people side by side: the member's app on the test's own page with a live push
 * connection, and the leader in a second browser context. The leader picks the member and sends a
 * reminder, which must then appear both in the member's banner and in the service's outbox for
 * that phone. The member has to be connected first, or the reminder could miss the open app.
 */
import { expect, test, syncClock } from './fixtures'
import { apiLogin, consentGiven, openLoggedIn, storeCredentials } from './support'

const LI = '13900100002'

// Push set-up needs the notification permission; once the channel is up it is withdrawn, so the
// reminder shows as the in-app banner.
test.use({ permissions: ['notifications'] })

test('a leader reminds a member, and the reminder arrives on the member’s open app', async ({ page, browser, request, context }, info) => {
  let registered = false
  page.on('websocket', (ws) => {
    // Once a frame has set the flag, later frames cannot reset it.
    if (new URL(ws.url()).pathname.endsWith('/push')) ws.on('framereceived', (f) => (registered ||= String(f.payload).includes('"registered"')))
  })
  await openLoggedIn(page, request, 'pages/site/index', LI)
  await expect.poll(() => registered, { timeout: 10000 }).toBe(true)
  await expect.poll(async () => (await (await request.get(`dev/push?alias=${LI}`)).json()).result?.online ?? 0, { timeout: 10000 }).toBe(1)
  await context.clearPermissions()

  const use = info.project.use
  // A separate context has its own storage, so the leader's login does not replace the member's.
  const leaderContext = await syncClock(
    await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport ?? undefined, hasTouch: true, isMobile: true, locale: 'zh-CN' }),
  )
  const leader = await leaderContext.newPage()
  await consentGiven(leader)
  const user = await apiLogin(request)
  await leader.goto('./')
  await storeCredentials(leader, user)
  const day = '2031-01-02'
  await leader.goto(`./#/pages/site/remindUser?type=2&date=${day}`)
  // The step before changes only the hash, which loads no new document. The reload starts the app
  // again with the stored credentials.
  await leader.reload()
  await expect(leader.getByText('选择未提交日志人员（短信）')).toBeVisible()

  // Finishing with nobody ticked must be refused before the real choice is made.
  await leader.getByRole('button', { name: '完成' }).tap()
  await expect(leader.getByText('请勾选需要催缴的人员~')).toBeVisible()
  await leader.getByRole('button', { name: '确定' }).tap()

  // opened unfolded, on the members to remind
  await expect(leader.getByRole('button', { name: '收起我的团队' })).toHaveAttribute('aria-expanded', 'true')
  await leader.getByRole('checkbox', { name: '李强' }).tap()
  await expect(leader.getByText('已选：1人')).toBeVisible()
  await leader.getByRole('button', { name: '完成' }).tap()
  await expect(leader.getByRole('dialog', { name: '催交提醒' })).toBeVisible()

  const banner = page.getByRole('alert')
  await expect(banner).toContainText(`陈明提醒你提交${day}的工作日志`)
  const outbox = await (await request.get(`dev/outbox?phone=${LI}`)).json()
  expect(JSON.stringify(outbox.result)).toContain(`${day}的工作日志`)
  await leaderContext.close()
})
