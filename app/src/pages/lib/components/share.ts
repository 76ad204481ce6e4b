/* Sending a library file out through the system share sheet, and the question that offers it. */
import { createLogger } from '@/platform/logger'
import { downloadFile } from '@/platform/transfer'
import { shareFile } from '@/platform/fileShare'
import { hideLoading, showLoading } from '@/platform/ui'
import { showTip, toastOf, type MyToastHandle } from '@/utils/https'
import { isWebAddress, lastSegment } from './fileRules'

const log = createLogger('pages/lib/components/share')

export const PPT_MSG = 'PPT文件请分享到微信打开~'
export const TOO_LARGE_MSG = '文件过大，请分享到微信打开~'
export const COLLECTING = '资源收集中...'

/** What a file row needs of the page's actions bar. */
export interface FileSharer {
  share(url?: string, record?: { fileName?: string } | null): Promise<void> | void
}

/** "去分享" with a cancel button; confirming runs `share`. */
export function confirmShare(myToastRef: MyToastHandle, content: string, share: () => void): void {
  const toast = toastOf(myToastRef)
  if (!toast) {
    showTip(myToastRef, content)
    return
  }
  toast.show({ content, confirmText: '去分享', showCancel: true, confirm: share })
}

/** Downloads the file and hands it to the share sheet (or saves it); failures are only logged. */
export async function shareFileAt(url: string, name?: string): Promise<void> {
  if (!url || !isWebAddress(url)) return
  showLoading({ title: COLLECTING, mask: true })
  let path = ''
  try {
    const res = await downloadFile({ url })
    if (res.statusCode >= 200 && res.statusCode < 300) path = res.tempFilePath
    else log.warn('download refused', res.statusCode)
  } catch (e) {
    log.warn('download failed', e)
  } finally {
    hideLoading()
  }
  if (!path) return
  try {
    await shareFile(path, name || lastSegment(url))
  } catch (e) {
    log.warn('share sheet failed', e)
  }
}
