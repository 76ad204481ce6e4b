import { Envelope, NoResult, Type, type Static, type TProperties } from './schema'
import { LoginAnswer } from './user'

/** Keys that may come in the query or in a JSON body (the query wins where both carry one). */
export const QueryOrBody = <P extends TProperties>(properties: P) => {
  const keys = Type.Partial(Type.Object(properties))
  return { querystring: keys, body: Type.Union([keys, Type.Null()]) }
}

const str = (maxLength: number) => Type.String({ maxLength })

export const LoginInput = QueryOrBody({ username: str(32), password: str(128) })
export type LoginInput = Static<typeof LoginInput.querystring>

/** Payload of `common/getCheckCode`. */
export const CheckCode = Type.Object({
  checkCodeId: Type.String(),
  /** A data: address of the picture. */
  checkCodeImg: Type.String(),
})
export type CheckCode = Static<typeof CheckCode>

/** `type` of `api/getPhoneCode/{phone}`: 1 registration, 2 password recovery. */
export const SMS_REGISTER = 1
export const SMS_RECOVER = 2

export const PhoneCodeParams = Type.Object({ phone: Type.String({ maxLength: 20 }) })
export const PhoneCodeQuery = Type.Object({
  type: Type.Unsafe<1 | 2>({ type: 'integer', enum: [SMS_REGISTER, SMS_RECOVER] }),
  smsType: Type.Optional(Type.Integer()),
  checkCode: Type.Optional(Type.String({ maxLength: 16 })),
  checkCodeId: Type.Optional(Type.String({ maxLength: 64 })),
})

export const UpdatePwdInput = QueryOrBody({ checkCode: str(16), password: str(128), phone: str(20) })
export type UpdatePwdInput = Static<typeof UpdatePwdInput.querystring>

export { LoginAnswer }
export const CheckCodeAnswer = Envelope(CheckCode)
export { NoResult }
