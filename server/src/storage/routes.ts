/*
 * The storage's HTTP side: takes uploads with an upload token and serves stored objects (whole, a
 * byte range, or a thumbnail) at the public prefix, and the work-log endpoint that hands out upload
 * tokens. The bytes are in the object store the settings choose (disk or S3).
 */
import { Readable, Transform, pipeline } from 'node:stream'
import { sql } from 'kysely'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { QnTokenAnswer, StoredFileParams } from '../../../contract/storage'
import fastifyMultipart from '@fastify/multipart'
import type { RouteContext } from '../http/context'
import { ok } from '../http/envelope'
import { FAULT_RETRY_AFTER_SECONDS, machineFault } from '../ops/faults'
import { newToken, sha256 } from '../accounts/security'
import { MINUTE } from '../common/time'
import { THUMB_WIDTHS, objectName, thumbName, tmpName, type ObjectStore, type ThumbWidth } from './objects'
import { parseRange } from './ranges'
import { objectStore } from './store'
import { RESIZABLE, makeThumbnail, thumbWidth } from './thumbnails'

/** Tokens from `api/getQnToken` are meant for the upload at hand, not for keeping. */
export const QN_TOKEN_TTL = 60 * MINUTE
const MAX_KEY_LENGTH = 200
const MAX_FILENAME_LENGTH = 255

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  zip: 'application/zip',
}

/** Shown in place; everything else (SVG, HTML, documents) only as a download. */
const INLINE = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/heic'])

/** By the key's extension, never by what the uploader claims: the type decides how a browser treats the bytes. */
export function contentTypeOf(key: string): string {
  const dot = key.lastIndexOf('.')
  const ext = dot >= 0 ? key.slice(dot + 1).toLowerCase() : ''
  return TYPES[ext] ?? 'application/octet-stream'
}

/** A plain object name: no path separators, no "..", no control characters. */
export function keyProblem(key: string): string | null {
  if (!key) return '缺少key'
  if (key.length > MAX_KEY_LENGTH) return 'key过长'
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(key) || key.includes('..') || key === '.') return 'key不合法'
  return null
}

class StorageRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

function refuse(reply: FastifyReply, code: number, error: string) {
  return reply.code(code).header('Cache-Control', 'no-store').send({ error })
}

function attachmentName(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

const SPACE_FULL = '存储空间不足，请删除不用的文件后再上传'

/** `useSpace` and `totalSpace` are kilobytes; a started kilobyte counts whole. */
const kilobytes = (bytes: number) => Math.ceil(bytes / 1024)

/** Passes at most `limit` bytes, counting them; one more and the upload is refused for want of space. */
function capped(limit: number): Transform & { seen: number } {
  const t = new Transform({
    transform(chunk: Buffer, _enc, done) {
      t.seen += chunk.length
      done(t.seen > limit ? new StorageRefusal(413, SPACE_FULL) : null, chunk)
    },
  }) as Transform & { seen: number }
  t.seen = 0
  return t
}

/** The multipart reader's own failures of a body that broke off or is not well formed. */
function isCutShort(e: unknown): boolean {
  const message = e instanceof Error ? e.message : ''
  return /Unexpected end of multipart data|Malformed part header|Boundary not found/i.test(message)
}

const NOT_FOUND = 'Not Found'
const plain = (reply: FastifyReply, code: number, text: string) => reply.code(code).header('Content-Type', 'text/plain; charset=utf-8').send(text)

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db, settings } = ctx
  const objects: ObjectStore = objectStore(settings)
  // A bucket that cannot be used stops the start, saying why, rather than the first upload failing.
  await objects.check()

  // Only this module's routes take multipart bodies.
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.storageMaxBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  })

  app.get('/api/getQnToken', { schema: { response: { 200: QnTokenAnswer } } }, async (req) => {
    const now = ctx.now()
    const qnToken = newToken()
    const userId = req.member.id
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('upload_tokens')
        .values({ token_hash: sha256(qnToken), user_id: userId, session_hash: req.member.sessionHash, created_at: now, expires_at: now + QN_TOKEN_TTL })
        .execute()
      await trx
        .deleteFrom('upload_tokens')
        .where('user_id', '=', userId)
        .where((eb) => eb.or([eb('revoked', '=', 1), eb('expires_at', '<=', now)]))
        .execute()
    })
    return ok({ qnToken })
  })

  /** The member the upload token belongs to, if it is live. */
  const tokenOwner = async (token: string): Promise<number | null> => {
    if (!token) return null
    const row = await db
      .selectFrom('upload_tokens')
      .select('user_id')
      .where('token_hash', '=', sha256(token))
      .where('revoked', '=', 0)
      .where('expires_at', '>', ctx.now())
      .executeTakeFirst()
    return row?.user_id ?? null
  }

  app.post(settings.storageUploadPath, async (req, reply) => {
    const fields: Record<string, string> = {}
    let tmp: string | null = null
    let size = 0
    let checked: { userId: number; key: string } | null = null
    // Token and key come before the file and are checked before its first byte is written.
    const check = async () => {
      if (!('token' in fields) || !('key' in fields)) throw new StorageRefusal(400, '上传凭证和key须在文件之前发送')
      const userId = await tokenOwner(fields.token ?? '')
      if (userId == null) throw new StorageRefusal(401, '上传凭证无效或已过期')
      const key = fields.key ?? ''
      const problem = keyProblem(key)
      if (problem) throw new StorageRefusal(400, problem)
      if (await db.selectFrom('stored_files').select('key').where('key', '=', key).executeTakeFirst()) throw new StorageRefusal(409, '文件已存在')
      return { userId, key }
    }
    try {
      if (!req.isMultipart()) throw new StorageRefusal(400, '请以multipart/form-data上传')
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          if (typeof part.value === 'string') fields[part.fieldname] = part.value
          continue
        }
        if (part.fieldname !== 'file' || tmp) {
          part.file.resume()
          continue
        }
        checked = await check()
        const space = await db.selectFrom('users').select(['use_space', 'total_space']).where('id', '=', checked.userId).executeTakeFirst()
        const left = space ? Math.max(0, space.total_space - space.use_space) * 1024 : 0
        if (left === 0) throw new StorageRefusal(413, SPACE_FULL)
        // The body's own failure (cut short, too large, over the space) is the one to answer with,
        // whatever the store makes of the stream it broke.
        let bodyError: unknown = null
        const counted = capped(left)
        const body = pipeline(part.file, counted, (e) => {
          if (e) bodyError = e
        })
        tmp = tmpName()
        try {
          await objects.put(tmp, body, { contentType: contentTypeOf(checked.key) })
        } catch (e) {
          throw bodyError ?? e
        }
        if (bodyError) throw bodyError
        size = counted.seen
      }
      if (!tmp || !checked) throw new StorageRefusal(400, '缺少文件')
      const { userId, key } = checked
      const filename = (fields.filename ?? '').slice(0, MAX_FILENAME_LENGTH)
      const kb = kilobytes(size)
      // The row is the claim on the key, and the space is counted with it: of two uploads racing for
      // the key or for the last of the space, the second fails here.
      await db.transaction().execute(async (trx) => {
        const claimed = await trx
          .insertInto('stored_files')
          .values({ key, user_id: userId, filename, content_type: contentTypeOf(key), size, created_at: ctx.now() })
          .onConflict((oc) => oc.column('key').doNothing())
          .returning('key')
          .executeTakeFirst()
        if (!claimed) throw new StorageRefusal(409, '文件已存在')
        const counted = await trx
          .updateTable('users')
          .set({ use_space: sql<number>`use_space + ${kb}` })
          .where('id', '=', userId)
          .where(sql<boolean>`use_space + ${kb} <= total_space`)
          .executeTakeFirst()
        if (Number(counted.numUpdatedRows) === 0) throw new StorageRefusal(413, SPACE_FULL)
      })
      try {
        await objects.move(tmp, objectName(key))
      } catch (e) {
        await db.transaction().execute(async (trx) => {
          await trx.deleteFrom('stored_files').where('key', '=', key).execute()
          await trx
            .updateTable('users')
            .set({ use_space: sql<number>`use_space - ${kb}` })
            .where('id', '=', userId)
            .execute()
        })
        throw e
      }
      tmp = null
      return reply.send({ key, name: filename, size })
    } catch (e) {
      // Nothing half-written stays behind, and the answer goes only once it is gone.
      if (tmp) await objects.delete([tmp]).catch((err) => req.log.error(err))
      const err = e as { code?: string }
      if (e instanceof StorageRefusal) return refuse(reply, e.code, e.message)
      if (err.code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, `文件不能超过${settings.storageMaxBytes}字节`)
      if (err.code?.startsWith('FST_') || isCutShort(e)) return refuse(reply, 400, '上传数据不完整')
      req.log.error(e)
      const fault = machineFault(e)
      if (fault) return refuse(reply.header('Retry-After', String(FAULT_RETRY_AFTER_SECONDS)), fault.status, fault.message)
      return refuse(reply, 500, '存储失败')
    }
  })

  /** Sends `length` bytes of an object (or of its range) with the headers every stored file carries. */
  const serve = (reply: FastifyReply, row: { filename: string; content_type: string }, key: string, body: Readable | null, length: number) => {
    reply
      .header('Content-Type', row.content_type)
      .header('Content-Length', String(length))
      .header('X-Content-Type-Options', 'nosniff')
      // Public by address anyway; the sandboxed preview page (an opaque origin) reads the bytes.
      .header('Access-Control-Allow-Origin', '*')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
      // Public objects, like a CDN's: a client served from another origin may show them.
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      // Keys are never reused, so an object never changes.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
    if (!INLINE.has(row.content_type)) reply.header('Content-Disposition', attachmentName(row.filename || key))
    return reply.send(body ?? Readable.from([]))
  }

  /** The cached thumbnail, or one made now from the original and kept beside it. */
  const thumbnail = async (req: FastifyRequest, key: string, width: ThumbWidth): Promise<{ body: Readable; length: number } | null> => {
    const cached = await objects.get(thumbName(key, width))
    if (cached) return cached
    const original = await objects.get(objectName(key))
    if (!original) return null
    let bytes: Buffer
    try {
      bytes = await makeThumbnail(original.body, width)
    } catch (e) {
      // Not a picture sharp can read after all: the original, as before thumbnails existed.
      original.body.destroy()
      req.log.warn({ err: e }, 'thumbnail failed')
      return objects.get(objectName(key))
    }
    // Kept for the next request; one that fails to keep it is still answered.
    await objects.put(thumbName(key, width), Readable.from([bytes]), { contentType: contentTypeOf(key) }).catch((e) => req.log.error(e))
    return { body: Readable.from([bytes]), length: bytes.length }
  }

  app.get(`${settings.storagePublicPrefix}:key`, { schema: { params: StoredFileParams } }, async (req, reply) => {
    const { key } = req.params
    const row =
      keyProblem(key) === null
        ? await db.selectFrom('stored_files').select(['filename', 'content_type', 'size']).where('key', '=', key).executeTakeFirst()
        : undefined
    if (!row) return plain(reply, 404, NOT_FOUND)
    const query = req.query as { w?: string }
    if (query.w !== undefined) {
      const width = thumbWidth(query.w)
      if (width === null) return plain(reply, 400, `Bad Request: w must be one of ${THUMB_WIDTHS.join(', ')}`)
      if (!INLINE.has(row.content_type)) return plain(reply, 400, 'Bad Request: not a picture')
      if (RESIZABLE.has(row.content_type)) {
        const thumb = await thumbnail(req, key, width)
        return thumb ? serve(reply, row, key, thumb.body, thumb.length) : plain(reply, 404, NOT_FOUND)
      }
    }
    const size = Number(row.size)
    reply.header('Accept-Ranges', 'bytes')
    const range = parseRange(req.headers.range, size)
    if (range.kind === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${size}`).header('Cache-Control', 'no-store').send()
    const part = range.kind === 'part' ? { start: range.start, end: range.end } : undefined
    const length = part ? part.end - part.start + 1 : size
    // A HEAD request reads nothing of the object: a piped stream would be read to its end and dropped.
    const got = req.method === 'HEAD' ? (await objects.head(objectName(key))) && { body: null, length } : await objects.get(objectName(key), part)
    if (!got) return plain(reply, 404, NOT_FOUND)
    if (part) reply.code(206).header('Content-Range', `bytes ${part.start}-${part.end}/${size}`)
    return serve(reply, row, key, got.body, length)
  })
}
export default routes
