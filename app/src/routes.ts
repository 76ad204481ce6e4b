/* Every page of the app, in table order, with its flags. The first entry opens at start. */
export interface RouteEntry {
  path: string
  isEntry?: boolean
  isQuit?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
}

const tab = (path: string, tabBarIndex: number): RouteEntry => ({ path, isQuit: true, isTabBar: true, tabBarIndex })

export const routes: RouteEntry[] = [
  { path: 'pages/index/index', isEntry: true, isQuit: true },
  { path: 'pages/index/register' },
  { path: 'pages/index/fillInfo' },
  { path: 'pages/index/finish' },
  { path: 'pages/index/invite' },
  { path: 'pages/index/invite2' },
  { path: 'pages/index/login' },
  { path: 'pages/index/findPwd' },
  tab('pages/site/index', 0),
  ...[
    'planDetail', 'planEdit', 'message', 'search', 'searchResult', 'userSelect', 'totalEdit1', 'totalEdit2',
    'remindUser', 'messageTotal', 'messageTeam', 'messageBirthday', 'messageTransfer', 'teamPlan',
    'teamPlanHistory', 'teamUser',
  ].map((p) => ({ path: `pages/site/${p}` })),
  tab('pages/lib/index', 1),
  ...[
    'searchResult', 'list', 'typeList', 'logList', 'logInfo', 'fileSelect', 'userSelect', 'addUserSelect',
    'wxGuide', 'groupSelect', 'groupSetting', 'addGroup', 'groupEdit', 'groupUserList', 'playVideo',
  ].map((p) => ({ path: `pages/lib/${p}` })),
  tab('pages/manage/index', 2),
  ...[
    'report/analyseReport', 'report/columnAnalyse', 'report/progressAnalyse', 'report/groupDailyInfo', 'info',
    'growth', 'customer/index', 'customer/addressBook', 'customer/add', 'customer/dataLogging', 'customer/info',
    'customer/infoEdit', 'customer/loggingInfo', 'company/index', 'company/add', 'customer/connect',
    'customer/handedOver',
  ].map((p) => ({ path: `pages/manage/${p}` })),
  tab('pages/my/index', 3),
  ...['myUserInfo', 'myEdit', 'barcode', 'scanCodeAuthorize', 'settings', 'settingsInfo', 'strategy', 'strategyInfo'].map(
    (p) => ({ path: `pages/my/${p}` }),
  ),
  { path: 'pages/webview/preview' },
  // Component showcases, for trying the shared components on a phone and for the browser tests.
  { path: 'pages/dev/inputs' },
  { path: 'pages/dev/calendar' },
  { path: 'pages/dev/version' },
  { path: 'pages/dev/upload' },
  { path: 'pages/dev/plan' },
  { path: 'pages/dev/voice' },
]

export const entryRoute = routes.find((r) => r.isEntry) ?? routes[0]

export const tabRoutes = routes.filter((r) => r.isTabBar).sort((a, b) => (a.tabBarIndex ?? 0) - (b.tabBarIndex ?? 0))

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
