/*
 * One tap, one request. A button that starts a request ignores further taps until the answer is in;
 * a failure has already been shown to the member by the request layer, so it is only logged:
 *
 *   const { busy, run } = useBusy(log)
 *   if (!(await run(() => updateX(...), 'not saved'))) return   // what follows a success
 */
import { ref } from 'vue'
import type { Logger } from '@/platform/logger'

export function useBusy(log?: Logger) {
  const busy = ref(false)
  /** runs `work` unless a previous run is still on its way; true when it ran to the end */
  async function run(work: () => Promise<unknown>, failure = 'request failed'): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await work()
      return true
    } catch (e) {
      log?.log(failure, e)
      return false
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
