import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import type { DailyRecord } from '@contract/types'
import { http, type HttpRequest } from '@/platform/http'
import * as router from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import WeekFoldCalendar from '@/components/week-fold-calendar/week-fold-calendar.vue'
import MyCell from '@/components/my-cell.vue'
import Total from './Total.vue'
import { monthDots, recordEditorUrl, shownRecords, weekMonths } from './total'
import { resetClient, signedInClient } from './planFixtures'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => {}),
}))

const rec = (id: number, content: string, over: Partial<DailyRecord> = {}): DailyRecord => ({
  id,
  content,
  dailyTime: '2025-03-12',
  dailyHours: '09:00',
  permissions: 2,
  status: 0,
  planType: 1,
  priority: 0,
  tags: [],
  imgs: [],
  visits: [],
  ...over,
})

/** The member's records by day, as the service holds them. */
let days: Record<string, DailyRecord[]>
let sent: HttpRequest[]
/** Answers held back until the test lets them go, by day. */
let held: Record<string, Array<() => void>>
let wrapper: VueWrapper | undefined

const answer = (result: unknown) => ({ statusCode: 200, data: { status: 200, result, errorMsg: '' }, headers: {} })

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  vi.mocked(router.navigateTo).mockClear()
  sent = []
  held = {}
  days = {
    '2025-03-12': [rec(1, '第一条'), rec(2, '第二条'), rec(3, '拜访', { visits: [{ type: 1, visitName: '王总', giftName: '', giftPrice: 0 }] })],
    '2025-03-05': [rec(9, '上周的')],
  }
  http.use({
    request: async (req) => {
      sent.push(req)
      const url = decodeURIComponent(req.url)
      if (url.includes('getPreviewDailyInfo')) {
        const day = /dateTime=([\d-]+)/.exec(url)![1]
        const reply = answer({ data: days[day] ?? [] })
        if (held[day]) return new Promise((resolve) => held[day].push(() => resolve(reply)))
        return reply
      }
      if (url.includes('getMonthWrite')) {
        const month = /monthTime=([\d-]+)/.exec(url)![1]
        const dailyList = Object.keys(days)
          .filter((d) => d.startsWith(month))
          .map((d) => ({ dailyTime: d, isWrite: days[d].length > 0, writeType: 1 }))
        return answer({ dailyList })
      }
      if (url.includes('deleteDaily')) {
        const id = Number(/deleteDaily\/(\d+)/.exec(url)![1])
        for (const d of Object.keys(days)) days[d] = days[d].filter((r) => r.id !== id)
        return answer(null)
      }
      return answer(null)
    },
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.replaceChildren()
  resetClient()
})

async function mountTotal(props: Record<string, unknown> = {}, provide: Record<string, unknown> = {}) {
  wrapper = mount(Total, {
    props,
    global: { provide: { myToastRef: ref({ show: vi.fn() }), ...provide } },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('.my-cell').map((c) => c.text())
const previews = () => sent.filter((r) => r.url.includes('getPreviewDailyInfo')).map((r) => /dateTime=([\d-]+)/.exec(decodeURIComponent(r.url))![1])

describe('reading the answers', () => {
  it('shows the day’s records newest first and dots only written days', () => {
    expect(shownRecords({ data: [rec(1, 'a'), rec(2, 'b')] }).map((r) => r.id)).toEqual([2, 1])
    expect(shownRecords(null)).toEqual([])
    expect(
      monthDots({
        dailyList: [
          { dailyTime: '2025-03-01', isWrite: true, writeType: 1 },
          { dailyTime: '2025-03-02', isWrite: false, writeType: 0 },
          { dailyTime: '2025-03-03', isWrite: 1 },
        ],
      }),
    ).toEqual([
      { date: '2025-03-01', value: 1 },
      { date: '2025-03-03', value: 1 },
    ])
  })

  it.each([
    ['2027-01-02', ['2027-01', '2026-12']], // a Saturday whose week began in the old year
    ['2026-12-31', ['2026-12', '2027-01']],
    ['2028-02-29', ['2028-02', '2028-03']], // a leap day's week runs into March
    ['2025-03-12', ['2025-03']],
  ])('marks the months the week of %s shows', (day, months) => {
    expect(weekMonths(day)).toEqual(months)
  })

  it('opens a record with visits in the visit editor', () => {
    expect(recordEditorUrl(rec(1, 'a'))).toBe('/pages/site/totalEdit1')
    expect(recordEditorUrl(rec(1, 'a', { visits: [{ type: 2, visitName: 'x', giftName: '', giftPrice: 0 }] }))).toBe('/pages/site/totalEdit2')
  })
})

describe('summary channel', () => {
  it('lists today’s records numbered newest first, and writes the day to the store and the host', async () => {
    const hostDay = ref('')
    const w = await mountTotal({}, { totalDay: hostDay })
    const list = rows(w)
    expect(list).toHaveLength(3)
    expect(list[0]).toMatch(/^1\s*拜访/)
    expect(list[2]).toMatch(/^3\s*第一条/)
    expect(useTempData().totalDayStr).toBe('2025-03-12')
    expect(hostDay.value).toBe('2025-03-12')
    expect(w.text()).not.toContain('你还没有添加总结哟')
  })

  it('says "你还没有添加总结哟" on a day without records, and still asks for the month’s marks', async () => {
    const w = await mountTotal({ currentDateStr: '2025-03-06' })
    expect(rows(w)).toEqual([])
    expect(w.text()).toContain('你还没有添加总结哟')
    const month = sent.find((r) => r.url.includes('getMonthWrite'))!
    expect(decodeURIComponent(month.url)).toContain('monthTime=2025-03')
    expect(w.findComponent(WeekFoldCalendar).props('dots')).toEqual([
      { date: '2025-03-12', value: 1 },
      { date: '2025-03-05', value: 1 },
    ])
  })

  it('deletes a record at once and loads the day it shows again', async () => {
    const w = await mountTotal({ currentDateStr: '2025-03-12' })
    // another page's summary moved the store's day meanwhile
    useTempData().updateTotalDayStr('2025-03-05')
    sent = []
    w.findAllComponents(MyCell)[0].vm.$emit('delete', days['2025-03-12'][2])
    await flushPromises()
    expect(sent[0].method).toBe('DELETE')
    expect(sent[0].url).toContain('deleteDaily/3')
    expect(previews()).toEqual(['2025-03-12'])
    expect(rows(w)).toHaveLength(2)
  })

  it('drops the answer for a day no longer shown', async () => {
    held['2025-03-12'] = []
    const w = await mountTotal({ currentDateStr: '2025-03-12' })
    ;(w.vm as unknown as { date: string }).date = '2025-03-05'
    await flushPromises()
    expect(rows(w)).toEqual([expect.stringMatching(/上周的/)])
    held['2025-03-12'].forEach((go) => go())
    await flushPromises()
    expect(rows(w)).toEqual([expect.stringMatching(/上周的/)])
  })

  it('asks for the month’s marks again only in another month, or after a change', async () => {
    const w = await mountTotal({ currentDateStr: '2025-03-12' })
    const months = () => sent.filter((r) => r.url.includes('getMonthWrite')).map((r) => /monthTime=([\d-]+)/.exec(decodeURIComponent(r.url))![1])
    ;(w.vm as unknown as { date: string }).date = '2025-03-05'
    await flushPromises()
    expect(months()).toEqual(['2025-03'])
    ;(w.vm as unknown as { date: string }).date = '2025-02-28'
    await flushPromises()
    useTempData().updateTotalKey('2')
    await flushPromises()
    // 2025-02-28's week runs into March, whose days stand in the same row
    expect(months()).toEqual(['2025-03', '2025-02', '2025-03', '2025-02', '2025-03'])
  })

  it('reloads its own day when the summary key changes', async () => {
    await mountTotal({ currentDateStr: '2025-03-05' })
    useTempData().updateTotalDayStr('2025-03-12')
    sent = []
    days['2025-03-05'].push(rec(10, '新加的'))
    useTempData().updateTotalKey('1')
    await nextTick()
    await flushPromises()
    expect(previews()).toEqual(['2025-03-05'])
    expect(rows(wrapper!)[0]).toMatch(/新加的/)
  })

  it('opens a tapped record in its editor with the record in the store', async () => {
    const w = await mountTotal()
    await w.findAll('.my-cell__main')[0].trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/site/totalEdit2')
    expect(useTempData().editTotalInfo).toMatchObject({ id: 3, content: '拜访' })
  })
})
