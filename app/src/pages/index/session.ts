/* What a login or a registration leaves on the device: the account for next time, the member, the tokens. */
import type { LoginResult } from '@contract/types'
import { setSecret, setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'

export async function keepSession(account: string, user: LoginResult): Promise<void> {
  setStorage('account', account)
  useTempData().updateUserInfo(user)
  await setSecret('token', user.token)
  setStorage('userId', user.id)
  await setSecret('qnToken', user.newQnToken || user.qnToken || '')
}
