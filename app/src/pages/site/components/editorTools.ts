/*
 * The tool bar under a full-page editor's text box, run as the app's bottom sheet: it shows while
 * the box has the focus, stays while the voice panel is open, rides on the iOS keyboard, and goes
 * a moment after the box loses the focus (a tap on a tool blurs the box first), with the priority
 * popup. The sheet also keeps the draft of what is typed.
 */
import { ref, type MaybeRefOrGetter, type Ref, type UnwrapNestedRefs } from 'vue'
import { useBottomSheet } from '@/composables/useBottomSheet'

const MIC_MS = 50

export function useEditorTools<S extends object>(box: Ref<HTMLTextAreaElement | null>, draft: { key: MaybeRefOrGetter<string>; state: S }) {
  const voiceOpen = ref(false)
  const priorityOpen = ref(false)
  const sheet = useBottomSheet({
    draft: { ...draft, immediate: false },
    keepOpen: () => voiceOpen.value,
    onClose: () => {
      priorityOpen.value = false
    },
  })
  const { focused, visible: toolbar } = sheet

  function onFocus() {
    sheet.onFocus()
    sheet.open()
  }

  /** A tap in the box: back to typing. */
  function tapBox() {
    voiceOpen.value = false
  }

  function hideTools() {
    box.value?.blur()
    voiceOpen.value = false
    priorityOpen.value = false
    sheet.close()
  }

  function openMic() {
    sheet.later(MIC_MS, () => {
      sheet.open()
      voiceOpen.value = true
      priorityOpen.value = false
      box.value?.blur()
    })
  }

  return {
    focused,
    toolbar,
    voiceOpen,
    priorityOpen,
    onFocus,
    onBlur: sheet.onBlur,
    tapBox,
    hideTools,
    openMic,
    later: sheet.later,
    dockStyle: sheet.sheetStyle,
    draft: sheet.draft!, // always there: the draft is given
  }
}

/** What the editor frame reads and sets of the tools, their refs unwrapped (the tools in `reactive`). */
export type EditorToolsState = Pick<
  UnwrapNestedRefs<ReturnType<typeof useEditorTools>>,
  'focused' | 'toolbar' | 'voiceOpen' | 'priorityOpen' | 'dockStyle' | 'hideTools' | 'openMic'
>
