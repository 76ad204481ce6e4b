import { describe, expect, it } from 'vitest'
import { nextBirthday } from './birthdays'

const TODAY = new Date(2025, 2, 12, 15, 30) // 12 March 2025, afternoon

describe('nextBirthday', () => {
  it.each([
    ['today', '1990-03-12', 1, { day: '2025-03-12', inDays: 0, age: 35 }],
    ['in 5 days', '1985-03-17', 1, { day: '2025-03-17', inDays: 5, age: 40 }],
    ['yesterday: next year, not two days "ago"', '1990-03-11', 1, { day: '2026-03-11', inDays: 364, age: 36 }],
    ['early next year, seen in December', '2000-01-02', 1, { day: '2026-01-02', inDays: 296, age: 26 }],
    ['29 February in a common year', '1996-02-29', 1, { day: '2026-02-28', inDays: 353, age: 30 }],
    // Born 1990-03-28 = lunar 三月初二 of 1990; lunar 三月初二 of 2025 is 30 March 2025.
    ['lunar: this lunar year’s day', '1990-03-28', 2, { day: '2025-03-30', inDays: 18, age: 35 }],
    // Born 1991-02-16 = lunar 正月初二 of 1991; 2025’s was 30 January, so 2026’s 18 February.
    ['lunar, already past: next lunar year', '1991-02-16', 2, { day: '2026-02-18', inDays: 343, age: 35 }],
  ])('%s', (_, birthday, birthdayType, want) => {
    expect(nextBirthday({ birthday, birthdayType }, TODAY)).toEqual(want)
  })

  it('a 30th of a lunar month falls on the 29th in a year whose month is short', () => {
    // Born 1990-03-26 = lunar 二月三十 of 1990; 二月 of 2025 has 29 days and ends on 28 March.
    expect(nextBirthday({ birthday: '1990-03-26', birthdayType: 2 }, TODAY)).toEqual({ day: '2025-03-28', inDays: 16, age: 35 })
  })

  it.each([
    ['no type', '1990-03-12', 0],
    ['no day', '', 1],
    ['a broken day', '1990-3-12', 1],
    ['born later than the day asked about', '2030-05-01', 1],
  ])('%s: none', (_, birthday, birthdayType) => {
    expect(nextBirthday({ birthday, birthdayType }, TODAY)).toBeNull()
  })
})
