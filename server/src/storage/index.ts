/*
 * The local object storage: takes uploads with an upload token and serves stored objects at
 * the public prefix, and the work-log endpoint that hands out upload tokens.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { sql } from 'kysely'
import type { FastifyReply } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { QnTokenAnswer, StoredFileParams } from '../../../contract/storage'
import fastifyMultipart from '@fastify/multipart'
import type { RouteContext } from '../http/context'
import { ok } from '../http/envelope'
import { newToken, sha256 } from '../accounts/security'
import { MINUTE } from '../common/time'

/** Tokens from `api/getQnToken` are meant for the upload at hand, not for keeping. */
export const QN_TOKEN_TTL = 60 * MINUTE
const MAX_KEY_LENGTH = 200
const MAX_FILENAME_LENGTH = 255
const STALE_PART_MS = 60 * MINUTE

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

/** Parts an earlier run left when it stopped mid-upload. Young ones may be another process's upload in progress. */
async function sweepStaleParts(tmpDir: string, now: number): Promise<void> {
  const names = await fs.promises.readdir(tmpDir).catch(() => [] as string[])
  for (const name of names) {
    if (!name.endsWith('.part')) continue
    const file = path.join(tmpDir, name)
    const stat = await fs.promises.stat(file).catch(() => null)
    if (stat && now - stat.mtimeMs > STALE_PART_MS) await fs.promises.rm(file, { force: true })
  }
}

/** Where an object's bytes live on disk. */
export function objectPath(dataDir: string, key: string): string {
  return path.join(dataDir, 'files', sha256(key))
}

const SPACE_FULL = '存储空间不足，请删除不用的文件后再上传'

/** `useSpace` and `totalSpace` are kilobytes; a started kilobyte counts whole. */
const kilobytes = (bytes: number) => Math.ceil(bytes / 1024)

/** Passes at most `limit` bytes; one more and the upload is refused for want of space. */
function capped(limit: number): Transform {
  let seen = 0
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length
      done(seen > limit ? new StorageRefusal(413, SPACE_FULL) : null, chunk)
    },
  })
}

/** The multipart reader's own failures of a body that broke off or is not well formed. */
function isCutShort(e: unknown): boolean {
  const message = e instanceof Error ? e.message : ''
  return /Unexpected end of multipart data|Malformed part header|Boundary not found/i.test(message)
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db, settings } = ctx
  const dir = path.join(settings.dataDir, 'files')
  const tmpDir = path.join(dir, '.tmp')
  const diskPath = (key: string) => objectPath(settings.dataDir, key)
  // Made on the first upload, so a service that never stores anything leaves no folders behind.
  let dirsReady = false
  const ensureDirs = async () => {
    if (dirsReady) return
    await fs.promises.mkdir(tmpDir, { recursive: true })
    dirsReady = true
    await sweepStaleParts(tmpDir, Date.now())
  }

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
      await ensureDirs()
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
        tmp = path.join(tmpDir, `${crypto.randomBytes(12).toString('hex')}.part`)
        await pipeline(part.file, capped(left), fs.createWriteStream(tmp, { flags: 'wx' }))
        size = (await fs.promises.stat(tmp)).size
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
        await fs.promises.rename(tmp, diskPath(key))
      } catch (e) {
        await db.transaction().execute(async (trx) => {
          await trx.deleteFrom('stored_files').where('key', '=', key).execute()
          await trx.updateTable('users').set({ use_space: sql<number>`use_space - ${kb}` }).where('id', '=', userId).execute()
        })
        throw e
      }
      tmp = null
      return reply.send({ key, name: filename, size })
    } catch (e) {
      // Nothing half-written stays behind, and the answer goes only once it is gone.
      if (tmp) await fs.promises.rm(tmp, { force: true })
      const err = e as { code?: string }
      if (e instanceof StorageRefusal) return refuse(reply, e.code, e.message)
      if (err.code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, `文件不能超过${settings.storageMaxBytes}字节`)
      if (err.code?.startsWith('FST_') || isCutShort(e)) return refuse(reply, 400, '上传数据不完整')
      req.log.error(e)
      return refuse(reply, 500, '存储失败')
    }
  })

  app.get(`${settings.storagePublicPrefix}:key`, { schema: { params: StoredFileParams } }, async (req, reply) => {
    const { key } = req.params
    const row =
      keyProblem(key) === null
        ? await db.selectFrom('stored_files').select(['filename', 'content_type', 'size']).where('key', '=', key).executeTakeFirst()
        : undefined
    if (!row) return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('Not Found')
    const file = diskPath(key)
    if (!fs.existsSync(file)) return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('Not Found')
    reply
      .header('Content-Type', row.content_type)
      .header('Content-Length', String(row.size))
      .header('X-Content-Type-Options', 'nosniff')
      // Public by address anyway; the sandboxed preview page (an opaque origin) reads the bytes.
      .header('Access-Control-Allow-Origin', '*')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
      // Public objects, like a CDN's: a client served from another origin may show them.
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      // Keys are never reused, so an object never changes.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
    if (!INLINE.has(row.content_type)) reply.header('Content-Disposition', attachmentName(row.filename || key))
    return reply.send(fs.createReadStream(file))
  })
}
export default routes
