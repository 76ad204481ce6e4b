import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { apiLogin, consentGiven, openLoggedIn } from './support'

// Every page of the route table, opened with the demo data the way the app opens it, passes the
// accessibility checker at its serious and critical levels.

type Login = Awaited<ReturnType<typeof apiLogin>>

// the build's flag the route table reads, set here before it loads
declare global {
  var __DEV_PAGES__: boolean
}

async function api<T>(request: APIRequestContext, token: string, path: string, body?: object): Promise<T> {
  const res = body ? await request.post(path, { headers: { token }, data: body }) : await request.get(path, { headers: { token } })
  const got = await res.json()
  expect(got.status, path).toBe(200)
  return got.result as T
}

const q = (params: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString()

/** The address of every page with the query the app would give it, from the service's own records. */
async function addresses(request: APIRequestContext, user: Login): Promise<Record<string, string>> {
  const get = <T>(path: string, body?: object) => api<T>(request, user.token, path, body)
  const customers = await get<Array<{ list: Array<{ id: number; name: string }> }>>('api/addressBook/getList')
  const customer = customers.flatMap((g) => g.list)[0]
  const visits = await get<{ dataList: Array<Record<string, unknown>> }>(`api/addressBook/getAddressBookVisitDailyPage/${customer.id}?pageNum=1&pageSize=1`)
  const home = await get<{ datumFileTypeVOS: Array<{ typeId: number; name: string }> }>('api/datum/getDatumHome')
  const folder = home.datumFileTypeVOS[0]
  const files = await get<{ dataList: Array<{ fileName: string; fileUrl: string; filePreviewUrl: string; fileType: string }> }>('api/datum/getFileList', {
    typeId: folder.typeId,
    caseTypeId: folder.typeId,
    pageNum: 1,
    pageSize: 20,
  })
  const file = files.dataList[0]
  const video = files.dataList.find((f) => /^(MP4|MOV|VIDEO)$/i.test(f.fileType)) ?? file
  const groups = await get<Array<{ id: number; name: string; userType: number }>>('api/teamDatum/getTeamDatumList')
  const group = groups.find((g) => g.userType > 0) ?? groups[0]
  const cases = await get<Array<{ caseList: Array<{ id: number }> }>>('api/actioncase/getCaseList', { sendType: 2 })
  const caseId = cases.flatMap((d) => d.caseList)[0].id
  const records = await get<{ dataList: Array<{ dailyTime: string; content: string }> }>('api/record/getDailyPage?pageNum=1&pageSize=1&type=2&keyword=')
  const day = records.dataList[0].dailyTime
  const keyword = records.dataList[0].content.slice(0, 2)
  const company = await get<{ teamUserList: { haveGroupList: Array<{ userList: Array<{ id: number }> }> } }>(`api/company/getCompanyHome/${user.id}`)
  const member = company.teamUserList.haveGroupList[0].userList[0].id
  const info = await get<{ transferOrder?: { transferOrderId: number } | null }>(`api/user/getUserInfo/${user.id}`)
  const articles = await get<{ dataList: object[] }>('api/strategy/pageList?pageNum=1&pageSize=1')
  const year = Number(day.slice(0, 4))
  const report = (extra: object) => q({ data: { year: String(year), type: 1, selectDateIndex: 1, ...extra } })

  return {
    'pages/index/fillInfo': `pages/index/fillInfo?${q({ userId: user.id })}`,
    'pages/site/planDetail': `pages/site/planDetail?${q({ day, isTeam: 0 })}`,
    'pages/site/planEdit': `pages/site/planEdit?${q({ isTeam: 0 })}`,
    'pages/site/search': 'pages/site/search?type=2',
    'pages/site/searchResult': `pages/site/searchResult?${q({ type: 2, keyword })}`,
    'pages/site/remindUser': `pages/site/remindUser?${q({ type: 2, date: day })}`,
    'pages/site/messageTotal': `pages/site/messageTotal?${q({ day })}`,
    'pages/site/messageTransfer': `pages/site/messageTransfer?${q({ id: info.transferOrder?.transferOrderId ?? '' })}`,
    'pages/site/teamUser': `pages/site/teamUser?${q({ id: member, day })}`,
    'pages/lib/searchResult': `pages/lib/searchResult?${q({ key: keyword, type: 1, ltypeId: folder.typeId, sendType: 1 })}`,
    'pages/lib/list': `pages/lib/list?${q({ type: 1, lid: folder.typeId, lname: folder.name, ltypeId: folder.typeId })}`,
    'pages/lib/typeList': `pages/lib/typeList?${q({ fileType: file.fileType, type: 1, ltypeId: folder.typeId })}`,
    'pages/lib/logInfo': `pages/lib/logInfo?${q({ id: caseId, type: 2 })}`,
    'pages/lib/addUserSelect': `pages/lib/addUserSelect?${q({ id: group.id })}`,
    'pages/lib/groupSetting': `pages/lib/groupSetting?${q({ id: group.id })}`,
    'pages/lib/groupEdit': `pages/lib/groupEdit?${q({ type: 1 })}`,
    'pages/lib/groupUserList': `pages/lib/groupUserList?${q({ id: group.id, userType: group.userType })}`,
    'pages/lib/userSelect': 'pages/lib/userSelect?isPublish=1',
    'pages/lib/playVideo': `pages/lib/playVideo?${q({ url: video.fileUrl, name: video.fileName })}`,
    'pages/manage/report/columnAnalyse': `pages/manage/report/columnAnalyse?${report({ selectDateIndex: 2, title: '送礼金额', props: 'giftPrice' })}`,
    'pages/manage/report/progressAnalyse': `pages/manage/report/progressAnalyse?${report({ title: '日志分析' })}`,
    'pages/manage/report/groupDailyInfo': `pages/manage/report/groupDailyInfo?${q({ data: { searchType: 1, type: 1, year } })}`,
    'pages/manage/info': `pages/manage/info?${q({ id: member })}`,
    'pages/manage/growth': `pages/manage/growth?${q({ id: member })}`,
    'pages/manage/customer/dataLogging': `pages/manage/customer/dataLogging?${q({ id: customer.id })}`,
    'pages/manage/customer/info': `pages/manage/customer/info?${q({ id: customer.id, name: customer.name })}`,
    'pages/manage/customer/infoEdit': `pages/manage/customer/infoEdit?${q({ id: customer.id, name: customer.name, valueData: { title: '职位', value: '经理', props: 'position', maxlength: 20 } })}`,
    'pages/manage/customer/loggingInfo': `pages/manage/customer/loggingInfo?${q({ data: visits.dataList[0] })}`,
    'pages/my/myEdit': `pages/my/myEdit?${q({ valueData: { title: '职位', value: '销售总监', props: 'position', type: 1, maxlength: 20 } })}`,
    'pages/my/barcode': `pages/my/barcode?${q({ text: 'dayvex' })}`,
    'pages/my/scanCodeAuthorize': `pages/my/scanCodeAuthorize?${q({ data: 'A1B2C3D4' })}`,
    'pages/my/settingsInfo': `pages/my/settingsInfo?${q({ type: 2, title: '设置字体大小' })}`,
    'pages/my/strategyInfo': `pages/my/strategyInfo?${q({ data: articles.dataList[0] })}`,
    'pages/webview/preview': `pages/webview/preview?${q({ url: file.filePreviewUrl, name: file.fileName })}`,
  }
}

async function allPages(): Promise<Array<{ path: string; noLogin?: boolean }>> {
  // the table reads the build's flag when it loads; the pages a member can reach are the shipped
  // table's, without the component showcases the production build leaves out
  globalThis.__DEV_PAGES__ = false
  const { routesFor } = await import('../app/src/routes')
  return routesFor(false)
}

/** The checker's serious and critical findings on the page as it stands, one line each. */
async function findings(page: Page): Promise<string[]> {
  // the name-against-label rule is off by default; a control read out under another name than it shows is a real fault
  // a toast passing over the page (the loading one among them) is checked half faded in, against whatever lies under it
  const { violations } = await new AxeBuilder({ page })
    .exclude('.van-toast')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${v.id === 'color-contrast' ? (n.any[0]?.message ?? '') : n.html.slice(0, 120)}`).join(' | ')}`,
    )
}

async function settle(page: Page, address: string) {
  await page.goto('about:blank')
  await page.goto(`./#/${address}`)
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-loading:visible, .van-toast--loading:visible')).toHaveCount(0)
  // a passing toast is checked half faded in, against whatever is under it: the page is what is checked
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
  await page.waitForTimeout(300)
  // the page itself is checked, not a login or home page it may have moved on to
  expect(new URL(page.url()).hash.split('?')[0], address).toBe(`#/${address.split('?')[0]}`)
}

test.describe('accessibility', () => {
  test.describe.configure({ mode: 'parallel' })
  const areas = ['pages/index', 'pages/site', 'pages/lib', 'pages/manage', 'pages/my', 'pages/webview']

  test('the areas cover the whole route table', async () => {
    const pages = await allPages()
    expect(pages.filter((r) => !areas.some((a) => r.path.startsWith(`${a}/`))).map((r) => r.path)).toEqual([])
  })

  for (const area of areas) {
    test(`every page under ${area} passes the checker`, async ({ page, request }) => {
      test.setTimeout(180000)
      const pages = (await allPages()).filter((r) => r.path.startsWith(`${area}/`))
      const loggedIn = pages.filter((r) => !r.noLogin)
      const found: Record<string, string[]> = {}
      const check = async (path: string, address: string) => {
        await settle(page, address)
        const bad = await findings(page)
        if (bad.length) found[path] = bad
      }
      const given = await addresses(request, await apiLogin(request))
      // pages open without a login are checked as a newcomer sees them, before logging in
      await consentGiven(page)
      for (const r of pages.filter((p) => p.noLogin)) await check(r.path, given[r.path] ?? r.path)
      if (loggedIn.length) {
        await openLoggedIn(page, request, 'pages/my/index')
        for (const r of loggedIn) await check(r.path, given[r.path] ?? r.path)
      }
      expect(found).toEqual({})
    })
  }
})
