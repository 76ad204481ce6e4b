import { CommentRecord } from './my'
import { Blankable, DayText, Envelope, Id, NoResult, OptionalText, Type, type Static, PageOf } from './schema'

/** One page of the comments on a member's day, in the order they were written. */
export const CommentDayPage = PageOf(CommentRecord, { pageSize: Type.Integer(), totalCount: Type.Integer() })
export type CommentDayPage = Static<typeof CommentDayPage>
export const CommentDayPageAnswer = Envelope(CommentDayPage)

export const CommentDayParams = Type.Object({
  date: DayText(),
  userId: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }),
})
export const CommentDayQuery = Type.Object({
  userId: Type.Optional(Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' })),
  date: Type.Optional(DayText()),
  currentPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, errorMessage: '页码不正确' })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, errorMessage: '每页条数应为1-100' })),
})

/** `api/dailyComment/commentCheck`. */
export const CommentCheck = Type.Object({ canUse: Type.Boolean() })
export type CommentCheck = Static<typeof CommentCheck>
export const CommentCheckAnswer = Envelope(CommentCheck)

/** A sticker a comment may be. */
export const CommentGif = Type.Object({ id: Id, name: Type.String(), previewUrl: Type.String(), url: Type.String() })
export type CommentGif = Static<typeof CommentGif>
export const CommentGifAnswer = Envelope(Type.Array(CommentGif))

/** The values of a comment travel in the query; exactly one kind of content per comment. */
export const SaveCommentQuery = Type.Object({
  toUserId: Type.Integer({ minimum: 1, errorMessage: '用户ID不正确' }),
  dailyTime: DayText(),
  content: OptionalText(500, '评论内容'),
  imgs: OptionalText(3000, '图片'),
  gifId: Blankable(Type.Integer({ minimum: 1 }), '表情不存在'),
  voiceUrl: OptionalText(500, '语音'),
  voiceTime: OptionalText(10, '语音时长'),
})
export type SaveCommentQuery = Static<typeof SaveCommentQuery>
export const ReplyCommentQuery = Type.Object({
  ...SaveCommentQuery.properties,
  replyCommentId: Type.Integer({ minimum: 1, errorMessage: '回复的评论不存在' }),
})
export type ReplyCommentQuery = Static<typeof ReplyCommentQuery>
export { NoResult }
