/*
 * Writes made while the device is offline, kept on the device per member until the network is back,
 * then sent in the order they were made. Each keeps the id it was made with (its Idempotency-Key), so
 * a write whose answer was lost on the way is stored once however often it is sent again. A write the
 * service refuses stays, with the service's reason, for the member to mend: nothing typed is lost.
 */
import { capability } from './capability'
import { objectStore } from './idb'
import { createLogger } from './logger'

const log = createLogger('platform/outbox')

export type OutboxKind = 'plan' | 'summary' | 'comment' | 'customer'

export interface OutboxWrite {
  /** the write's own id, sent as its Idempotency-Key every time */
  id: string
  member: string
  kind: OutboxKind
  /** what the member sees of it in the list ("待发送") */
  label: string
  url: string
  method: 'POST' | 'DELETE'
  data?: unknown
  /** order of making */
  at: number
  /** the service's reason once it refused the write */
  refused?: string
  /** where the written thing shows (a day, a member's day), so that page lists it as waiting */
  place?: string
  /** the page address that shows it, opened from the notice of a refusal */
  open?: string
  /** what the editor needs to open on the member's words again */
  draft?: unknown
}

export interface OutboxBackend {
  all(): Promise<OutboxWrite[]>
  put(write: OutboxWrite): Promise<void>
  remove(id: string): Promise<void>
}

/** What sending one write came to: stored, refused (with the reason), or not reached (try later). */
export type SendResult = { ok: true } | { ok: false; refused: string } | { ok: false; unreachable: true }

const DB_NAME = 'dayvex-outbox'
const STORE = 'writes'

const inStore = objectStore(DB_NAME, STORE, { keyPath: 'id' })

const browser: OutboxBackend = {
  all: () => inStore('readonly', (s) => s.getAll() as IDBRequest<OutboxWrite[]>),
  put: (w) => inStore('readwrite', (s) => s.put(w)).then(() => undefined),
  remove: (id) => inStore('readwrite', (s) => s.delete(id)).then(() => undefined),
}

export function memoryOutbox(): OutboxBackend & { map: Map<string, OutboxWrite> } {
  const map = new Map<string, OutboxWrite>()
  return {
    map,
    all: async () => [...map.values()].map((w) => structuredClone(w)),
    put: async (w) => void map.set(w.id, structuredClone(w)),
    remove: async (id) => void map.delete(id),
  }
}

export const outbox = capability<OutboxBackend>(browser, () => typeof indexedDB !== 'undefined')

export type OutboxChange = { sent: OutboxWrite[]; refused: OutboxWrite[] }
const watchers = new Set<(change: OutboxChange) => void>()
/** Calls `fn` whenever kept writes came, went or were refused. */
export function onOutboxChange(fn: (change: OutboxChange) => void): () => void {
  watchers.add(fn)
  return () => watchers.delete(fn)
}
function changed(change: OutboxChange = { sent: [], refused: [] }) {
  for (const fn of watchers) {
    try {
      fn(change)
    } catch (e) {
      log.warn('outbox watcher failed', e)
    }
  }
}

let lastAt = 0
/** Keeps a write for later; `at` rises strictly, so two writes in one millisecond keep their order. */
export async function keepForLater(write: Omit<OutboxWrite, 'at' | 'refused'>): Promise<OutboxWrite> {
  lastAt = Math.max(Date.now(), lastAt + 1)
  const kept: OutboxWrite = { ...write, at: lastAt }
  await outbox.impl.put(kept)
  changed()
  return kept
}

/** The member's kept writes, oldest first: those waiting ("待发送") and those refused. */
export async function pendingWrites(member: string | number): Promise<OutboxWrite[]> {
  const all = await outbox.impl.all()
  return all.filter((w) => w.member === String(member)).sort((a, b) => a.at - b.at)
}

let sending: Promise<number> | null = null

/**
 * Sends the member's waiting writes in order; stops at the first that does not reach the service
 * (the rest wait behind it). Resolves with how many were stored. One run at a time.
 */
export function sendWaiting(member: string | number, send: (w: OutboxWrite) => Promise<SendResult>): Promise<number> {
  sending ??= (async () => {
    let stored = 0
    const change: OutboxChange = { sent: [], refused: [] }
    try {
      for (const w of await pendingWrites(member)) {
        if (w.refused !== undefined) continue
        const result = await send(w).catch((e): SendResult => {
          log.warn('kept write not sent', w.kind, e)
          return { ok: false, unreachable: true }
        })
        if (result.ok) {
          await outbox.impl.remove(w.id)
          change.sent.push(w)
          stored++
        } else if ('refused' in result) {
          const refused = { ...w, refused: result.refused }
          await outbox.impl.put(refused)
          change.refused.push(refused)
        } else break
      }
    } finally {
      sending = null
      if (change.sent.length || change.refused.length) changed(change)
    }
    return stored
  })()
  return sending
}

/** Forgets one kept write (the member sent or discarded its draft). */
export async function dropWrite(id: string): Promise<void> {
  await outbox.impl.remove(id)
  changed()
}

/** Forgets everything the member kept for later (logout). */
export async function clearOutbox(member: string | number): Promise<void> {
  if (member === '' || member == null || !outbox.isSupported) return
  try {
    for (const w of await pendingWrites(member)) await outbox.impl.remove(w.id)
    changed()
  } catch (e) {
    log.warn('kept writes not removed', e)
  }
}
