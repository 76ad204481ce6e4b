/*
 * What the personal library and the resource groups share: file rows as the client sees them,
 * the type of a file by its name, the right to point a new row at a stored object, and freeing
 * an object once no row points at it any more.
 */
import type { FastifyRequest } from 'fastify'
import { sql, type Kysely, type Transaction } from 'kysely'
import type { DatumFile, FileDto } from '../../../contract/datum'
import type { Settings } from '../config'
import type { Database } from '../db/tables'
import { MSG, ServiceError } from '../http/envelope'
import { likeLiteral, pageCount, type PageWindow } from '../http/paging'
import { freeObjects } from '../storage/index'

type Q = Kysely<Database> | Transaction<Database>

export const DEFAULT_PAGE_SIZE = 20
export const MAX_NAME_LENGTH = 255

const formats = new Map<string, Intl.DateTimeFormat>()

/**
 * "yyyy-mm-dd HH:MM:SS" in the company's time zone: the text carries no zone, so it must not
 * depend on the zone the service happens to run in.
 */
export function dateTimeText(ms: number, zone: string): string {
  let format = formats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formats.set(zone, format)
  }
  const part = Object.fromEntries(format.formatToParts(new Date(ms)).map((p) => [p.type, p.value]))
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`
}

/** The public address of a stored object, on this service. */
export function publicUrl(settings: Settings, key: string): string {
  return settings.storagePublicPrefix + encodeURIComponent(key)
}

/**
 * The service's own preview page for a file: documents are drawn there, sandboxed, by readers
 * fetched for their kind only. The file travels in the fragment, so it never reaches a log.
 */
export function previewUrl(settings: Settings, key: string, name: string, type: string): string {
  const hash = new URLSearchParams({ src: publicUrl(settings, key), name, type })
  return `/preview.html#${hash.toString()}`
}

export interface FileRowLike {
  id: number
  file_name: string
  file_key: string
  file_type: string
  file_size: number
  created_at: number
  upload_user_id: number | null
  upload_user_name?: string | null
  not_read: number
}

/** What the library and the resource groups read of a file row `f` and its uploader `u`. */
export const FILE_COLUMNS = [
  'f.id',
  'f.file_name',
  'f.file_key',
  'f.file_type',
  'f.file_size',
  'f.created_at',
  'f.upload_user_id',
  'u.name as upload_user_name',
] as const

/** A page of file records as every file list answers it; `asRow` settles what a list reads its own way. */
export function filePageOf<R>(settings: Settings, win: PageWindow, total: number, rows: R[], asRow: (r: R) => FileRowLike) {
  const dataList: DatumFile[] = rows.map((r) => fileRecord(settings, asRow(r)))
  return { currentPage: win.page, pageSize: win.size, totalPage: pageCount(total, win.size), dataList }
}

export function fileRecord(settings: Settings, r: FileRowLike): DatumFile {
  const url = publicUrl(settings, r.file_key)
  const type = r.file_type
  // Pictures and videos the app plays itself; the rest opens in the preview page.
  const preview = type === 'PIC' || type === 'VIDEO' ? url : previewUrl(settings, r.file_key, r.file_name, type)
  return {
    id: r.id,
    fileName: r.file_name,
    fileUrl: url,
    filePreviewUrl: preview,
    fileKey: r.file_key,
    fileType: type,
    fileSize: r.file_size,
    createTime: dateTimeText(r.created_at, settings.timeZone),
    uploadUserName: r.upload_user_name ?? '',
    uploadUserId: r.upload_user_id ?? 0,
    notRead: r.not_read ? 1 : 0,
  }
}

/** The type code of a file by its name's extension, from the service's file type settings. */
export async function fileTypeOf(db: Q, name: string): Promise<string> {
  const dot = name.lastIndexOf('.')
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''
  if (!ext) return 'OTHER'
  const types = await db.selectFrom('file_types').select(['file_type', 'extensions']).execute()
  for (const t of types) {
    let list: unknown
    try {
      list = JSON.parse(t.extensions)
    } catch {
      list = []
    }
    if (Array.isArray(list) && list.includes(ext)) return t.file_type
  }
  return 'OTHER'
}

/** A file name as stored: trimmed, no path or control characters, at most 255 characters. */
export function cleanFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const text = name.replace(/[\u0000-\u001f\u007f/\\]/g, '_').trim()
  if (!text) throw new ServiceError(400, '文件名不能为空')
  return [...text].slice(0, MAX_NAME_LENGTH).join('')
}

/**
 * Whether the member may point a new row at this stored object: one they uploaded, or one a row
 * they can already see points at (saving or forwarding a file of their library or their groups).
 */
export async function canUseObject(db: Q, memberId: number, key: string): Promise<boolean> {
  const stored = await db.selectFrom('stored_files').select(['user_id']).where('key', '=', key).executeTakeFirst()
  if (!stored) return false
  if (stored.user_id === memberId) return true
  const own = await db.selectFrom('datum_files').select('id').where('file_key', '=', key).where('user_id', '=', memberId).executeTakeFirst()
  if (own) return true
  const inGroup = await db
    .selectFrom('team_datum_files as f')
    .innerJoin('team_datum_members as m', 'm.team_id', 'f.team_id')
    .select('f.id')
    .where('f.file_key', '=', key)
    .where('m.user_id', '=', memberId)
    .executeTakeFirst()
  if (inGroup) return true
  const inCase = await db
    .selectFrom('action_case_files as f')
    .innerJoin('action_case_users as r', 'r.case_id', 'f.case_id')
    .select('f.id')
    .where('f.file_key', '=', key)
    .where('r.user_id', '=', memberId)
    .where('r.hidden', '=', 0)
    .executeTakeFirst()
  return !!inCase
}

export interface NewFile {
  file_name: string
  file_key: string
  file_type: string
  file_size: number
}

/** Checks each descriptor against the storage and the member's rights; the stored size decides the size. */
export async function filesFromDtos(db: Q, req: FastifyRequest, dtos: FileDto[]): Promise<NewFile[]> {
  const out: NewFile[] = []
  for (const dto of dtos) {
    const key = dto.fileKey
    if (!(await canUseObject(db, req.member.id, key))) throw new ServiceError(403, '文件不存在或无权使用')
    const stored = await db.selectFrom('stored_files').select(['size']).where('key', '=', key).executeTakeFirstOrThrow()
    const name = cleanFileName(dto.fileName)
    out.push({ file_name: name, file_key: key, file_type: await fileTypeOf(db, name), file_size: Math.ceil(Number(stored.size) / 1024) })
  }
  return out
}

/**
 * Whether any row still shows the object: a library, group or case file by its key; a comment's
 * pictures or voice, a summary's pictures, a member's or a customer's head picture by its public
 * address (kept as the path, or the whole address ending in it).
 */
async function inUse(db: Q, settings: Settings, key: string): Promise<boolean> {
  for (const table of ['datum_files', 'team_datum_files', 'action_case_files'] as const) {
    if (await db.selectFrom(table).select('id').where('file_key', '=', key).executeTakeFirst()) return true
  }
  const url = likeLiteral(publicUrl(settings, key))
  // In a JSON list the address ends at its closing quote; a plain column ends with it.
  const inList = (column: string) => sql<boolean>`${sql.ref(column)} LIKE ${`%${url}"%`} ESCAPE '!'`
  const endsWith = (column: string) => sql<boolean>`${sql.ref(column)} LIKE ${`%${url}`} ESCAPE '!'`
  const shows = [
    () => db.selectFrom('records').select('id').where(inList('imgs')).limit(1).executeTakeFirst(),
    () =>
      db
        .selectFrom('daily_comments')
        .select('id')
        .where((w) => w.or([inList('imgs'), endsWith('voice_url')]))
        .limit(1)
        .executeTakeFirst(),
    () => db.selectFrom('users').select('id').where(endsWith('head_img')).limit(1).executeTakeFirst(),
    () => db.selectFrom('customers').select('id').where(endsWith('head_img_url')).limit(1).executeTakeFirst(),
  ]
  for (const q of shows) if (await q()) return true
  return false
}

/** Keys of `keys` that no row shows any more. */
async function orphaned(db: Q, settings: Settings, keys: string[]): Promise<string[]> {
  const out: string[] = []
  for (const key of new Set(keys)) if (!(await inUse(db, settings, key))) out.push(key)
  return out
}

/**
 * After rows were deleted (inside the same transaction): the objects nobody points at any more are
 * forgotten and their uploader's used space goes down. Returns the objects whose bytes to remove
 * once the transaction has committed.
 */
export async function releaseObjects(trx: Transaction<Database>, settings: Settings, keys: string[]): Promise<string[]> {
  const free = await orphaned(trx, settings, keys)
  for (const key of free) {
    const stored = await trx.selectFrom('stored_files').select(['user_id', 'size']).where('key', '=', key).executeTakeFirst()
    if (!stored) continue
    await trx.deleteFrom('stored_files').where('key', '=', key).execute()
    if (stored.user_id != null) {
      // the storage counted a started kilobyte whole; one statement, so a parallel upload's count stays
      const kb = Math.ceil(Number(stored.size) / 1024)
      await trx
        .updateTable('users')
        .set({ use_space: sql<number>`CASE WHEN use_space > ${kb} THEN use_space - ${kb} ELSE 0 END` })
        .where('id', '=', stored.user_id)
        .execute()
    }
  }
  return free
}

/** Removes the bytes of forgotten objects, their thumbnails with them; a file already gone is no failure. */
export async function removeBytes(settings: Settings, keys: string[]): Promise<void> {
  await freeObjects(settings, keys)
}

/**
 * Runs `drop` in one transaction, frees the stored objects of the keys it gives that no row points
 * at any more, and removes their bytes only once that has committed: a rollback loses no file.
 */
export async function dropAndFree(db: Kysely<Database>, settings: Settings, drop: (trx: Transaction<Database>) => Promise<string[]>): Promise<void> {
  const freed = await db.transaction().execute(async (trx) => releaseObjects(trx, settings, await drop(trx)))
  await removeBytes(settings, freed)
}

/** Ids in "1,2,3". */
export function parseIds(text: string): number[] {
  return [
    ...new Set(
      text
        .split(',')
        .map((s) => Number(s))
        .filter((n) => Number.isSafeInteger(n) && n > 0),
    ),
  ]
}

/** `skUserId` names the member the client believes it is: anybody else is refused. */
export function checkSkUser(req: FastifyRequest, skUserId: unknown): void {
  if (skUserId === undefined || skUserId === null || skUserId === '') return
  if (Number(skUserId) !== req.member.id) throw new ServiceError(403, MSG.noPermission)
}

/** An optional id from the body ("" or null = none). */
export function optionalId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  if (!Number.isSafeInteger(n) || n <= 0) throw new ServiceError(400, '编号不正确')
  return n
}
