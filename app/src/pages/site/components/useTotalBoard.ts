/*
 * What the summary quick-entry board does: opening on a text or a picked customer, the kinds,
 * "##" marks, the voice and priority panels, the ways into the full editors and "写好了". The
 * board itself (its layer, focus, keyboard and draft) is the app's bottom sheet.
 */
import { computed, inject, reactive, ref, useTemplateRef, watch, type Ref } from 'vue'
import type { DailyRecord } from '@contract/types'
import { toastOf, useBottomSheet } from '@/composables/useBottomSheet'
import { createLogger } from '@/platform/logger'
import { navigateTo } from '@/platform/router'
import { useTempData } from '@/stores/tempData'
import type { MyToastHandle, MyToastInstance } from '@/utils/https'
import {
  KIND_TEXTS,
  MAX_CONTENT,
  MAX_NAME,
  editorUrl,
  finishedRecord,
  insertMarks,
  isBlank,
  newBoardForm,
  refusal,
  type BoardForm,
  type BoardKind,
} from './totalBoard'

const log = createLogger('pages/site/components/TotalBoard')

const FOCUS_MS = 100
const REOPEN_MS = 20
const CURSOR_MS = 200
const EDITOR_MS = 100
const PICK_PAGE = '/pages/manage/customer/index?isSelect=1'

export interface ShowRecord {
  id?: number | string
  name?: string
  visitName?: string
  content?: string | null
}

export interface TotalBoardProps {
  draftKey: string
  dailyTime: string
  myToastRef?: MyToastHandle
}

interface TotalBoardEvents {
  (e: 'show'): void
  (e: 'close'): void
  (e: 'finish', record: Partial<DailyRecord>): void
}

export function useTotalBoard(props: TotalBoardProps, emit: TotalBoardEvents) {
  const store = useTempData()
  const injectedToast = inject<Ref<MyToastInstance | null> | null>('myToastRef', null)

  const form = reactive<BoardForm>(newBoardForm())
  const voiceOpen = ref(false)
  const priorityOpen = ref(false)
  const box = useTemplateRef<HTMLTextAreaElement>('box')

  const sheet = useBottomSheet({
    draft: { key: `totalBoard:${props.draftKey}`, state: form },
    keepOpen: () => voiceOpen.value || priorityOpen.value,
    // the board rides on the keyboard, and goes when it closes with no voice panel open
    closeWithKeyboard: () => !voiceOpen.value,
    onOpen: () => emit('show'),
    onClose: () => {
      voiceOpen.value = false
      priorityOpen.value = false
      emit('close')
    },
  })
  const { later } = sheet

  const texts = computed(() => KIND_TEXTS[form.kind])

  // This board's own tag on a customer pick, so a pick returns to the page that asked for it.
  const pickTag = `${props.draftKey}:${Math.random().toString(36).slice(2)}`
  let pickedName = ''
  let focusTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * Opens the board: with a text (a dictation, which becomes the content) or with a record (a
   * picked customer: its name becomes the visit's, and what was typed stays).
   */
  function show(arg?: string | ShowRecord | null, opts: { focus?: boolean } = {}) {
    if (isBlank(form) || !form.dailyTime) form.dailyTime = props.dailyTime
    if (typeof arg === 'string') {
      if (arg) form.content = arg
    } else if (arg && typeof arg === 'object') {
      form.visitName = (arg.name || arg.visitName || '').slice(0, MAX_NAME)
      if (arg.content) form.content = arg.content
      const id = Number(arg.id)
      form.addBookId = Number.isSafeInteger(id) && id > 0 ? id : ''
      pickedName = form.visitName
      if (form.kind === 0) form.kind = 1
    }
    voiceOpen.value = false
    clearTimeout(focusTimer)
    if (opts.focus !== false) focusTimer = later(FOCUS_MS, () => box.value?.focus())
    sheet.open()
  }

  const hide = () => void sheet.close()

  /** Saved, or handed to a full editor: the board starts afresh (the kind stays) and its draft goes. */
  function reset() {
    Object.assign(form, newBoardForm(form.kind))
    sheet.draft?.clear()
  }

  // A changed name is another person: the link to the picked customer goes with it.
  watch(
    () => form.visitName,
    (name) => {
      if (form.addBookId !== '' && name !== pickedName) form.addBookId = ''
    },
  )

  function openMic() {
    // a keyboard still to come would hide the panel again
    clearTimeout(focusTimer)
    voiceOpen.value = true
    priorityOpen.value = false
    box.value?.blur()
  }

  function addMarks() {
    if (form.content.length + 2 > MAX_CONTENT) return
    const { text, cursor } = insertMarks(form.content, box.value?.selectionStart)
    form.content = text
    later(CURSOR_MS, () => {
      const now = box.value
      if (!now) return
      now.focus()
      now.setSelectionRange(cursor, cursor)
    })
  }

  /** The left button, the tag icon and the camera icon: the full editor takes the record over. */
  async function openEditor(tool: '' | 'tag' | 'img') {
    const record: Partial<DailyRecord> = finishedRecord(form)
    if (!record.dailyTime && props.dailyTime) record.dailyTime = props.dailyTime
    store.updateEditTotalInfo(record)
    try {
      await navigateTo(editorUrl(form.kind, tool))
    } catch (e) {
      // The words stay here when the editor cannot open.
      log.error('editor not opened', e)
      return
    }
    later(EDITOR_MS, () => {
      hide()
      reset()
    })
  }

  async function pickCustomer() {
    hide()
    store.updateTotalSelectFor(pickTag)
    try {
      await navigateTo(PICK_PAGE)
    } catch (e) {
      store.updateTotalSelectFor('')
      log.error('customer list not opened', e)
    }
  }

  watch(
    () => store.totalSelectUserKey,
    () => {
      if (store.totalSelectFor !== pickTag) return
      const picked = store.totalSelectUser as ShowRecord
      if (!picked || !picked.id) return
      store.updateTotalSelectFor('')
      // Customer records carry no text of the visit: what was typed stays.
      show({ id: picked.id, name: picked.name || picked.visitName || '' })
    },
  )

  function write() {
    box.value?.blur()
    const message = refusal(form)
    // a message with "是", which brings the board back just as it was
    if (message)
      toastOf<MyToastInstance>(props.myToastRef ?? injectedToast)?.show({ content: message, confirmText: '是', confirm: () => later(REOPEN_MS, () => show()) })
    else emit('finish', finishedRecord(form))
    hide()
  }

  return {
    form,
    sheet,
    voiceOpen,
    priorityOpen,
    texts,
    show,
    hide,
    reset,
    chooseKind: (kind: BoardKind) => (form.kind = kind),
    openMic,
    addMarks,
    openEditor,
    pickCustomer,
    write,
    MAX_NAME,
    MAX_CONTENT,
  }
}
