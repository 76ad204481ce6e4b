/*
 * The local object storage: takes uploads with an upload token and serves stored objects at
 * the public prefix, and the work-log endpoint that hands out upload tokens.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { RouteContext } from '../context'
import { ok } from '../envelope'
import { newToken, sha256 } from '../security'
import { MINUTE } from '../time'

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

export default async function routes(app: FastifyInstance, ctx: RouteContext) {
  const { sqlite: db, settings } = ctx
  const dir = path.join(settings.dataDir, 'files')
  const tmpDir = path.join(dir, '.tmp')
  const diskPath = (key: string) => path.join(dir, sha256(key))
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

  app.get('/api/getQnToken', async (req) => {
    const now = ctx.now()
    const qnToken = newToken()
    db.transaction(() => {
      db.prepare(
        'INSERT INTO upload_tokens (token_hash, user_id, session_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(sha256(qnToken), req.member.id, req.member.sessionHash, now, now + QN_TOKEN_TTL)
      db.prepare('DELETE FROM upload_tokens WHERE user_id = ? AND (revoked = 1 OR expires_at <= ?)').run(req.member.id, now)
    })()
    return ok({ qnToken })
  })

  /** The member the upload token belongs to, if it is live. */
  const tokenOwner = (token: string): number | null => {
    if (!token) return null
    const row = db
      .prepare('SELECT user_id FROM upload_tokens WHERE token_hash = ? AND revoked = 0 AND expires_at > ?')
      .get(sha256(token), ctx.now()) as { user_id: number } | undefined
    return row?.user_id ?? null
  }

  app.post(settings.storageUploadPath, async (req, reply) => {
    const fields: Record<string, string> = {}
    let tmp: string | null = null
    let size = 0
    let checked: { userId: number; key: string } | null = null
    // Token and key are checked as soon as they are known, so a refused upload is not stored first.
    const check = () => {
      const userId = tokenOwner(fields.token ?? '')
      if (userId == null) throw new StorageRefusal(401, '上传凭证无效或已过期')
      const key = fields.key ?? ''
      const problem = keyProblem(key)
      if (problem) throw new StorageRefusal(400, problem)
      if (db.prepare('SELECT 1 FROM stored_files WHERE key = ?').get(key)) throw new StorageRefusal(409, '文件已存在')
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
        if ('token' in fields && 'key' in fields) checked = check()
        tmp = path.join(tmpDir, `${crypto.randomBytes(12).toString('hex')}.part`)
        await pipeline(part.file, fs.createWriteStream(tmp, { flags: 'wx' }))
        size = (await fs.promises.stat(tmp)).size
      }
      if (!tmp) throw new StorageRefusal(400, '缺少文件')
      checked ??= check()
      const { userId, key } = checked
      const filename = (fields.filename ?? '').slice(0, MAX_FILENAME_LENGTH)
      // The row is the claim on the key: a second upload of the same key in the meantime fails here.
      try {
        db.prepare(
          'INSERT INTO stored_files (key, user_id, filename, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(key, userId, filename, contentTypeOf(key), size, ctx.now())
      } catch (e) {
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') throw new StorageRefusal(409, '文件已存在')
        throw e
      }
      try {
        await fs.promises.rename(tmp, diskPath(key))
      } catch (e) {
        db.prepare('DELETE FROM stored_files WHERE key = ?').run(key)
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
      if (err.code?.startsWith('FST_')) return refuse(reply, 400, '上传数据不完整')
      req.log.error(e)
      return refuse(reply, 500, '存储失败')
    }
  })

  app.get(`${settings.storagePublicPrefix}:key`, async (req, reply) => {
    const { key } = req.params as { key: string }
    const row =
      keyProblem(key) === null
        ? (db.prepare('SELECT filename, content_type, size FROM stored_files WHERE key = ?').get(key) as
            | { filename: string; content_type: string; size: number }
            | undefined)
        : undefined
    if (!row) return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('Not Found')
    const file = diskPath(key)
    if (!fs.existsSync(file)) return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('Not Found')
    reply
      .header('Content-Type', row.content_type)
      .header('Content-Length', String(row.size))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
      // Keys are never reused, so an object never changes.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
    if (!INLINE.has(row.content_type)) reply.header('Content-Disposition', attachmentName(row.filename || key))
    return reply.send(fs.createReadStream(file))
  })
}
