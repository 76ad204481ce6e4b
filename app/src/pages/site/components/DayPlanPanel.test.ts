/*
 * Mounts the day-plan side panel over a fake service that holds plans by day, and checks what it
 * shows on opening, when stepping with the arrows and when the summary's day changes. The fake
 * reads the wanted day out of the request address, notes it in `asked` and answers from `PLANS`,
 * so the tests can check the requests as well as the screen. The panel takes its day from the
 * store, or from a `totalDay` provided by the page, and the last two tests keep these sources
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import type { PlanItem } from '@contract/types'
import { http } from '@/platform/http'
import { useTempData } from '@/stores/tempData'
import DayPlanPanel from './DayPlanPanel.vue'
import { planItem, resetClient, signedInClient } from './planFixtures'

/** Plans by day, as the service holds them. */
const PLANS: Record<string, PlanItem[]> = {
  '2025-03-11': [planItem(5, { content: '周二的事' })],
  '2025-03-12': [
    planItem(1, { status: 1, content: '已做完的事', noticeTime: new Date(2025, 2, 12, 9, 30).getTime() }),
    planItem(2, { content: '第一行\n第二行', priority: 3, planType: 2 }),
    planItem(3, { content: '还没做的事', noticeTime: new Date(2025, 2, 12, 14, 0).getTime() }),
  ],
}

/**
 * The days requested, in order, repeats included; emptied before each test.
 */
let asked: string[]
let wrapper: VueWrapper | undefined

beforeEach(() => {
  signedInClient()
  asked = []
  http.use({
    request: async (req) => {
      // An address without planDays gives '', which finds no plans and is answered with an empty
      // list.
      const day = decodeURIComponent(/planDays=([^&]*)/.exec(req.url)?.[1] ?? '')
      asked.push(day)
      // The service's shape is a list of objects keyed by day, each with its items under `data`; a
      // day without plans is left out of the list.
      const result = PLANS[day] ? [{ [day]: { data: PLANS[day] } }] : []
      return { statusCode: 200, data: { status: 200, result, errorMsg: '' }, headers: {} }
    },
  })
})

afterEach(() => {
  // Unmounted before the client is reset, so that an open panel does not react to the reset or
  // stay on the body.
  wrapper?.unmount()
  wrapper = undefined
  resetClient()
})

/**
 * Opens the panel through its exposed `open`, as a page would, and waits for the first load. The
 * wrapper is kept outside so that afterEach can unmount it even when a test fails.
 */
async function openPanel() {
  wrapper = mount(DayPlanPanel, { global: { provide: { myToastRef: ref({ show: vi.fn() }) } }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  return wrapper
}

const title = (w: VueWrapper) => w.find('.day-plan__day').text()
/**
 * The contents of the items under a heading, in screen order. It gives undefined when the group is
 * not drawn, which the tests use to tell a missing group from an empty one.
 */
const group = (w: VueWrapper, heading: string) =>
  w
    .findAll('.day-plan__group')
    .find((g) => g.find('.day-plan__heading').text().startsWith(heading))
    ?.findAll('.plan-item')
    .map((i) => i.find('.plan-item__content').text())
const button = (w: VueWrapper, label: string) => w.find(`button[aria-label="${label}"]`)

describe('day-plan side panel', () => {
  it('opens on today with the pending and the done items, each read only with its icons and reminder', async () => {
    const w = await openPanel()
    expect(title(w)).toBe('03月12日')
    expect(group(w, '未完成')).toEqual(['第一行\n第二行', '还没做的事'])
    expect(group(w, '已完成')).toEqual(['已做完的事'])
    // The first group is the pending one; its items come in the service's order, 2 and then 3.
    const [withIcons, withAlarm] = w.findAll('.day-plan__group')[0].findAll('.plan-item')
    expect(withIcons.findAll('.plan-item__icon').map((i) => i.attributes('src'))).toEqual([
      '/static/images/site/icon-level-3.svg',
      '/static/images/site/icon-planType-2-1.svg',
    ])
    // The fixture builds the reminder from local date parts, so this text holds in any time zone.
    expect(withAlarm.find('.plan-item__notice').text()).toBe('2025-03-12 14:00:00')
    expect(withAlarm.find('.plan-item__alarm').attributes('src')).toBe('/static/images/common/icon-nz-1.svg')
    const done = w.findAll('.day-plan__group')[1].find('.plan-item')
    expect(done.classes()).toContain('plan-item--done')
    // The alarm picture ends in 0 on a done item and in 1 on a pending one.
    expect(done.find('.plan-item__alarm').attributes('src')).toBe('/static/images/common/icon-nz-0.svg')
    expect(w.find('.day-plan__empty').exists()).toBe(false)
    // No field to type in, which is what read only means here.
    expect(w.find('input, textarea').exists()).toBe(false)
  })

  it('steps days with the arrows, loading each, and shows only the empty picture on a day without plans', async () => {
    const w = await openPanel()
    await button(w, '后一天').trigger('click')
    await flushPromises()
    expect(title(w)).toBe('03月13日')
    expect(w.find('.day-plan__empty').exists()).toBe(true)
    expect(w.findAll('.day-plan__group')).toHaveLength(0)

    // Two taps with no wait for the loads between them: the second must step from the 12th, not
    // from the day last loaded.
    await button(w, '前一天').trigger('click')
    await button(w, '前一天').trigger('click')
    await flushPromises()
    expect(title(w)).toBe('03月11日')
    expect(group(w, '未完成')).toEqual(['周二的事'])
    // The 11th has one pending item, and a group without items is not drawn at all.
    expect(group(w, '已完成')).toBeUndefined()
    // The 12th is asked for twice, since coming back to a day loads it again.
    expect(asked).toEqual(['2025-03-12', '2025-03-13', '2025-03-12', '2025-03-11'])
    // the arrows leave the summary tab's day alone
    expect(useTempData().totalDayStr).toBe('')
  })

  it('follows the summary tab’s day', async () => {
    const w = await openPanel()
    useTempData().updateTotalDayStr('2025-03-11')
    await flushPromises()
    expect(title(w)).toBe('03月11日')
    expect(group(w, '未完成')).toEqual(['周二的事'])
  })

  it('on a page with its own summary day, follows that day and not the store’s, numbered, across month ends', async () => {
    // This adds to the shared `PLANS` and is not taken back, so a test placed after this one would
    // find plans on that day too.
    PLANS['2025-02-01'] = [planItem(7, { content: '二月一日的事', planDay: '2025-02-01' }), planItem(8, { content: '第二件', planDay: '2025-02-01' })]
    const totalDay = ref('2025-01-31')
    wrapper = mount(DayPlanPanel, {
      props: { numbered: true },
      global: { provide: { myToastRef: ref({ show: vi.fn() }), totalDay } },
      attachTo: document.body,
    })
    // `openPanel` cannot be used here: it passes neither `numbered` nor a `totalDay`.
    const w = wrapper
    // another page's summary moves the store's day: not this panel's
    useTempData().updateTotalDayStr('2025-03-12')
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    // The day comes from `totalDay`; had the store won, the title would be 03月12日.
    expect(title(w)).toBe('01月31日')
    await button(w, '后一天').trigger('click')
    await flushPromises()
    expect(title(w)).toBe('02月01日')
    expect(w.findAll('.day-plan__no').map((n) => n.text())).toEqual(['1', '2'])
    // A change of the provided day moves the panel while it is open, even after the arrows have
    // left that day.
    totalDay.value = '2025-03-11'
    await flushPromises()
    expect(title(w)).toBe('03月11日')
  })
})
