/*
 * The system share sheet for a file: the bytes themselves go to it (Web Share with files) where the
 * browser can; elsewhere the file is saved as a download. A native shell swaps in its own backend.
 */
import { saveBlob } from './browser'
import { capability } from './capability'
import { readLocalFile } from './localFiles'

/** `shared` went to the sheet, `downloaded` was saved instead, `cancelled` the user backed out. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled'

export interface FileShareBackend {
  /** Hands the local file at `path` on, under `name`. */
  shareFile(path: string, name: string): Promise<FileShareOutcome>
}

interface FileShareNavigator {
  canShare?: (data: { files: File[] }) => boolean
  share?: (data: { files: File[]; title?: string }) => Promise<void>
}

/** Hands bytes already in hand to the share sheet, or saves them when the browser cannot share files. */
export async function shareBlob(blob: Blob, name: string): Promise<FileShareOutcome> {
  const file = new File([blob], name, { type: blob.type || 'application/octet-stream' })
  const nav = navigator as FileShareNavigator
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: name })
      return 'shared'
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') return 'cancelled'
      // Refused (no user gesture any more after the download): save it instead.
    }
  }
  saveBlob(blob, name)
  return 'downloaded'
}

const browser: FileShareBackend = {
  shareFile: async (path, name) => shareBlob(await readLocalFile(path), name),
}

export const fileShare = capability<FileShareBackend>(browser, () => typeof document !== 'undefined')

export const shareFile = (path: string, name: string) => fileShare.impl.shareFile(path, name)
