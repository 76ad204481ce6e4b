/* The library's rules that need no screen: sizes, rights, names, the press gesture and how a file opens. */
import { createLongPress, type LongPress } from '@/composables/useLongPress'

/** Kilobytes as a file row shows them: "512KB" below 1024, else whole megabytes rounded up ("2M" for 1025 KB). */
export function formatFileSize(kb: number | null | undefined): string {
  const size = Number(kb) || 0
  if (size < 1024) return `${size}KB`
  return `${Math.ceil(size / 1024)}M`
}

/**
 * A file row's type picture: by the service's type code, except plain text, which the service files
 * under "WORD" but which is no Word document.
 */
export function fileTypeIcon(fileType: unknown, fileName: unknown): string {
  const code = /\.txt$/i.test(String(fileName ?? '')) ? 'TXT' : String(fileType || 'OTHER').toUpperCase()
  return `/static/images/lib/icon-file-${code}.svg`
}

/** The documents the phone's file picker offers: the library's document kinds (word, sheet, slides, PDF). */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'wps', 'txt', 'rtf', 'xls', 'xlsx', 'csv', 'et', 'ppt', 'pptx', 'dps', 'key']
export const MAX_PICKED_DOCUMENTS = 9

/** Files above this many kilobytes are offered for sharing instead of the preview. */
export const PREVIEW_LIMIT_KB = 20480

export interface RightsInput {
  /** 1 the personal library, 2 a resource group */
  type: number
  uploadUserId?: number | string | null
  userId: number | string | null | undefined
  isAdmin: number | string | undefined
}

/** Anyone deletes in their own library; in a group the uploader and the owner or admins. */
export function canDel({ type, uploadUserId, userId, isAdmin }: RightsInput): boolean {
  if (Number(type) === 1) return true
  if (Number(isAdmin) === 1) return true
  return uploadUserId != null && userId != null && String(uploadUserId) !== '' && String(uploadUserId) === String(userId)
}

/** Renaming in a group is for its owner and admins only. */
export function canHandel({ type, isAdmin }: Pick<RightsInput, 'type' | 'isAdmin'>): boolean {
  return Number(type) === 1 || Number(isAdmin) === 1
}

/** The part of a name from its last "." on, or nothing. */
export function extensionOf(name: string | undefined): string {
  const text = name ?? ''
  const dot = text.lastIndexOf('.')
  return dot >= 0 ? text.slice(dot) : ''
}

/** A file's new name keeps its extension; typed along with the text it is not added a second time. */
export function renamedFileName(text: string, oldName: string | undefined): string {
  const ext = extensionOf(oldName)
  if (!ext || text.toLowerCase().endsWith(ext.toLowerCase())) return text
  return text + ext
}

export const NAME_RANGE_MSG = '输入超出范围，请输入2~10个字'

/** Why a folder or file name is refused, or null. Characters, not UTF-16 units, are counted. */
export function nameProblem(text: string, blankMessage: string): string | null {
  if (!text.trim()) return blankMessage
  const length = [...text].length
  if (length < 2 || length > 10) return NAME_RANGE_MSG
  return null
}

/** A title of at most 16 characters, longer ones cut with "...". */
export function cutTitle(title: string, max = 16): string {
  const chars = [...title]
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : title
}

/** The last segment of an address's path, decoded where it can be. */
export function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/** Only web addresses are opened: no "javascript:", "data:" or "file:" from a record. */
export function isWebAddress(url: string | undefined | null): boolean {
  if (!url) return false
  try {
    const parsed = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** Every non-empty field of a record as query keys with "l" in front (`ltypeId`, `lname` ...). */
export function prefixedFields(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === '' || typeof value === 'object') continue
    out[`l${key}`] = String(value)
  }
  return out
}

export type OpenAction = 'picture' | 'video' | 'ppt' | 'tooLarge' | 'preview'

/** What a tap on a file does, by its type code and size. */
export function openActionOf(file: { fileType?: string; fileSize?: number | null }): OpenAction {
  const code = String(file.fileType ?? '').toUpperCase()
  if (code === 'PIC') return 'picture'
  if (code === 'VIDEO') return 'video'
  if (code === 'PPT') return 'ppt'
  if ((Number(file.fileSize) || 0) > PREVIEW_LIMIT_KB) return 'tooLarge'
  return 'preview'
}

/** The library's rows are held longer than the app's other rows before they select. */
export const LONG_PRESS_MS = 800

export interface PressTracker extends LongPress {
  dispose(): void
}

/**
 * The press gesture of file and folder rows: held 800 ms is a long press, shorter a tap (taken
 * from the lifted finger), and a touch that moved (a scroll) is neither.
 */
export function createPress(onLong: () => void, onTap: () => void, delay = LONG_PRESS_MS): PressTracker {
  const press = createLongPress(onLong, { onTap, tapOnRelease: true, delay })
  return { ...press, dispose: press.cancel }
}

/** The one selected item of a list page. Kind 1 a file, 2 a folder, 3 a case file; 0 the new-folder board. */
export interface Selection {
  id: string
  kind: number
  record: Record<string, unknown> | null
  name: string
  url: string
}

export const emptySelection = (): Selection => ({ id: '', kind: 0, record: null, name: '', url: '' })

/** Selecting the selected item again clears the selection. */
export function toggleSelection(current: Selection, id: string | number, kind: number, record: Record<string, unknown>): Selection {
  const key = String(id)
  if (current.id && current.id === key) return emptySelection()
  const name = String(record.name ?? record.fileName ?? '')
  const url = String(record.fileUrl ?? record.url ?? '')
  return { id: key, kind, record, name, url }
}
