// A page's own dialog, shared as `myToastRef` with everything the page holds. The page draws it
// with `<MyToast ref="myToastRef" />`.
import { provide, ref } from 'vue'
import type { MyToastInstance } from '@/utils/https'

export function provideMyToast() {
  const myToastRef = ref<MyToastInstance | null>(null)
  provide('myToastRef', myToastRef)
  return myToastRef
}
