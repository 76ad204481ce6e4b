/*
 * A page that hosts the message dialog (`<MyToast ref="myToastRef" />`): the ref it binds, shared
 * with the components inside it under the name they inject.
 */
import { provide, ref } from 'vue'
import type { MyToastInstance } from '@/utils/https'

export function useToastHost() {
  const myToastRef = ref<MyToastInstance | null>(null)
  provide('myToastRef', myToastRef)
  return myToastRef
}
