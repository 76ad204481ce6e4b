/*
 * What the two summary editors share: the record handed over (or, after a reload, the one that was
 * open), the draft of what is typed, the member's tags, pictures, the tool bar and its timers, the
 * time wheel and the question before giving up.
 *
 * The draft is kept per record (its id, or "new"). Beside it the editor keeps the record it was
 * opened with, so a reload, which empties the store, opens the same record with the draft over it.
 */
import { computed, nextTick, provide, reactive, ref } from 'vue'
import type { DailyRecord, Tag } from '@contract/types'
import type { DateWheelInstance } from '@/components/date-wheel.vue'
import type { MyUploadInstance } from '@/components/my-upload.vue'
import { draftKey } from '@/composables/useDraft'
import { getAllTagList } from '@/api/record'
import { createLogger } from '@/platform/logger'
import { previewImage } from '@/platform/imagePreview'
import { onLoad, usePage } from '@/platform/page'
import { navigateBack } from '@/platform/router'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import { showTip, type MyToastInstance } from '@/utils/https'
import type { UploadRecord } from '@/types'
import { askDiscard } from './planRules'
import { todayText } from './components/planGrid'
import { useEditorTools } from './components/editorTools'
import { nowHours, pictureRoom, withPictures, withTag, withTagPair, type SummaryForm } from './totalEditRules'

export type EditorPage = 'totalEdit1' | 'totalEdit2'

const TOOL_MS = 100
const PAIR_MS = 200

interface OpenRecord {
  given: Partial<DailyRecord>
}

const hasFields = (v: unknown) => !!v && typeof v === 'object' && Object.keys(v).length > 0

/** The record the editor of `page` works on: the one in the store, or the one open before a reload. */
export function openedRecord(page: EditorPage, handed: Partial<DailyRecord> | null | undefined): { given: Partial<DailyRecord>; reopened: boolean } {
  if (hasFields(handed)) return { given: handed!, reopened: false }
  const k = draftKey(`${page}:open`)
  const kept = k ? getStorage<OpenRecord>(k) : ''
  return kept && hasFields(kept.given) ? { given: kept.given, reopened: true } : { given: {}, reopened: false }
}

export interface EditorState {
  form: SummaryForm
}

export function useTotalEditor<S extends EditorState>(page: EditorPage, build: (given: Partial<DailyRecord>) => S, state: S) {
  const log = createLogger(`pages/site/${page}`)
  const store = useTempData()
  const myToastRef = ref<MyToastInstance | null>(null)
  provide('myToastRef', myToastRef)

  const query = usePage()?.query ?? {}
  const tool = query.type === 'tag' || query.type === 'img' ? query.type : ''
  const userId = getStorage<string | number>('userId') || store.userInfo.id || ''

  const { given, reopened } = openedRecord(page, store.editTotalInfo)
  Object.assign(state, build(given))
  const identity = ref(String(given.id || 'new'))
  const openKey = () => draftKey(`${page}:open`)
  const keepOpen = (record: Partial<DailyRecord>) => {
    const k = openKey()
    if (k) setStorage(k, { given: JSON.parse(JSON.stringify(record)) } satisfies OpenRecord)
  }
  keepOpen(given)

  const box = ref<HTMLTextAreaElement | null>(null)
  const { focused, toolbar, voiceOpen, priorityOpen, onFocus, onBlur, tapBox, hideTools, openMic, later, dockStyle, draft } = useEditorTools(box, {
    key: () => `${page}:${identity.value}`,
    state,
  })
  // An unsaved new record left from before comes back; text fresh from the board is added after
  // its text rather than covered by it, so neither is lost.
  const fresh = !reopened && !given.id && typeof given.content === 'string' ? given.content : ''
  if (draft.restore() && fresh && !state.form.content.includes(fresh)) {
    state.form.content = state.form.content ? `${state.form.content}\n${fresh}` : fresh
  }

  const wheel = ref<DateWheelInstance | null>(null)
  const upload = ref<MyUploadInstance | null>(null)
  const tagPopup = ref<{ show(): void; close(): void } | null>(null)
  const tags = ref<Tag[]>([])
  const saving = ref(false)
  // taps on the time row count once the page has finished opening
  const ready = ref(false)

  function focusAtEnd() {
    const el = box.value
    if (!el) return
    el.focus()
    const end = el.value.length
    el.setSelectionRange(end, end)
  }

  /** "##" at the cursor; the cursor goes between the two "#" a moment later. */
  function insertPair(refocus: boolean) {
    const el = box.value
    const { text, cursor } = withTagPair(state.form.content, el ? el.selectionStart : null)
    state.form.content = text
    later(PAIR_MS, () => {
      if (!el) return
      if (refocus) el.focus()
      el.setSelectionRange(cursor, cursor)
    })
  }

  async function loadTags() {
    try {
      tags.value = (await getAllTagList(userId, myToastRef)) ?? []
    } catch (e) {
      log.log('tags not loaded', e)
    }
  }

  function openTags() {
    priorityOpen.value = false
    tagPopup.value?.show()
  }

  function pickTag(tag: Tag) {
    const { tags: next, refusal } = withTag(state.form.tags, tag)
    if (refusal) {
      showTip(myToastRef, refusal)
      return
    }
    state.form.tags = next
  }

  function removeTag(i: number) {
    state.form.tags = state.form.tags.filter((_, at) => at !== i)
  }

  function openPictures() {
    priorityOpen.value = false
    const { count, refusal } = pictureRoom(state.form.imgs.length)
    if (refusal) {
      showTip(myToastRef, refusal)
      return
    }
    upload.value?.show({ count })
  }

  function onUploaded(list: UploadRecord[]) {
    state.form.imgs = withPictures(state.form.imgs, list)
  }

  function removePicture(i: number) {
    state.form.imgs = state.form.imgs.filter((_, at) => at !== i)
  }

  function showPicture(i: number) {
    previewImage({ urls: [...state.form.imgs], current: i })
  }

  function openTime() {
    if (!ready.value) return
    wheel.value?.show({
      mode: 'hour-minute',
      value: state.form.dailyHours || nowHours(),
      confirm: (pick) => {
        state.form.dailyHours = nowHours(pick.date)
      },
    })
  }

  /** Saved or given up: no draft is left, and a reload no longer reopens the record. */
  function forget() {
    draft.clear()
    const k = openKey()
    if (k) removeStorage(k)
  }

  /** The editor now works on another record (saved and kept open, or a fresh one). */
  function reopenAs(record: Partial<DailyRecord>) {
    draft.clear()
    identity.value = String(record.id || 'new')
    draft.clear()
    keepOpen(record)
    draft.restore()
  }

  function cancel() {
    askDiscard(myToastRef.value, () => {
      forget()
      void navigateBack(1)
    })
  }

  const day = () => store.totalDayStr || todayText()

  onLoad(() => {
    void loadTags()
    later(TOOL_MS, () => {
      ready.value = true
      if (tool === 'tag') openTags()
      else if (tool === 'img') openPictures()
    })
  })

  // one object, its refs unwrapped, so the page and the frame read and set the same values
  return reactive({
    form: computed(() => state.form as SummaryForm),
    log,
    store,
    myToastRef,
    userId,
    tool,
    query,
    box,
    wheel,
    upload,
    tagPopup,
    tags,
    focused,
    toolbar,
    voiceOpen,
    priorityOpen,
    dockStyle,
    saving,
    ready,
    day,
    onFocus,
    onBlur,
    tapBox,
    hideTools,
    openMic,
    focusAtEnd,
    insertPair,
    openTags,
    pickTag,
    removeTag,
    openPictures,
    onUploaded,
    removePicture,
    showPicture,
    openTime,
    cancel,
    forget,
    reopenAs,
    later,
    nextTick,
  })
}

export type TotalEditor = ReturnType<typeof useTotalEditor>
