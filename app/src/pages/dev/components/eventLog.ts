import { ref } from 'vue'

export interface Logged {
  id: number
  name: string
  detail: string
}

/** The last few events a showcase saw, newest first. */
export function useEventLog(keep = 6) {
  const events = ref<Logged[]>([])
  let seq = 0
  function log(name: string, detail: string) {
    events.value = [{ id: ++seq, name, detail }, ...events.value].slice(0, keep)
  }
  return { events, log }
}
