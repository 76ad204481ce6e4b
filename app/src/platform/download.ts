/*
 * The browser's file download: the body is read as it streams in, so progress follows the bytes
 * that arrived; the finished copy is kept under a local address like a picked file.
 */
import { HTTP_TIMEOUT, exchangeFailure } from './http'
import { saveLocalFile } from './media'

export interface DownloadFileRequest {
  url: string
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadFileResult {
  statusCode: number
  /** local address of the downloaded copy */
  tempFilePath: string
}

/** The last part of the address's path, for the local copy's name. */
export function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    return last || 'download'
  }
}

export async function streamDownload(req: DownloadFileRequest): Promise<DownloadFileResult> {
  const controller = new AbortController()
  const limit = req.timeout ?? HTTP_TIMEOUT
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // The time-out counts silence, not the whole transfer: a large package on a slow line still arrives.
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, limit)
  }
  arm()
  try {
    const res = await fetch(req.url, { headers: req.headers, signal: controller.signal })
    // A compressed answer's length counts the compressed bytes, not the ones the reader hands out.
    const total = res.headers.get('content-encoding') ? 0 : Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let written = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        arm()
        chunks.push(value)
        written += value.length
        if (req.onProgress && total > 0) {
          req.onProgress({
            progress: Math.min(100, Math.floor((written * 100) / total)),
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        }
      }
    }
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    return { statusCode: res.status, tempFilePath: saveLocalFile(blob, fileNameOf(req.url)) }
  } catch (e) {
    throw exchangeFailure('downloadFile', e, timedOut)
  } finally {
    clearTimeout(timer)
  }
}
