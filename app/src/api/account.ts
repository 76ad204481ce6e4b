/* Login and the account calls made before there is a token. */
import type { CheckCode, LoginResult } from '@contract/types'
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

/** GET common/getCheckCode: a fresh picture check code, without the loading indicator. */
export function getCheckCode(myToastRef?: MyToastHandle): Promise<CheckCode> {
  return request<CheckCode>({ url: 'common/getCheckCode', isLoading: false, isToken: false, netTip: true, myToastRef })
}

/** SMS code kinds of `getPhoneCode`. */
export const SMS_REGISTER = 1
export const SMS_RECOVER = 2

/** GET api/getPhoneCode/{phone}: sends an SMS code once the picture code is right. */
export function getPhoneCode(
  phone: string,
  params: { type: typeof SMS_REGISTER | typeof SMS_RECOVER; checkCode: string; checkCodeId: string },
  myToastRef?: MyToastHandle,
): Promise<unknown> {
  const query = buildQuery({ type: params.type, smsType: 1, checkCode: params.checkCode, checkCodeId: params.checkCodeId })
  return request<unknown>({
    url: `api/getPhoneCode/${encodeURIComponent(phone)}?${query}`,
    isToken: false,
    netTip: true,
    myToastRef,
  })
}

/** POST api/updatePwd: a new password for the number, proved by its SMS code. */
export function updatePwd(
  params: { checkCode: string; password: string; phone: string },
  myToastRef?: MyToastHandle,
): Promise<unknown> {
  return request<unknown>({
    url: `api/updatePwd?${buildQuery({ checkCode: params.checkCode, password: params.password, phone: params.phone })}`,
    method: 'POST',
    isToken: false,
    netTip: true,
    myToastRef,
  })
}
