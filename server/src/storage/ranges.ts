/* The Range header of a file request: one byte range, or the whole object. */
import type { ByteRange } from './objects'

export type RangeAnswer = { kind: 'whole' } | ({ kind: 'part' } & ByteRange) | { kind: 'unsatisfiable' }

const WHOLE: RangeAnswer = { kind: 'whole' }
const UNSATISFIABLE: RangeAnswer = { kind: 'unsatisfiable' }

/**
 * A header in another unit, or asking for several ranges, is answered with the whole object (as a
 * server may); a byte range that is malformed or lies past the end cannot be satisfied.
 */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (!header) return WHOLE
  const m = /^\s*bytes\s*=\s*(.*)$/i.exec(header)
  if (!m) return WHOLE
  if (m[1].includes(',')) return WHOLE
  const r = /^(\d*)\s*-\s*(\d*)$/.exec(m[1].trim())
  if (!r || (r[1] === '' && r[2] === '')) return UNSATISFIABLE
  const first = r[1] === '' ? null : Number(r[1])
  const last = r[2] === '' ? null : Number(r[2])
  if ((first !== null && !Number.isSafeInteger(first)) || (last !== null && !Number.isSafeInteger(last))) return UNSATISFIABLE
  if (first === null) {
    // the last `last` bytes
    if (last === 0 || size === 0) return UNSATISFIABLE
    return { kind: 'part', start: Math.max(0, size - last!), end: size - 1 }
  }
  if (first >= size || (last !== null && last < first)) return UNSATISFIABLE
  return { kind: 'part', start: first, end: last === null ? size - 1 : Math.min(last, size - 1) }
}
