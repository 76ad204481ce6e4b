/* What runs once per start of the process, and on every return to the foreground. */
import { getSystemInfo, isOnline, onNetworkChange, system } from '@/platform/system'
import { setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import { listenerFunc, stopFunc, PERMISSION_TABLE } from '@/utils/pl'
import { onAppHide, onAppShow } from '@/platform/app'
import { watch } from 'vue'
import { initPush } from '@/utils/push'
import { listenForDocuments } from '@/utils/upload'

export interface LaunchFacts {
  statusBarHeight: number
  platform: 'ios' | 'android' | 'other'
}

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
  // 4. document receiving and other launch work
  for (const fn of launchHandlers) fn()
  // 5. the system navigation bar
  system.impl.setNavigationBar(info.platform === 'android')

  onAppShow(() => listenerFunc(PERMISSION_TABLE))
  onAppHide(() => stopFunc())
  listenerFunc(PERMISSION_TABLE)
  // Push is set up once a member with a number is known (it runs once per process).
  watch(
    () => store.userInfo?.phone,
    (phone) => {
      if (phone) void initPush(store)
    },
    { immediate: true },
  )
  return { statusBarHeight: info.statusBarHeight, platform: info.platform }
}
