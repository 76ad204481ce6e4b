/*
 * Drives the log home in a real browser: the channel tabs and their editor, the day-plan panel,
 * the summary board and the writing reminder. All tests but the reminder one enter through
 * openHome, clear the start notices with dismissNotices and only then act, because the notices lie
 * in front of the page. Expected plans are not written into the tests: plansByDay reads them from
 * the service with the logged-in user's token, and the page is compared with that answer. What a
 * test saves stays with its member, so the choice of phone number decides which tests can affect
 * each other.
 */
import { type APIRequestContext, type Page } from '@playwright/test'
import { hold } from './helpers/touch'
import { expect, test } from './fixtures'
import { pad2, dayOf, addDays } from './helpers/days'
import { DEMO_PHONE, apiLogin, consentGiven, openLoggedIn, plansByDay, storeCredentials, withFakeMicrophone } from './support'

// Members of the demo company: the editor tests change their own menus only.
const WANG = '13900100001'
/**
 * Two tests log in as this member and neither edits the channels, so both can count on finding the
 * 总结 tab.
 */
const LI = '13900100002'
const ZHAO = '13900100003'
const SUN = '13900100004'

/**
 * Takes a day as YYYY-MM-DD and keeps the leading zeros: 2024-03-09 gives 03月09日.
 */
const titleOf = (day: string) => `${day.slice(5, 7)}月${day.slice(8, 10)}日`

/** Opens the log tab as a member, answering the notices a first start brings (banner, hand-over). */
async function openHome(page: Page, request: APIRequestContext, phone = DEMO_PHONE) {
  // The returned user carries the token that plansByDay needs to ask the service for the same
  // member's plans.
  const user = await openLoggedIn(page, request, 'pages/site/index', phone)
  await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
  return user
}

/**
 * The hand-over question is answered before the banner is closed. Pass handOver true only for a
 * member who has a pending one, here DEMO_PHONE; for anyone else the wait for the question would
 * time out.
 */
async function dismissNotices(page: Page, { handOver }: { handOver: boolean }) {
  if (handOver) {
    await expect(page.getByText('您的团队伙伴黄磊将客户转交给您，是否接收？')).toBeVisible()
    await page.getByRole('button', { name: '忽略' }).click()
  }
  await page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('dialog', { name: '活动' })).toBeHidden()
}

// The dictation journey speaks into a fake microphone.
test.use(withFakeMicrophone)

/**
 * Scoped to the 频道 tablist because the page has another one, the bar with 资料库, whose tabs would
 * otherwise be counted too.
 */
const tabs = (page: Page) => page.getByRole('tablist', { name: '频道' }).getByRole('tab')
const chosenGrid = (page: Page) => page.getByTestId('chosen-channels')
const otherGrid = (page: Page) => page.getByTestId('other-channels')

test.describe('log home', () => {
  test('lands on the plan month with the seeded plans; a hand-over answered "忽略" is not asked again', async ({ page, request }) => {
    const user = await openHome(page, request)
    await dismissNotices(page, { handOver: true })

    await expect(tabs(page)).toHaveText(['计划', '总结', '团队日志'])
    await expect(page.getByRole('tab', { name: '计划' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('button', { name: '消息，5条未读' })).toBeVisible()

    const today = new Date()
    await expect(page.locator('.plan').getByText(`${pad2(today.getMonth() + 1)}月 / ${today.getFullYear()}`)).toBeVisible()
    // Three days either side of today, cut to the current month because the grid is looked up in
    // the month on show. On the 1st the three earlier days drop out and four remain.
    const days = Array.from({ length: 7 }, (_, i) => dayOf(addDays(today, i - 3))).filter((d) => d.slice(0, 7) === dayOf(today).slice(0, 7))
    const plans = await plansByDay(request, user.token, days)
    // Takes the first day that has plans. With no plan in the whole window there is no entry to
    // unpack and the test stops here with an error.
    const [day, items] = [...plans.entries()][0]
    // Only the first four characters are compared, so a cell that shortens the plan still matches.
    await expect(page.getByRole('gridcell', { name: day })).toContainText(items[0].content.slice(0, 4))

    // the answer is kept on the device: the next start does not ask
    const info = page.waitForResponse(/api\/user\/getUserInfo/)
    await page.reload()
    await info
    await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
    // A check for something hidden passes at once when it has not appeared yet. The pause after
    // the user info arrives gives the question time to show up if it were going to.
    await page.waitForTimeout(300)
    await expect(page.getByText('您的团队伙伴黄磊将客户转交给您，是否接收？')).toBeHidden()
  })

  test('the channel editor moves "总结" out, reorders by dragging, and the tabs stay so after a reload', async ({ page, request }) => {
    const wang = await apiLogin(request, WANG)
    // Puts the menu back to all three channels before the page opens. This test ends by saving
    // 3,1, so without the reset a second run against the same data would start with two tabs.
    await request.get('api/userHomeMenu/setMenu?homeMenuIds=1,2,3', { headers: { token: wang.token } })
    await openHome(page, request, WANG)
    await dismissNotices(page, { handOver: false })

    await page.getByRole('button', { name: '频道订制' }).click()
    await expect(page.getByText('频道订制', { exact: true })).toBeVisible()
    await expect(chosenGrid(page).getByRole('button')).toHaveText(['计划', '总结', '团队日志'])
    await chosenGrid(page).getByRole('button', { name: '总结' }).click()
    await expect(chosenGrid(page).getByRole('button')).toHaveText(['计划', '团队日志'])
    await expect(otherGrid(page).getByRole('button')).toHaveText(['+总结'])

    // long-press "团队日志" and drag it before "计划"
    const from = (await chosenGrid(page).getByRole('button', { name: '团队日志' }).boundingBox())!
    // Both boxes are measured after 总结 has left the grid, since its removal can shift the buttons
    // that remain.
    const to = (await chosenGrid(page).getByRole('button', { name: '计划' }).boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // The button stays still for 450 ms before the first move, so the press counts as a long one
    // and not as a tap, which would take the channel out.
    await page.waitForTimeout(450)
    // Ends 10 px inside the left edge of the target, so the drop falls before it. The 12 steps
    // send moves in between, as a real drag does, instead of one jump.
    await page.mouse.move(to.x + 10, to.y + to.height / 2, { steps: 12 })
    await page.mouse.up()
    await expect(chosenGrid(page).getByRole('button')).toHaveText(['团队日志', '计划'])

    // The ids are in the new order, 3 for 团队日志 and 1 for 计划, with the comma encoded as %2C. The
    // wait is set up before the click so that a quick answer is not missed.
    const saved = page.waitForResponse(/api\/userHomeMenu\/setMenu\?homeMenuIds=3%2C1/)
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await saved
    await expect(page.getByText('频道订制', { exact: true })).toBeHidden()
    await expect(tabs(page)).toHaveText(['团队日志', '计划'])
    // the plan month was shown and stays shown at its new place
    await expect(page.getByRole('tab', { name: '计划' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('grid', { name: /^\d{4}年\d{1,2}月$/ })).toBeVisible()

    await page.reload()
    await expect(tabs(page)).toHaveText(['团队日志', '计划'])
  })

  test('removing "计划" while "总结" is not chosen is refused', async ({ page, request }) => {
    await openHome(page, request, ZHAO)
    await dismissNotices(page, { handOver: false })
    await page.getByRole('button', { name: '频道订制' }).click()
    // Taking out 总结 first is allowed because 计划 is still there; the next click would leave neither
    // of the two, and that is the one refused.
    await chosenGrid(page).getByRole('button', { name: '总结' }).click()
    await chosenGrid(page).getByRole('button', { name: '计划' }).click()
    const refusal = page.getByRole('dialog').filter({ hasText: '[计划] 和 [总结]，至少保留一项' })
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).click()
    await expect(chosenGrid(page).getByRole('button')).toHaveText(['计划', '团队日志'])
    // closed without saving: the tabs are as they were
    await page.getByRole('button', { name: '收起' }).click()
    // Nothing was saved, so this member's menu keeps its three channels and the test needs no
    // reset before it.
    await expect(tabs(page)).toHaveText(['计划', '总结', '团队日志'])
  })

  test('the day-plan side panel shows the day’s plan, steps days, and a day without plans shows the empty picture', async ({ page, request }) => {
    const user = await openHome(page, request)
    await dismissNotices(page, { handOver: true })
    await page.getByRole('tab', { name: '总结' }).click()
    await page.getByRole('button', { name: '计划', exact: true }).click()

    const today = new Date()
    const panel = page.getByRole('dialog', { name: '当日计划' })
    await expect(panel.getByText(titleOf(dayOf(today)))).toBeVisible()
    const ahead = Array.from({ length: 40 }, (_, i) => dayOf(addDays(today, i)))
    const plans = await plansByDay(request, user.token, ahead)
    const todays = plans.get(dayOf(today)) ?? []
    // A plan may run over several lines; only its first line is looked for.
    for (const item of todays) await expect(panel.getByText(item.content.split('\n')[0])).toBeVisible()
    // Status 0 is an unfinished plan, so the label is expected only when today has at least one.
    if (todays.some((i) => i.status === 0)) await expect(panel.getByText('未完成')).toBeVisible()

    // step forward to the first day that differs from today (one without plans when today has them,
    // one with plans when it has none), each step titled and loaded
    const empty = panel.getByRole('img', { name: '当天没有计划' })
    const todayBlank = !plans.has(ahead[0])
    // With visible set to false this waits for the picture to be hidden, so one line covers both
    // states of today.
    await expect(empty).toBeVisible({ visible: todayBlank })
    // Finds the first day whose state is the opposite of today's. If today and tomorrow have plans
    // and the day after has none, the result is 2. Index 0 can never match, so the check below
    // fails only on -1, when all 40 days are alike.
    const other = ahead.findIndex((d) => plans.has(d) === todayBlank)
    expect(other).toBeGreaterThan(0)
    for (let i = 1; i <= other; i++) {
      // Each step waits for the request of its own day before the next click, so the panel is
      // never stepped on while a day is still loading.
      const loaded = page.waitForResponse((r) => r.url().includes(`planDays=${ahead[i]}`))
      await panel.getByRole('button', { name: '后一天' }).click()
      await loaded
      await expect(panel.getByText(titleOf(ahead[i]))).toBeVisible()
    }
    await expect(empty).toBeVisible({ visible: !todayBlank })
    if (!todayBlank) {
      await expect(panel.getByText('未完成')).toBeHidden()
      await expect(panel.getByText('已完成')).toBeHidden()
    }

    await panel.getByRole('button', { name: '前一天' }).click()
    // One step back is the day before the first differing one, so it must be in the same state as
    // today; when other is 1 it is today itself.
    await expect(panel.getByText(titleOf(ahead[other - 1]))).toBeVisible()
    await expect(empty).toBeVisible({ visible: todayBlank })

    await panel.getByRole('button', { name: '返回' }).click()
    await expect(panel).toBeHidden()
  })

  test('swiping to the summary shows the write button; a quick summary from it is saved', async ({ page, request }) => {
    await openHome(page, request, LI)
    await dismissNotices(page, { handOver: false })
    await expect(page.getByRole('button', { name: '写总结' })).toHaveCount(0)
    // swiping the pages moves the tab
    const track = page.locator('.home__swipe .van-swipe__track')
    // The finger goes 270 px left and only 5 px down, so the move reads as a sideways swipe and
    // not as scrolling. On touchend the lifted finger is listed in changedTouches alone.
    await track.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 330, clientY: 500 }] })
    await track.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 60, clientY: 505 }] })
    await track.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: 60, clientY: 505 }] })
    await expect(page.getByRole('tab', { name: '总结' })).toHaveAttribute('aria-selected', 'true')
    // A short tap opens the board for typing; the same button held down starts dictation, as the
    // next test shows.
    await page.getByRole('button', { name: '写总结' }).tap()
    const board = page.getByRole('dialog', { name: '写总结' })
    await expect(board).toBeVisible()
    await expect(page.getByRole('tablist').filter({ hasText: '资料库' })).toBeHidden()
    await board.getByPlaceholder('输入总结内容').fill('下午整理了客户名单')
    const saved = page.waitForResponse(/api\/record\/bathSaveOrUpdateDaily\//)
    await board.getByRole('button', { name: '写好了' }).click()
    const body = await (await saved).json()
    // This is the status inside the JSON answer, not the HTTP one, so a refusal sent with a normal
    // HTTP reply is caught too.
    expect(body.status).toBe(200)
    await expect(board).toBeHidden()
    await expect(page.getByRole('button', { name: '写总结' })).toBeVisible()
  })

  test('holding the summary write button dictates the whole text into the board', async ({ page, request }) => {
    // An init script runs before the page's own scripts on every load, so it must be added before
    // openHome for the key to be there at the first start.
    await page.addInitScript(() => localStorage.setItem('dayvex.site_总结_edit_tip', '1'))
    await openHome(page, request, LI)
    await dismissNotices(page, { handOver: false })
    await page.getByRole('tab', { name: '总结' }).click()
    const btn = page.getByRole('button', { name: '写总结' })
    // With 0 ms the callback starts right after the touch. The finger stays down while it waits
    // for the prompt and 1.5 s of speech, and lifts only when it returns.
    await hold(page, btn, 0, async () => {
      await expect(page.getByText('说出你的总结')).toBeVisible()
      await page.waitForTimeout(1500)
    })
    // the stand-in sends its transcript in several growing results; the board must end with all of it
    const board = page.getByRole('dialog', { name: '写总结' })
    await expect(board.getByPlaceholder('输入总结内容')).toHaveValue('今天拜访了两位客户，整理了下周的工作计划。')
    await expect(btn).toBeHidden()
  })

  // The seeded reminder of this member shows once per service run.
  test('a reminder to write covers the page until "关闭动画"', async ({ page, request }) => {
    // one start of the home only: the first one to ask for the reminder shows it, and a reload would find it seen
    await consentGiven(page)
    const user = await apiLogin(request, SUN)
    await page.goto('./')
    await storeCredentials(page, user)
    await page.goto('about:blank')
    // Coming from about:blank makes this a full load. Straight from the app's own address only the
    // part after # would change, and the running app would not start again with the stored login.
    await page.goto('./#/pages/site/index')
    const close = page.getByRole('button', { name: '关闭动画' })
    await expect(close).toBeVisible()
    await expect(page.getByRole('img', { name: '领导催你写日志啦' })).toBeVisible()
    await close.click()
    await expect(close).toBeHidden()
  })
})
