/*
 * The publish hand-over between the library's pickers and the page that asked. Whoever opens a
 * picker writes its own tag into it, and only the page carrying that tag takes the picked file:
 * a file picked for a group upload is never also sent to members by a case page alive below.
 */
import { fileDescriptor } from '@/api/datum'
import { config } from '@/config'
import { openUrl } from '@/platform/browser'
import type { PageContext } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useTempData } from '@/stores/tempData'

/** A tag naming one asker on one page. */
export function publishTag(page: Pick<PageContext, 'id' | 'path'> | null, what: string): string {
  return `${page?.path ?? 'app'}#${page?.id ?? 0}:${what}`
}

/** Files from WeChat: the guide until the member has said not to show it again, then WeChat itself. */
export function importFromWechat(): void {
  if (getStorage('noTipWxImp')) void openUrl(config.wechatUrlScheme)
  else void navigateTo('/pages/lib/wxGuide')
}

/** A file from the member's library: the picker opens, and only the asker named by `tag` takes the pick. */
export function pickFromLibrary(tag: string): void {
  const store = useTempData()
  store.updateLibPublishInfo({ askedBy: tag })
  store.updateLibPublishStep(0)
  void navigateTo('/pages/lib/fileSelect')
}

/** Picking mode: the record goes to whoever asked, and the pages opened for the pick close. */
export function handBackPick(record: Record<string, unknown>, delta: number): void {
  const store = useTempData()
  store.updateLibPublishInfo({ askedBy: store.libPublishInfo.askedBy, fileDTOS: [record] })
  store.updateLibPublishStep(1)
  void navigateBack(Math.max(1, delta || 1))
}

/** The body that forwards the picked files, to members (`toUserType` 1) or into groups (0). */
export function forwardBody<T extends { toUserIds: string[] | null; datumLibIds: string[] | null; toUserType: 0 | 1 }>(files: readonly unknown[], to: T) {
  return {
    content: null,
    fileDTOS: files.map((f) => fileDescriptor(f as never, true)),
    skUserId: getStorage<string | number>('userId'),
    sourceId: null,
    ...to,
  }
}

/** A forward went out: the hand-over is done with, and the picker closes. */
export function forwarded(): void {
  useTempData().updateLibPublishInfo({})
  showToast({ title: '转发成功~', icon: 'success' })
  void navigateBack(1)
}
