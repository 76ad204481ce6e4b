/*
 * Pins the text form of one instant in three zones, and of a midnight.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeText } from './library'

describe('dateTimeText', () => {
  // 2027-01-02 13:24:05 UTC, whatever zone the tests run in
  const instant = Date.UTC(2027, 0, 2, 13, 24, 5)
  it.each([
    ['Asia/Shanghai', '2027-01-02 21:24:05'],
    ['UTC', '2027-01-02 13:24:05'],
    ['America/New_York', '2027-01-02 08:24:05'],
  ])('writes an instant in %s as %s', (zone, text) => expect(dateTimeText(instant, zone)).toBe(text))

  it('writes midnight as 00, not 24, and crosses the day in the zone', () => {
    // 16:00 UTC is midnight eight hours ahead; month index 1 is February, and 2028 has a 29th.
    expect(dateTimeText(Date.UTC(2028, 1, 28, 16, 0, 0), 'Asia/Shanghai')).toBe('2028-02-29 00:00:00')
  })
})
