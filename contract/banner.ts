import { Envelope, Id, OneOfTypes, Type, type Static } from './schema'

/** Element of `api/banner/getList/{position}`. */
export const BannerRecord = Type.Object({
  id: Id,
  imgUrl: Type.String(),
  /** 1 opens `linkVal` in the browser, 3 the invitation page; may arrive as text. */
  linkType: OneOfTypes<number | string>(['number', 'string']),
  linkVal: Type.String(),
})
export type BannerRecord = Static<typeof BannerRecord>

export const BannerParams = Type.Object({ position: Type.Integer({ minimum: 1, maximum: 999, errorMessage: '位置不正确' }) })
export const BannerAnswer = Envelope(Type.Array(BannerRecord))
