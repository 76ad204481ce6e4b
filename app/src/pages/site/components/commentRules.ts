/* The rules of comments on a member's day: who may answer what, and what one comment sends. */
import type { CommentRecord, Id } from '@contract/types'
import { buildQuery } from '@/utils/https'

/**
 * Whether a comment offers "回复": never for the viewer's own words; on the viewer's own log for
 * every other comment; on another member's log only for comments of type 2.
 */
export function canReply(comment: Pick<CommentRecord, 'fromUserId' | 'type'>, viewerId: unknown, opts: { isMy?: boolean; hideBtn?: boolean } = {}): boolean {
  if (opts.hideBtn) return false
  if (String(comment.fromUserId) === String(viewerId ?? '')) return false
  return !!opts.isMy || Number(comment.type) === 2
}

/** A recording's length as the sender writes it: whole seconds, rounded up, and two apostrophes. */
export function voiceTimeText(durationMs: number): string {
  const seconds = Math.max(1, Math.ceil((Number(durationMs) || 0) / 1000))
  return `${seconds}''`
}

/** What a comment holds: exactly one of these. */
export type CommentContent =
  | { kind: 'text'; content: string }
  | { kind: 'imgs'; imgs: readonly string[] }
  | { kind: 'gif'; gifId: Id }
  | { kind: 'voice'; voiceUrl: string; voiceTime: string }

/** True for text worth sending; absent, null, empty or only spaces is not. */
export function hasText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== ''
}

/** The content fields of one comment, and nothing of the other kinds. */
export function contentFields(c: CommentContent): Record<string, string | Id> {
  switch (c.kind) {
    case 'text':
      return { content: c.content }
    case 'imgs':
      return { imgs: c.imgs.join(',') }
    case 'gif':
      return { gifId: c.gifId }
    case 'voice':
      return { voiceUrl: c.voiceUrl, voiceTime: c.voiceTime }
  }
}

/**
 * The address that saves a comment, or a reply when `replyCommentId` is set. Its values travel
 * encoded in the query, so "&", "#", "+", "%" and line breaks arrive whole and add no parameter.
 */
export function commentRequestPath(toUserId: Id | string, dailyTime: string, content: CommentContent, replyCommentId?: Id | string | null): string {
  const reply = replyCommentId !== undefined && replyCommentId !== null && replyCommentId !== ''
  const query = buildQuery({ toUserId, dailyTime, ...contentFields(content), ...(reply ? { replyCommentId } : {}) })
  return `api/dailyComment/${reply ? 'replyComment' : 'saveComment'}?${query}`
}

/** Where a comment being written is kept until sent: per member commented and day. */
export function commentDraftKey(toUserId: Id | string, dailyTime: string): string {
  return `comment:${toUserId}:${dailyTime}`
}

/** Where a comment kept on the device shows: under the member's day. */
export const commentPlace = (toUserId: Id | string, dailyTime: string) => `${toUserId}/${dailyTime}`

export const EMPTY_COMMENT_MSG = '请输入评论内容~'
