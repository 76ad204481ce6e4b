/*
 * Files go straight to the object storage, never through the work-log service: the service only
 * hands out the upload token, and later receives the public address inside whatever record the
 * file belongs to. Documents other apps hand to this one take the same road into the library.
 */
import type { UploadRecord } from '@/types'
import { config } from '@/config'
import { getQnToken } from '@/api/common'
import type { ReceivedDocument } from '@/platform/docReceive'
import { createLogger } from '@/platform/logger'
import { compressImage } from '@/platform/media'
import { currentPath, switchTab } from '@/platform/router'
import { getSecret } from '@/platform/storage'
import { uploadFile, type UploadProgress } from '@/platform/transfer'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useTempData } from '@/stores/tempData'
import { MSG } from './https'
import { UPLOAD_MARKER, addApiUrl, removeApiUrl, requestState } from './requestState'

const log = createLogger('utils/upload')

export const UPLOAD_TEXT = '上传中'
export const UPLOAD_FAILED = '上传失败，请稍候再试！'
const FAILED_TOAST_MS = 3000
const HIDE_AFTER_MS = 1000
const PICTURE_QUALITY = 60
const PICTURES = new Set(['jpg', 'jpeg', 'png', 'gif'])

const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'
const KEY_LENGTH = 32

/** What a file pick hands over: several addresses or one, and maybe the files' own names. */
export interface PickResult {
  tempFilePaths?: string[]
  tempFilePath?: string
  tempFiles?: ({ name?: string } | null | undefined)[]
}

/** 32 characters, each from the 62 with equal chance. */
export function randomKeyBody(): string {
  const out: string[] = []
  const bytes = new Uint8Array(64)
  while (out.length < KEY_LENGTH) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      // 248 = 4 * 62: bytes above it would favour the first characters.
      if (b >= 248) continue
      out.push(KEY_ALPHABET[b % 62])
      if (out.length === KEY_LENGTH) break
    }
  }
  return out.join('')
}

/** The object's name: the random part, then the name from its last "." on (all of it without one). */
export function objectKey(name: string, body = randomKeyBody()): string {
  const dot = name.lastIndexOf('.')
  return body + (dot >= 0 ? name.slice(dot) : name)
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

export function isPicture(name: string): boolean {
  const dot = name.lastIndexOf('.')
  return dot >= 0 && PICTURES.has(name.slice(dot + 1).toLowerCase())
}

/** Public address of a stored object. Plain keys stay as they are; odd names cannot break the address. */
export function fileUrl(key: string): string {
  return config.fileUrlPrefix + encodeURIComponent(key)
}

/** Widths the storage makes thumbnails at; anything wider is served whole. */
const THUMB_WIDTHS = [120, 240, 480, 960]
const RESIZABLE = /\.(jpe?g|png|gif|webp)$/i

/**
 * The address of a stored picture at least `pixels` wide (a thumbnail), for a place that draws it
 * small; other addresses (outside the storage, not a picture, already with a query) stay as they are.
 * On screen, `pixels` is the drawn width times 3, the density of most phones.
 */
export function thumbnailUrl(url: string, pixels: number): string {
  if (url.includes('?') || !RESIZABLE.test(url)) return url
  // The service answers its own files' addresses as paths ("/files/…"), relative to itself.
  let full: string
  try {
    full = new URL(url, config.baseUrl).href
  } catch {
    return url
  }
  if (!full.startsWith(config.fileUrlPrefix)) return url
  const width = THUMB_WIDTHS.find((w) => w >= pixels)
  return width ? `${url}?w=${width}` : url
}

async function uploadToken(): Promise<string> {
  const res = await getQnToken()
  if (res?.qnToken) return res.qnToken
  return getSecret('qnToken').catch(() => '')
}

async function sendOne(path: string, name: string, token: string, onProgress?: (p: UploadProgress) => void): Promise<UploadRecord> {
  const key = objectKey(name)
  let filePath = path
  if (isPicture(name)) {
    try {
      filePath = await compressImage(path, PICTURE_QUALITY)
    } catch (e) {
      log.warn('压缩失败，上传原图', name, e)
    }
  }
  const res = await uploadFile({
    url: config.uploadUrl,
    filePath,
    name: 'file',
    fileName: name,
    formData: { token, key, filename: name },
    onProgress,
  })
  // A refusal (bad token, too large, key taken) stores nothing: it must not pass for a stored file.
  if (res.statusCode < 200 || res.statusCode >= 300) throw new Error(`storage answered ${res.statusCode}: ${res.data}`)
  return { furl: fileUrl(key), key, name }
}

/** The indicator's text while files are sent: how far, over all the files, the bytes have got. */
export function progressText(sent: number[], total: number[]): string {
  const whole = total.reduce((a, b) => a + b, 0)
  if (!whole) return UPLOAD_TEXT
  const done = sent.reduce((a, b) => a + b, 0)
  return `${UPLOAD_TEXT} ${Math.min(100, Math.floor((done * 100) / whole))}%`
}

/**
 * Uploads the picked files, all at once, and hands `success` their records in pick order.
 * `fail` runs once per failed file; then `success` does not run. Resolves with the records, or
 * null when nothing (or not everything) was stored, so callers may also simply await it.
 */
export async function uploadToStorage(pick: PickResult, success: (list: UploadRecord[]) => void, fail?: () => void): Promise<UploadRecord[] | null> {
  const paths = pick.tempFilePaths?.length ? pick.tempFilePaths : pick.tempFilePath ? [pick.tempFilePath] : []
  if (!paths.length) return null

  let token: string
  try {
    token = await uploadToken()
  } catch {
    // The request layer has said why; nothing is sent.
    return null
  }

  // While the marker stands, the request layer's own timers leave the "上传中" indicator alone.
  const ownMarker = !requestState.loadingApis.has(UPLOAD_MARKER)
  if (ownMarker) addApiUrl(UPLOAD_MARKER)
  showLoading({ title: UPLOAD_TEXT, mask: true })

  let failed = false
  const sentBytes = paths.map(() => 0)
  const totalBytes = paths.map(() => 0)
  const results = await Promise.all(
    paths.map((path, i) => {
      const name = pick.tempFiles?.[i]?.name || fileNameOf(path)
      const report = (p: UploadProgress) => {
        sentBytes[i] = p.totalBytesSent
        totalBytes[i] = p.totalBytesExpectedToSend
        if (!failed) showLoading({ title: progressText(sentBytes, totalBytes), mask: true })
      }
      return sendOne(path, name, token, report).catch((e: unknown) => {
        log.warn('上传失败', name, e)
        failed = true
        showToast({ title: UPLOAD_FAILED, icon: 'none', duration: FAILED_TOAST_MS })
        fail?.()
        return null
      })
    }),
  )

  if (failed) {
    if (ownMarker) removeApiUrl(UPLOAD_MARKER)
    return null
  }
  const list = results as UploadRecord[]
  try {
    success(list)
  } finally {
    setTimeout(() => {
      if (ownMarker) removeApiUrl(UPLOAD_MARKER)
      // Someone else's call may have taken over the indicator meanwhile.
      if (requestState.loadingApis.size === 0) hideLoading()
    }, HIDE_AFTER_MS)
  }
  return list
}

// --- documents from other apps ---

const LIB_LIST = 'pages/lib/list'
const LIB_INDEX = 'pages/lib/index'

/** Takes documents handed over by another app into the library. */
export async function receiveDocuments(items: ReceivedDocument[]): Promise<void> {
  showLoading({ title: MSG.loading, mask: true })
  // Several files handed over together (dropped at once) all go in, not only the first.
  const usable = items.filter((item) => item?.path && item.path.slice(1).includes('.'))
  if (!usable.length) {
    hideLoading()
    return
  }
  const store = useTempData()
  addApiUrl(UPLOAD_MARKER)
  try {
    const list = await uploadToStorage({ tempFilePaths: usable.map((item) => item.path!), tempFiles: usable }, () => {})
    if (!list?.length) return
    const handed = list.length === 1 ? list[0] : list
    const here = currentPath()
    if (here === LIB_LIST) {
      store.updateShareReceiveListFile(handed)
    } else {
      if (here !== LIB_INDEX) await switchTab('/pages/lib/index?isShare=1')
      store.updateShareReceiveFile(handed)
    }
  } catch (e) {
    log.error('收到的文件未能交给资料库', e)
  } finally {
    hideLoading()
    removeApiUrl(UPLOAD_MARKER)
  }
}
