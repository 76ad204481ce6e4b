/*
 * Push set-up (once per process), the app badge, and the page each message type opens. The same
 * routing serves tapped notifications and entries of the message centre.
 */
import { push, type PushEvent } from '@/platform/push'
import { messageTargetUrl as targetUrl, type MessageTarget } from '@/platform/pushTarget'
import { navigateTo } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { lockOrientation } from '@/platform/orientation'
import { createLogger } from '@/platform/logger'
import type { UserInfo } from '@/types'

const log = createLogger('utils/push')

export type { MessageTarget }

/** The address a message target opens, or null when its type opens nothing. */
export function messageTargetUrl(target: MessageTarget | null | undefined, userId: unknown = getStorage('userId')): string | null {
  return targetUrl(target, userId)
}

/** Opens the page of a message on top of the current one; false when its type opens nothing. */
export async function openMessageTarget(target: MessageTarget | null | undefined): Promise<boolean> {
  const url = messageTargetUrl(target)
  if (!url) return false
  try {
    await navigateTo(url)
    return true
  } catch (e) {
    log.error('message page not opened', url, e)
    return false
  }
}

/** Sets the push service's badge and the app icon's; a failure is only logged. */
export async function setAppBadge(value: number): Promise<void> {
  try {
    await push.impl.setBadge(value)
  } catch (e) {
    log.warn('push badge not set', e)
  }
  try {
    await push.impl.setAppIconBadge(value)
  } catch (e) {
    log.warn('app badge not set', e)
  }
}

export const PUSH_REMINDER = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
  confirmText: '去设置',
}

/** What initPush needs of the shared store. */
export interface PushStore {
  isInitPush: boolean
  userInfo: UserInfo
  updateIsInitPush(value: boolean): void
}

async function notificationsAllowed(): Promise<boolean> {
  if (getSystemInfo().platform === 'ios') return (await push.impl.requestNotificationAuthorization()) >= 2
  return (await push.impl.isNotificationEnabled()) !== 0
}

function onPushEvent(e: PushEvent): void {
  void setAppBadge(0)
  if (e.eventType === 'notificationOpened') void openMessageTarget(e.extras)
}

/** Sets push up once per process, whatever the first call's outcome. */
export async function initPush(store: PushStore): Promise<void> {
  if (store.isInitPush) return
  store.updateIsInitPush(true)
  const svc = push.impl
  try {
    if (svc.notificationAuthorization() !== 'authorized') return
    setStorage('is_alert_push', 1)
    svc.setLoggerEnable(true)
    svc.init()
    void lockOrientation('portrait')
    svc.setAlias(String(store.userInfo.phone ?? ''), 1)

    if (await notificationsAllowed()) {
      setTimeout(() => {
        svc
          .getRegistrationID()
          .then((id) => {
            if (id) setStorage('registerID', id)
          })
          .catch((e) => log.warn('registration id not read', e))
          .finally(() => store.updateIsInitPush(true))
      }, 1000)
    } else {
      void showModal({ title: PUSH_REMINDER.title, content: PUSH_REMINDER.content, showCancel: false, confirmText: PUSH_REMINDER.confirmText }).then((r) => {
        if (r.confirm) svc.openSettingsForNotification()
      })
    }

    svc.addNotificationListener(onPushEvent)
  } catch (e) {
    log.error('push set-up failed', e)
  }
}
