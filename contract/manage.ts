import { Envelope, Id, Type, type Static } from './schema'

/** A banner as the management tab gets it; the link fields are the ones banners have everywhere. */
export const ManageBanner = Type.Object({
  id: Id,
  imgUrl: Type.String(),
  /** 1 opens `linkVal` in the browser, 3 the invitation page. */
  linkType: Type.Integer(),
  linkVal: Type.String(),
})

/** Payload of `api/manage/getManageHome`. */
export const ManageHome = Type.Object({ bannerAd: Type.Array(ManageBanner) })
export type ManageHome = Static<typeof ManageHome>
export const ManageHomeAnswer = Envelope(ManageHome)
