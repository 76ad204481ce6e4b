/*
 * Exercises the wheel arithmetic as a chain: a preset is read into parts, the parts are normalized
 * within the bounds, and columns, wheel values and picked text are derived from them. Each call
 * gets its parts as an argument and no state is shared, so the tests can run in any order. Presets
 * are read against a fixed moment, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  boundOf,
  buildColumns,
  DEFAULT_MAX,
  DEFAULT_MIN,
  monthLabel,
  normalize,
  partsFromValues,
  partsOf,
  pickOf,
  valuesOf,
  type WheelMode,
} from './date-wheel'

/**
 * Months count from 0 here, so this is 2024-05-20 14:07:09. The odd seconds show whether a pick
 * really drops what its wheels do not display.
 */
const NOW = new Date(2024, 4, 20, 14, 7, 9)

describe('date wheel', () => {
  it.each<[WheelMode, string, string[], string, string[]]>([
    ['year', '2024-05-01', ['年'], '2024', ['2024']],
    ['year-month', '2024-05-01', ['年', '月'], '2024-05', ['2024', '05']],
    ['date', '2024-02-29', ['年', '月', '日'], '2024-02-29', ['2024', '02', '29']],
    ['date-time', '2024-05-01 09:05', ['年', '月', '日', '时', '分'], '2024-05-01 09:05', ['2024', '05', '01', '09', '05']],
    ['hour-minute', '18:30', ['时', '分'], '18:30', ['18', '30']],
    ['time', '08:02:03', ['时', '分', '秒'], '08:02:03', ['08', '02', '03']],
  ])('%s: wheels, suffixes and picked text', (mode, preset, suffixes, text, values) => {
    const p = normalize(mode, partsOf(preset, NOW))
    const cols = buildColumns(mode, p)
    // Stripping the leading digits of the first option leaves its suffix: "1901年" becomes "年".
    expect(cols.map((c) => c[0].text.replace(/^\d+/, ''))).toEqual(suffixes)
    expect(valuesOf(mode, p)).toEqual(values)
    expect(pickOf(mode, p).value).toBe(text)
    // every preset value is one of its wheel's options
    values.forEach((v, i) => expect(cols[i].some((o) => o.value === v)).toBe(true))
  })

  it('reads the presets the app keeps', () => {
    // A date text fills its missing units with their lowest values, not with those of NOW; a time
    // alone, on the next line, keeps NOW's date.
    expect(partsOf('2024-05', NOW)).toMatchObject({ year: 2024, month: 5, day: 1, hour: 0 })
    expect(partsOf('09:30', NOW)).toMatchObject({ year: 2024, month: 5, day: 20, hour: 9, minute: 30 })
    expect(partsOf(new Date(2023, 0, 2, 3, 4).getTime(), NOW)).toMatchObject({ year: 2023, month: 1, day: 2, hour: 3, minute: 4 })
    expect(partsOf('', NOW)).toMatchObject({ year: 2024, month: 5, day: 20, hour: 14 })
    expect(partsOf('not a date', NOW)).toMatchObject({ year: 2024, month: 5, day: 20 })
  })

  it('keeps the day inside the month when the month changes', () => {
    const jan31 = partsOf('2023-01-31', NOW)
    // Laying the values over the base gives 31 February; normalize then cuts the day to 28, as
    // 2023 is no leap year.
    const feb = normalize('date', partsFromValues('date', ['2023', '02', '31'], jan31))
    expect(pickOf('date', feb).value).toBe('2023-02-28')
    expect(buildColumns('date', feb)[2]).toHaveLength(28)
  })

  it('narrows the wheels at the bounds and clamps a preset outside them', () => {
    const min = boundOf('2024-05-20 14:07', DEFAULT_MIN, false)
    // As an upper bound the bare year widens to 2025-12-31 23:59:59.
    const max = boundOf('2025', DEFAULT_MAX, true)
    // 2020 lies below the lower bound, so every unit is taken from that bound, not just the year.
    const p = normalize('date-time', partsOf('2020-01-01', NOW), min, max)
    expect(pickOf('date-time', p).value).toBe('2024-05-20 14:07')
    const cols = buildColumns('date-time', p, min, max)
    expect(cols[0].map((o) => o.value)).toEqual(['2024', '2025'])
    // Each wheel starts at the bound's value only while all the units before it equal the bound's:
    // 2024 opens at 05, 2024-05 at 20, and so on down to the minute.
    expect(cols[1][0].value).toBe('05')
    expect(cols[2][0].value).toBe('20')
    expect(cols[3][0].value).toBe('14')
    expect(cols[4][0].value).toBe('07')
    // in a later month the whole month is open again
    const june = normalize('date-time', partsFromValues('date-time', ['2024', '06', '01', '00', '00'], p), min, max)
    expect(buildColumns('date-time', june, min, max)[2][0].value).toBe('01')
    expect(normalize('date', partsOf('2031-03-03', NOW), min, max)).toMatchObject({ year: 2025, month: 12, day: 31 })
  })

  it('labels the date bar with month and year', () => {
    expect(monthLabel('2024-05-01')).toBe('05月 / 2024')
    expect(monthLabel('')).toBe('')
    expect(monthLabel(undefined)).toBe('')
  })
})

describe('picked moment', () => {
  it.each<[WheelMode, string]>([
    ['year', '2024-01-01 00:00:00'],
    ['year-month', '2024-05-01 00:00:00'],
    ['date', '2024-05-20 00:00:00'],
    ['date-time', '2024-05-20 14:07:00'],
    ['hour-minute', '2024-05-20 14:07:00'],
  ])('%s from now carries nothing finer than its wheels', (mode, moment) => {
    // A null preset reads as NOW. Units finer than the mode's last one fall to their lowest, while
    // the hour-minute mode keeps today's date.
    const d = pickOf(mode, partsOf(null, NOW)).date
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`).toBe(moment)
  })
})
