/*
 * Asks "是否放弃编辑？" when back would leave a form whose words are not saved; the member stays
 * unless they confirm. Editors that keep a draft need no question: their words come back.
 *
 *   useLeaveGuard(() => name.value.trim() !== '', myToastRef)
 */
import type { Ref } from 'vue'
import { onBeforeLeave } from '@/platform/page'
import type { MyToastInstance } from '@/utils/https'

export const LEAVE_QUESTION = '是否放弃编辑？'

export function useLeaveGuard(unsaved: () => boolean, toast: Ref<MyToastInstance | null>): void {
  onBeforeLeave(() => {
    const box = toast.value
    if (!unsaved() || !box) return true
    return new Promise<boolean>((resolve) =>
      box.show({ content: LEAVE_QUESTION, showCancel: true, confirm: () => resolve(true), cancel: () => resolve(false) }),
    )
  })
}
