/* File transfers: multipart upload and streamed download, both with progress and a 60000 ms time-out. */
import { capability } from './capability'
import { HTTP_TIMEOUT, HttpError } from './http'
import { readLocalFile } from './media'
import { streamDownload, type DownloadFileRequest, type DownloadFileResult } from './download'

export type { DownloadFileRequest, DownloadFileResult }

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadFileRequest {
  url: string
  /** local address of the file */
  filePath: string
  /** name of the form part that carries the file */
  name: string
  /** file name sent with the part; the address's last part when not given */
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadFileResult {
  statusCode: number
  data: string
}

export interface TransferBackend {
  uploadFile(req: UploadFileRequest): Promise<UploadFileResult>
  downloadFile(req: DownloadFileRequest): Promise<DownloadFileResult>
}

async function xhrUpload(req: UploadFileRequest): Promise<UploadFileResult> {
  let blob: Blob
  try {
    blob = await readLocalFile(req.filePath)
  } catch (e) {
    throw new HttpError(`uploadFile:fail ${(e as Error).message}`, 'aborted')
  }
  const form = new FormData()
  // Fields first: the storage can refuse a bad token before the bytes arrive.
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, blob, req.fileName ?? req.filePath.slice(req.filePath.lastIndexOf('/') + 1))

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? HTTP_TIMEOUT
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    if (req.onProgress) {
      const report = req.onProgress
      xhr.upload.onprogress = (e) => {
        if (!e.lengthComputable) return
        report({ progress: Math.floor((e.loaded * 100) / e.total), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
      }
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new HttpError('uploadFile:fail network', 'network'))
    xhr.ontimeout = () => reject(new HttpError('uploadFile:fail timeout', 'timeout'))
    xhr.onabort = () => reject(new HttpError('uploadFile:fail abort', 'aborted'))
    xhr.send(form)
  })
}

const browser: TransferBackend = {
  uploadFile: xhrUpload,
  downloadFile: streamDownload,
}

export const transfer = capability<TransferBackend>(browser, () => typeof XMLHttpRequest !== 'undefined')

export const uploadFile = (req: UploadFileRequest) => transfer.impl.uploadFile(req)
export const downloadFile = (req: DownloadFileRequest) => transfer.impl.downloadFile(req)
