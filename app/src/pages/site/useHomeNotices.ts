/*
 * The notices of the log tab: the daily phrase and the start sound, the unread count, the urge
 * reminder, the hand-over question, push set-up and the app badge.
 */
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { MessageSetting } from '@contract/types'
import { getWaitReadCount } from '@/api/message'
import { getNotReadCount } from '@/api/record'
import { getMessageSetting } from '@/api/user'
import { playSound, stopSound } from '@/platform/audio'
import { createLogger } from '@/platform/logger'
import { onHide, onLoad, onUnload } from '@/platform/page'
import { push } from '@/platform/push'
import { navigateTo } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import type { MyToastInstance } from '@/utils/https'
import { answeredList, handOverQuestion, handOverToAsk, ignoreKey } from './channels'

const log = createLogger('pages/site/index')

const START_SOUND = '/static/audio/start.mp3'
const BADGE_CHECK_MS = 5000

/**
 * Builds a rejection handler: `quiet('badge')` logs "badge failed" with the error and swallows it,
 * so calls started with `void` leave no unhandled rejection.
 */
export const quiet = (what: string) => (e: unknown) => log.log(`${what} failed`, e)

/**
 * A missing setting counts as off. The number 1, the string "1" and `true` all count as on; 0, "0"
 * and `undefined` do not.
 */
const isOn = (s: MessageSetting | undefined) => !!s && (Number(s.isOpen) === 1 || (s.isOpen as unknown) === true)

interface Urge {
  call(fn: (u: { show(): void }) => void): Promise<unknown>
  ifReady(fn: (u: { hide(): void }) => void): void
}

export function useHomeNotices(myToastRef: Ref<MyToastInstance | null>, urge: Urge) {
  const store = useTempData()
  const userId = () => getStorage<string | number>('userId') || store.userInfo.id || ''
  // push set-up and the app badge are no part of drawing the tab
  const pushUtils = () => import('@/utils/push')

  const unread = ref(0)
  const phrase = ref('')
  // 99 shows as "99" and 100 as "99+". Zero still gives the text "0", so whoever draws the badge
  // has to decide whether to show it.
  const badge = computed(() => (unread.value > 99 ? '99+' : String(unread.value)))
  let soundPlayed = false

  let phraseSeq = 0
  async function loadDailyPhrase() {
    // Numbers this run. If `everyDayKey` changes while run 1 is still waiting, run 2 raises
    // `phraseSeq` to 2, and run 1 then stops at the check below instead of writing an outdated
    // phrase.
    const mine = ++phraseSeq
    phrase.value = ''
    // A failure here is only logged: the settings are still asked for, and the phrase comes from
    // whatever member record the store holds.
    await store.initUserInfo(true).catch((e) => log.log('member record not loaded', e))
    const list = await getMessageSetting(userId(), myToastRef)
    if (mine !== phraseSeq || !Array.isArray(list) || list.length === 0) return
    const ofType = (t: number) => list.find((s) => Number(s.type) === t)
    // Type 6 switches the phrase and type 1 the start sound; with several entries of one type, the
    // first decides.
    if (isOn(ofType(6))) phrase.value = store.userInfo.phrase?.content ?? ''
    if (!soundPlayed && isOn(ofType(1))) playSound(START_SOUND)
    // Set even when the sound is switched off, so turning it on later does not play it in the
    // middle of a session. A run that got no settings returns earlier and leaves the chance open.
    soundPlayed = true
  }

  async function loadUnread() {
    const result = await getWaitReadCount(userId(), myToastRef)
    // No answer, or a count that is not a number, becomes 0.
    unread.value = Number(result?.msgWaitReadCount) || 0
  }

  async function checkUrge() {
    const result = await getNotReadCount(userId(), myToastRef)
    if (result?.notReadCount) void urge.call((u) => u.show())
  }

  /** Asks about a hand-over not answered yet; settles once the member has answered (or there is none). */
  async function askHandOver(): Promise<void> {
    const info = await store.initUserInfo(true)
    const key = ignoreKey(userId())
    const ask = handOverToAsk(info?.transferOrder, answeredList(getStorage(key)))
    const toast = myToastRef.value
    // With no toast mounted nothing is remembered, so the same hand-over can still be asked about
    // on a later call.
    if (!ask || !toast) return
    // Either answer counts: the question comes once per hand-over.
    const remember = () => setStorage(key, [...answeredList(getStorage(key)), ask.id])
    await new Promise<void>((answered) => {
      toast.show({
        content: handOverQuestion(ask.sendUserName),
        showCancel: true,
        confirmText: '去查看',
        cancelText: '忽略',
        // The answer is stored before the page opens, so a failed navigation does not bring the
        // question back; that failure is logged and does not reach the caller.
        confirm: () => {
          remember()
          answered()
          navigateTo(`/pages/site/messageTransfer?id=${encodeURIComponent(String(ask.id))}`).catch((e) => log.error('hand-over not opened', e))
        },
        cancel: () => {
          remember()
          answered()
        },
      })
    })
  }

  // Not immediate: until the key first changes, the phrase loads only when the caller runs
  // `loadDailyPhrase`.
  watch(
    () => store.everyDayKey,
    () => void loadDailyPhrase().catch(quiet('daily phrase')),
  )

  // Push is set up once per run, as soon as the member's number is known.
  watch(
    () => store.userInfo,
    (info) => {
      if (info?.phone) void pushUtils().then((m) => m.initPush(store), quiet('push set-up'))
    },
    { immediate: true },
  )

  // A message arriving while the app is open (a comment, a reminder) counts at once.
  const stopUnreadWatch = push.isSupported
    ? push.impl.addNotificationListener((e) => {
        // The count is fetched again rather than raised by one, so it stays right when several
        // messages arrive together.
        if (e.eventType === 'notificationReceived') void loadUnread().catch(quiet('unread count'))
      })
    : () => {}
  onBeforeUnmount(stopUnreadWatch)

  let badgeTimer: ReturnType<typeof setTimeout> | undefined
  onLoad(() => {
    // The stored flag makes this badge reset a one-time step for the device's storage.
    if (Number(getStorage('deviceType')) === 2 && !getStorage('isDialogAndroidPushPro')) {
      void pushUtils().then((m) => m.setAppBadge(0), quiet('badge'))
      setStorage('isDialogAndroidPushPro', 1)
    }
    badgeTimer = setTimeout(() => {
      let allowed = false
      try {
        // If reading the permission throws, `allowed` stays false and the badge is left alone.
        allowed = push.impl.notificationAuthorization() === 'authorized'
      } catch (e) {
        log.log('notification permission not read', e)
      }
      // The member's id is checked when the timer fires, so a record that arrived after the page
      // loaded still counts.
      if (allowed && store.userInfo.id) void pushUtils().then((m) => m.setAppBadge(0), quiet('badge'))
    }, BADGE_CHECK_MS)
  })

  onHide(() => {
    stopSound()
    urge.ifReady((u) => u.hide())
  })

  // May run twice, on unload and again on unmount. That does no harm: clearing a finished timer
  // and stopping an absent sound both do nothing.
  function stopAll() {
    clearTimeout(badgeTimer)
    stopSound()
  }
  onUnload(stopAll)
  onBeforeUnmount(stopAll)

  return { unread, phrase, badge, loadUnread, loadDailyPhrase, checkUrge, askHandOver }
}
