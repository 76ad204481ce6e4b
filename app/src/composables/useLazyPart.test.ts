/*
 * Mounts a small host that renders the part once its code is there, since the composable gets its
 * instance only through the host's ref. Calls then go through the returned api, and the load mock
 * counts the fetches.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setLogSink } from '@/platform/logger'
import { useLazyPart } from './useLazyPart'

// Swallows log output: the failed fetch below is logged as an error.
setLogSink(() => {})

const Part = defineComponent({
  setup(_, { expose }) {
    // The part's result is twice its argument, so each caller can be told apart by its answer.
    expose({ open: (n: number) => n * 2 })
    return () => h('div', { class: 'part' }, 'part')
  },
})

function host(load: () => Promise<{ default: typeof Part }>) {
  let api!: ReturnType<typeof useLazyPart<typeof Part>>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useLazyPart(load)
        // Rendering with bind as the ref hands over the mounted instance; without it call() would
        // load the code and still return undefined.
        return () => (api.component.value ? h(api.component.value, { ref: api.bind }) : null)
      },
    }),
  )
  return { wrapper, api: () => api }
}

describe('useLazyPart', () => {
  it('fetches once on first use, mounts, then calls; closing before that does nothing', async () => {
    const load = vi.fn(async () => ({ default: Part }))
    const { wrapper, api } = host(load)
    expect(wrapper.find('.part').exists()).toBe(false)
    expect(api().ifReady((p) => (p as unknown as { open(n: number): number }).open(1))).toBeUndefined()
    // Both calls start before the fetch settles and share its promise: 2 gives 4, 3 gives 6, with
    // one load.
    const [a, b] = await Promise.all([
      api().call((p) => (p as unknown as { open(n: number): number }).open(2)),
      api().call((p) => (p as unknown as { open(n: number): number }).open(3)),
    ])
    expect([a, b]).toEqual([4, 6])
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.part').exists()).toBe(true)
  })

  it('tries again on the next use after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Part })
    const { api } = host(load)
    // The failure resolves to undefined and forgets the stored promise, so the next call loads
    // again.
    expect(await api().call(() => 'opened')).toBeUndefined()
    expect(await api().call(() => 'opened')).toBe('opened')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
