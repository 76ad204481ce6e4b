/* What runs once per start of the process, and on every return to the foreground. */
import { getSystemInfo, isOnline, onNetworkChange, system } from '@/platform/system'
import { getStorage, setStorage } from '@/platform/storage'
import { applyFontSize } from '@/utils/fontSize'
import { useTempData } from '@/stores/tempData'
import { permissions } from '@/platform/permissions'
import { onAppHide, onAppShow } from '@/platform/app'
import { watch } from 'vue'
import { createLogger } from '@/platform/logger'
import { listenForDocuments } from '@/utils/docHandler'
import { startSendingKept } from '@/utils/https'

export interface LaunchFacts {
  statusBarHeight: number
  platform: 'ios' | 'android' | 'other'
}

const log = createLogger('launch')

const launchHandlers: (() => void)[] = []

/** Later features (the document-receive handler) hook into step 4 here. */
export function onLaunch(fn: () => void): void {
  launchHandlers.push(fn)
}

onLaunch(listenForDocuments)

export function launch(): LaunchFacts {
  // 1. no full-screen mode
  system.impl.setFullScreen(false)
  // 2. device facts
  const info = getSystemInfo()
  setStorage('deviceType', info.platform === 'ios' ? 1 : 2)
  setStorage('deviceHeight', info.platform === 'ios' ? `${info.screenHeight}px` : '100vh')
  // 3. network
  const store = useTempData()
  store.updateNet(isOnline())
  onNetworkChange((online) => store.updateNet(online))
  // writes kept while offline go once the network is back
  startSendingKept()
  // 4. document receiving and other launch work
  for (const fn of launchHandlers) fn()
  // the chosen text size, before the first page is drawn
  applyFontSize(getStorage('fontSize'))
  // 5. the system navigation bar
  system.impl.setNavigationBar(info.platform === 'android')

  // Only a shell with a permission listener needs the explainer: its code is fetched then.
  let explainer: Promise<typeof import('@/utils/pl')> | null = null
  const withExplainer = (fn: (pl: typeof import('@/utils/pl')) => void) => {
    if (!permissions.isSupported) return
    explainer ??= import('@/utils/pl')
    explainer.then(fn).catch((e) => {
      explainer = null
      log.error('permission explainer not loaded', e)
    })
  }
  onAppShow(() => withExplainer((pl) => pl.listenerFunc(pl.PERMISSION_TABLE)))
  onAppHide(() => withExplainer((pl) => pl.stopFunc()))
  withExplainer((pl) => pl.listenerFunc(pl.PERMISSION_TABLE))
  // Push is set up once a member with a number is known (it runs once per process); its code,
  // and the banner's, are fetched only then. The banner is in place before the channel opens.
  watch(
    () => store.userInfo?.phone,
    (phone) => {
      if (!phone) return
      Promise.all([import('@/utils/push'), import('@/components/push-banner.vue')])
        .then(([m]) => m.initPush(store))
        .catch((e) => log.error('push set-up not loaded', e))
    },
    { immediate: true },
  )
  // Each login, unlike the channel's once-per-run set-up (a login keeps the record's object, not always its number).
  watch(
    () => store.userInfo,
    (info) => {
      if (!info?.phone) return
      import('@/utils/webPush').then((m) => m.startWebPush(info.id)).catch((e) => log.error('web push not loaded', e))
    },
    { immediate: true },
  )
  return { statusBarHeight: info.statusBarHeight, platform: info.platform }
}
