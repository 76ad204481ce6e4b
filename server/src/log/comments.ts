/*
 * Comments on members' days: reading them as the client shows them, and the rules a new one must
 * pass (who may write, one kind of content, pictures and voice only from this service's storage).
 */
import type { FastifyRequest } from 'fastify'
import type { CommentDayPage } from '../../../contract/dailyComment'
import type { CommentRecord } from '../../../contract/my'
import type { Settings } from '../config'
import type { Db } from '../db/index'
import { ServiceError } from '../http/envelope'
import { pageCount } from '../http/paging'
import { dateTimeText, publicUrl } from '../library/library'
import { keyProblem } from '../storage/index'

export const COMMENT_PAGE_SIZE = 10
export const MAX_COMMENT_PICTURES = 6
const MAX_VOICE_SECONDS = 120

function pictures(json: string): string[] {
  try {
    const list = JSON.parse(json) as unknown
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : []
  } catch {
    return []
  }
}

type CommentQuery = ReturnType<typeof commentBase>

function commentBase(db: Db) {
  return db
    .selectFrom('daily_comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .leftJoin('users as r', 'r.id', 'c.reply_user_id')
    .leftJoin('comment_gifs as g', 'g.id', 'c.gif_id')
    .select([
      'c.id',
      'c.type',
      'c.user_id',
      'c.to_user_id',
      'c.daily_time',
      'c.content',
      'c.imgs',
      'c.voice_url',
      'c.voice_time',
      'c.created_at',
      'c.is_read',
      'u.name',
      'u.head_img',
      'r.name as reply_name',
      'g.preview_key',
      'g.gif_key',
    ])
}

/** The comments a query picks, as the client reads them, in the order given. */
export async function readComments(db: Db, settings: Settings, pick: (q: CommentQuery) => CommentQuery): Promise<CommentRecord[]> {
  const rows = await pick(commentBase(db)).execute()
  return rows.map((r) => ({
    id: r.id,
    type: Number(r.type) === 2 ? 2 : 1,
    fromUserId: r.user_id,
    fromUserName: r.name,
    fromUserHeadImg: r.head_img,
    toUserId: r.to_user_id,
    dailyTime: r.daily_time,
    createTime: dateTimeText(Number(r.created_at), settings.timeZone),
    content: r.content,
    replyUserName: r.reply_name ?? '',
    imgs: pictures(r.imgs),
    voiceUrl: r.voice_url,
    voiceTime: r.voice_url ? `${r.voice_time}''` : '',
    ...(r.preview_key && r.gif_key ? { gifMap: { previewUrl: publicUrl(settings, r.preview_key), url: publicUrl(settings, r.gif_key) } } : {}),
    isRead: r.is_read ? 1 : 0,
  }))
}

/** One page of the comments on a member's day, oldest first. The caller's right to read the day is checked before. */
export async function commentDayPage(db: Db, settings: Settings, ownerId: number, day: string, page = 1, size = COMMENT_PAGE_SIZE): Promise<CommentDayPage> {
  const { n } = await db
    .selectFrom('daily_comments')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('to_user_id', '=', ownerId)
    .where('daily_time', '=', day)
    .executeTakeFirstOrThrow()
  const total = Number(n)
  const dataList = await readComments(db, settings, (q) =>
    q
      .where('c.to_user_id', '=', ownerId)
      .where('c.daily_time', '=', day)
      .orderBy('c.created_at')
      .orderBy('c.id')
      .limit(size)
      .offset((page - 1) * size),
  )
  return { currentPage: page, pageSize: size, totalPage: pageCount(total, size), totalCount: total, dataList }
}

/** The kinds of content a comment may carry; exactly one is set. */
export interface CommentContent {
  content?: string | null
  imgs?: string | null
  gifId?: number | '' | null
  voiceUrl?: string | null
  voiceTime?: string | null
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** Which kind a comment is, or why it is refused: none, or more than one. */
export function commentKind(c: CommentContent): 'content' | 'imgs' | 'gif' | 'voice' {
  const kinds = (
    [
      ['content', filled(c.content)],
      ['imgs', filled(c.imgs)],
      ['gif', filled(c.gifId)],
      ['voice', filled(c.voiceUrl) || filled(c.voiceTime)],
    ] as const
  ).filter(([, set]) => set)
  if (kinds.length === 0) throw new ServiceError(400, '请输入评论内容~')
  if (kinds.length > 1) throw new ServiceError(400, '一条评论只能是文字、图片、表情或语音中的一种')
  return kinds[0][0]
}

function hostOf(header: string | undefined): string {
  try {
    return new URL(`http://${header ?? ''}`).host
  } catch {
    return ''
  }
}

/**
 * The object key of an address of this service's storage that the caller uploaded, else a refusal.
 * Addresses may come whole ("http://host/files/k") or as the path; another host is not ours.
 */
export async function ownStoredKey(db: Db, settings: Settings, req: FastifyRequest, address: string): Promise<string> {
  const refuse = () => new ServiceError(400, '文件地址不正确，请重新上传')
  let url: URL
  try {
    url = new URL(address.trim(), 'http://local.invalid')
  } catch {
    throw refuse()
  }
  if (url.host !== 'local.invalid' && url.host !== hostOf(req.headers.host)) throw refuse()
  if (url.search || url.hash || !url.pathname.startsWith(settings.storagePublicPrefix)) throw refuse()
  let key: string
  try {
    key = decodeURIComponent(url.pathname.slice(settings.storagePublicPrefix.length))
  } catch {
    throw refuse()
  }
  if (keyProblem(key)) throw refuse()
  const stored = await db.selectFrom('stored_files').select(['user_id', 'content_type']).where('key', '=', key).executeTakeFirst()
  if (!stored || stored.user_id !== req.member.id) throw refuse()
  return key
}

/** The stored columns of a comment's content, after its checks. */
export async function commentColumns(db: Db, settings: Settings, req: FastifyRequest, c: CommentContent) {
  const kind = commentKind(c)
  const none = { content: '', imgs: '[]', gif_id: null as number | null, voice_url: '', voice_time: 0 }
  switch (kind) {
    case 'content':
      return { ...none, content: String(c.content) }
    case 'imgs': {
      const list = String(c.imgs)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      if (list.length > MAX_COMMENT_PICTURES) throw new ServiceError(400, `最多${MAX_COMMENT_PICTURES}张图片`)
      const urls: string[] = []
      for (const address of list) {
        const key = await ownStoredKey(db, settings, req, address)
        urls.push(publicUrl(settings, key))
      }
      return { ...none, imgs: JSON.stringify(urls) }
    }
    case 'gif': {
      const gif = await db.selectFrom('comment_gifs').select('id').where('id', '=', Number(c.gifId)).executeTakeFirst()
      if (!gif) throw new ServiceError(400, '表情不存在')
      return { ...none, gif_id: gif.id }
    }
    case 'voice': {
      if (!filled(c.voiceUrl)) throw new ServiceError(400, '语音不存在，请重新录制')
      const m = /^(\d{1,3})(?:''|")?$/.exec(String(c.voiceTime ?? '').trim())
      const seconds = m ? Number(m[1]) : NaN
      if (!(seconds >= 1 && seconds <= MAX_VOICE_SECONDS)) throw new ServiceError(400, '语音时长不正确')
      const key = await ownStoredKey(db, settings, req, String(c.voiceUrl))
      return { ...none, voice_url: publicUrl(settings, key), voice_time: seconds }
    }
  }
}
