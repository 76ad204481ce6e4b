/*
 * Checks the case list's paging rule and two text helpers against generated day groups, including
 * a full run through a simulated server.
 */
import { describe, expect, it } from 'vitest'
import type { CaseDay } from '@contract/actioncase'
import { monthOf, nextCursor, recipientsText } from './caseRules'

/**
 * Days run backwards from 2026-01-30, so index 10 is 2026-01-20; up to 30 groups stay valid
 * January dates.
 */
const days = (n: number): CaseDay[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), dateStr: `2026-01-${String(30 - i).padStart(2, '0')}`, count: 0, caseList: [] }))

describe('case list cursor', () => {
  // Ten groups still end the list and keep the old cursor; eleven continue from the last day.
  it.each([
    [0, true, ''],
    [10, true, ''],
    [11, false, '2026-01-20'],
    [20, false, '2026-01-11'],
  ])('%i groups: finished %s, cursor %j', (n, finished, lastDate) => {
    expect(nextCursor(days(n), { lastDate: '', finished: false })).toEqual({ finished, lastDate })
  })

  it('over two pages of an exclusive cursor no day is shown twice and none is missing', () => {
    const all = days(25)
    // Zero-padded dates sort correctly as strings. The first reply holds days 30 to 11 and sets
    // the cursor to 2026-01-11; the second holds 10 to 06, five groups, which ends the loop.
    const answer = (lastDate: string) => all.filter((d) => !lastDate || d.dateStr < lastDate).slice(0, 20)
    const shown: string[] = []
    let cursor = { lastDate: '', finished: false }
    while (!cursor.finished) {
      const reply = answer(cursor.lastDate)
      shown.push(...reply.map((d) => d.dateStr))
      cursor = nextCursor(reply, cursor)
    }
    expect(shown).toEqual(all.map((d) => d.dateStr))
  })
})

describe('case texts', () => {
  it('the month filter is the picked day up to its last "-"', () => {
    expect(monthOf('2026-03-15')).toBe('2026-03')
    expect(monthOf('')).toBe('')
  })
  it.each([
    [{ toUserType: 2, toUserNames: ['王芳'] }, '发至所有人'],
    [{ toUserType: '2' }, '发至所有人'],
    [{ toUserType: 0, toUserNames: ['王芳', '李强'] }, '发至王芳,李强'],
    [{ toUserType: 0, toUserList: [{ name: '赵敏' }] }, '发至赵敏'],
  ])('%j → %s', (c, text) => expect(recipientsText(c)).toBe(text))
})
