/*
 * Mounts the calendar component and drives it through touches, clicks, prop changes and its own
 * methods, then reads the outcome from rendered attributes and emitted events. The clock is faked
 * and moved by hand, so hold times and the pause after a page change are exact. Many tests work in
 * the real current month, so their expected dates are computed with the calendar's own date
 * functions instead of written out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WeekFoldCalendar from './week-fold-calendar.vue'
import { addDays, getMonth, parseDay, todayStr, type DayCell } from './calendar'

type Props = InstanceType<typeof WeekFoldCalendar>['$props']

let wrapper: VueWrapper | undefined

function make(props: Props = {}) {
  // Kept in the shared variable so that afterEach can unmount it. A second call within one test
  // would lose track of the first component.
  wrapper = mount(WeekFoldCalendar, { props })
  return wrapper
}

const cells = (w: VueWrapper) => w.findAll('[role="gridcell"]')
const selected = (w: VueWrapper) => w.find('[aria-selected="true"]').attributes('data-date')
const cellAt = (w: VueWrapper, date: string) => w.find(`[data-date="${date}"]`)
/**
 * The first argument of the latest change event, or undefined if none was emitted.
 */
const lastChange = (w: VueWrapper) => (w.emitted('change') ?? []).at(-1)?.[0]
// the shown month: the month of its middle row, which always belongs to it
const shownMonth = (w: VueWrapper) => cells(w)[17].attributes('data-date')!.slice(0, 7)

const grid = (w: VueWrapper) => w.find('.wfc__viewport')
/**
 * Plays one touch from start to end. Without an end point no touchmove is sent, and the touch ends
 * where it began. Date is faked too, so advancing the timers between move and end is what makes
 * the touch last heldMs.
 */
async function swipe(w: VueWrapper, from: [number, number], to: [number, number] | null, heldMs = 100) {
  await grid(w).trigger('touchstart', { touches: [{ pageX: from[0], pageY: from[1] }] })
  if (to) await grid(w).trigger('touchmove', { touches: [{ pageX: to[0], pageY: to[1] }] })
  vi.advanceTimersByTime(heldMs)
  await grid(w).trigger('touchend', { touches: [], changedTouches: [{ pageX: to?.[0] ?? from[0], pageY: to?.[1] ?? from[1] }] })
}
const settle = async () => {
  // Longer than the 500 ms during which further page switches are dropped, so the next action in a
  // test is accepted.
  vi.advanceTimersByTime(600)
  await Promise.resolve()
}

// A day that exists in every month, in this month, so taps never run into month ends.
const today = todayStr()
const { year, month } = parseDay(today)
/**
 * The first eight characters are the year, the month and both hyphens, so this is the 12th of the
 * current month.
 */
const day12 = `${today.slice(0, 8)}12`

beforeEach(() => {
  // Only these three are replaced. Promises stay real, so awaiting a trigger or nextTick still
  // works while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('touches on the grid', () => {
  it('a move under 40 px across and 20 px up or down is a tap, not a page change', async () => {
    const w = make({ allowFuture: true, value: day12 })
    const before = shownMonth(w)
    // 39 px across and 19 px down, one short of each limit. The next touch tries 19 px upwards.
    await swipe(w, [100, 300], [139, 319])
    await swipe(w, [100, 300], [100, 281])
    await settle()
    expect(shownMonth(w)).toBe(before)
    expect(w.findAll('[data-view="month"]')).toHaveLength(1)
    // a later touch without moves is not read against the earlier touch's last point
    await swipe(w, [300, 500], null)
    await settle()
    expect(shownMonth(w)).toBe(before)
    expect(lastChange(w)).toBe(day12)
  })

  it('a quick swipe left pages forward; held over 300 ms it does nothing', async () => {
    const w = make({ allowFuture: true, value: day12 })
    await swipe(w, [300, 300], [100, 305], 350)
    await settle()
    expect(shownMonth(w)).toBe(today.slice(0, 7))
    await swipe(w, [300, 300], [100, 305])
    // The 12th exists in every month, so the day carries over without being cut.
    const next = getMonth(year, month, day12, 'next')
    expect(lastChange(w)).toBe(next)
    expect(shownMonth(w)).toBe(next.slice(0, 7))
    // while the page change runs, touches and further switches are dropped
    await swipe(w, [300, 300], [100, 305])
    // Only the 100 ms of this swipe have passed since the page change, so the switch is still
    // blocked. After settle the swipe back goes through.
    expect(shownMonth(w)).toBe(next.slice(0, 7))
    await settle()
    await swipe(w, [100, 300], [300, 305])
    expect(shownMonth(w)).toBe(today.slice(0, 7))
  })

  it("with future days off, today's month refuses forward paging until paged back", async () => {
    const w = make()
    await swipe(w, [300, 300], [100, 300])
    await settle()
    expect(shownMonth(w)).toBe(today.slice(0, 7))
    await swipe(w, [100, 300], [300, 300])
    await settle()
    const back = getMonth(year, month, today, 'prev')
    expect(shownMonth(w)).toBe(back.slice(0, 7))
    await swipe(w, [300, 300], [100, 300])
    await settle()
    expect(shownMonth(w)).toBe(today.slice(0, 7))
    // paging back and forth keeps the day of the month where it exists (Dec 31 → Nov 30 → Dec 30)
    const b = parseDay(back)
    // Paging there and back can only lower the day of the month, so the result is never after
    // today and needs no clamping.
    expect(selected(w)).toBe(getMonth(b.year, b.month, back, 'next'))
  })

  it('a vertical swipe folds and unfolds', async () => {
    const w = make({ allowFuture: true, value: day12 })
    await swipe(w, [150, 300], [150, 240])
    await settle()
    // Folded, the grid is one week of 7 cells; unfolded, it is the six weeks of the month view.
    expect(cells(w)).toHaveLength(7)
    await swipe(w, [150, 300], [150, 360])
    await settle()
    expect(cells(w)).toHaveLength(42)
    expect(selected(w)).toBe(day12)
  })
})

describe('days and dots', () => {
  it('dots given after creation show; a day that lost its dot gets value 0', async () => {
    // Neither day may be the 12th, because the selected day shows no dot.
    const a = `${today.slice(0, 8)}03`
    const b = `${today.slice(0, 8)}04`
    const w = make({ allowFuture: true, value: day12 })
    expect(w.findAll('.wfc__dot')).toHaveLength(0)
    await w.setProps({
      dots: [
        { date: a, value: 1 },
        { date: b, value: 1, dotColor: '#FFC300' },
      ],
    })
    await settle()
    expect(cellAt(w, a).find('.wfc__dot').exists()).toBe(true)
    // The colour may be read back from the style as hex or as rgb, so both spellings are accepted.
    expect(cellAt(w, b).find('.wfc__dot').attributes('style')).toMatch(/background: (#FFC300|rgb\(255, 195, 0\))/i)
    await w.setProps({ dots: [{ date: b, value: 1 }] })
    await settle()
    expect(cellAt(w, a).find('.wfc__dot').exists()).toBe(false)
    // The latest inited event carries the cells after the dots were merged, which lets the test
    // check value itself and not just the drawing.
    const inited = w.emitted('inited')!.at(-1)![0] as DayCell[]
    expect(inited.find((c) => c.date === a)!.value).toBe(0)
    expect(inited.find((c) => c.date === b)!.value).toBe(1)
  })

  it('the selected day shows no dot, only its disc', async () => {
    const w = make({ allowFuture: true, value: day12, dots: [{ date: day12, value: 1 }] })
    await settle()
    expect(cellAt(w, day12).find('.wfc__dot').exists()).toBe(false)
    expect(cellAt(w, day12).find('.wfc__num').attributes('style')).toContain('background')
  })

  it('tapping a greyed next-month day switches to that month with the day selected', async () => {
    const w = make({ allowFuture: true, value: day12 })
    // Padded dates sort correctly as text, so "greater than the 12th" leaves out the greyed days
    // of the previous month. A match is certain: at most 6 leading days and 31 own days leave at
    // least 5 of the 42 cells for the next month.
    const next = w.findAll('[role="gridcell"]').find((c) => c.classes('wfc__day--dim') && c.attributes('data-date')! > day12)!
    const date = next.attributes('data-date')!
    await next.trigger('click')
    expect(lastChange(w)).toBe(date)
    expect(shownMonth(w)).toBe(date.slice(0, 7))
    expect(selected(w)).toBe(date)
  })

  it('days after today cannot be selected with future days off', async () => {
    const w = make()
    const cell = cellAt(w, addDays(today, 1)) // in the grid even on a month's last day
    expect(cell.attributes('aria-disabled')).toBe('true')
    await cell.trigger('click')
    await settle()
    expect(selected(w)).toBe(today)
    expect(shownMonth(w)).toBe(today.slice(0, 7))
    // The single event is the one for the initial selection; tapping the disabled day adds none.
    expect(w.emitted('change')).toEqual([[today]])
  })
})

describe('folding', () => {
  it('keeps the selected day: its week folded, its month unfolded', async () => {
    const w = make({ allowFuture: true, value: day12 })
    // Eight days after the 12th, so it falls in another week: folding around the original value
    // instead of the picked day would fail here.
    const pick = `${today.slice(0, 8)}20`
    await cellAt(w, pick).trigger('click')
    await w.find('button[aria-label="收起"]').trigger('click')
    await settle()
    expect(cells(w)).toHaveLength(7)
    expect(selected(w)).toBe(pick)
    await w.find('button[aria-label="展开"]').trigger('click')
    await settle()
    expect(cells(w)).toHaveLength(42)
    expect(selected(w)).toBe(pick)
    expect(shownMonth(w)).toBe(pick.slice(0, 7))
    expect(lastChange(w)).toBe(pick)
  })

  it('init rebuilds around a picked day, backToday returns to today', async () => {
    const w = make({ allowFuture: true, defaultViewType: 'week' })
    const vm = w.vm as unknown as { init(d?: string): void; backToday(): void }
    vm.init('2023-02-08')
    await settle()
    // 2023-02-08 is a Wednesday, so its week starts on Sunday the 5th.
    expect(cells(w).map((c) => c.attributes('data-date'))).toEqual(Array.from({ length: 7 }, (_, i) => addDays('2023-02-05', i)))
    expect(lastChange(w)).toBe('2023-02-08')
    vm.backToday()
    await settle()
    expect(selected(w)).toBe(today)
  })
})

describe('paging', () => {
  // an unpadded day from a host is selected and reported padded
  it.each(['2023-02-08', '2023-2-8'])('a value in an earlier month (%s) opens that month, free to page forward', async (value) => {
    const w = make({ value })
    expect(shownMonth(w)).toBe('2023-02')
    expect(selected(w)).toBe('2023-02-08')
    // The initial change event is read only after a tick, once Vue has finished its pending
    // updates.
    await w.vm.$nextTick()
    expect(lastChange(w)).toBe('2023-02-08')
    await swipe(w, [300, 300], [100, 300])
    // Future days are off here too, but February 2023 lies before today's month, so forward paging
    // is not locked.
    expect(shownMonth(w)).toBe('2023-03')
    expect(selected(w)).toBe('2023-03-08')
  })

  it('drops further switches for 500 ms after a page change', async () => {
    const w = make({ allowFuture: true, defaultViewType: 'week', value: '2024-05-15' })
    const vm = w.vm as unknown as { handleChange(d: string): void }
    vm.handleChange('next')
    // Called with no time in between, so it is dropped: the selection moves one week, from the
    // 15th to the 22nd, not two.
    vm.handleChange('next')
    await w.vm.$nextTick()
    expect(selected(w)).toBe('2024-05-22')
    vi.advanceTimersByTime(499)
    vm.handleChange('next')
    await w.vm.$nextTick()
    expect(selected(w)).toBe('2024-05-22')
    // Completes exactly 500 ms, at which point the next switch is accepted.
    vi.advanceTimersByTime(1)
    vm.handleChange('next')
    await w.vm.$nextTick()
    expect(selected(w)).toBe('2024-05-29')
    // The full list shows that dropped switches emit nothing: one event for the initial value and
    // one for each accepted page.
    expect(w.emitted('change')!.map((e) => e[0])).toEqual(['2024-05-15', '2024-05-22', '2024-05-29'])
  })
})
