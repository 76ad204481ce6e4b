/* Comments on a member's day, and the stickers a comment may be. */
import type { CommentCheck, CommentDayPage, CommentGif, Id } from '@contract/types'
import { request, type MyToastHandle, type RequestOptions } from '@/utils/https'
import { call, endpoints } from './call'

/** GET api/dailyComment/getDailyCommentPage/{date}/{userId}: a page of the day's comments. */
export function getDailyCommentPage(date: string, userId: Id | string, currentPage: number, myToastRef?: MyToastHandle): Promise<CommentDayPage> {
  return call(endpoints.dailyComment.getDailyCommentPage, { params: { date, userId }, query: { userId, date, currentPage }, myToastRef })
}

/** GET api/dailyComment/commentCheck: whether the caller may comment (`canUse`). */
export function commentCheck(myToastRef?: MyToastHandle): Promise<CommentCheck | null> {
  return call(endpoints.dailyComment.commentCheck, { myToastRef })
}

/** GET api/dailyComment/getCommentGifImg: the stickers. */
export function getCommentGifImg(myToastRef?: MyToastHandle): Promise<CommentGif[] | null> {
  return call(endpoints.dailyComment.getCommentGifImg, { myToastRef })
}

/** POST api/dailyComment/saveComment or replyComment: the comment's values travel in the query (see commentRules). */
export function sendComment(path: string, myToastRef?: MyToastHandle, keepOffline?: RequestOptions['keepOffline']): Promise<unknown> {
  return request({ url: path, method: 'POST', myToastRef, keepOffline })
}
