/* Logging out, for the settings page and account deletion. */
import { logoutSession } from '@/api/my'
import { createLogger } from '@/platform/logger'
import { reLaunch } from '@/platform/router'
import { clearOutbox } from '@/platform/outbox'
import { clearSnapshots } from '@/platform/snapshot'
import { getStorage, removeSecret, removeStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import { LOGIN_PAGE } from './https'
import { forgetEarly } from '@/api/early'
import { stopWebPush } from './webPush'

const log = createLogger('utils/logout')

/**
 * Ends this device's push subscription and the session on the service (unless it is gone already, as
 * after account deletion), then
 * forgets the page-to-page state, the answers and the unsent writes kept on the device, the
 * credentials and the search history, and starts on login.
 * A failed logout call does not keep the member in: the device forgets the token all the same.
 */
export async function logout(endSession = true): Promise<void> {
  // while the login still holds, so the service hears it
  await stopWebPush(endSession)
  if (endSession) {
    try {
      await logoutSession()
    } catch (e) {
      log.warn('session not ended on the service', e)
    }
  }
  const member = getStorage<string | number>('userId')
  useTempData().clearTempDate()
  await Promise.all([clearSnapshots(member), clearOutbox(member)])
  await Promise.all([removeSecret('token'), removeSecret('qnToken')])
  forgetEarly()
  for (const key of ['userId', 'historyList1', 'historyList2']) removeStorage(key)
  await reLaunch(LOGIN_PAGE)
}
