/* Every page of the app, in table order, with its flags. The first entry opens at start. */
export interface RouteEntry {
  path: string
  isEntry?: boolean
  isQuit?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  /** opens without a login (the welcome, login, sign-up and password pages, documents shown from them) */
  noLogin?: boolean
}

const tab = (path: string, tabBarIndex: number): RouteEntry => ({ path, isQuit: true, isTabBar: true, tabBarIndex })

const open = (path: string): RouteEntry => ({ path, noLogin: true })

// Component showcases, for trying the shared components on a phone and for the browser tests; the
// production build leaves them out.
const devRoutes = (): RouteEntry[] => ['inputs', 'calendar', 'version', 'upload', 'plan', 'voice'].map((p) => open(`pages/dev/${p}`))

const appRoutes: RouteEntry[] = [
  { path: 'pages/index/index', isEntry: true, isQuit: true, noLogin: true },
  open('pages/index/register'),
  // the steps after sign-up and the invitations act for a member already logged in
  { path: 'pages/index/fillInfo' },
  { path: 'pages/index/finish' },
  { path: 'pages/index/invite' },
  { path: 'pages/index/invite2' },
  open('pages/index/login'),
  open('pages/index/findPwd'),
  tab('pages/site/index', 0),
  ...[
    'planDetail',
    'planEdit',
    'message',
    'search',
    'searchResult',
    'userSelect',
    'totalEdit1',
    'totalEdit2',
    'remindUser',
    'messageTotal',
    'messageTeam',
    'messageBirthday',
    'messageTransfer',
    'teamPlan',
    'teamPlanHistory',
    'teamUser',
  ].map((p) => ({ path: `pages/site/${p}` })),
  tab('pages/lib/index', 1),
  ...[
    'searchResult',
    'list',
    'typeList',
    'logList',
    'logInfo',
    'fileSelect',
    'userSelect',
    'addUserSelect',
    'wxGuide',
    'groupSelect',
    'groupSetting',
    'addGroup',
    'groupEdit',
    'groupUserList',
    'playVideo',
  ].map((p) => ({ path: `pages/lib/${p}` })),
  tab('pages/manage/index', 2),
  ...[
    'report/analyseReport',
    'report/columnAnalyse',
    'report/progressAnalyse',
    'report/groupDailyInfo',
    'info',
    'growth',
    'customer/index',
    'customer/addressBook',
    'customer/add',
    'customer/dataLogging',
    'customer/info',
    'customer/infoEdit',
    'customer/loggingInfo',
    'company/index',
    'company/add',
    'customer/connect',
    'customer/handedOver',
  ].map((p) => ({ path: `pages/manage/${p}` })),
  tab('pages/my/index', 3),
  ...['myUserInfo', 'myEdit', 'barcode', 'scanCodeAuthorize', 'settings', 'settingsInfo', 'strategy', 'strategyInfo'].map((p) => ({ path: `pages/my/${p}` })),
  open('pages/webview/preview'),
]

export function routesFor(withDevPages: boolean): RouteEntry[] {
  return withDevPages ? [...appRoutes, ...devRoutes()] : appRoutes
}

export const routes: RouteEntry[] = __DEV_PAGES__ ? routesFor(true) : appRoutes

export const entryRoute = routes.find((r) => r.isEntry) ?? routes[0]

export const tabRoutes = routes.filter((r) => r.isTabBar).sort((a, b) => (a.tabBarIndex ?? 0) - (b.tabBarIndex ?? 0))

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
