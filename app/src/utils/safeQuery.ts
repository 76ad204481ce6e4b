/*
 * Reading what a page address carries. Values are put in with `buildQuery` (encoded); JSON handed
 * through a query key is read here and nowhere else. An address that cannot be read (cut at an
 * unencoded "&" or "#", a stray "%", broken JSON) gives the fallback and one diagnostic line, so
 * the page shows its empty state instead of crashing or staying blank.
 */
import { createLogger } from '@/platform/logger'

const log = createLogger('utils/safeQuery')

export type QueryRead<T> = { ok: true; value: T } | { ok: false }

function decodeOnce(text: string): string | null {
  try {
    const next = decodeURIComponent(text)
    return next === text ? null : next
  } catch {
    return null
  }
}

function sameShape(value: unknown, like: unknown): boolean {
  if (like === undefined || like === null) return true
  if (Array.isArray(like)) return Array.isArray(value)
  if (typeof like === 'object') return !!value && typeof value === 'object' && !Array.isArray(value)
  return typeof value === typeof like
}

/**
 * JSON from a query value, decoded (the router decodes once) or still encoded (once or twice).
 * `like` gives the shape expected: an array, an object, or a primitive of that type.
 */
export function tryQueryJson<T>(text: unknown, like?: T): QueryRead<T> {
  if (typeof text !== 'string' || text.trim() === '') return { ok: false }
  let candidate: string | null = text
  // at most three tries: as it is, then decoded once and twice
  for (let i = 0; i < 3 && candidate !== null; i++) {
    try {
      const value = JSON.parse(candidate) as unknown
      if (sameShape(value, like)) return { ok: true, value: value as T }
      break
    } catch {
      candidate = decodeOnce(candidate)
    }
  }
  return { ok: false }
}

/** JSON from a query value, or `fallback` (with a diagnostic line) when it is there but unreadable. */
export function readQueryJson<T>(text: unknown, fallback: T): T {
  const read = tryQueryJson(text, fallback)
  if (read.ok) return read.value
  if (text !== undefined && text !== null && text !== '') log.warn('页面参数无法读取', String(text).slice(0, 200))
  return fallback
}

/** A record id from a query value (a positive whole number), or null with a diagnostic line. */
export function readQueryId(text: unknown): number | null {
  const raw = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (/^[1-9]\d{0,15}$/.test(raw)) return Number(raw)
  if (raw !== '') log.warn('页面参数不是编号', raw.slice(0, 200))
  return null
}

/** JSON for a query value; `buildQuery` encodes it on the way in. */
export function queryJson(value: unknown): string {
  return JSON.stringify(value)
}
