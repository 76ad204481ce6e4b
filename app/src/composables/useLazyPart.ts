/*
 * A part of a page that is not on screen when the page opens (an editor sheet, a board, a panel, an
 * animation): its code is fetched the first time it is needed, or when the page is idle, instead of
 * with the page.
 *
 *   const editor = useLazyPart(() => import('./components/ChannelEditor.vue'))
 *   editor.call((e) => e.open(channels.value))      // fetches, mounts, then calls
 *   editor.ifReady((e) => e.close())                 // only if it is there already
 *   <component :is="editor.component.value" v-if="editor.component.value" :ref="editor.bind" @finish="..." />
 */
import { markRaw, nextTick, shallowRef, type Component, type ComponentPublicInstance } from 'vue'
import { createLogger } from '@/platform/logger'

const log = createLogger('composables/useLazyPart')

type Instance<C> = C extends new (...args: never[]) => infer I ? I : ComponentPublicInstance

export function useLazyPart<C extends Component>(load: () => Promise<{ default: C }>) {
  const component = shallowRef<C | null>(null)
  const instance = shallowRef<Instance<C> | null>(null)
  let loading: Promise<void> | null = null

  function ensure(): Promise<void> {
    loading ??= load().then(
      async (m) => {
        component.value = markRaw(m.default as object) as C
        // the host renders it on the next tick; its ref is set once mounted
        await nextTick()
      },
      (e) => {
        loading = null
        log.error('part not loaded', e)
        throw e
      },
    )
    return loading
  }

  /** Fetches and mounts the part if needed, then hands it to `fn`; nothing happens if it cannot load. */
  async function call<R>(fn: (part: Instance<C>) => R): Promise<R | undefined> {
    if (!instance.value) await ensure().catch(() => undefined)
    return instance.value ? fn(instance.value) : undefined
  }

  /** Hands the part to `fn` only when it is mounted already (closing what was never opened is nothing). */
  function ifReady<R>(fn: (part: Instance<C>) => R): R | undefined {
    return instance.value ? fn(instance.value) : undefined
  }

  /** For `:ref`: the mounted part. */
  function bind(el: unknown) {
    instance.value = (el as Instance<C> | null) ?? null
  }

  /** Fetches the code ahead of the first use (when the page is idle). */
  function prefetch() {
    void ensure().catch(() => undefined)
  }

  return { component, instance, call, ifReady, bind, prefetch }
}
