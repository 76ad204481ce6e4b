/*
 * Drafts. What a member is typing (a reactive object or a ref) is kept in device storage under a
 * key of the page and record, per member, until it is saved or discarded, so a reload, a failed
 * save or a login in between loses nothing and another member on the device never sees it.
 *
 *   const form = reactive({ content: '', visit: '' })
 *   const draft = useDraft(`planEdit:${planId}`, form)               // restores at once
 *   await save(form); draft.clear()
 *
 * An editor that first loads the record from the service passes `{ immediate: false }` and calls
 * `draft.restore()` once the record is in the form: the draft goes over it, and only changes from
 * then on are kept. A state equal to where tracking began is no draft.
 */
import { getCurrentInstance, isRef, onBeforeUnmount, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { createLogger } from '@/platform/logger'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

const log = createLogger('composables/useDraft')

export interface DraftOptions {
  /** restore and start keeping at once (default yes) */
  immediate?: boolean
}

interface Stored {
  v: unknown
  at: number
}

function memberId(): string {
  const id = getStorage<string | number>('userId')
  return id === '' || id == null ? '' : String(id)
}

/** The storage key of a draft of the member now logged in; '' when nobody is. */
export function draftKey(key: string, userId = memberId()): string {
  return userId ? `draft.${userId}.${key}` : ''
}

/** Puts words back as the draft of the editor that keeps them under `key` (it opens on them). */
export function keepAsDraft(key: string, value: unknown): void {
  const k = draftKey(key)
  if (k) setStorage(k, { v: value, at: Date.now() } satisfies Stored)
}

export function useDraft<S extends object>(key: MaybeRefOrGetter<string>, state: S | Ref<unknown>, options: DraftOptions = {}) {
  const snapshot = () => JSON.stringify(isRef(state) ? state.value : state)
  const hasDraft = ref(false)
  let baseline = snapshot()
  let tracking = false
  // the key the draft was written under, so a member switch mid-edit still clears the right one
  let writtenAt = ''

  function read(): Stored | null {
    const k = draftKey(toValue(key))
    if (!k) return null
    const stored = getStorage<Stored>(k)
    return stored && typeof stored === 'object' && 'v' in stored ? stored : null
  }

  function apply(value: unknown) {
    if (isRef(state)) {
      state.value = value
      return
    }
    if (!value || typeof value !== 'object') return
    // only the fields this editor has: a draft from an older form must not add stray ones
    for (const field of Object.keys(state)) {
      if (field in (value as object)) (state as Record<string, unknown>)[field] = (value as Record<string, unknown>)[field]
    }
  }

  function write() {
    if (!tracking) return
    const now = snapshot()
    const k = draftKey(toValue(key))
    if (!k) return
    try {
      if (now === baseline) {
        removeStorage(k)
        hasDraft.value = false
      } else {
        setStorage(k, { v: JSON.parse(now), at: Date.now() } satisfies Stored)
        writtenAt = k
        hasDraft.value = true
      }
    } catch (e) {
      log.warn('草稿未能保存', toValue(key), e)
    }
  }

  /** Puts a kept draft into the state (true if there was one) and keeps changes from now on. */
  function restore(): boolean {
    baseline = snapshot()
    const stored = read()
    if (stored) apply(stored.v)
    hasDraft.value = !!stored
    tracking = true
    return !!stored
  }

  /** Saved or discarded: the draft goes, and the state as it is now counts as clean. */
  function clear() {
    const k = draftKey(toValue(key))
    for (const each of new Set([k, writtenAt])) if (each) removeStorage(each)
    writtenAt = ''
    hasDraft.value = false
    baseline = snapshot()
  }

  const stop = watch(() => snapshot(), write, { flush: 'sync' })
  if (getCurrentInstance()) onBeforeUnmount(stop)
  if (options.immediate !== false) restore()

  return { hasDraft, restore, clear, stop }
}
