/* Comments on a member's day, and the stickers a comment may be. */
import type { CommentCheck, CommentDayPage, CommentGif, Id } from '@contract/types'
import { buildQuery, request, type MyToastHandle } from '@/utils/https'

const seg = (id: Id | string) => encodeURIComponent(String(id))

/** GET api/dailyComment/getDailyCommentPage/{date}/{userId}: a page of the day's comments. */
export function getDailyCommentPage(date: string, userId: Id | string, currentPage: number, myToastRef?: MyToastHandle): Promise<CommentDayPage> {
  return request<CommentDayPage>({ url: `api/dailyComment/getDailyCommentPage/${seg(date)}/${seg(userId)}?${buildQuery({ userId, date, currentPage })}`, myToastRef })
}

/** GET api/dailyComment/commentCheck: whether the caller may comment (`canUse`). */
export function commentCheck(myToastRef?: MyToastHandle): Promise<CommentCheck | null> {
  return request<CommentCheck | null>({ url: 'api/dailyComment/commentCheck', myToastRef })
}

/** GET api/dailyComment/getCommentGifImg: the stickers. */
export function getCommentGifImg(myToastRef?: MyToastHandle): Promise<CommentGif[] | null> {
  return request<CommentGif[] | null>({ url: 'api/dailyComment/getCommentGifImg', myToastRef })
}

/** POST api/dailyComment/saveComment or replyComment: the comment's values travel in the query (see commentRules). */
export function sendComment(path: string, myToastRef?: MyToastHandle): Promise<unknown> {
  return request({ url: path, method: 'POST', myToastRef })
}

