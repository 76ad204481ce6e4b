/*
 * An awaitable question in the page's my-toast: true when the member taps "确定", false on "取消".
 * Without a dialog to ask in, `unasked` is the answer.
 *
 *   if (!(await askConfirm(myToastRef, '确定要解散群？'))) return
 */
import { toastOf, type MyToastHandle } from '@/utils/https'

export function askConfirm(myToastRef: MyToastHandle, content: string, unasked = false): Promise<boolean> {
  const toast = toastOf(myToastRef)
  if (!toast) return Promise.resolve(unasked)
  return new Promise((resolve) => {
    toast.show({ content, showCancel: true, confirm: () => resolve(true), cancel: () => resolve(false) })
  })
}
