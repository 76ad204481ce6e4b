/*
 * Mounts the month grid of plans and checks it in its two modes, with http, router and toast under
 * the tests' control. In personal mode the grid loads the month from the fake service, which logs
 * each request in `sent` and answers from `answers`; in team mode it draws the drafts held in the
 * store and asks for nothing. Taps lead to other pages, which the tests read from the top of the
 * router's page stack. `answers` is looked up at each request, so a test can change it before
 * mounting or between two loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { http, type HttpRequest } from '@/platform/http'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { useTempData } from '@/stores/tempData'
import type { MyToastInstance } from '@/utils/https'
import MyDatePicker from '@/components/my-date-picker.vue'
import Plan from './Plan.vue'
import { NO_CHILD_MSG } from './planGrid'
import { planItem, resetClient, signedInClient } from './planFixtures'

/**
 * Each request in order, which lets the tests count loads and prove that team mode makes none.
 */
let sent: HttpRequest[]
/** Answers by path: the month's plans and the publisher list. */
let answers: { plans: unknown; students: unknown }
let toast: { show: ReturnType<typeof vi.fn> }
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  signedInClient()
  sent = []
  // Twelve items on the 12th are two more than a cell shows; the single item on the 13th carries
  // the priority, type and teacher that the drawing test looks at.
  answers = {
    plans: [
      { '2025-03-12': { data: Array.from({ length: 12 }, (_, k) => planItem(k + 1, { status: k % 3 === 1 ? 1 : 0 })) } },
      { '2025-03-13': { data: [planItem(20, { priority: 3, planType: 2, teacherId: 9, content: '部门周会' })] } },
    ],
    students: [],
  }
  http.use({
    request: async (req) => {
      sent.push(req)
      // Any address other than the publisher list gets the month's plans.
      const result = req.url.includes('getStudents') ? answers.students : answers.plans
      return { statusCode: 200, data: { status: 200, result, errorMsg: '' }, headers: {} }
    },
  })
  toast = { show: vi.fn() }
  // Puts the log home at the top of the page stack, so a refused tap can be recognised by the page
  // not having changed.
  await reLaunch('/pages/site/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetClient()
})

/**
 * Mounts the grid with a ref to the fake toast, as a page provides it, and waits until the first
 * load is drawn.
 */
async function mountPlan(props: { isTeam?: boolean; haveChild?: boolean | number } = {}) {
  wrapper = mount(Plan, { props, global: { provide: { myToastRef: ref(toast as unknown as MyToastInstance) } } })
  await flushPromises()
  return wrapper
}

const cellOf = (w: VueWrapper, day: string) => w.find(`[data-day="${day}"]`)
const itemsOf = (w: VueWrapper, day: string) =>
  cellOf(w, day)
    .findAll('.plan__item')
    .map((i) => i.text())
const lastPage = () => getCurrentPages().at(-1)!

describe('Plan, personal mode', () => {
  it('asks for every day of the month at once and shows the first ten items of a day', async () => {
    const w = await mountPlan()
    // One request for the whole month; a request per day would make 31.
    const planCalls = sent.filter((r) => r.url.includes('getPlanByDate'))
    expect(planCalls).toHaveLength(1)
    const days = decodeURIComponent(planCalls[0].url.split('planDays=')[1]).split(',')
    expect(days).toHaveLength(31)
    // The list runs over the month's own days: the blank February cells in front are not asked
    // for.
    expect([days[0], days[30]]).toEqual(['2025-03-01', '2025-03-31'])
    expect(itemsOf(w, '2025-03-12')).toEqual(Array.from({ length: 10 }, (_, k) => `事项${k + 1}`))
    expect(cellOf(w, '2025-03-12').find('.plan__num--today').text()).toBe('12')
    expect(itemsOf(w, '2025-03-14')).toEqual([])
  })

  it('hides and shows done items with the eye', async () => {
    const w = await mountPlan()
    const eye = w.find('[aria-label="隐藏已完成"]')
    expect(eye.find('img').attributes('src')).toBe('/static/images/common/icon-eye-1.svg')
    // The cut to ten comes before the hiding, so seven items remain and the pending twelfth does
    // not move up.
    await eye.trigger('click')
    // Done are 2, 5, 8 and 11; 11 and 12 lie beyond the first ten anyway.
    expect(itemsOf(w, '2025-03-12')).toEqual(['事项1', '事项3', '事项4', '事项6', '事项7', '事项9', '事项10'])
    const shut = w.find('[aria-label="显示已完成"]')
    expect(shut.find('img').attributes('src')).toBe('/static/images/common/icon-eye-0.svg')
    await shut.trigger('click')
    expect(itemsOf(w, '2025-03-12')).toHaveLength(10)
  })

  it('draws an item with its pictures and tint', async () => {
    const w = await mountPlan()
    const el = cellOf(w, '2025-03-13').find('.plan__item')
    expect(el.classes()).toContain('plan__item--team')
    expect(el.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/images/site/icon-level-3.svg', '/static/images/site/icon-planType-2-1.svg'])
    expect(cellOf(w, '2025-03-12').findAll('.plan__item')[1].classes()).toContain('plan__item--done')
  })

  it('opens the plan detail of a tapped day, a blank previous-month day included', async () => {
    const w = await mountPlan()
    // March 2025 starts on a Saturday: six blank February cells lead.
    expect(cellOf(w, '2025-02-23').classes()).toContain('plan__cell--blank')
    await cellOf(w, '2025-02-23').trigger('click')
    await flushPromises()
    // The options travel in the page address, so the mode arrives as the text '0' and not as a
    // boolean.
    expect(lastPage()).toEqual({ route: 'pages/site/planDetail', options: { day: '2025-02-23', isTeam: '0' } })
  })

  it('reloads when planKey changes, and shows the month the date bar picks', async () => {
    const w = await mountPlan()
    // The value itself does not matter, only that it differs from the one before.
    useTempData().updatePlanKey(String(Date.now()))
    await flushPromises()
    expect(sent.filter((r) => r.url.includes('getPlanByDate'))).toHaveLength(2)
    answers.plans = []
    // The date bar may report any day of a month; the 10th must still load February from its first
    // day.
    w.findComponent(MyDatePicker).vm.$emit('change', '2026-02-10')
    await flushPromises()
    const last = sent.at(-1)!.url
    expect(last).toContain('2026-02-01')
    expect(decodeURIComponent(last.split('planDays=')[1]).split(',')).toHaveLength(28)
    // February 2026 starts on a Sunday and has 28 days, so it fills four weeks with no blank
    // cells.
    expect(w.findAll('.plan__cell')).toHaveLength(28)
    expect(w.findAll('.plan__item')).toHaveLength(0)
  })

  // Either condition opens the page: subordinates, given as a boolean or a number, or a publisher
  // list with an entry. An absent list counts as an empty one.
  it.each([
    ['refuses a member with no subordinates and no publisher teams', [], false, 'refuse'],
    ['refuses on an absent list as well', null, 0, 'refuse'],
    ['opens the team plan for a member with subordinates', [], 1, 'open'],
    ['opens it for a publisher without subordinates', [{ id: 5, name: '王芳', headImgs: [] }], false, 'open'],
  ])('“发布团队计划” %s', async (_name, students, haveChild, outcome) => {
    // Set before the mount, so the list is right whether it is loaded then or on the tap.
    answers.students = students
    const w = await mountPlan({ haveChild })
    await w
      .findAll('button')
      .find((b) => b.text() === '发布团队计划')!
      .trigger('click')
    await flushPromises()
    if (outcome === 'refuse') {
      expect(toast.show).toHaveBeenCalledWith({ content: NO_CHILD_MSG })
      expect(lastPage().route).toBe('pages/site/index')
    } else {
      expect(toast.show).not.toHaveBeenCalled()
      expect(lastPage().route).toBe('pages/site/teamPlan')
    }
  })

  it('opens the plan search', async () => {
    const w = await mountPlan()
    await w.find('[aria-label="搜索计划"]').trigger('click')
    await flushPromises()
    expect(lastPage()).toEqual({ route: 'pages/site/search', options: { type: '1' } })
  })
})

describe('Plan, team mode', () => {
  it('shows the store’s drafts in the team tint without asking the service, and reports whether there are any', async () => {
    const store = useTempData()
    const w = await mountPlan({ isTeam: true })
    expect(sent).toHaveLength(0)
    // Reported once on mounting, before there is any draft, so the parent starts from a known
    // state.
    expect(w.emitted('changeTeamPlan')).toEqual([[false]])
    expect(w.find('[aria-label="隐藏已完成"]').exists()).toBe(false)

    // A draft has no service id yet and is known by its `_id`, so the grid must draw it without an
    // `id`.
    store.updateTeamPlanData({ '2025-03-20': { data: [{ ...planItem(0, { content: '季度答谢会', priority: 3 }), id: undefined, _id: '1741750000000' }] } })
    // One tick is enough, since the store changes the grid directly with no request between.
    await nextTick()
    expect(w.emitted('changeTeamPlan')!.at(-1)).toEqual([true])
    const el = cellOf(w, '2025-03-20').find('.plan__item')
    expect(el.text()).toBe('季度答谢会')
    expect(el.classes()).toContain('plan__item--team')

    store.cleanTeamPanelData()
    await nextTick()
    // Clearing the store must report false again, or the parent would still believe there are
    // drafts.
    expect(w.emitted('changeTeamPlan')!.at(-1)).toEqual([false])
    expect(w.findAll('.plan__item')).toHaveLength(0)
  })

  it('opens the history and a day’s detail in team mode', async () => {
    const w = await mountPlan({ isTeam: true })
    await w
      .findAll('button')
      .find((b) => b.text() === '历史记录')!
      .trigger('click')
    await flushPromises()
    expect(lastPage().route).toBe('pages/site/teamPlanHistory')
    await cellOf(w, '2025-03-05').trigger('click')
    await flushPromises()
    // The same tap as in personal mode, but '1' tells the detail page to work on the team plan.
    expect(lastPage()).toEqual({ route: 'pages/site/planDetail', options: { day: '2025-03-05', isTeam: '1' } })
  })
})
