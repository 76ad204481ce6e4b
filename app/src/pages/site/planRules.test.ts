/*
 * Checks where the reminder wheel starts for a set reminder, a later day, and today, a past day or
 * none.
 */
import { describe, expect, it } from 'vitest'
import { noticeStart } from './planRules'

const dayOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('noticeStart', () => {
  const now = new Date()
  // The Date constructor carries day overflow into the next month, so 40 days ahead still gives a
  // real date.
  const shifted = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, now.getHours(), now.getMinutes())

  it("starts a later day's reminder at now's time of day on that day", () => {
    for (const days of [1, 40]) {
      const start = noticeStart('', dayOf(shifted(days)), now) as Date
      expect(dayOf(start)).toBe(dayOf(shifted(days)))
      expect([start.getHours(), start.getMinutes()]).toEqual([now.getHours(), now.getMinutes()])
    }
  })

  it.each([
    ['today', () => dayOf(now)],
    ['a day gone by', () => dayOf(shifted(-1))],
    ['no day', () => ''],
  ])('starts at now for %s', (_, day) => {
    // `toBe` compares identity: the very `now` passed in must come back, not an equal copy.
    expect(noticeStart(null, day(), now)).toBe(now)
  })

  it('keeps a reminder already set', () => {
    expect(noticeStart('2030-05-06 07:08:00', dayOf(shifted(1)), now)).toBe('2030-05-06 07:08:00')
  })
})
