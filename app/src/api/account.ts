/* Login and the account calls made before there is a token. */
import type { LoginResult } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

/** POST api/loginByName: the member's record with the login and upload tokens. */
export function loginByName(username: string, password: string, myToastRef?: MyToastHandle): Promise<LoginResult> {
  return request<LoginResult>({
    url: `api/loginByName?${buildQuery({ username, password })}`,
    method: 'POST',
    isToken: false,
    netTip: true,
    myToastRef,
  })
}
