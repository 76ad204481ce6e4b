/*
 * Exercises the management pages: the year report and its charts, a metric over time, the company
 * structure and a member's growth. Tests log in with openLoggedIn; where figures matter, they
 * fetch them from the service with the user's token and expect the page to show the same, so few
 * numbers are written down here. A request listener, attached to each page before its test starts,
 * tells whether the chart code was loaded. The last test opens a list of addresses one by one and
 * gathers the accessibility and touch area findings of them all.
 */
import { type APIRequestContext, type Page, type Response } from '@playwright/test'
import { expect, test } from './fixtures'
import type { DailyReport, GroupDailyPage, ReportResult } from '../contract/types'
import { seriousFindings } from './helpers/usable'
import { smallTouchTargets } from './helpers/layout'
import { openLoggedIn } from './support'

/**
 * Used both in the requests and in the expected labels, so that the two speak of the same year.
 */
const year = new Date().getFullYear()

/**
 * The answer carries a status of its own in the body, and that is the one checked here. T is only
 * the caller's word for the shape; nothing verifies it at run time.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const body = await (await request.get(path, { headers: { token } })).json()
  expect(body.status).toBe(200)
  return body.result as T
}

/** A chart is drawn when its SVG holds shapes. */
async function expectDrawn(page: Page, label: string | RegExp, shapes = 3) {
  const chart = page.getByRole('img', { name: label })
  // count() answers at once without retrying, so the first shape is waited for before the shapes
  // are counted.
  await expect(chart.locator('svg path').first()).toBeAttached()
  expect(await chart.locator('svg path').count()).toBeGreaterThanOrEqual(shapes)
}

// Watched from the network, not the page's performance entries, which a set clock replaces.
const chartWatch = new WeakMap<Page, { loaded: boolean }>()
/**
 * Has to be attached before the first navigation, since requests made earlier are not reported.
 * The listener and the map share one object, so a later request shows up in chartCodeLoaded; the
 * flag is only ever raised, never reset.
 */
function watchChartCode(page: Page) {
  const seen = { loaded: false }
  chartWatch.set(page, seen)
  page.on('request', (r) => {
    if (/echarts/.test(r.url())) seen.loaded = true
  })
}
/**
 * A page that was never watched also gives false, so the answer means something only after
 * watchChartCode.
 */
const chartCodeLoaded = async (page: Page) => chartWatch.get(page)?.loaded ?? false

/**
 * The name starts with the label and the figure follows, hence the anchor at the start only. The
 * label goes into the pattern as it is and must not hold characters with a meaning in a regular
 * expression. The "日志份数" tile has its figure first and is looked up in another way.
 */
const tile = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) })

test.describe('management', () => {
  test.beforeEach(({ page }) => watchChartCode(page))

  test('the chart code stays out of login and the log tab', async ({ page, request }) => {
    await openLoggedIn(page, request, 'pages/index/login')
    await expect(page.locator('input[type=tel]')).toBeVisible()
    await page.goto('./#/pages/site/index')
    await expect(page.getByRole('tab', { name: '计划' })).toBeVisible()
    // Asked after both pages have shown their content, so what they requested up to then has been
    // seen.
    expect(await chartCodeLoaded(page)).toBe(false)
  })

  test('the year report: team and personal radar with the seeded figures, a period, the ring and the per-member list', async ({ page, request }) => {
    const user = await openLoggedIn(page, request, 'pages/manage/index')
    await expect(page.getByRole('button', { name: '团队管理' })).toBeVisible()
    await expect(page.getByRole('button', { name: '活动1' })).toBeVisible()
    // Not loaded here and loaded once the radar is drawn: together the two checks show that the
    // report is what brings the chart code in.
    expect(await chartCodeLoaded(page)).toBe(false)
    await page.getByRole('button', { name: '分析报表' }).click()

    await expect(page.getByRole('button', { name: `${year} 年分析报表` })).toBeVisible()
    // type follows the period on the page: 1 goes with "当日", 3 with "当月" and 4 with "当年". It has
    // to match the period selected at that moment, or the figures would differ.
    const day = await api<ReportResult>(request, user.token, `api/report/getReport/${user.id}?type=1&year=${year}&userId=${user.id}`)
    await expectDrawn(page, '雷达图')
    expect(await chartCodeLoaded(page)).toBe(true)
    await expect(page.getByRole('button', { name: `${day.groupResultMap.dailyCount}份 日志份数` })).toBeVisible()
    await expect(page.locator('.report__tile')).toHaveCount(5)
    await expect(tile(page, '拜访次数')).toContainText(`${day.groupResultMap.visitCount}次`)

    // the month, personal
    await page.getByRole('button', { name: '当日' }).click()
    await page.getByRole('option', { name: '当月' }).click()
    await page.getByRole('tab', { name: '个人分析' }).click()
    const month = await api<ReportResult>(request, user.token, `api/report/getReport/${user.id}?type=3&year=${year}&userId=${user.id}`)
    // The team view has five tiles and the personal one six, so the count also waits until the
    // switch has happened.
    await expect(page.locator('.report__tile')).toHaveCount(6)
    const mine = month.myResultMap
    await expect(tile(page, '拜访次数')).toContainText(`${mine.visitCount}次`)
    await expect(tile(page, '增员次数')).toContainText(`${mine.addCount}次`)
    await expect(tile(page, '送礼金额')).toContainText(`${mine.giftPrice}元`)
    await expect(page.getByRole('button', { name: `${mine.dailyCount}份 日志份数` })).toBeVisible()
    await expectDrawn(page, '雷达图')

    // back on the team for the completion ring and the list behind it
    await page.getByRole('tab', { name: '团队分析' }).click()
    await page.getByRole('button', { name: /份 日志份数$/ }).click()
    // The month chosen on the report is carried over to this page, so the request below asks for
    // type 3 as well.
    await expect(page.getByRole('tab', { name: '当月' })).toHaveAttribute('aria-selected', 'true')
    const done = await api<DailyReport>(request, user.token, `api/report/getDailyReport/${user.id}?searchType=1&type=3&year=${year}&userId=${user.id}`)
    // The share is rounded to two decimals and capped at 1: 7 of 30 gives 0.23 and shows as 23%,
    // while 33 of 30 stays at 100%. The test for zero comes first because 0 of 0 would give NaN.
    const ratio = done.totalCount === 0 ? 0 : Math.min(1, Math.round((done.totalCount / done.payable) * 100) / 100)
    await expect(page.getByText(`应该完成${done.payable}份日志，实际完成${done.totalCount}份日志`)).toBeVisible()
    // Rounded again because the product can be slightly off: 0.29 * 100 comes out just below 29. A
    // ring has fewer shapes than a radar, so two are enough.
    await expectDrawn(page, `完成 ${Math.round(ratio * 100)}%`, 2)
    await expect(page.getByRole('img', { name: /^完成/ }).getByText(`${Math.round(ratio * 100)}%`)).toBeVisible()

    await page.getByRole('button', { name: '查看详情' }).click()
    await expect(page.getByRole('heading', { name: '本月日志' })).toBeVisible()
    // The page size of 500 is meant to bring the list in one answer; its order is the reference
    // for the rows below.
    const list = await api<GroupDailyPage>(request, user.token, `api/report/getGroupDailyPage/${user.id}?searchType=1&type=3&year=${year}&sort=0&pageSize=500`)
    const names = list.dataList.map((r) => `${r.name}日志完成`)
    const rows = page.locator('.daily__name')
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(rows).toHaveText(names)
    await page.getByRole('button', { name: '正序' }).click()
    await expect(page.getByRole('button', { name: '降序' })).toBeVisible()
    // reverse() changes the array in place, so a copy is turned round; names is needed in its
    // first order further down.
    await expect(rows).toHaveText([...names].reverse())
    // coming back asks the service again, which keeps the order the label says
    await page.locator('.daily__row').first().click()
    await expect(page.getByRole('heading', { name: '成员信息' })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('button', { name: '降序' })).toBeVisible()
    await expect(rows).toHaveText([...names].reverse())
    await page.getByRole('button', { name: '降序' }).click()
    await expect(rows).toHaveText(names)
    await page.getByPlaceholder('搜索成员', { exact: true }).fill(list.dataList[0].name)
    // Only the first row is checked, since the search text could also be part of other names.
    await expect(rows.first()).toHaveText(names[0])
  })

  test('a metric over time opens on the week and draws its area', async ({ page, request }) => {
    const user = await openLoggedIn(page, request, 'pages/manage/report/analyseReport')
    await tile(page, '拜访次数').click()
    // The report itself opened on the day, but a metric opens on the week.
    await expect(page.getByRole('tab', { name: '当周' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('tab', { name: '当年' }).click()
    const points = await api<Array<{ totalCount: number }>>(
      request,
      user.token,
      `api/report/getVisitReport/${user.id}?searchType=1&type=4&year=${year}&userId=${user.id}`,
    )
    // The page shows the sum over the points of the period: 3, 0 and 5 would read "8次/共计".
    const total = points.reduce((s, p) => s + p.totalCount, 0)
    await expect(page.locator('.metric__total')).toHaveText(`${total}次/共计`)
    await expectDrawn(page, '拜访次数')
    await page.getByRole('button', { name: '我的团队' }).click()
    await expect(page.getByRole('option', { name: '我的团队' })).toBeVisible()
  })

  test('company structure: add a group with two members, follow a member, remove the group', async ({ page, request }) => {
    // The last five digits of the clock in milliseconds, so that repeated runs rarely pick the
    // same name. It is used below to find this group among the others.
    const name = `组${Date.now() % 100000}`
    await openLoggedIn(page, request, 'pages/manage/company/index')
    await expect(page.getByText('我的团队')).toBeVisible()

    const panel = page.getByRole('dialog', { name: '新增组' })
    await page.getByRole('button', { name: '新增组' }).click()
    // Confirmed with an empty name first, which has to bring up a message and not a group.
    await panel.getByRole('button', { name: '确定' }).click()
    // The message uses the same words as the placeholder in the panel. hasNot rules out a dialog
    // that contains the field, which leaves the message.
    const said = page
      .getByRole('dialog')
      .filter({ hasText: '请输入组名' })
      .filter({ hasNot: page.getByPlaceholder('请输入组名') })
    await said.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '新增组' }).click()
    await page.getByPlaceholder('请输入组名').fill(name)
    await panel.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: `展开${name}` }).click()
    await page.getByRole('button', { name: '添加成员' }).click()

    await expect(page.getByRole('heading', { name: '我的团队' })).toBeVisible()
    // Nobody is chosen yet, so there is nothing to confirm.
    await expect(page.getByRole('button', { name: '确定' })).toBeDisabled()
    await page.getByPlaceholder('搜索成员', { exact: true }).fill('李')
    await page.getByRole('checkbox', { name: /李强/ }).click()
    // The search is cleared so that the second member is in the list again. The "(2)" on the
    // button then shows that the first choice outlived both changes of the search.
    await page.getByPlaceholder('搜索成员', { exact: true }).fill('')
    await page.getByRole('checkbox', { name: /赵敏/ }).click()
    await page.getByRole('button', { name: '确定(2)' }).click()

    await expect(page.getByRole('heading', { name: '企业组织架构' })).toBeVisible()
    const group = page.locator('.my-tree__group', { hasText: name })
    // The tree may come back with the group folded or open. Only a folded one offers this button,
    // and a click without the check would wait in vain on an open one.
    if ((await group.getByRole('button', { name: `展开${name}` }).count()) > 0) await group.getByRole('button', { name: `展开${name}` }).click()
    await expect(group.getByRole('button', { name: '李强' })).toBeVisible()
    await expect(group.getByRole('button', { name: '赵敏' })).toBeVisible()

    const li = group.getByRole('button', { name: '李强' })
    // The follow button sits inside the member's own button, so it is looked up from there; on the
    // whole page, other members' buttons would match too.
    await li.getByRole('button', { name: '关注' }).click()
    await expect(li.getByRole('button', { name: '取消关注' })).toBeVisible()
    await li.getByRole('button', { name: '取消关注' }).click()
    await expect(li.getByRole('button', { name: '关注' })).toBeVisible()

    // a long press on the group's heading asks before deleting it
    const head = group.locator('.my-tree__head')
    // A click has no hold time, so the press is made by hand: the touch starts, stays down for 800
    // ms and only then ends.
    await head.dispatchEvent('touchstart')
    await page.waitForTimeout(800)
    await head.dispatchEvent('touchend')
    const ask = page.getByRole('dialog').filter({ hasText: '是否删除该分组' })
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '确定' }).click()
    // Zero matches also means that the test leaves no group of its own behind.
    await expect(page.locator('.my-tree__group', { hasText: name })).toHaveCount(0)
  })

  test('a member card from the company structure, and their growth as area and ring', async ({ page, request }) => {
    await openLoggedIn(page, request, 'pages/manage/company/index')
    await page.getByRole('button', { name: '展开我的团队' }).click()
    await page.getByRole('button', { name: '黄磊' }).click()
    await expect(page.getByRole('heading', { name: '成员信息' })).toBeVisible()
    await expect(page.getByText('所属职位：大客户经理')).toBeVisible()
    await expect(page.getByText('电话 13900100009')).toBeVisible()
    await expect(page.getByRole('button', { name: '打电话' })).toBeEnabled()
    await expect(page.getByText('陈明')).toBeVisible()
    // a period's visits are drawn when the member has any in it (early on a Monday or on the first of a
    // month there may be none yet), else the chart says there is nothing
    const visitsShown = async (answer: Promise<Response>) => {
      // A missing result counts as no points and leads to the message for an empty chart.
      const points: Array<{ totalCount: number }> = (await (await answer).json()).result ?? []
      if (points.some((p) => p.totalCount > 0)) await expectDrawn(page, '拜访次数')
      else await expect(page.getByText('暂无数据')).toBeVisible()
    }
    // A function, because each use needs a new wait, set up before the tap that sends the request.
    // tagType=1 picks the visits out of the growth answers.
    const visitsAnswer = () => page.waitForResponse((r) => r.url().includes('getGrowthReport') && r.url().includes('tagType=1'))
    const week = visitsAnswer()
    await page.getByText('查看成长轨迹').click()

    await expect(page.getByRole('heading', { name: '成长轨迹' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '当周' })).toHaveAttribute('aria-selected', 'true')
    await visitsShown(week)
    await page.getByRole('tab', { name: '当月' }).click()
    await page.getByRole('tab', { name: '日志次数' }).click()
    await expect(page.getByText(/^应该完成\d+份日志，实际完成\d+份日志$/)).toBeVisible()
    // The ring is the same as in the year report, but here there is no member list behind it.
    await expect(page.getByRole('button', { name: '查看详情' })).toHaveCount(0)
    // The percentage depends on the member's data, so only the form of the label is checked.
    await expectDrawn(page, /^完成 \d+%$/, 2)
    // The first promise is already settled with the week's answer, so the month needs its own.
    const month = visitsAnswer()
    await page.getByRole('tab', { name: '拜访次数' }).click()
    await visitsShown(month)
  })

  test('every management page: accessible, 44 px touch areas', async ({ page, request }) => {
    // Nine addresses are loaded in one test, so the limit is raised to two minutes.
    test.setTimeout(120000)
    // The pages read their settings as JSON from the query, and encoding keeps quotes, braces and
    // Chinese text from breaking the address: {"type":1} becomes %7B%22type%22%3A1%7D.
    const data = (v: object) => encodeURIComponent(JSON.stringify(v))
    const user = await openLoggedIn(page, request, 'pages/manage/index')
    const pages: Array<[string, string]> = [
      ['pages/manage/index', '分析报表'],
      ['pages/manage/report/analyseReport', '个人分析'],
      [
        `pages/manage/report/columnAnalyse?data=${data({ year: String(year), type: 1, selectDateIndex: 2, title: '送礼金额', props: 'giftPrice' })}`,
        '日期/金额（元）',
      ],
      [
        `pages/manage/report/columnAnalyse?data=${data({ year: String(year), type: 2, selectDateIndex: 4, title: '其他标签', props: 'otherCount' })}`,
        '其他标签',
      ],
      [`pages/manage/report/progressAnalyse?data=${data({ year: String(year), type: 1, selectDateIndex: 1, title: '日志分析' })}`, '查看详情'],
      [`pages/manage/report/groupDailyInfo?data=${data({ searchType: 1, type: 1, year })}`, '今日日志'],
      ['pages/manage/company/index', '我的团队'],
      [`pages/manage/info?id=${user.id}`, '查看成长轨迹'],
      [`pages/manage/growth?id=${user.id}`, '日志次数'],
    ]
    // Gathered over the whole list and checked once at the end, so a single run names the pages
    // with findings and does not stop at the first.
    const found: Record<string, unknown> = {}
    for (const [path, ready] of pages) {
      // a fresh start at each address, as a link from outside opens it
      await page.goto('about:blank')
      // The addresses differ only after the "#", and such a change alone does not reload the
      // document; coming from the blank page, the app starts anew.
      await page.goto(`./#/${path}`)
      // The text may occur more than once on a page, and a locator with several matches would
      // fail, hence first().
      await expect(page.getByText(ready, { exact: true }).first()).toBeVisible()
      await page.waitForTimeout(300)
      const bad = await seriousFindings(page)
      const small = await smallTouchTargets(page)
      if (bad.length || small.length) found[path.split('?')[0]] = { bad, small }
    }
    expect(found).toEqual({})
  })
})
