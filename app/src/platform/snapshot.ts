/*
 * The member's last known answers on this device (IndexedDB), so a page draws at once on open and
 * offline, then from the service. Every entry is filed under its member: another member on the same
 * device never sees it, and logout removes the member's entries.
 */
import { capability } from './capability'
import { objectStore } from './idb'
import { createLogger } from './logger'
import { getStorage } from './storage'

const log = createLogger('platform/snapshot')

export interface SnapshotBackend {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  /** removes every entry whose key starts with `prefix` */
  clear(prefix: string): Promise<void>
}

const DB_NAME = 'dayvex-snapshots'
const STORE = 'answers'

const inStore = objectStore(DB_NAME, STORE)

const browser: SnapshotBackend = {
  get: (key) => inStore('readonly', (s) => s.get(key)),
  set: (key, value) => inStore('readwrite', (s) => s.put(value, key)).then(() => undefined),
  clear: (prefix) => inStore('readwrite', (s) => s.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`))).then(() => undefined),
}

export function memorySnapshots(): SnapshotBackend & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>()
  return {
    map,
    get: async (k) => structuredClone(map.get(k)),
    set: async (k, v) => void map.set(k, structuredClone(v)),
    clear: async (prefix) => {
      for (const k of [...map.keys()]) if (k.startsWith(prefix)) map.delete(k)
    },
  }
}

export const snapshot = capability<SnapshotBackend>(browser, () => typeof indexedDB !== 'undefined')

const drawn = new Set<() => void>()
/** Called whenever a kept answer has been drawn (the request layer lifts its loading mask then). */
export function onKeptDrawn(fn: () => void): () => void {
  drawn.add(fn)
  return () => drawn.delete(fn)
}

const memberPrefix = (member: string | number) => `${member}/`
const currentMember = () => {
  const id = getStorage<string | number>('userId')
  return id === '' || id == null ? '' : String(id)
}

/**
 * The service's answer to `call`, kept under `name` for the member on the device. While it is on its
 * way (or when it fails, as offline) the kept one goes to `early`, once; a kept answer never follows
 * a fresh one onto the screen.
 */
export function kept<T>(name: string, call: Promise<T>, early: (value: T) => void): Promise<T> {
  const member = currentMember()
  if (!member || !snapshot.isSupported) return call
  const key = memberPrefix(member) + name
  let fresh = false
  const answer = call.then((value) => {
    fresh = true
    // a member who logged out meanwhile has nothing kept
    if (currentMember() === member) snapshot.impl.set(key, value).catch((e) => log.warn('answer not kept', name, e))
    return value
  })
  snapshot.impl.get(key).then(
    (value) => {
      if (value === undefined || fresh) return
      early(value as T)
      for (const fn of drawn) fn()
    },
    (e) => log.warn('kept answer unreadable', name, e),
  )
  return answer
}

/**
 * The service's answer to `call`, kept under `name` for the member; when the call fails (as
 * offline) the answer kept last time instead, if there is one. For lists that draw only once.
 */
export async function lastKnown<T>(name: string, call: Promise<T>): Promise<T> {
  const member = currentMember()
  if (!member || !snapshot.isSupported) return call
  const key = memberPrefix(member) + name
  try {
    const value = await call
    if (currentMember() === member) snapshot.impl.set(key, value).catch((e) => log.warn('answer not kept', name, e))
    return value
  } catch (e) {
    const last = await snapshot.impl.get(key).catch(() => undefined)
    if (last === undefined) throw e
    return last as T
  }
}

/** Forgets everything kept for the member (logout, account deletion). */
export async function clearSnapshots(member: string | number): Promise<void> {
  if (member === '' || member == null || !snapshot.isSupported) return
  try {
    await snapshot.impl.clear(memberPrefix(member))
  } catch (e) {
    log.warn('kept answers not removed', e)
  }
}
