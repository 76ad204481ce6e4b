/*
 * Checks the plain-data rules behind the report pages: ratios, chart options, period choices and
 * group lists. Each case calls the functions directly with literal input and compares returned
 * objects, so no chart is rendered. The current year is passed in as an argument, which keeps the
 * period cases independent of the clock. Several cases feed one function's result into another, as
 * the pages' ratio-to-text path does.
 */
import { describe, expect, it } from 'vitest'
import {
  areaOption,
  barShare,
  completionRatio,
  rowRatio,
  drillTabs,
  pickPeriod,
  pickYear,
  percentText,
  pointLabel,
  radarOption,
  ringOption,
  yDivisions,
} from './charts'
import { groupChoices } from './groups'

describe('completion ratio', () => {
  it.each([
    [0, 0, 0, '0%'],
    [4, 7, 0.57, '57%'],
    [9, 7, 1, '100%'],
    [3, 10, 0.3, '30%'],
    [2, 0, 1, '100%'],
    [0, 5, 0, '0%'],
    ['3', '4', 0.75, '75%'],
    [undefined, null, 0, '0%'],
  ])('%s written of %s expected → %s', (written, expected, ratio, text) => {
    // Exact equality works because the ratio is rounded to two decimals: 4/7 is 0.5714, times 100
    // rounds to 57, then gives 0.57. Text counts are converted, and undefined or null counts as 0.
    expect(completionRatio(written, expected)).toBe(ratio)
    expect(percentText(completionRatio(written, expected))).toBe(text)
  })

  it('fills no bar when nothing was expected, and never more than the bar', () => {
    // Unlike completionRatio, which gives 1 for 3 written of 0 expected, the bar and the row stay
    // at 0.
    expect([barShare(3, 0), barShare(0, 0), barShare(9, 7), barShare(3, 10)]).toEqual([0, 0, 1, 0.3])
    expect([rowRatio(3, 0), rowRatio(0, 0), rowRatio(3, 10)].map(percentText)).toEqual(['0%', '0%', '30%'])
  })
})

describe('radar', () => {
  const map = { visitCount: 12, addCount: 3, studyCount: 1, otherCount: 7, giftPrice: 250, giftCount: 2, dailyCount: 20 }

  it('the team leaves out other tags; money enters in hundreds, rounded down', () => {
    const team = radarOption(map, 1)
    expect(team.radar.indicator.map((i) => i.name)).toEqual(['拜访次数', '增员次数', '学习次数', '送礼金额', '送礼次数'])
    // 250 becomes floor(250 / 100) = 2; dailyCount is in the map but is no metric, so its 20 never
    // appears.
    expect(team.series[0].data[0].value).toEqual([12, 3, 1, 2, 2])
    const self = radarOption(map, 2)
    expect(self.radar.indicator).toHaveLength(6)
    expect(self.series[0].data[0].value).toEqual([12, 3, 1, 7, 2, 2])
  })

  it('scales to the largest value shown, so counts of 1 and more are told apart', () => {
    const opt = radarOption(map, 2)
    // The rim is taken after money is scaled, so it is 12 from the visits, not 250.
    expect(new Set(opt.radar.indicator.map((i) => i.max))).toEqual(new Set([12]))
    const empty = radarOption(null, 1)
    expect(empty.series[0].data[0].value).toEqual([0, 0, 0, 0, 0])
    // With all values 0 the rim stays at 1, never 0.
    expect(empty.radar.indicator[0].max).toBe(1)
  })
})

describe('area chart', () => {
  it('labels points by the last part of their time and keeps the counts in order', () => {
    const opt = areaOption(
      [
        { time: '2025-03-01', totalCount: 2 },
        { time: '2025-03-02', totalCount: 0 },
        { time: '2025-12', totalCount: 9 },
      ],
      3,
    )
    // "2025-03-01" gives "01", which parses to 1 and loses its zero.
    expect(opt.xAxis.data).toEqual(['1', '2', '12'])
    expect(opt.series[0].data).toEqual([2, 0, 9])
    expect((opt.xAxis.axisLabel as { fontSize: number }).fontSize).toBe(6)
    expect(areaOption([], 2).xAxis.axisLabel).toMatchObject({ fontSize: 11 })
    // Without a time the tag name is used, and text that parses to no number is kept as it is.
    expect(pointLabel({ tagName: '意向客户' })).toBe('意向客户')
  })

  it.each([
    [[0, 0, 0], { min: 0, max: 1, splitNumber: 1, interval: 1 }],
    [[0, 3, 1], { min: 0, max: 3, splitNumber: 3, interval: 1 }],
    [[2, 2], { min: 2, max: 3, splitNumber: 1, interval: 1 }],
    [[0, 40], null],
  ])('y axis of %j', (values, split) => {
    // For [2, 2] the span is 0, but at least one division is kept, so the axis runs from 2 to 3. A
    // span of 5 or more gives null.
    expect(yDivisions(values)).toEqual(split)
    const opt = areaOption(
      values.map((v, i) => ({ time: `2025-01-0${i + 1}`, totalCount: v })),
      2,
    )
    if (split) expect(opt.yAxis).toMatchObject(split)
    else expect(opt.yAxis).not.toHaveProperty('interval')
  })
})

describe('ring', () => {
  it('shows the ratio as a whole percent over "完成"', () => {
    const opt = ringOption(completionRatio(4, 7))
    const s = opt.series[0]
    expect(s.data).toEqual([{ value: 0.57, name: '完成' }])
    // The formatter takes no argument; it reads the ratio given to ringOption.
    expect((s.detail as { formatter: () => string }).formatter()).toBe('57%')
    expect(s).toMatchObject({ radius: 110, progress: { width: 25 }, axisLine: { lineStyle: { width: 25, color: [[1, '#f2f2f2']] } } })
  })
})

describe('overview year and period', () => {
  it('reads a past year whole, and any period but the year returns to the current year', () => {
    const last = pickYear('2024', { year: '2025', period: 2 }, 2025)
    expect(last).toEqual({ year: '2024', period: 4 })
    // Period 4 keeps the chosen year, while period 2 from the same state moves to 2025.
    expect(pickPeriod(4, last, 2025)).toEqual({ year: '2024', period: 4 })
    expect(pickPeriod(2, last, 2025)).toEqual({ year: '2025', period: 2 })
    expect(pickYear('2025', { year: '2024', period: 4 }, 2025)).toEqual({ year: '2025', period: 4 })
    expect(pickYear('2025', { year: '2025', period: 3 }, 2025)).toEqual({ year: '2025', period: 3 })
  })
})

describe('drill-down choices', () => {
  it('offers only "本年" for a past year, the day only where asked', () => {
    // The past year wins over the request for a day tab.
    expect(drillTabs('2024', 2025, true)).toEqual([{ code: 4, label: '本年' }])
    expect(drillTabs('2025', 2025, false).map((t) => t.label)).toEqual(['当周', '当月', '当年'])
    expect(drillTabs(2025, 2025, true).map((t) => t.label)).toEqual(['当天', '当周', '当月', '当年'])
  })

  it('rebuilds the group list after "我的团队" without repeating a group', () => {
    const groups = [
      { id: 3, name: '重点' },
      { id: 3, name: '重点' },
      { id: 5, name: '新人' },
    ]
    const once = groupChoices(groups)
    expect(once.map((c) => c.label)).toEqual(['我的团队', '重点', '新人'])
    // A second call on the same array must give an equal list, so nothing may carry over from the
    // first.
    expect(groupChoices(groups)).toEqual(once)
  })
})
