/*
 * The publish hand-over between the library's pickers and the page that asked. Whoever opens a
 * picker writes its own tag into it, and only the page carrying that tag takes the picked file:
 * a file picked for a group upload is never also sent to members by a case page alive below.
 */
import type { PageContext } from '@/platform/page'
import { navigateBack } from '@/platform/router'
import { useTempData } from '@/stores/tempData'

/** A tag naming one asker on one page. */
export function publishTag(page: Pick<PageContext, 'id' | 'path'> | null, what: string): string {
  return `${page?.path ?? 'app'}#${page?.id ?? 0}:${what}`
}

/** Picking mode: the record goes to whoever asked, and the pages opened for the pick close. */
export function handBackPick(record: Record<string, unknown>, delta: number): void {
  const store = useTempData()
  store.updateLibPublishInfo({ askedBy: store.libPublishInfo.askedBy, fileDTOS: [record] })
  store.updateLibPublishStep(1)
  void navigateBack(Math.max(1, delta || 1))
}
