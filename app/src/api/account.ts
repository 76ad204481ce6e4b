/* Login and the account calls made before there is a token. */
import type { CheckCode, LoginResult } from '@contract/types'
import type { MyToastHandle } from '@/utils/https'
import { call, endpoints } from './call'

/** POST api/loginByName: the member's record with the login and upload tokens. */
export function loginByName(username: string, password: string, myToastRef?: MyToastHandle): Promise<LoginResult> {
  return call(endpoints.account.loginByName, { query: { username, password }, isToken: false, netTip: true, myToastRef })
}

/** GET common/getCheckCode: a fresh picture check code, without the loading indicator. */
export function getCheckCode(myToastRef?: MyToastHandle): Promise<CheckCode> {
  return call(endpoints.account.getCheckCode, { isLoading: false, isToken: false, netTip: true, myToastRef })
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
  const query = { type: params.type, smsType: 1, checkCode: params.checkCode, checkCodeId: params.checkCodeId }
  return call(endpoints.account.getPhoneCode, { params: { phone }, query, isToken: false, netTip: true, myToastRef })
}

/** POST api/updatePwd: a new password for the number, proved by its SMS code. */
export function updatePwd(params: { checkCode: string; password: string; phone: string }, myToastRef?: MyToastHandle): Promise<unknown> {
  return call(endpoints.account.updatePwd, {
    query: { checkCode: params.checkCode, password: params.password, phone: params.phone },
    isToken: false,
    netTip: true,
    myToastRef,
  })
}

/**
 * POST api/regist: a new member, proved by an SMS code of type 1; logs the newcomer in. The
 * service takes the password in the query; the logger masks it like every password.
 */
export function regist(
  params: { checkCode: string; name: string; password: string; phone: string; deviceType: 1 | 2; invite?: string },
  myToastRef?: MyToastHandle,
): Promise<LoginResult> {
  const query = {
    checkCode: params.checkCode,
    name: params.name,
    password: params.password,
    phone: params.phone,
    deviceType: params.deviceType,
    invite: params.invite || undefined,
  }
  return call(endpoints.register.regist, { query, isToken: false, netTip: true, myToastRef })
}

/**
 * POST api/perfectUser/{userId}: the newcomer's company and superior. The service accepts only the
 * token registration just issued for that member, so it goes with the call. Without the company's
 * invitation an existing company's name only asks its leader (`joinCompanyName` in the answer).
 */
export function perfectUser(
  userId: string | number,
  params: { companyId?: string; companyName: string; superiorPhone: string; invite?: string },
  myToastRef?: MyToastHandle,
): Promise<LoginResult> {
  const query = { companyId: params.companyId, companyName: params.companyName, superiorPhone: params.superiorPhone, invite: params.invite || undefined }
  return call(endpoints.register.perfectUser, { params: { userId }, query, netTip: true, myToastRef })
}

/** GET shareConfig/getShareInvite: the invitation to send to someone without an account. */
export function getShareInvite(myToastRef?: MyToastHandle): Promise<ShareInvite> {
  return call(endpoints.register.getShareInvite, { netTip: true, myToastRef })
}

export interface ShareInvite {
  shareUrl: string
  shareTitle: string
  shareContent: string
  shareImgUrl: string
  phone?: string
}

/**
 * GET api/common/mergeYQH: the service draws the invitation card for `toName` and answers with a
 * short-lived address of the picture that holds no credential, so sharing it gives nothing away.
 */
export function mergeYQH(toName: string, myToastRef?: MyToastHandle): Promise<{ url: string; inviteUrl: string }> {
  return call(endpoints.invite.mergeYQH, { query: { toName }, myToastRef })
}
