/*
 * Web Push for the logged-in member: after login this device subscribes (where notifications are
 * allowed, or as soon as they are) and tells the service; at logout it unsubscribes and tells the
 * service first, while the login still holds.
 */
import { getWebPushKey, removeWebPushSubscription, saveWebPushSubscription } from '@/api/webPush'
import { createLogger } from '@/platform/logger'
import { webPush } from '@/platform/push'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

const log = createLogger('utils/webPush')

/** The member this device's subscription was made for: another member gets one of their own. */
const OWNER_KEY = 'webPushMember'

let stopWaiting: (() => void) | null = null
/** The member set up in this run: a record refreshed for the same login does not subscribe again. */
let active: string | null = null

/** Subscribes this device for the member's notifications; a failure is only logged. */
export async function startWebPush(member: string | number | null | undefined): Promise<void> {
  if (!webPush.isSupported || member == null || member === '' || active === String(member)) return
  const svc = webPush.impl
  stopWaiting?.()
  stopWaiting = null
  const permission = svc.permission()
  if (permission === 'default') {
    stopWaiting = svc.onGranted(() => void startWebPush(member))
    return
  }
  if (permission !== 'granted') return
  active = String(member)
  try {
    const { publicKey } = await getWebPushKey()
    let sub = await svc.current()
    if (sub && (sub.serverKey !== publicKey || String(getStorage(OWNER_KEY) ?? '') !== String(member))) {
      await svc.unsubscribe()
      sub = null
    }
    sub ??= await svc.subscribe(publicKey)
    await saveWebPushSubscription(sub)
    setStorage(OWNER_KEY, String(member))
  } catch (e) {
    // the next login tries again
    if (active === String(member)) active = null
    log.warn('web push not set up', e)
  }
}

/**
 * Ends this device's subscription, telling the service first unless the login is gone already (account
 * deletion forgot every subscription); a failure does not stop the logout.
 */
export async function stopWebPush(tellService = true): Promise<void> {
  stopWaiting?.()
  stopWaiting = null
  active = null
  if (!webPush.isSupported) return
  try {
    const sub = await webPush.impl.current()
    if (!sub) return
    if (tellService) {
      try {
        await removeWebPushSubscription(sub.endpoint)
      } catch (e) {
        // the service forgets it with the login anyway
        log.warn('subscription not removed on the service', e)
      }
    }
    await webPush.impl.unsubscribe()
  } catch (e) {
    log.warn('web push not ended', e)
  } finally {
    removeStorage(OWNER_KEY)
  }
}
