/*
 * Mounts the Team component over a fake HTTP transport and checks what it draws, requests, emits
 * and opens. Requests pass through one handler that records them in `sent` and gets the reply from
 * `answer`, which a test may swap at any moment, so setup decides the first load and later swaps
 * decide the following ones. The toast and the chooser are stubs injected through `provide`, while
 * navigation runs on the real router and is read back from its page stack. The shared variables
 * are rebuilt before each test, and the expectations take 2025-03-12 as today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import type { TeamDay } from '@contract/types'
import { http, type HttpRequest } from '@/platform/http'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { useTempData } from '@/stores/tempData'
import WeekFoldCalendar from '@/components/week-fold-calendar/week-fold-calendar.vue'
import { resetClient, signedInClient } from './planFixtures'
import Team from './Team.vue'

/**
 * May return a plain result or a promise; a pending promise holds the response back, and a
 * rejected one makes the request fail.
 */
type Answer = (req: HttpRequest) => unknown | Promise<unknown>
let sent: HttpRequest[]
let answer: Answer
let toast: { show: ReturnType<typeof vi.fn> }
let select: { show: ReturnType<typeof vi.fn>; close: () => void }
let wrapper: VueWrapper | undefined

const entry = (id: number, name: string, isWriteDaily: number) => ({ id, name, headImg: '', isWriteDaily })
/**
 * The counts are not derived from `dailyData`, so a test that overrides the groups must also
 * override the counts it checks.
 */
const day = (over: Partial<TeamDay> = {}): TeamDay => ({
  dailyData: [
    [entry(1, '陈明', 1), entry(2, '黄磊', 0)],
    [entry(3, '王芳', 0), entry(4, '李强', 1)],
  ],
  submitCount: 2,
  noSubmitCount: 2,
  ...over,
})
/**
 * Takes what follows `date=` up to the end of the URL, so the date has to be the last parameter;
 * without one the result is an empty string.
 */
const dayOf = (req: HttpRequest) => decodeURIComponent(req.url.split('date=')[1] ?? '')

beforeEach(async () => {
  signedInClient()
  useTempData().userInfo = { id: 1, name: '陈明', havaChild: 1 } as never
  sent = []
  answer = (req) => (req.url.includes('getTeamMonthWrite') ? { dailyList: [] } : day())
  http.use({
    request: async (req) => {
      // Recorded before the answer is awaited, so requests still pending or about to fail are in
      // the list too.
      sent.push(req)
      const result = await answer(req)
      return { statusCode: 200, data: { status: 200, result, errorMsg: '' }, headers: {} }
    },
  })
  toast = { show: vi.fn() }
  select = { show: vi.fn(), close: () => {} }
  // Starts from a known page, which the refused urge case later expects to be still on top.
  await reLaunch('/pages/site/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetClient()
})

/**
 * Props passed in replace the defaults as a whole: `{ isTeam }` alone leaves `showCj` and
 * `showQuery` unset. The flush lets the first load settle before a test looks or swaps `answer`.
 */
async function mountTeam(props: Record<string, unknown> = { showCj: true, showQuery: true, isTeam: true }) {
  wrapper = mount(Team, { props, global: { provide: { myToastRef: ref(toast), teamQueryPickRef: ref(select) } } })
  await flushPromises()
  return wrapper
}
const names = (w: VueWrapper) => w.findAll('.team__name').map((n) => n.text())
const titles = (w: VueWrapper) => w.findAll('.team__group-title').map((n) => n.text())
const lastPage = () => getCurrentPages().at(-1)!

describe('Team', () => {
  it('draws the groups, ticks who wrote and counts today’s day', async () => {
    const w = await mountTeam()
    // Each title is the name of the group's first member followed by 组.
    expect(titles(w)).toEqual(['陈明组', '王芳组'])
    expect(names(w)).toEqual(['陈明', '黄磊', '王芳', '李强'])
    expect(w.findAll('.team__tick')).toHaveLength(2)
    expect(w.find('[data-testid="team-counts"]').text()).toBe('今日已提交： 2 人 未提交： 2 人')
    const month = sent.find((r) => r.url.includes('getTeamMonthWrite'))!
    expect(month.url).toContain('monthTime=2025-03')
    await w.find('[data-member="4"]').trigger('click')
    expect(lastPage()).toEqual({ route: 'pages/site/teamUser', options: { id: '4', day: '2025-03-12' } })
  })

  it('filters with the host’s chooser and tells the host, without asking again', async () => {
    const w = await mountTeam()
    const before = sent.length
    await w.find('[aria-label="筛选"]').trigger('click')
    // The stub only records the call, so the test plays the host by invoking the callback it was
    // given.
    const [options, choose] = select.show.mock.calls[0]
    expect(options.map((o: { label: string }) => o.label)).toEqual(['未交人员', '已交人员', '全部人员'])
    choose(options[0])
    await flushPromises()
    // Members 2 and 3 are the ones with `isWriteDaily` 0, one from each group.
    expect(names(w)).toEqual(['黄磊', '王芳'])
    expect(w.find('[data-testid="team-counts"]').text()).toBe('今日未提交： 2 人')
    expect(w.emitted('queryTypeChange')).toEqual([[0]])
    expect(sent.length).toBe(before)
  })

  it('drops the answer for a day no longer shown when days change quickly', async () => {
    const waiting = new Map<string, (v: unknown) => void>()
    const w = await mountTeam()
    // Swapped in after mounting, so the first day loads normally; from here day requests hang
    // until their resolver is called, while month requests are still answered at once.
    answer = (req) => (req.url.includes('getTeamMonthWrite') ? { dailyList: [] } : new Promise((resolve) => waiting.set(dayOf(req), resolve)))
    const cal = w.findComponent(WeekFoldCalendar)
    cal.vm.$emit('change', '2025-03-10')
    await flushPromises()
    cal.vm.$emit('change', '2025-03-11')
    await flushPromises()
    expect([...waiting.keys()]).toEqual(['2025-03-10', '2025-03-11'])
    // The later day is answered first, then the earlier one, so the stale reply arrives last and
    // would overwrite the list if it were not dropped.
    waiting.get('2025-03-11')!(day({ dailyData: [[entry(9, '十一日', 1), entry(8, '同组', 0)]], submitCount: 1, noSubmitCount: 1 }))
    await flushPromises()
    waiting.get('2025-03-10')!(day({ dailyData: [[entry(7, '十日', 1), entry(6, '同组', 0)]] }))
    await flushPromises()
    expect(names(w)).toEqual(['十一日', '同组'])
    // not today: no "今日"
    expect(w.find('[data-testid="team-counts"]').text()).toBe('已提交： 1 人 未提交： 1 人')
  })

  it.each([
    [true, 'api/record/getTeamMonthWrite?monthTime=2025-03'],
    [false, 'api/record/getMonthWrite?monthTime=2025-03'],
  ])('marks the month from the team (isTeam %s) and colours late days amber', async (isTeam, path) => {
    // `MonthWrite` matches both the team and the personal path, so one handler serves both cases.
    answer = (req) =>
      req.url.includes('MonthWrite')
        ? {
            dailyList: [
              { dailyTime: '2025-03-10', isWrite: 1, writeType: 2 },
              { dailyTime: '2025-03-11', isWrite: 1, writeType: 1 },
            ],
          }
        : day()
    const w = await mountTeam({ isTeam })
    // Splitting on slashes puts the scheme, an empty piece and the host first; `slice(3)` drops
    // them and leaves the path with its query. Comparing the whole list also proves that just one
    // month request went out.
    expect(sent.filter((r) => r.url.includes('MonthWrite')).map((r) => r.url.split('/').slice(3).join('/'))).toEqual([path])
    expect(w.findComponent(WeekFoldCalendar).props('dots')).toEqual([
      { date: '2025-03-10', value: 1, dotColor: '#FFC300' },
      { date: '2025-03-11', value: 1, dotColor: '#65C58F' },
    ])
  })

  it('keeps the last day when a load fails', async () => {
    const w = await mountTeam()
    answer = () => Promise.reject(new Error('offline'))
    useTempData().updateTeamKey('again')
    await flushPromises()
    expect(names(w)).toEqual(['陈明', '黄磊', '王芳', '李强'])
  })

  it('shows the alone state without urge buttons, and leads to the invitation', async () => {
    // A single group holding a single member is what brings up the alone state.
    answer = (req) =>
      req.url.includes('getTeamMonthWrite') ? { dailyList: [] } : day({ dailyData: [[entry(1, '陈明', 0)]], submitCount: 0, noSubmitCount: 1 })
    const w = await mountTeam()
    expect(w.find('.team__alone').text()).toBe('您可以分享APP管理您的团队成员日志')
    expect(w.find('.team__urge').exists()).toBe(false)
    expect(w.find('[data-testid="team-counts"]').text()).toContain('未提交： 1 人')
    await w.find('.team__invite').trigger('click')
    expect(lastPage().route).toBe('pages/index/invite2')
  })

  it('puts the new-comments tip in place of the tools and empties it after opening the comments', async () => {
    // Only these two are faked, so the test controls delays itself while `flushPromises` still
    // settles.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    answer = (req) => (req.url.includes('getTeamMonthWrite') ? { dailyList: [] } : day({ waitReadInfo: { waitReadCount: 3, userHeadImg: '/f/a.png' } }))
    const w = await mountTeam()
    expect(w.find('.team__tip').text()).toBe('3条新评论')
    expect(w.find('[aria-label="筛选"]').exists()).toBe(false)
    await w.find('.team__tip').trigger('click')
    expect(lastPage()).toEqual({ route: 'pages/my/settingsInfo', options: { type: '4', title: '评论' } })
    // Lets a delay of up to 100 ms run out before the tip is expected to be gone.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(w.find('.team__tip').exists()).toBe(false)
    expect(w.find('[aria-label="筛选"]').exists()).toBe(true)
  })

  // The first button leads to `type` 1 and the second to `type` 2; a null page stands for a
  // refusal, which must show the toast and leave the page unchanged.
  it.each([
    [true, 0, { route: 'pages/site/remindUser', options: { type: '1', date: '2025-03-12' } }],
    [true, 1, { route: 'pages/site/remindUser', options: { type: '2', date: '2025-03-12' } }],
    [false, 0, null],
  ])('urges after the permission check (may %s, button %s)', async (canUse, button, page) => {
    const w = await mountTeam()
    answer = (req) => (req.url.includes('remindUserCheck') ? { canUse } : day())
    await w.findAll('.team__urge-btn')[button].trigger('click')
    await flushPromises()
    if (page) expect(lastPage()).toEqual(page)
    else {
      expect(lastPage().route).toBe('pages/site/index')
      expect(toast.show).toHaveBeenCalledWith({ content: '暂无权限使用~' })
    }
  })
})
