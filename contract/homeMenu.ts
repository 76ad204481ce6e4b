import { Envelope, NoResult, Type, type Static } from './schema'

/** Log home channel codes: 1 "计划", 2 "总结", 3 "团队日志". */
export const HomeMenuType = Type.Unsafe<1 | 2 | 3>({ type: 'integer', enum: [1, 2, 3] })
export type HomeMenuType = Static<typeof HomeMenuType>

export const HomeMenuEntry = Type.Object({ type: HomeMenuType, name: Type.String() })
export type HomeMenuEntry = Static<typeof HomeMenuEntry>

/** Payload of `api/userHomeMenu/getUserMenu`: the chosen channels in their order, and the others. */
export const HomeMenuResult = Type.Object({ selecteMenu: Type.Array(HomeMenuEntry), noSelecteMenu: Type.Array(HomeMenuEntry) })
export type HomeMenuResult = Static<typeof HomeMenuResult>

export const SetMenuQuery = Type.Object({
  /** The chosen codes in their order, "3,1". Repeats are refused by the service. */
  homeMenuIds: Type.String({ minLength: 1, maxLength: 40, pattern: '^[123](,[123])*$', errorMessage: { default: '频道不存在', maxLength: '频道不存在' } }),
})

export const HomeMenuAnswer = Envelope(HomeMenuResult)
export { NoResult }
