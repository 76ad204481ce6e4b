/*
 * Tests that plans, summaries and comments written without a network stay on the device, go out
 * when it returns and are stored once. Most cut the network with setOffline; two make a single
 * call fail through a route instead. Calls made through request are not affected by either, so a
 * test can ask the service what it holds while the page is offline. The usual path is to open the
 * page online, cut the network, write, see the entry waiting, reconnect and count what was stored.
 * Texts carry a time-based ending, so entries of earlier runs are not counted.
 */
import { type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { closeStartNotices, openLoggedIn } from './support'

// a member of the demo company whose summaries no other journey counts on a free day of this week
const MEMBER = '13900100003'
// her leader, who comments on her days
const LEADER = '13900100001'

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date, not from toISOString, which gives the UTC day and differs from the
 * local one for some hours. pad2 turns 4 into "04", so the strings compare equal to those of the
 * service.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
type Member = { id: number; token: string }

/**
 * Success is judged by the status in the body, not by the HTTP status. The result is cast to T
 * without a check, so a wrong type only shows up where the value is used.
 */
async function api<T>(request: APIRequestContext, user: Member, url: string): Promise<T> {
  const body = await (await request.get(url, { headers: { token: user.token } })).json()
  if (body.status !== 200) throw new Error(`${url}: ${body.errorMsg}`)
  return body.result as T
}

async function freeDayThisWeek(request: APIRequestContext, user: Member): Promise<string> {
  const now = new Date()
  // Runs from Sunday to Saturday. On a Wednesday getDay() is 3, so i = 0 is the Sunday three days
  // back and i = 6 the coming Saturday; Date carries over the ends of months.
  const week = Array.from({ length: 7 }, (_, i) => dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay() + i)))
  const marks = new Set<string>()
  // A week can lie in two months, and the service answers by month, so one or two calls are made.
  for (const month of new Set(week.map((d) => d.slice(0, 7)))) {
    const answer = await api<{ dailyList: Array<{ dailyTime: string; isWrite: boolean }> }>(request, user, `api/record/getMonthWrite?monthTime=${month}`)
    for (const m of answer.dailyList) if (m.isWrite) marks.add(m.dailyTime)
  }
  // Takes the first day without a summary, which may also be a later day of the week. Today is
  // left out even when it is free.
  const day = week.find((d) => d !== dayOf(now) && !marks.has(d))
  if (!day) throw new Error('no free day in this week')
  return day
}

/**
 * The time and a few random characters, both in base 36, keep two texts apart even when they are
 * made in the same millisecond.
 */
const unique = (what: string) => `${what}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
/** How often `text` stands in a service answer. */
const timesIn = (answer: unknown, text: string) => JSON.stringify(answer).split(text).length - 1
const plansOf = (request: APIRequestContext, user: Member, day: string) => api<unknown>(request, user, `api/plan/getPlanByDate?planDays=${day}`)
/**
 * user is the one who asks and whose token is sent; on is the member whose day carries the
 * comments. Only the first page is read.
 */
const commentsOf = (request: APIRequestContext, user: Member, on: Member, day: string) =>
  api<unknown>(request, user, `api/dailyComment/getDailyCommentPage/${day}/${on.id}?currentPage=1`)

/** What waits on the device, where the written thing shows. */
const waiting = (page: Page, text: string) => page.getByRole('list', { name: '未发送的内容' }).getByRole('listitem').filter({ hasText: text })

/**
 * Until a service worker controls the page, its requests do not pass through the worker, and an
 * offline reload would have nothing to answer it.
 */
async function controlled(page: Page) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 15000 })
}

/** Writes a plan on the day's board. */
async function writePlan(page: Page, text: string) {
  await page.getByRole('button', { name: '写计划' }).tap()
  const board = page.getByRole('dialog', { name: '写计划' })
  await board.getByPlaceholder('输入计划内容').fill(text)
  await board.getByRole('button', { name: '写好了' }).tap()
}

/** Back online, and the write's sending seen on its way: resolves with the request. */
/** Today's plan page of the member, with a plan written on it offline that waits to be sent. */
async function planWrittenOffline(page: Page, context: BrowserContext, request: APIRequestContext, what: string) {
  const day = dayOf(new Date())
  const member = await openLoggedIn(page, request, `pages/site/planDetail?day=${day}`, MEMBER)
  await expect(page.getByRole('button', { name: '写计划' })).toBeVisible()
  // The page must have loaded before this, which the visible button shows; the plan is then
  // written on a page that is already open.
  await context.setOffline(true)
  const plan = unique(what)
  await writePlan(page, plan)
  await expect(waiting(page, plan)).toContainText('待发送')
  return { day, member, plan }
}

async function backOnline(page: Page, context: BrowserContext, path: string) {
  // The wait begins before the network returns, since the app may send at once. It ends when the
  // request leaves, not when it is answered, so callers still have to wait for the result.
  const sent = page.waitForRequest((r) => r.url().includes(path) && r.method() === 'POST')
  await context.setOffline(false)
  return sent
}

const contents = async (request: APIRequestContext, user: Member, day: string) =>
  (await api<{ data: Array<{ content: string }> }>(request, user, `api/record/getPreviewDailyInfo/${user.id}?dateTime=${day}`)).data.map((r) => r.content)

// The offline reloads below depend on the app's service worker, so it must be allowed to register.
test.use({ serviceWorkers: 'allow' })

test('a summary written offline waits on the device, is sent once the network is back, and a replay is stored once', async ({ page, context, request }) => {
  const user = await openLoggedIn(page, request, 'pages/site/index', MEMBER)
  const channels = page.getByRole('tablist', { name: '频道' })
  await expect(channels.getByRole('tab', { name: '总结' })).toBeVisible()
  await closeStartNotices(page)
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 15000 })
  const day = await freeDayThisWeek(request, user)

  // opened in a tunnel: the app from the device, the network gone; the home's own calls say nothing
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('网络不可用').first()).toBeVisible()
  await channels.getByRole('tab', { name: '总结' }).tap()
  const cell = page.locator(`.total:visible .wfc__day[data-date="${day}"]`)
  await cell.tap()
  // The summary goes to the selected day, so the selection is confirmed before anything is
  // written.
  await expect(cell).toHaveAttribute('aria-selected', 'true')
  const text = `地铁里写的总结${Date.now().toString(36)}`
  await page.getByRole('button', { name: '写总结' }).tap()
  const board = page.getByRole('dialog', { name: '写总结' })
  await board.getByPlaceholder('输入总结内容').fill(text)
  await board.getByRole('button', { name: '写好了' }).tap()
  await expect(waiting(page, text)).toContainText('待发送')
  // Asked through request, which still reaches the service: the text is on the device and not yet
  // stored.
  expect(await contents(request, user, day)).not.toContain(text)
  await expect(page.getByRole('dialog').filter({ hasText: '网络不可用，请稍后重试' })).toHaveCount(0)

  const write = await backOnline(page, context, 'bathSaveOrUpdateDaily')
  // Playwright gives header names in lower case, whatever the app wrote.
  const key = write.headers()['idempotency-key']
  expect(key).toBeTruthy()
  // Polled, because only the sending has been seen so far and the service may not have stored the
  // summary yet.
  await expect.poll(() => contents(request, user, day)).toContain(text)
  await expect(waiting(page, text)).toHaveCount(0)
  await expect(page.locator('.total:visible').getByText(text)).toBeVisible()

  // the answer lost on the way: the same write sent again under its id is not stored twice
  const again = await request.post(write.url(), {
    headers: { token: user.token, 'Idempotency-Key': key, 'content-type': 'application/json' },
    data: write.postData() ?? '',
  })
  // The repeat has to be answered as a success, not refused; the line below then shows that it
  // added nothing.
  expect((await again.json()).status).toBe(200)
  expect((await contents(request, user, day)).filter((c) => c === text)).toHaveLength(1)
})

test('a plan and a comment written offline wait where they were written and are each stored once when back', async ({ page, context, request }) => {
  const { day, member, plan } = await planWrittenOffline(page, context, request, '隧道里写的计划')
  expect(timesIn(await plansOf(request, member, day), plan)).toBe(0)
  const write = await backOnline(page, context, 'api/plan/batchPlan')
  expect(write.headers()['idempotency-key']).toBeTruthy()
  await expect(page.locator('.todo', { hasText: plan })).toBeVisible()
  await expect(waiting(page, plan)).toHaveCount(0)
  // Counted after the plan has left the waiting list, so a count of 1 means it was sent and not
  // doubled.
  expect(timesIn(await plansOf(request, member, day), plan)).toBe(1)

  // her leader comments on her day from a train
  const leader = await openLoggedIn(page, request, `pages/site/teamUser?id=${member.id}&day=${day}`, LEADER)
  await expect(page.getByRole('button', { name: '评论', exact: true })).toBeVisible()
  await context.setOffline(true)
  const comment = unique('车上写的评论')
  await page.getByRole('button', { name: '评论', exact: true }).click()
  await page.getByLabel('评论内容').fill(comment)
  await page.getByLabel('评论内容').press('Enter')
  await expect(waiting(page, comment)).toContainText('待发送')
  expect(timesIn(await commentsOf(request, leader, member, day), comment)).toBe(0)
  await backOnline(page, context, 'api/dailyComment/saveComment')
  await expect(page.locator('.comment', { hasText: comment })).toBeVisible()
  await expect(waiting(page, comment)).toHaveCount(0)
  expect(timesIn(await commentsOf(request, leader, member, day), comment)).toBe(1)
})

test('a write the service refuses once back is kept with the reason and opens in its editor again', async ({ page, context, request }) => {
  const { day, member, plan } = await planWrittenOffline(page, context, request, '被拒的计划')

  const reason = '计划内容含有不允许的字词'
  // Set while still offline, so the first attempt meets it. The answer arrives as ordinary HTTP
  // with a 500 in its body: the service was reached and said no, which differs from a lost
  // connection.
  await context.route('**/api/plan/batchPlan', (route) => route.fulfill({ json: { status: 500, errorMsg: reason } }))
  await backOnline(page, context, 'api/plan/batchPlan')
  const told = page.getByRole('dialog').filter({ hasText: reason })
  await expect(told).toContainText(plan)
  await told.getByRole('button', { name: '去修改' }).click()
  const kept = waiting(page, plan)
  await expect(kept).toContainText(`未能发送：${reason}`)
  // Lifted before the plan is sent again, or the corrected write would be refused too.
  await context.unroute('**/api/plan/batchPlan')

  await kept.getByRole('button', { name: '修改' }).click()
  const board = page.getByRole('dialog', { name: '写计划' })
  await expect(board.getByPlaceholder('输入计划内容')).toHaveValue(plan)
  // Opening the editor moves the plan out of the waiting list, so the same words are not held in
  // two places.
  await expect(kept).toHaveCount(0)
  // the words are the board's draft now: a reload opens it on them again
  await page.reload()
  await expect(board.getByPlaceholder('输入计划内容')).toHaveValue(plan)
  await board.getByRole('button', { name: '写好了' }).tap()
  await expect(page.locator('.todo', { hasText: plan })).toBeVisible()
  expect(timesIn(await plansOf(request, member, day), plan)).toBe(1)
})

/** The ids of the writes the device keeps for later, for one member. */
function keptWrites(page: Page, member: number): Promise<string[]> {
  return page.evaluate(
    (member) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('dayvex-outbox', 1)
        // Runs when the device has no such database yet. Without the store, the transaction below
        // would throw; with it, the answer is an empty list.
        open.onupgradeneeded = () => open.result.createObjectStore('writes', { keyPath: 'id' })
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('writes').objectStore('writes').getAll()
          // The member is stored as a string, so the number is converted first; a strict
          // comparison of the two types would match nothing.
          req.onsuccess = () => resolve((req.result as Array<{ id: string; member: string }>).filter((w) => w.member === String(member)).map((w) => w.id))
          req.onerror = () => reject(req.error)
        }
      }),
    member,
  )
}

test('logout forgets the writes the member kept for later', async ({ page, context, request }) => {
  const member = await openLoggedIn(page, request, `pages/site/planDetail?day=${dayOf(new Date())}`, MEMBER)
  await expect(page.getByRole('button', { name: '写计划' })).toBeVisible()
  // the answer lost on the way: the write waits on the device
  await context.route('**/api/plan/batchPlan', (route) => route.abort('internetdisconnected'))
  const plan = unique('没发出去的计划')
  await writePlan(page, plan)
  await expect(waiting(page, plan)).toContainText('待发送')
  // Must be one here, or the empty list after logout would prove nothing.
  expect(await keptWrites(page, member.id)).toHaveLength(1)

  await page.goto('./#/pages/my/settings')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/login$/)
  expect(await keptWrites(page, member.id)).toEqual([])
})

test('offline, the customer book and the library show what they held last', async ({ page, context, request }) => {
  // a leader with files of her own
  const member = await openLoggedIn(page, request, 'pages/site/index', LEADER)
  // Comes before the two pages are visited, so that their answers pass through the worker while
  // the network is there.
  await controlled(page)
  const customers = await api<Array<{ list?: Array<{ name: string }> }>>(request, member, 'api/addressBook/getList')
  // Takes the first customer of the first group that has any; groups without a list are skipped.
  const customer = customers.flatMap((g) => g.list ?? [])[0]?.name
  expect(customer).toBeTruthy()
  const home = await api<{ datumFileTypeVOS: Array<{ name: string }> }>(request, member, 'api/datum/getDatumHome')
  const files = await request.post('api/datum/getFileList', {
    headers: { token: member.token },
    data: { currentPage: 1, pageSize: 20, skUserId: member.id, caseTypeId: '' },
  })
  // The name of the first file type if there is one, otherwise that of the first file, so the test
  // can run with either kind of content.
  const folder = home.datumFileTypeVOS[0]?.name ?? ((await files.json()).result?.dataList?.[0]?.fileName as string | undefined)
  expect(folder).toBeTruthy()

  // seen once online, through the installed app
  await page.goto('./#/pages/manage/customer/index')
  await expect(page.getByText(customer!).first()).toBeVisible()
  await page.goto('./#/pages/lib/index')
  await expect(page.getByText(folder!).first()).toBeVisible()

  await context.setOffline(true)
  for (const [path, shown] of [
    ['pages/manage/customer/index', customer!],
    ['pages/lib/index', folder!],
  ]) {
    await page.goto(`./#/${path}`)
    // goto changes only the part after the #, which loads nothing anew; the reload makes the app
    // really start without a network.
    await page.reload()
    await expect(page.getByText('网络不可用').first()).toBeVisible()
    await expect(page.getByText(shown).first()).toBeVisible()
  }
  await context.setOffline(false)
})
