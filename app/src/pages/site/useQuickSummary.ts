/*
 * The log tab's quick summary: the board opened by the write button or a dictation, its words
 * saved for the day the summary channel shows, and reopened on words a reload or a login left.
 */
import { ref, type Ref } from 'vue'
import type { DailyRecord } from '@contract/types'
import { draftKey } from '@/composables/useDraft'
import { bathSaveOrUpdateDaily } from '@/api/record'
import { createLogger } from '@/platform/logger'
import { onLoad } from '@/platform/page'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useTempData } from '@/stores/tempData'
import { isKept, type MyToastInstance } from '@/utils/https'
import { TOTAL, dayOf, type Channel } from './channels'

const log = createLogger('pages/site/index')

interface Board {
  show(text?: string, opts?: { focus?: boolean }): void
  reset(): void
}

interface LazyBoard {
  call(fn: (b: Board) => void): Promise<unknown>
  ifReady(fn: (b: Board) => void): void
}

export interface QuickSummaryHost {
  board: LazyBoard
  channels: Ref<Channel[]>
  showChannel(index: number): void
  /** the day the summary channel shows */
  totalDay: Ref<string>
  myToastRef: Ref<MyToastInstance | null>
  showTabBar: Ref<boolean>
}

export function useQuickSummary({ board, channels, showChannel, totalDay, myToastRef, showTabBar }: QuickSummaryHost) {
  const store = useTempData()
  const userId = () => getStorage<string | number>('userId') || store.userInfo.id || ''
  const boardOpen = ref(false)
  let reopenDraft = false

  // Words left on the board by a reload or a login come back where they were typed.
  onLoad(() => {
    reopenDraft = !!getStorage(draftKey('totalBoard:home'))
  })

  /** Once the channels are known: the summary channel, with the board on the words left there. */
  function reopenBoardDraft() {
    if (!reopenDraft) return
    reopenDraft = false
    const at = channels.value.findIndex((c) => c.name === TOTAL)
    if (at >= 0) showChannel(at)
    // no keyboard yet: the notices of the start may still come over it
    void board.call((b) => b.show(undefined, { focus: false }))
  }

  function openBoard() {
    void board.call((b) => b.show())
  }

  function onBoardShow() {
    boardOpen.value = true
    showTabBar.value = false
  }

  function onBoardClose() {
    boardOpen.value = false
    showTabBar.value = true
  }

  async function saveQuickSummary(record: Partial<DailyRecord>) {
    // The day the words were begun for (a reload in between may show another); before the summary
    // channel has shown a day, today.
    const day = record.dailyTime || totalDay.value || dayOf(new Date())
    let answer: unknown
    try {
      // offline, the summary waits on the device ("待发送") and goes once the network is back
      answer = await bathSaveOrUpdateDaily(userId(), [{ ...record, dailyTime: day }], myToastRef, {
        kind: 'summary',
        label: record.content ?? '',
        place: day,
        open: '/pages/site/index',
        draft: { ...record, dailyTime: day },
      })
    } catch (e) {
      log.log('summary not saved', e)
      // The words stay on the board (and on the device); it opens again on them.
      void board.call((b) => b.show(undefined, { focus: false }))
      return
    }
    board.ifReady((b) => b.reset())
    if (isKept(answer)) return
    const now = String(Date.now())
    store.updateTotalKey(now)
    store.updateTeamKey(now)
    showToast({ title: '已保存', icon: 'success' })
  }

  return { boardOpen, reopenBoardDraft, openBoard, onBoardShow, onBoardClose, saveQuickSummary }
}
