/*
 * Checks the calendar's date arithmetic, month and week paging, dot merging and swipe reading
 * without mounting a component. Today comes in through a Bounds value, so the expected dates are
 * fixed texts; only the todayStr test depends on the clock, and it checks just the shape. The
 * paging tests feed one step's outcome into the next by hand, because the functions keep no state
 * between calls. Most tables pair an ordinary case with the edges: leap years, month ends, year
 * changes and exact limits.
 */
import { describe, expect, it } from 'vitest'
import {
  addDays,
  dateComplement,
  dayDiff,
  daysInMonth,
  getMonth,
  makeDay,
  mergeDots,
  monthCells,
  monthDiff,
  monthLocks,
  readSwipe,
  switchMonthTarget,
  todayStr,
  weekPage,
  weekday,
  type Bounds,
  type TouchPoints,
} from './calendar'

/**
 * Two sets of bounds: open lets days after today be reached, closed stops at today and can take a
 * minDate as well. The default today, 2024-05-15, is a Wednesday in mid-month, which leaves room
 * on both sides of it.
 */
const open = (today = '2024-05-15'): Bounds => ({ today, allowFuture: true })
const closed = (today = '2024-05-15', minDate?: string): Bounds => ({ today, allowFuture: false, minDate })

describe('date functions', () => {
  it.each([
    [2, 2024, 29],
    [2, 2023, 28],
    [2, 2000, 29],
    [2, 1900, 28],
    [2, 2100, 28], // divisible by 4 but a century: not a leap year
    [4, 2024, 30],
    [11, 2024, 30],
    [7, 2024, 31],
    [8, 2024, 31],
    [12, 2024, 31],
  ])('daysInMonth(%i, %i) = %i', (month, year, n) => {
    // The month comes first, then the year. Both are plain numbers, so swapping them would still
    // compile.
    expect(daysInMonth(month, year)).toBe(n)
  })

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2100-02-28', 1, '2100-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-01-03', -7, '2023-12-27'],
    ['2024-3-5', 0, '2024-03-05'],
    ['2024-03-30', 2, '2024-04-01'], // across a daylight-saving change in many zones
  ])('addDays(%s, %i) = %s', (date, n, want) => {
    // Adding 0 to 2024-3-5 shows that the result is padded even when the input is not.
    expect(addDays(date, n)).toBe(want)
  })

  it.each([
    ['2024-03-01', '2024-02-28', 2],
    ['2025-03-01', '2025-02-28', 1],
    ['2024-01-01', '2024-12-31', -365],
    ['2024-05-15', '2024-05-15', 0],
  ])('dayDiff(%s, %s) = %i', (a, b, want) => {
    // 2024 has 366 days, so its first and last days lie 365 apart, and the sign is negative when
    // the first argument is earlier.
    expect(dayDiff(a, b)).toBe(want)
  })

  it.each([
    ['2024-05-15', '2024-05-01', 0],
    ['2024-06-01', '2024-05-31', 1],
    ['2025-02-01', '2024-11-30', 3],
    ['2024-04-30', '2024-05-01', -1],
    ['2023-12-31', '2024-01-01', -1],
  ])('monthDiff(%s, %s) = %i', (a, b, want) => {
    // Only the months count: June 1 against May 31 gives 1 although a single day separates them.
    // For 2025-02 against 2024-11 the sum is 12 × 1 + (2 − 11) = 3.
    expect(monthDiff(a, b)).toBe(want)
  })

  it.each([
    ['2024-3-5', '2024-03-05'],
    ['2024-12-5', '2024-12-05'],
    ['2024-03-15', '2024-03-15'],
    ['2024-1-1 08:00', '2024-01-01 08:00'],
  ])('dateComplement(%s) = %s', (text, want) => {
    // Only a lone digit right after a hyphen gains a zero, so the month 12 and the time behind the
    // space stay as they were.
    expect(dateComplement(text)).toBe(want)
  })

  it('today is a padded local date', () => {
    expect(todayStr()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('month view', () => {
  // A leap year and an ordinary year, 24 months in all. The const assertion keeps each pair a
  // tuple, so the test receives year and month as two typed arguments.
  const months = [2024, 2025].flatMap((y) => Array.from({ length: 12 }, (_, i) => [y, i + 1] as const))

  it.each(months)('%i-%i has 42 consecutive cells from a Sunday', (year, month) => {
    // Starting from the 10th shows that the grid depends on the month of the date, not on its day.
    const cells = monthCells(makeDay(year, month, 10), open())
    expect(cells).toHaveLength(42)
    expect(weekday(cells[0].date)).toBe(0)
    cells.forEach((c, i) => {
      if (i) expect(dayDiff(c.date, cells[i - 1].date)).toBe(1)
      // dayDiff also accepts unpadded texts, so the padding needs its own check.
      expect(c.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(c.day).toBe(Number(c.date.slice(8)))
    })
    // The weekday of the 1st equals the number of cells before it. May 2024 starts on a Wednesday,
    // so 3 April days lead, 31 May days follow and 8 June days fill the grid up to 42.
    const lead = weekday(makeDay(year, month, 1))
    const types = cells.map((c) => c.type)
    expect(types.slice(0, lead).every((t) => t === 'prev')).toBe(true)
    expect(types.filter((t) => t === 'current')).toHaveLength(daysInMonth(month, year))
    expect(cells[lead].date).toBe(makeDay(year, month, 1))
    expect(types.slice(lead + daysInMonth(month, year)).every((t) => t === 'next')).toBe(true)
  })

  it.each([
    ['2023-10-01', 31],
    ['2024-09-01', 30],
    ['2026-02-01', 28],
  ])('%s starts on a Sunday: no previous-month cells, then %i days', (first, n) => {
    const cells = monthCells(first, open())
    expect(cells[0]).toMatchObject({ date: first, day: 1, type: 'current' })
    // The grid keeps six rows even when fewer would do: the 28 days of February 2026 are followed
    // by 14 days of March.
    expect(cells.filter((c) => c.type === 'next')).toHaveLength(42 - n)
  })

  it('marks today, days after it and days before minDate', () => {
    const cells = monthCells('2024-05-01', { today: '2024-05-15', allowFuture: false, minDate: '2024-05-03' })
    const at = (d: string) => cells.find((c) => c.date === d)!
    expect(at('2024-05-15')).toMatchObject({ today: true, after: false, before: false })
    expect(at('2024-05-16')).toMatchObject({ today: false, after: true })
    expect(at('2024-05-02')).toMatchObject({ before: true })
    // The bound is inclusive: minDate itself can still be chosen, and only earlier days are marked
    // before.
    expect(at('2024-05-03')).toMatchObject({ before: false })
    expect(monthCells('2024-05-01', open()).some((c) => c.before)).toBe(false)
  })

  it.each([
    ['2024-01-31', 'next', '2024-02-29'],
    ['2025-01-31', 'next', '2025-02-28'],
    ['2100-01-31', 'next', '2100-02-28'],
    ['2024-03-31', 'prev', '2024-02-29'],
    ['2025-03-31', 'prev', '2025-02-28'],
    ['2024-12-15', 'next', '2025-01-15'],
    ['2024-01-15', 'prev', '2023-12-15'],
    ['2024-05-31', 'next', '2024-06-30'],
  ] as const)('from %s "%s" lands on %s', (current, direction, want) => {
    const [y, m] = current.split('-').map(Number)
    // The day is cut to the length of the target month: from January 31, 2024 it is the smaller of
    // 31 and 29.
    expect(getMonth(y, m, current, direction)).toBe(want)
  })

  it("with future days off, paging forward stops at today's month", () => {
    const b = closed('2024-05-15')
    // monthDiff gives 0 for two days of one month, and anything up to 0 locks forward paging.
    expect(monthLocks('2024-05-15', b).nextDisabled).toBe(true)
    // one month back lifts the lock ...
    const back = switchMonthTarget(2024, 5, '2024-05-15', 'prev', b)
    expect(back).toMatchObject({ target: '2024-04-15', selection: '2024-04-15', nextDisabled: false })
    // ... and paging forward again sets it, the selection kept off the future
    const fwd = switchMonthTarget(2024, 4, '2024-04-30', 'next', b)
    // The target keeps the 30th, and only the selection is pulled back to today. Both lie in May,
    // so the month shown and the selected day still agree.
    expect(fwd).toMatchObject({ target: '2024-05-30', selection: '2024-05-15', nextDisabled: true })
    // a month view reached otherwise (an older day picked) is not locked
    expect(monthLocks('2024-02-10', b).nextDisabled).toBe(false)
  })

  it('with future days on nothing is locked', () => {
    const page = switchMonthTarget(2024, 5, '2024-05-31', 'next', open())
    // toEqual treats a missing key like an undefined one, so this says that neither lock has a
    // value.
    expect(page).toEqual({ target: '2024-06-30', selection: '2024-06-30' })
    expect(monthLocks('2024-05-15', open())).toEqual({})
  })

  it.each([
    // [minDate, current in April, selection after "prev", prevDisabled]
    ['2024-03-10', '2024-04-05', '2024-03-10', true],
    ['2024-03-10', '2024-04-20', '2024-03-20', true],
    ['2024-03-01', '2024-04-20', '2024-03-20', true],
    ['2024-02-15', '2024-04-20', '2024-03-20', false],
  ])('minDate %s: from %s back to %s, locked %s', (minDate, current, selection, locked) => {
    // Two separate comparisons are at work. The selection moves when the target day is on or
    // before minDate: April 5 leads to March 5, which becomes March 10. The lock looks at the
    // first of the target month instead, so March 1 against a minDate of March 10 locks, while a
    // minDate of February 15 does not.
    const page = switchMonthTarget(2024, 4, current, 'prev', closed('2024-05-15', minDate))
    expect(page.selection).toBe(selection)
    expect(page.prevDisabled).toBe(locked)
  })
})

describe('week view', () => {
  // 2024-05-15 is a Wednesday; its week runs from Sunday 05-12 to Saturday 05-18.
  it('is the Sunday-to-Saturday week, every cell "current"', () => {
    const page = weekPage('2024-05-15', '2024-05-15', 'current', open())
    expect(page.cells.map((c) => c.date)).toEqual(Array.from({ length: 7 }, (_, i) => addDays('2024-05-12', i)))
    expect(page.cells.every((c) => c.type === 'current')).toBe(true)
    expect(page.selection).toBe('2024-05-15')
    // With future days on, the week page leaves this lock undefined, which means it is not to be
    // touched.
    expect(page.nextDisabled).toBeUndefined()
  })

  it.each([
    ['prev', '2024-05-08'],
    ['next', '2024-05-22'],
  ] as const)('"%s" keeps the weekday: %s', (direction, want) => {
    expect(weekPage('2024-05-15', '2024-05-15', direction, open()).selection).toBe(want)
  })

  it('with future days off, the lock lifts once the week ends before today', () => {
    const b = closed('2024-05-15')
    // The lock compares today with the Saturday of the week: 15 − 18 is negative, so it holds. One
    // week back the Saturday is the 11th, and 15 − 11 = 4 lifts it.
    expect(weekPage('2024-05-15', '2024-05-15', 'current', b).nextDisabled).toBe(true)
    const back = weekPage('2024-05-15', '2024-05-15', 'prev', b)
    expect(back).toMatchObject({ selection: '2024-05-08', nextDisabled: false })
    // forward from last week on a Friday lands on this Friday, in the future: today instead
    expect(weekPage('2024-05-10', '2024-05-10', 'next', b)).toMatchObject({ selection: '2024-05-15', nextDisabled: true })
    // a week that ends today is still locked
    expect(weekPage('2024-05-18', '2024-05-18', 'current', closed('2024-05-18')).nextDisabled).toBe(true)
  })

  it('minDate clamps the selection and locks paging back', () => {
    const b = closed('2024-05-15', '2024-05-08')
    const page = weekPage('2024-05-13', '2024-05-13', 'prev', b)
    // Seven days back from Monday the 13th is the 6th, before minDate, so the 8th is selected.
    // Paging back is locked because the week's Sunday, the 5th, is not after minDate.
    expect(page.selection).toBe('2024-05-08')
    expect(page.prevDisabled).toBe(true)
    expect(page.cells.filter((c) => c.before).map((c) => c.date)).toEqual(['2024-05-05', '2024-05-06', '2024-05-07'])
    expect(weekPage('2024-05-13', '2024-05-13', 'current', b).prevDisabled).toBe(false)
  })
})

describe('dots', () => {
  const cells = monthCells('2024-05-01', open())
  const at = (list: typeof cells, d: string) => list.find((c) => c.date === d)!

  it('copies the dot fields into the day; the later of two dots wins', () => {
    const merged = mergeDots(cells, [
      { date: '2024-05-03', value: 1, dotColor: '#FFC300' },
      { date: '2024-05-03', value: 1, dotColor: '#65C58F', set: true },
      { date: '2024-5-9', value: 1 },
    ])
    // The dots are applied in list order, so the second colour overwrites the first. Day and type
    // survive because no dot carries those fields.
    expect(at(merged, '2024-05-03')).toMatchObject({ value: 1, dotColor: '#65C58F', set: true, day: 3, type: 'current' })
    expect(at(merged, '2024-05-09').value).toBe(1)
    expect(at(merged, '2024-05-04').value).toBe(0)
  })

  it('a day that lost its dot gets value 0 and keeps its other fields', () => {
    const first = mergeDots(cells, [{ date: '2024-05-03', value: 1, dotColor: '#FFC300' }])
    const again = mergeDots(first, [])
    // Only value is reset. The old colour stays on the cell, so value is what tells whether a day
    // has a dot.
    expect(at(again, '2024-05-03')).toMatchObject({ value: 0, dotColor: '#FFC300' })
    expect(at(first, '2024-05-03').value).toBe(1) // the earlier cells are not changed
  })
})

describe('swipe recognition', () => {
  // Every touch starts at 1000 on the clock, so the third table column minus 1000 is how long it
  // was held: 1301 means 301 ms. End points of 0, 0 stand for a touch without a move.
  const pts = (sx: number, sy: number, ex: number, ey: number): TouchPoints => ({ startTime: 1000, startX: sx, startY: sy, endX: ex, endY: ey })
  const none = {}

  it.each([
    ['a small move is a tap', pts(100, 300, 139, 319), 1100, none, 'tap', false],
    ['held over 300 ms', pts(100, 300, 10, 300), 1301, none, 'none', true],
    ['no move seen', pts(100, 300, 0, 0), 1100, none, 'none', true],
    ['leftwards', pts(200, 300, 100, 310), 1200, none, 'next', true],
    ['rightwards', pts(100, 300, 200, 290), 1200, none, 'prev', true],
    ['exactly 40 px leftwards', pts(200, 300, 160, 300), 1200, none, 'next', true],
    ['leftwards while locked', pts(200, 300, 100, 300), 1200, { nextDisabled: true }, 'none', false],
    ['rightwards while locked', pts(100, 300, 200, 300), 1200, { prevDisabled: true }, 'none', false],
    ['upwards', pts(100, 300, 110, 250), 1200, none, 'up', true],
    ['downwards', pts(100, 300, 90, 360), 1200, none, 'down', true],
    ['far across wins over vertical', pts(300, 300, 100, 100), 1200, none, 'next', true],
  ] as const)('%s', (_, p, now, locks, gesture, forget) => {
    // Both fields are compared because 'none' comes in two forms: a slow or motionless touch asks
    // the caller to clear the points, while a locked direction leaves them.
    expect(readSwipe(p, now, locks)).toEqual({ gesture, forget })
  })
})
