/*
 * What the report pages draw, as plain data: the metric and period tables, the completion ratio and
 * the chart options built from a reply. No chart library is imported here, so these rules load and
 * test without it.
 */
import type { DailyReport, PeriodCode, ReportMap, ReportPoint, SearchType, TagCount } from '@contract/types'

export type MetricField = 'visitCount' | 'addCount' | 'studyCount' | 'otherCount' | 'giftPrice' | 'giftCount'

export interface Metric {
  label: string
  field: MetricField
  /** Picture name: /static/images/manage/icon-{pic}.svg */
  pic: string
  unit: '次' | '元'
  /** The drill-down call under api/report/. */
  call: string
}

export const METRICS: readonly Metric[] = [
  { label: '拜访次数', field: 'visitCount', pic: 'bf', unit: '次', call: 'getVisitReport' },
  { label: '增员次数', field: 'addCount', pic: 'zy', unit: '次', call: 'getAddReport' },
  { label: '学习次数', field: 'studyCount', pic: 'xx', unit: '次', call: 'getStudyReport' },
  { label: '其他标签', field: 'otherCount', pic: 'qt', unit: '次', call: 'getMyTagReport' },
  { label: '送礼金额', field: 'giftPrice', pic: 'jq', unit: '元', call: 'getGiftPriceReport' },
  { label: '送礼次数', field: 'giftCount', pic: 'sl', unit: '次', call: 'getGiftCountReport' },
]

export const metricOf = (field: string): Metric | undefined => METRICS.find((m) => m.field === field)

export const TEAM: SearchType = 1
export const SELF: SearchType = 2
export const GROUP: SearchType = 3

/** The overview's period labels; the drill-down pages say "当天" for the day. */
export const OVERVIEW_PERIODS: ReadonlyArray<{ code: PeriodCode; label: string }> = [
  { code: 1, label: '当日' },
  { code: 2, label: '当周' },
  { code: 3, label: '当月' },
  { code: 4, label: '当年' },
]

export const DRILL_LABEL: Record<PeriodCode, string> = { 1: '当天', 2: '当周', 3: '当月', 4: '当年' }

export function toPeriod(value: unknown, fallback: PeriodCode = 1): PeriodCode {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : fallback
}

export function toScope(value: unknown): SearchType {
  return Number(value) === SELF ? SELF : TEAM
}

/**
 * The period tabs of a drill-down page: a past year has only "本年" (period 4); otherwise the day
 * is offered only where it says something (the team's completion).
 */
export function drillTabs(year: string | number, currentYear: number, withDay: boolean): Array<{ code: PeriodCode; label: string }> {
  if (Number(year) !== currentYear) return [{ code: 4, label: '本年' }]
  const codes: PeriodCode[] = withDay ? [1, 2, 3, 4] : [2, 3, 4]
  return codes.map((code) => ({ code, label: DRILL_LABEL[code] }))
}

export interface OverviewTime {
  year: string
  period: PeriodCode
}

/** A period from the sheet: any but the year brings the report back to the current year. */
export function pickPeriod(code: PeriodCode, now: OverviewTime, currentYear: number): OverviewTime {
  return { period: code, year: code === 4 ? now.year : String(currentYear) }
}

/** A year from the wheel: another year than the current one is read whole. */
export function pickYear(year: string, now: OverviewTime, currentYear: number): OverviewTime {
  return { year, period: Number(year) !== currentYear ? 4 : now.period }
}

/** Metrics drawn on a tab: the team's radar leaves out "其他标签" (tags are personal). */
export function metricsOf(scope: SearchType): Metric[] {
  return METRICS.filter((m) => scope !== TEAM || m.field !== 'otherCount')
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A metric's radar value: money enters in hundreds of yuan, rounded down, so it sits beside counts. */
export function radarValue(field: MetricField, value: unknown): number {
  const n = num(value)
  return field === 'giftPrice' && n !== 0 ? Math.floor(n / 100) : n
}

/** Written against expected: at most 1, two decimals, 0 when nothing was expected nor written. */
export function completionRatio(written: unknown, expected: unknown): number {
  const w = Math.max(0, num(written))
  const e = Math.max(0, num(expected))
  if (w === 0) return 0
  if (e === 0 || w >= e) return 1
  return Math.round((w / e) * 100) / 100
}

/** How much of a progress bar is filled: 0 with nothing expected, never more than full. */
export function barShare(written: unknown, expected: unknown): number {
  const w = Math.max(0, num(written))
  const e = num(expected)
  return e > 0 ? Math.min(1, w / e) : 0
}

/** A member's day on the per-member list: nothing expected reads 0%, like its empty bar. */
export function rowRatio(written: unknown, expected: unknown): number {
  return num(expected) > 0 ? completionRatio(written, expected) : 0
}

/** The ratio as a whole percent: 0.57 → "57%". */
export function percentText(ratio: number): string {
  return `${Math.round(ratio * 100)}%`
}

export function completionLine(result: Partial<DailyReport> | null | undefined): string {
  return `应该完成${num(result?.payable)}份日志，实际完成${num(result?.totalCount)}份日志`
}

/** The label of a point: the last "-" part of its time (or tag name), as a whole number. */
export function pointLabel(point: Partial<ReportPoint & TagCount>): string {
  const text = String(point.time ?? point.tagName ?? '')
  const last = text.split('-').pop() ?? ''
  const n = parseInt(last, 10)
  return Number.isFinite(n) ? String(n) : last
}

export function sumPoints(points: ReadonlyArray<Partial<ReportPoint>> | null | undefined): number {
  const total = (points ?? []).reduce((s, p) => s + num(p.totalCount), 0)
  // Money may carry cents; keep the sum free of binary fractions.
  return Math.round(total * 100) / 100
}

export const hasData = (points: ReadonlyArray<Partial<ReportPoint>> | null | undefined): boolean => (points ?? []).some((p) => num(p.totalCount) !== 0)

// --- chart options (the shape the chart library takes) ---

export interface RadarChartOption {
  [key: string]: unknown
  radar: { indicator: Array<{ name: string; max: number }>; [key: string]: unknown }
  series: Array<{ type: 'radar'; data: Array<{ value: number[] }>; [key: string]: unknown }>
}

export function radarOption(map: Partial<ReportMap> | null | undefined, scope: SearchType): RadarChartOption {
  const metrics = metricsOf(scope)
  const values = metrics.map((m) => radarValue(m.field, map?.[m.field]))
  // The rim is the largest value shown, so values of 1 and more do not all sit on it.
  const max = Math.max(1, ...values)
  return {
    animation: false,
    legend: { show: false },
    tooltip: { show: false },
    radar: {
      center: ['50%', '50%'],
      radius: 80,
      shape: 'circle',
      splitNumber: 3,
      indicator: metrics.map((m) => ({ name: m.label, max })),
      axisName: { color: '#5b6478', fontSize: 11 },
      axisLabel: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: 'rgba(255,255,255,0.9)' } },
      splitLine: { lineStyle: { color: '#ffffff', width: 1.5 } },
      splitArea: { areaStyle: { color: ['#eef4ff', '#e6efff', '#dde9ff'] } },
    },
    series: [
      {
        type: 'radar',
        symbol: 'none',
        label: { show: false },
        lineStyle: { width: 0 },
        areaStyle: {
          opacity: 1,
          color: {
            type: 'radial',
            x: 0.5,
            y: 0.5,
            r: 0.6,
            colorStops: [
              { offset: 0, color: '#DDFBFF' },
              { offset: 1, color: '#5092FE' },
            ],
          },
        },
        data: [{ value: values }],
      },
    ],
  }
}

/** Y-axis split for small ranges: one tick per whole number, so no fractional ticks show. */
export function yDivisions(values: readonly number[]): { min: number; max: number; splitNumber: number; interval: number } | null {
  const min = values.length ? Math.min(...values) || 0 : 0
  const top = values.length ? Math.max(...values) : 0
  const max = top === 0 ? 1 : top
  const span = max - min
  if (span >= 5) return null
  const parts = Math.max(1, Math.ceil(span))
  return { min, max: min + parts, splitNumber: parts, interval: 1 }
}

export interface AreaChartOption {
  [key: string]: unknown
  xAxis: { type: 'category'; data: string[]; [key: string]: unknown }
  yAxis: { type: 'value'; [key: string]: unknown }
  series: Array<{ type: 'line'; data: number[]; [key: string]: unknown }>
}

export function areaOption(points: ReadonlyArray<Partial<ReportPoint & TagCount>> | null | undefined, period: PeriodCode): AreaChartOption {
  const list = points ?? []
  const values = list.map((p) => num(p.totalCount))
  const split = yDivisions(values)
  return {
    animation: false,
    color: ['#3280FF'],
    legend: { show: false },
    grid: { top: 15, right: 15, bottom: 0, left: 10, containLabel: true },
    tooltip: {
      trigger: 'axis',
      backgroundColor: '#FFCFD9',
      borderWidth: 0,
      borderRadius: 5,
      textStyle: { color: '#FD2C55', fontSize: 12 },
      axisPointer: { type: 'none' },
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: list.map(pointLabel),
      splitLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: '#252525', fontSize: period === 3 ? 6 : 11, lineHeight: 16 },
    },
    yAxis: {
      type: 'value',
      splitLine: { show: false },
      minInterval: 1,
      axisLabel: { color: '#252525', fontSize: 11, lineHeight: 16 },
      ...(split ?? {}),
    },
    series: [
      {
        type: 'line',
        smooth: true,
        symbol: 'emptyCircle',
        symbolSize: 5,
        label: { show: false },
        lineStyle: { width: 2 },
        emphasis: { areaStyle: { opacity: 0.35 } },
        areaStyle: {
          opacity: 0.2,
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: '#3280FF' },
              { offset: 1, color: 'rgba(50,128,255,0.1)' },
            ],
          },
        },
        data: values,
      },
    ],
  }
}

export interface RingChartOption {
  [key: string]: unknown
  series: Array<{ type: 'gauge'; name: string; data: Array<{ value: number; name: string }>; [key: string]: unknown }>
}

export function ringOption(ratio: number): RingChartOption {
  return {
    animation: false,
    series: [
      {
        type: 'gauge',
        name: '完成',
        radius: 110,
        // a full circle from the top, clockwise
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max: 1,
        pointer: { show: false },
        progress: { show: true, width: 25, roundCap: true, itemStyle: { color: '#3280FF' } },
        axisLine: { lineStyle: { width: 25, color: [[1, '#f2f2f2']] } },
        splitLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        // the percent stands over "完成"
        title: { show: true, fontSize: 16, color: '#999999', offsetCenter: [0, 22] },
        detail: {
          fontSize: 24,
          color: '#242424',
          offsetCenter: [0, -12],
          formatter: () => percentText(ratio),
        },
        data: [{ value: ratio, name: '完成' }],
      },
    ],
  }
}
