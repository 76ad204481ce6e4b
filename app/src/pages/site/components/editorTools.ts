/*
 * The tool bar under a full-page editor's text box: it shows while the box has the focus, and
 * stays while the voice panel is open; losing the focus hides it a moment later (a tap on a tool
 * blurs the box first), with the priority popup.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'

const BLUR_MS = 30
const MIC_MS = 50

export function useEditorTools(box: Ref<HTMLTextAreaElement | null>) {
  const focused = ref(false)
  const toolbar = ref(false)
  const voiceOpen = ref(false)
  const priorityOpen = ref(false)
  let blurTimer: ReturnType<typeof setTimeout> | undefined
  let micTimer: ReturnType<typeof setTimeout> | undefined

  function onFocus() {
    clearTimeout(blurTimer)
    focused.value = true
    toolbar.value = true
  }

  function onBlur() {
    focused.value = false
    clearTimeout(blurTimer)
    blurTimer = setTimeout(() => {
      if (voiceOpen.value) return
      toolbar.value = false
      priorityOpen.value = false
    }, BLUR_MS)
  }

  /** A tap in the box: back to typing. */
  function tapBox() {
    voiceOpen.value = false
  }

  function hideTools() {
    box.value?.blur()
    voiceOpen.value = false
    toolbar.value = false
    priorityOpen.value = false
  }

  function openMic() {
    clearTimeout(micTimer)
    micTimer = setTimeout(() => {
      toolbar.value = true
      voiceOpen.value = true
      priorityOpen.value = false
      box.value?.blur()
    }, MIC_MS)
  }

  onBeforeUnmount(() => {
    clearTimeout(blurTimer)
    clearTimeout(micTimer)
  })

  return { focused, toolbar, voiceOpen, priorityOpen, onFocus, onBlur, tapBox, hideTools, openMic }
}
