/*
 * Pins down the month grid of the plan calendar: which days fill the cells, which festival or
 * solar term labels a day, which items a cell lists, and how items and cells are drawn, linked and
 * named. Expected values are real calendar dates worked out beforehand, and the current day is
 * passed in as `today`, so the results don't depend on the clock. Lunar labels need a converter
 * that is loaded once and shared by the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { DayEntry } from '@contract/types'
import { loadLunar, type LunarConverter } from '@/platform/lunar'
import { buildMonthGrid, cellItems, cellLabel, dayTerm, entriesByDay, itemTint, levelIcon, planDetailUrl, planTypeIcon } from './planGrid'
import { planItem } from './planFixtures'

/**
 * Filled in before the tests run but after the `it.each` tables are built, so only test bodies may
 * read it, not table rows.
 */
let lunar: LunarConverter
beforeAll(async () => {
  lunar = await loadLunar()
})

describe('buildMonthGrid', () => {
  it('gives February of a Sunday-start 28-day year exactly its 28 days', () => {
    const cells = buildMonthGrid(2026, 2, { today: '2026-02-10' })
    expect(cells).toHaveLength(28)
    expect(cells.every((c) => c.currentMonth)).toBe(true)
    expect(cells.map((c) => c.day)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1))
  })

  // Weeks start on Sunday. April 2025 has 2 leading cells and 30 days, 32 in all, and its last row
  // is not filled up. March 2025 needs 6 + 31 = 37, which passes 35, so the next month's days fill
  // the sixth row to 42.
  it.each([
    // [year, month, cells, first cell, last cell]
    ['starts on Tuesday, five rows', 2025, 4, 32, '2025-03-30', '2025-04-30'],
    ['fills five rows exactly', 2026, 1, 35, '2025-12-28', '2026-01-31'],
    ['starts on Saturday with 30 days', 2025, 11, 42, '2025-10-26', '2025-12-06'],
    ['starts on Saturday with 31 days', 2025, 3, 42, '2025-02-23', '2025-04-05'],
  ])('a month that %s', (_name, year, month, count, first, last) => {
    const cells = buildMonthGrid(year, month, { today: '2000-01-01' })
    expect(cells).toHaveLength(count)
    expect(cells[0].dayStr).toBe(first)
    expect(cells[cells.length - 1].dayStr).toBe(last)
    // Outside cells are the previous month's tail in order and, on six rows, the next month's head.
    const inside = cells.filter((c) => c.currentMonth)
    expect(inside[0].day).toBe(1)
    expect(inside.map((c) => c.dayStr.slice(0, 7)).every((m) => m === `${year}-${String(month).padStart(2, '0')}`)).toBe(true)
    const lead = cells.indexOf(inside[0])
    // `getDay()` is 0 for Sunday, so the weekday of the 1st equals the number of cells before it.
    expect(lead).toBe(new Date(year, month - 1, 1).getDay())
    expect(cells.slice(0, lead).every((c) => !c.currentMonth)).toBe(true)
    // On six rows the last cell is a Saturday (6); otherwise it is the month's own last day. Day 0
    // of the following month gives that day, since `month` counts from 1 here and `Date` counts
    // from 0.
    expect(new Date(cells[cells.length - 1].dateTime).getDay()).toBe(count > 35 ? 6 : new Date(year, month, 0).getDay())
  })

  it('marks only today, gives local midnights and labels every cell', () => {
    const cells = buildMonthGrid(2025, 12, { today: '2025-12-21', lunar })
    expect(cells.filter((c) => c.isToday).map((c) => c.dayStr)).toEqual(['2025-12-21'])
    const c = cells.find((x) => x.dayStr === '2025-12-21')!
    // The solstice label comes from the converter passed in above; without one, `dayTerm` gives
    // this day no label.
    expect(c).toMatchObject({ day: 21, currentMonth: true, term: '冬至', dateTime: new Date(2025, 11, 21).getTime() })
    expect(cells.find((x) => x.dayStr === '2025-12-25')!.term).toBe('圣诞节')
    // The previous month's tail gets its label too (it is drawn blank, but it is still that day).
    expect(cells.find((x) => x.dayStr === '2025-11-30')).toMatchObject({ currentMonth: false, isToday: false })
  })
})

describe('dayTerm', () => {
  it.each([
    ['Spring Festival 2025', 2025, 1, 29, '春节'],
    ['Spring Festival 2026', 2026, 2, 17, '春节'],
    ['Mid-Autumn 2025', 2025, 10, 6, '中秋节'],
    ['Laba 2025 (腊月初八)', 2025, 1, 7, '腊八节'],
    ['Dragon Boat 2025 (五月初五)', 2025, 5, 31, '端午节'],
    ['Qixi 2025 (七月初七)', 2025, 8, 29, '七夕节'],
    ['the same day of a leap month is no festival', 2025, 7, 31, ''],
    ['Mid-Autumn beats National Day (2020-10-01)', 2020, 10, 1, '中秋节'],
    ['Lantern beats Valentine’s (2014-02-14)', 2014, 2, 14, '元宵节'],
    ['a solar festival beats a solar term (复活节 on 清明 2024)', 2024, 4, 4, '复活节'],
    ['Christmas', 2025, 12, 25, '圣诞节'],
    ['冬至 2025 without a festival', 2025, 12, 21, '冬至'],
    ['立春 2026 without a festival', 2026, 2, 4, '立春'],
    ['an ordinary day', 2026, 12, 30, ''],
  ])('%s', (_name, y, m, d, label) => {
    // Where several labels fall on one day, the rows fix the order: lunar festival first, then
    // solar festival, then solar term.
    expect(dayTerm(y, m, d, lunar)).toBe(label)
  })

  // New Year's Eve is the last day of 腊月, whether that is its 29th or its 30th.
  it.each([
    [2025, 1, 28, '除夕'],
    [2026, 2, 16, '除夕'],
    [2023, 1, 21, '除夕'],
    [2023, 1, 20, '大寒'],
  ])('%i-%i-%i is %s', (y, m, d, label) => {
    // In 2023 that month has 30 days, so its 29th, January 20, shows the solar term instead; in
    // the 2025 and 2026 rows the 29th is the last day.
    expect(dayTerm(y, m, d, lunar)).toBe(label)
  })

  it('shows solar festivals only while no converter is there', () => {
    // A missing converter may be null or left out. Solar terms need it as well as lunar festivals,
    // so December 21 stays blank.
    expect(dayTerm(2025, 10, 1, null)).toBe('国庆节')
    expect(dayTerm(2025, 1, 29, null)).toBe('')
    expect(dayTerm(2025, 12, 21)).toBe('')
  })
})

describe('cellItems', () => {
  // Items 1..12; 2, 5, 9 and 11 are done.
  const done = new Set([2, 5, 9, 11])
  const entry: DayEntry = { data: Array.from({ length: 12 }, (_, k) => planItem(k + 1, { status: done.has(k + 1) ? 1 : 0 })) }

  it('shows the first ten of twelve', () => {
    expect(cellItems(entry, true).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('leaves out done items among the first ten while they are hidden, and never reaches the eleventh on', () => {
    // The limit of ten is applied before done items are dropped, so places are not refilled: item
    // 12 is open, yet it stays out.
    expect(cellItems(entry, false).map((p) => p.id)).toEqual([1, 3, 4, 6, 7, 8, 10])
  })

  it('reads a status sent as text', () => {
    const e: DayEntry = { data: [planItem(1, { status: '1' as unknown as 1 }), planItem(2)] }
    expect(cellItems(e, false).map((p) => p.id)).toEqual([2])
  })

  it('shows nothing for a day the answer holds no object for', () => {
    // Null list members and null days are skipped, so looking up a day later gives either a real
    // entry or undefined, and `cellItems` turns undefined into an empty list.
    const map = entriesByDay([{ '2025-03-10': { data: [planItem(1)] } }, null as never, { '2025-03-11': null as never }])
    expect(Object.keys(map)).toEqual(['2025-03-10'])
    expect(cellItems(map['2025-03-12'], true)).toEqual([])
    expect(entriesByDay(null)).toEqual({})
  })
})

describe('item look', () => {
  it.each([
    ['pending', planItem(1), false, 'pending'],
    ['done', planItem(1, { status: 1 }), false, 'done'],
    ['handed out by a publisher', planItem(1, { status: 1, teacherId: 7 }), false, 'team'],
    ['in team mode', planItem(1, { status: 1 }), true, 'team'],
  ])('%s item is drawn %s', (_name, it_, isTeam, tint) => {
    // The team look wins over the done look: both team rows have status 1, and either a
    // `teacherId` or team mode is enough.
    expect(itemTint(it_, isTeam)).toBe(tint)
  })

  // Priority 0 and type 1 have no picture and give an empty string; numbers sent as text work like
  // numbers.
  it.each([
    [0, '', 1, ''],
    [2, '/static/images/site/icon-level-2.svg', 3, '/static/images/site/icon-planType-3-1.svg'],
    ['3', '/static/images/site/icon-level-3.svg', '4', '/static/images/site/icon-planType-4-1.svg'],
  ])('priority %s and type %s pictures', (priority, level, planType, typeIcon) => {
    expect(levelIcon(priority)).toBe(level)
    expect(planTypeIcon(planType)).toBe(typeIcon)
  })

  it('opens a day’s plan detail with the mode', () => {
    expect(planDetailUrl('2025-02-28', false)).toBe('/pages/site/planDetail?day=2025-02-28&isTeam=0')
    expect(planDetailUrl('2025-02-28', true)).toBe('/pages/site/planDetail?day=2025-02-28&isTeam=1')
  })
})

describe('cellLabel', () => {
  // the checker asks a name to hold the visible text as drawn: day, term, then each item
  it.each([
    [{ currentMonth: true, day: 5, dayStr: '2027-01-05', term: '小寒' }, ['拜访客户', ' 写周报 '], '5,小寒,拜访客户,写周报，2027-01-05'],
    [{ currentMonth: true, day: 12, dayStr: '2027-01-12', term: '' }, [], '12，2027-01-12'],
    [{ currentMonth: false, day: 30, dayStr: '2026-12-30', term: '' }, [], '2026-12-30'],
  ])('%o with %o reads %s', (cell, contents, name) => {
    // Item texts are trimmed and joined to the day and term with plain commas, an empty term
    // leaves no gap, and the date follows a full-width comma. A cell outside the month is drawn
    // blank, so its name is the date alone.
    expect(cellLabel(cell, contents)).toBe(name)
  })
})
