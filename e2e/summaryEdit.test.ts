/*
 * Exercises the full-page summary editors: a record opened from the channel, a customer visit with
 * a follow-up plan, and a draft that has to outlast a reload and a lost login. The screen does the
 * editing, while recordWith and api read back what the service stored. Where a journey starts in
 * an editor rather than on a row, openEditor places the record in the app's own store and then
 * changes the address. All journeys write as the same member, so they find their records by
 * time-stamped texts and not by position.
 */
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import type { CustomerGroup, DailyRecord, DailySearchPage, PlanByDateResult, Tag } from '../contract/types'
import { todayText } from '../app/src/pages/site/components/planGrid'
import { gradientPng } from './helpers/pictures'
import { DEMO_PASSWORD, closeStartNotices, openLoggedIn } from './support'

// A member no other journey writes with: the service is shared by the whole run.
const WRITER = '13900100005'

/**
 * What a service call needs of the logged-in member: the token for the header, the id for paths
 * that name the member.
 */
type Token = { token: string; id: number }

/**
 * The body's status decides success, whatever the HTTP status says; anything but 200 throws with
 * the address and the service's message. `data` is sent as the request body and is left out by the
 * read calls.
 */
async function api<T>(request: APIRequestContext, user: Token, method: 'get' | 'post', url: string, data?: unknown): Promise<T> {
  const res = await request[method](url, { headers: { token: user.token }, data })
  const body = (await res.json()) as { status: number; result: T; errorMsg: string }
  if (body.status !== 200) throw new Error(`${url}: ${body.errorMsg}`)
  return body.result
}

/** The member's record whose content holds `text`, as the service holds it. */
async function recordWith(request: APIRequestContext, user: Token, text: string): Promise<DailyRecord> {
  const page = await api<DailySearchPage>(request, user, 'get', `api/record/getDailyPage?keyword=${encodeURIComponent(text)}&currentPage=1`)
  // The search must find exactly one record, so `text` has to be unique. It also catches an edit
  // that was stored as a second record.
  expect(page.dataList).toHaveLength(1)
  return page.dataList[0] as DailyRecord
}

/** Opens an editor the way the summary tab does: the record in the store's `editTotalInfo`, then the page. */
async function openEditor(page: Page, path: string, record: Partial<DailyRecord>) {
  await page.evaluate(
    ({ record, path }) => {
      // Vue leaves the app on its mount element, and Pinia keeps its stores by id in `_s`. The
      // `tempData` store must already have been created by the running app, otherwise the call
      // below throws.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
      const pinia = app.config.globalProperties.$pinia as { _s: Map<string, Record<string, (v: unknown) => void>> }
      const store = pinia._s.get('tempData')!
      // The record goes in before the address changes, so the editor finds it when it opens.
      store.updateEditTotalInfo(record)
      location.hash = `#/${path}`
    },
    { record, path },
  )
  // The question mark has to be escaped: in "totalEdit2?vtype=1" a bare one would make the 2
  // optional and the pattern would not match the address.
  await expect(page).toHaveURL(new RegExp(`#/${path.replace(/[?]/g, '\\?')}`))
}

const content = (page: Page) => page.locator('textarea.total-edit__content')

test.describe('summary editors', () => {
  test('a summary written on the board, opened from the summary channel, gets a new and an existing tag and a picture, and shows them', async ({
    page,
    request,
  }) => {
    const user = await openLoggedIn(page, request, 'pages/site/index', WRITER)
    await closeStartNotices(page)
    await page.getByRole('tablist', { name: '频道' }).getByRole('tab', { name: '总结' }).tap()
    const text = `复盘本周客户跟进 ${Date.now()}`
    await page.getByRole('button', { name: '写总结' }).tap()
    const board = page.getByRole('dialog', { name: '写总结' })
    await board.getByPlaceholder('输入总结内容').fill(text)
    await board.getByRole('button', { name: '写好了' }).tap()
    await expect(board).toBeHidden()
    const channel = page.locator('.total:visible')
    const row = channel.locator('.my-cell', { hasText: text })
    await expect(row.locator('.my-cell__index')).toHaveText('1')
    // Kept to compare with after the edit: the id and the time must come through unchanged.
    const stored = await recordWith(request, user, text)
    // Takes the member's first existing tag, so at least one has to be there already.
    const [known] = await api<Tag[]>(request, user, 'get', `api/record/getAllTagList/${user.id}`)
    expect(known).toBeTruthy()

    // a tap on the record opens its editor with the record
    await row.locator('.my-cell__main').tap()
    await expect(page).toHaveURL(/#\/pages\/site\/totalEdit1/)
    await expect(content(page)).toHaveValue(text)
    await expect(page.getByRole('button', { name: /填写时间/ })).toContainText(stored.dailyHours)

    await content(page).click()
    await page.getByRole('button', { name: '标签', exact: true }).click()
    const tags = page.getByRole('dialog', { name: '标签' })
    await tags.getByRole('button', { name: known.name, exact: true }).click()
    await expect(page.getByRole('button', { name: `删除标签${known.name}` })).toBeVisible()

    // the same tag again is refused
    await content(page).click()
    // Exact, because names otherwise match by substring and the "删除标签…" button of the tag just
    // added would match too. The picture button below has the same clash with "查看图片1".
    await page.getByRole('button', { name: '标签', exact: true }).click()
    await tags.getByRole('button', { name: known.name, exact: true }).click()
    await expect(page.getByText('不能重复添加相同自定义标签')).toBeVisible()
    // Closes the refusal message before the journey goes on with the page.
    await page.locator('.my-toast').getByRole('button').click()

    await content(page).click()
    await page.getByRole('button', { name: '标签', exact: true }).click()
    await tags.getByRole('button', { name: '新增标签' }).click()
    const adding = page.getByRole('dialog', { name: '新增标签' })
    await adding.getByPlaceholder('请输入标签名').fill('周复盘')
    await adding.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('button', { name: '删除标签周复盘' })).toBeVisible()

    await content(page).click()
    await page.getByRole('button', { name: '图片', exact: true }).click()
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
    // the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('menuitem', { name: '相册' }).click()
    await (await chooser).setFiles({ name: '拜访合影.png', mimeType: 'image/png', buffer: gradientPng(120, 90) })
    await expect(page.getByRole('button', { name: '查看图片1' })).toBeVisible()

    await page.getByRole('button', { name: '写好了' }).click()
    await expect(page).not.toHaveURL(/totalEdit1/)

    const saved = await recordWith(request, user, text)
    // The same id shows that the record was updated and not written anew.
    expect(saved.id).toBe(stored.id)
    // In the order they were added, with the known tag once although it was tapped twice.
    expect(saved.tags.map((t) => t.name)).toEqual([known.name, '周复盘'])
    expect(saved.imgs).toHaveLength(1)
    expect(saved.dailyHours).toBe(stored.dailyHours)

    // back on the channel the record shows them, and opens with them again
    await expect(page).toHaveURL(/#\/pages\/site\/index/)
    await expect(row.getByText('#周复盘')).toBeVisible()
    await expect(row.locator('.my-cell__img')).toHaveCount(1)
    await row.locator('.my-cell__main').tap()
    await expect(page).toHaveURL(/#\/pages\/site\/totalEdit1/)
    await expect(content(page)).toHaveValue(text)
    await expect(page.getByRole('button', { name: `删除标签${known.name}` })).toBeVisible()
    await expect(page.getByRole('button', { name: '删除标签周复盘' })).toBeVisible()
    const picture = page.getByRole('button', { name: '查看图片1' }).locator('img')
    // Gives false while loading and 0 for a broken picture, so only the decoded upload, 120 wide,
    // ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
  })

  test('a visit to a customer picked from the book, with a next visit: the plan is in the month and the visit on the customer’s page', async ({
    page,
    request,
  }) => {
    const user = await openLoggedIn(page, request, 'pages/site/index', WRITER)
    const book = await api<CustomerGroup[]>(request, user, 'get', 'api/addressBook/getList')
    const customer = book[0].list[0]
    expect(customer).toBeTruthy()
    const text = `介绍新产品方案 ${Date.now()}`
    const next = `带合同再访 ${Date.now()}`

    // An empty visit of type 1, matching vtype=1 in the address, whose editor asks for "拜访人"; the
    // last journey uses 2 for both and gets "增员人". The empty addBookId is filled by picking a
    // customer.
    await openEditor(page, 'pages/site/totalEdit2?vtype=1', {
      content: '',
      visitName: '',
      permissions: 2,
      planType: 1,
      priority: 0,
      status: 0,
      tags: [],
      imgs: [],
      visits: [{ addBookId: '', giftName: '', giftPrice: 0, type: 1, visitName: '' }],
    })
    await page.getByRole('button', { name: '从客户中选择' }).click()
    await expect(page).toHaveURL(/customer\/index\?isSelect=1/)
    await page.locator('.customer-row').filter({ hasText: customer.name }).first().click()
    await expect(page).toHaveURL(/totalEdit2/)
    // The field takes the first ten characters of the customer's name, and the saved visitName
    // below is held to the same cut.
    await expect(page.getByPlaceholder('请输入拜访人')).toHaveValue(customer.name.slice(0, 10))

    await content(page).fill(text)
    await page.getByPlaceholder('请输入礼物名称').fill('茶叶')
    await page.getByPlaceholder('请输入礼物价格').fill('88')
    await page.getByRole('button', { name: '添加该客户下次拜访计划' }).click()
    await page.getByPlaceholder('请输入下次拜访内容').fill(next)
    // A next visit without a date is refused with a message and the editor stays open, so the date
    // can be added and the save repeated.
    await page.getByRole('button', { name: '写好了' }).click()
    await expect(page.getByText('请选择拜访计划时间')).toBeVisible()
    await page.locator('.my-toast').getByRole('button').click()
    await page.getByRole('button', { name: '选择拜访计划时间' }).click()
    // Confirmed without turning the wheel, which yields today, as the next check shows.
    await page.locator('.date-wheel').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('button', { name: '选择拜访计划时间' })).toHaveText(todayText())
    await page.getByRole('button', { name: '写好了' }).click()
    await expect(page).not.toHaveURL(/totalEdit2/)

    const saved = await recordWith(request, user, text)
    expect(saved).toMatchObject({ addBookId: customer.id, visitName: customer.name.slice(0, 10), giftName: '茶叶', giftPrice: 88 })
    const plans = await api<PlanByDateResult>(request, user, 'get', `api/plan/getPlanByDate?planDays=${todayText()}`)
    // The answer is a list of objects keyed by day, each holding its plans under `data`;
    // flattened, the new plan must occur once, so the refused first attempt stored nothing.
    expect(plans.flatMap((e) => Object.values(e).flatMap((d) => d.data)).filter((p) => p.content === next)).toHaveLength(1)

    // back on the log home, whose plan month is drawn again after a plan was saved
    await expect(page).toHaveURL(/#\/pages\/site\/index/)
    await expect(page.locator('.plan').getByRole('gridcell', { name: todayText() }).getByText(next)).toBeVisible()

    await page.goto(`./#/pages/manage/customer/dataLogging?id=${customer.id}`)
    // The goto above changes only the hash, which loads no new document; the reload starts the app
    // afresh on the customer's page.
    await page.reload()
    await expect(page.locator('.record__entry').filter({ hasText: text })).toBeVisible()
  })

  test('a summary being written comes back after a reload and after a refused token with a login in between, and is gone once given up', async ({
    page,
    request,
  }) => {
    await openLoggedIn(page, request, 'pages/site/index', WRITER)
    await openEditor(page, 'pages/site/totalEdit2?vtype=2', { content: '', visits: [{ addBookId: '', giftName: '', giftPrice: 0, type: 2, visitName: '' }] })
    await page.getByPlaceholder('请输入增员人').fill('钱七')
    await content(page).fill('聊了加入的事，还没写完')
    // Reloading drops the store that openEditor filled, so the words can only return from a kept
    // draft.
    await page.reload()
    await expect(page.getByPlaceholder('请输入增员人')).toHaveValue('钱七')
    await expect(content(page)).toHaveValue('聊了加入的事，还没写完')

    // a refused token: the login page, then the member logs in and opens the editor again
    await page.route('**/api/record/bathSaveOrUpdateDaily/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 105, result: null, errorMsg: '登录已过期' }) }),
    )
    // The reply set up above is an HTTP 200 with status 105 in its body, so the app has to read
    // the body to notice the refused token.
    await page.getByRole('button', { name: '写好了' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/login/)
    // This route refuses every save for as long as it is registered, so it is lifted before the
    // member logs in again.
    await page.unroute('**/api/record/bathSaveOrUpdateDaily/**')
    await page.getByPlaceholder('请输入手机号码').fill(WRITER)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.locator('.login__agreement').getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '登录' }).click()
    // the login leads back to the editor, with the words as they were
    await expect(page).toHaveURL(/#\/pages\/site\/totalEdit2\?vtype=2/)
    await expect(page.getByPlaceholder('请输入增员人')).toHaveValue('钱七')
    await expect(content(page)).toHaveValue('聊了加入的事，还没写完')

    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('是否放弃编辑？')).toBeVisible()
    // Exact, because "是" on its own would also match longer button names that contain it.
    await page.getByRole('button', { name: '是', exact: true }).click()
    // Opened with the same empty record as before: any words showing now would be a draft that
    // outlived being given up.
    await openEditor(page, 'pages/site/totalEdit2?vtype=2', { content: '', visits: [{ addBookId: '', giftName: '', giftPrice: 0, type: 2, visitName: '' }] })
    await expect(page.getByPlaceholder('请输入增员人')).toHaveValue('')
    await expect(content(page)).toHaveValue('')
  })
})
