/*
 * Pins down how JSON and record ids are read back out of page query values. Some inputs are made
 * by really building and parsing an address, so the encoding steps are tested together; the rest
 * are written by hand. A log sink gathers the diagnostic lines in one shared array, emptied after
 * each test, which lets the cases check both the value returned and whether anything was logged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/platform/logger'
import { parseUrl } from '@/platform/query'
import { buildQuery } from './https'
import { queryJson, readQueryId, readQueryJson, tryQueryJson } from './safeQuery'

const lines: unknown[][] = []
setLogSink((_level, line) => void lines.push(line))
afterEach(() => (lines.length = 0))

const item = { name: 'A&B #1 100%', ids: [1, 2] }

describe('readQueryJson', () => {
  // what arrives in the page query for each way an address may have been written
  it.each([
    ['built with buildQuery, decoded by the router', parseUrl(`/p?${buildQuery({ data: queryJson(item) })}`).query.data, item],
    ['still encoded once', encodeURIComponent(JSON.stringify(item)), item],
    ['encoded twice', encodeURIComponent(encodeURIComponent(JSON.stringify(item))), item],
    ['plain text with "%"', '{"name":"100%"}', { name: '100%' }],
  ])('reads JSON %s', (_case, text, expected) => {
    expect(readQueryJson(text, {})).toEqual(expected)
    expect(lines).toEqual([])
  })

  // Each text fails for its own reason: "[1,2]" parses but is no object like the fallback, while
  // "undefined" decodes to itself, which ends the tries.
  it.each([
    ['cut at an unencoded "&"', parseUrl(`/p?data=${JSON.stringify(item)}`).query.data],
    ['cut at "#"', '{"name":"A'],
    ['a stray "%"', '{"name":"100%'],
    ['broken JSON', '{name:1}'],
    ['the wrong shape', '[1,2]'],
    ['not JSON at all', 'undefined'],
  ])('gives the fallback and one diagnostic line when %s', (_case, text) => {
    const fallback = { name: '', ids: [] as number[] }
    // toBe demands the very object passed in, not an equal copy.
    expect(readQueryJson(text, fallback)).toBe(fallback)
    expect(lines).toHaveLength(1)
    expect(tryQueryJson(text, fallback).ok).toBe(false)
  })

  it('gives the fallback silently for a missing key', () => {
    expect(readQueryJson(undefined, [])).toEqual([])
    expect(readQueryJson('', [])).toEqual([])
    expect(lines).toEqual([])
  })
})

describe('readQueryId', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    [12, 12],
    ['0', null],
    ['-3', null],
    ['1e3', null],
    ['12abc', null],
    ['1 OR 1=1', null],
    [undefined, null],
  ])('%s → %s', (text, id) => {
    expect(readQueryId(text)).toBe(id)
  })
})
