import { type APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { closeStartNotices, openLoggedIn } from './support'

// a member of the demo company whose summaries no other journey counts on a free day of this week
const MEMBER = '13900100003'

const pad2 = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
type Member = { id: number; token: string }

async function api<T>(request: APIRequestContext, user: Member, url: string): Promise<T> {
  const body = await (await request.get(url, { headers: { token: user.token } })).json()
  if (body.status !== 200) throw new Error(`${url}: ${body.errorMsg}`)
  return body.result as T
}

async function freeDayThisWeek(request: APIRequestContext, user: Member): Promise<string> {
  const now = new Date()
  const week = Array.from({ length: 7 }, (_, i) => dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + i)))
  const marks = new Set<string>()
  for (const month of new Set(week.map((d) => d.slice(0, 7)))) {
    const answer = await api<{ dailyList: Array<{ dailyTime: string; isWrite: boolean }> }>(request, user, `api/record/getMonthWrite?monthTime=${month}`)
    for (const m of answer.dailyList) if (m.isWrite) marks.add(m.dailyTime)
  }
  const day = week.find((d) => d !== dayOf(now) && !marks.has(d))
  if (!day) throw new Error('no free day in this week')
  return day
}

const contents = async (request: APIRequestContext, user: Member, day: string) =>
  (await api<{ data: Array<{ content: string }> }>(request, user, `api/record/getPreviewDailyInfo/${user.id}?dateTime=${day}`)).data.map((r) => r.content)

test.use({ serviceWorkers: 'allow' })

// Waits for a mend: with the current week seeded full, the free day lies in the month before, and the
// summary channel opened offline does not show that day's cell yet.
test.fixme('a summary written offline waits on the device, is sent once the network is back, and a replay is stored once', async ({ page, context, request }) => {
  const user = await openLoggedIn(page, request, 'pages/site/index', MEMBER)
  const channels = page.getByRole('tablist', { name: '频道' })
  await expect(channels.getByRole('tab', { name: '总结' })).toBeVisible()
  await closeStartNotices(page)
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 15000 })
  const day = await freeDayThisWeek(request, user)

  // opened in a tunnel: the app from the device, the network gone
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('网络不可用').first()).toBeVisible()
  // a call the home makes by itself may say the network is gone; that message is answered first
  const said = page.getByRole('dialog').filter({ hasText: '网络不可用，请稍后重试' })
  await said.getByRole('button', { name: '确定' }).click({ timeout: 3000 }).catch(() => {})
  await channels.getByRole('tab', { name: '总结' }).tap()
  const cell = page.locator(`.total:visible .wfc__day[data-date="${day}"]`)
  await cell.tap()
  await expect(cell).toHaveAttribute('aria-selected', 'true')
  const text = `地铁里写的总结${Date.now().toString(36)}`
  await page.getByRole('button', { name: '写总结' }).tap()
  const board = page.getByRole('dialog', { name: '写总结' })
  await board.getByPlaceholder('输入总结内容').fill(text)
  await board.getByRole('button', { name: '写好了' }).tap()
  await expect(page.getByText('待发送')).toBeVisible()
  expect(await contents(request, user, day)).not.toContain(text)

  const sent = page.waitForRequest((r) => r.url().includes('bathSaveOrUpdateDaily') && r.method() === 'POST')
  await context.setOffline(false)
  const write = await sent
  const key = write.headers()['idempotency-key']
  expect(key).toBeTruthy()
  await expect.poll(() => contents(request, user, day)).toContain(text)

  // the answer lost on the way: the same write sent again under its id is not stored twice
  const again = await request.post(write.url(), { headers: { token: user.token, 'Idempotency-Key': key, 'content-type': 'application/json' }, data: write.postData() ?? '' })
  expect((await again.json()).status).toBe(200)
  expect((await contents(request, user, day)).filter((c) => c === text)).toHaveLength(1)
})
