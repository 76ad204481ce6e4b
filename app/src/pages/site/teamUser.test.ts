/*
 * Mounts the member's day page against a fake HTTP client and checks what it shows and sends when
 * answers arrive out of order, rights change or the page is reopened. Requests for a day's data or
 * a further comment page hang in `waiting` until a test releases them with `answerFor`; the others
 * are answered at once. Every request is also logged in `sent`. `beforeEach` resets this shared
 * state, and `open` sets `ctx`, so hooks can be fired only after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { CommentRecord } from '@contract/types'
import { http, type HttpRequest } from '@/platform/http'
import { fireHook, type PageContext } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { signedInClient } from './components/planFixtures'
import { closePage, ok, openPage, unmountPage } from './pageFixtures'
import TeamUser from './teamUser.vue'

/**
 * Stands in for the real calendar: its `init` does nothing, so a day change comes only when a test
 * emits `change`.
 */
const FakeCalendar = defineComponent({
  emits: ['change'],
  setup(_, { expose }) {
    expose({ init() {} })
    return () => h('div', { class: 'fake-calendar' })
  },
})

/**
 * The default text carries day and id, such as 2025-03-11的评论2, so an assertion on text alone shows
 * which day's answer was rendered. Fields in `over` win because they are spread last.
 */
const comment = (id: number, day: string, over: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  type: 1,
  fromUserId: 2,
  fromUserName: '陈明',
  fromUserHeadImg: '',
  toUserId: 5,
  dailyTime: day,
  createTime: `${day} 09:00:00`,
  content: `${day}的评论${id}`,
  replyUserName: '',
  imgs: [],
  voiceUrl: '',
  voiceTime: '',
  isRead: 0,
  ...over,
})

interface Deferred {
  url: string
  answer(result: unknown): void
}
let waiting: Deferred[]
let sent: HttpRequest[]
let canUse: boolean
let ctx: PageContext

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  waiting = []
  sent = []
  canUse = true
  http.use({
    request: (req) => {
      sent.push(req)
      if (/getTempMemberAlreadyData|getDailyCommentPage/.test(req.url)) {
        return new Promise((resolve) => waiting.push({ url: req.url, answer: (r) => resolve(ok(r)) }))
      }
      // `canUse` is read when the request comes in, so a test can flip it between two clicks.
      if (req.url.includes('commentCheck')) return Promise.resolve(ok({ canUse }))
      if (req.url.includes('getMonthWriteDailyAndPlan')) return Promise.resolve(ok({ dailyList: [] }))
      if (req.url.includes('getCommentGifImg')) return Promise.resolve(ok([]))
      return Promise.resolve(ok({ id: 7, name: '我' }))
    },
  })
})

afterEach(closePage)

async function open(id: string, day: string) {
  const page = await openPage(TeamUser, 'pages/site/teamUser', { id, day }, { stubs: { WeekFoldCalendar: FakeCalendar, DateWheel: true }, show: false })
  ctx = page.ctx
  return page.w
}

/**
 * `totalPage` is independent of the list's length, so one comment can still claim a second page to
 * load.
 */
const dayView = (day: string, list: CommentRecord[], totalPage = 1) => ({
  userName: '王芳',
  planList: [],
  seeDailyList: [
    { id: 1, content: `${day}的总结`, dailyTime: day, dailyHours: '10:00', permissions: 2, status: 0, planType: 1, priority: 0, tags: [], imgs: [] },
  ],
  commentPage: { currentPage: 1, pageSize: 10, totalPage, totalCount: list.length, dataList: list },
})
const answerFor = (part: string, result: unknown) => {
  // Takes the oldest waiting request whose URL contains `part`. The check on `i` must come before
  // the splice: with -1, `splice` would remove and answer the last request instead.
  const i = waiting.findIndex((w) => w.url.includes(part))
  expect(i, part).toBeGreaterThanOrEqual(0)
  waiting.splice(i, 1)[0].answer(result)
  // Awaiting this lets the page take in the answer before the next assertion.
  return flushPromises()
}
const texts = (w: VueWrapper) => w.findAll('.comment__text').map((c) => c.text())
const changeDay = async (w: VueWrapper, day: string) => {
  w.findComponent(FakeCalendar).vm.$emit('change', day)
  await flushPromises()
}

describe("a member's day", () => {
  it('drops the answer for a day no longer shown, however late it comes', async () => {
    const w = await open('5', '2025-03-10')
    await changeDay(w, '2025-03-11')
    // The newer day is answered first and the older one afterwards, so a page that simply kept the
    // last answer would show 10 March.
    await answerFor('date=2025-03-11', dayView('2025-03-11', [comment(2, '2025-03-11')]))
    await answerFor('date=2025-03-10', dayView('2025-03-10', [comment(1, '2025-03-10')]))
    expect(texts(w)).toEqual(['2025-03-11的评论2'])
    expect(w.text()).toContain('2025-03-11的总结')
    expect(w.text()).not.toContain('2025-03-10')
  })

  it('drops a next page of the old day that arrives after a day change', async () => {
    const w = await open('5', '2025-03-10')
    await answerFor('date=2025-03-10', dayView('2025-03-10', [comment(1, '2025-03-10')], 2))
    expect(w.text()).toContain('上拉可加载更多')
    // Leaves the request for page 2 of 10 March hanging; it is answered only once 11 March is on
    // screen.
    fireHook(ctx, 'reachBottom')
    await flushPromises()
    await changeDay(w, '2025-03-11')
    await answerFor('date=2025-03-11', dayView('2025-03-11', [comment(2, '2025-03-11')]))
    await answerFor('getDailyCommentPage/2025-03-10', { currentPage: 2, pageSize: 10, totalPage: 2, totalCount: 2, dataList: [comment(3, '2025-03-10')] })
    expect(texts(w)).toEqual(['2025-03-11的评论2'])
    expect(w.text()).toContain('已经全部加载完毕')
  })

  it('asks for the comment right again after a refusal, and only once after a grant', async () => {
    const w = await open('5', '2025-03-10')
    await answerFor('date=2025-03-10', dayView('2025-03-10', []))
    expect(w.text()).toContain('没有评论')
    canUse = false
    const fab = () => w.find('.team-user__fab')
    await fab().trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.my-toast')?.textContent).toContain('暂无权限使用~')
    canUse = true
    await fab().trigger('click')
    await flushPromises()
    expect(w.find('[aria-label="写评论"]').exists()).toBe(true)
    expect(fab().exists()).toBe(false)
    // One check for the refused click and one for the granted click; a remembered refusal would
    // give just one.
    expect(sent.filter((r) => r.url.includes('commentCheck'))).toHaveLength(2)
  })

  // Member 7 is the signed-in user, as `beforeEach` stores 7 under `userId`.
  it('on the member’s own log offers no comment button and shows the summary unmasked', async () => {
    const w = await open('7', '2025-03-10')
    await answerFor('date=2025-03-10', { ...dayView('2025-03-10', []), seeDailyList: [{ ...dayView('x', []).seeDailyList[0], content: '见#王总#' }] })
    expect(w.find('.team-user__fab').exists()).toBe(false)
    expect(w.text()).toContain('见#王总#')
  })

  it('keeps a reply being written through a reload and sends it to the comment it answers', async () => {
    const day = '2025-03-10'
    let w = await open('5', day)
    await answerFor(`date=${day}`, dayView(day, [comment(3, day, { type: 2 })]))
    await w.find('.comment__reply').trigger('click')
    await flushPromises()
    await w.find('textarea[aria-label="评论内容"]').setValue('a&b #x#\n第二行')
    // The first day request is already answered, so after reopening `answerFor` can only find the
    // one the second page sent.
    unmountPage()

    w = await open('5', day)
    await answerFor(`date=${day}`, dayView(day, [comment(3, day, { type: 2 })]))
    const box = w.find('textarea[aria-label="评论内容"]')
    expect((box.element as HTMLTextAreaElement).value).toBe('a&b #x#\n第二行')
    await box.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    const saved = sent.find((r) => r.url.includes('replyComment'))!
    // Parsing undoes the URL encoding. Had the text gone out unescaped, its & would end the
    // content at 'a'. The reply names member 5, whose log is open, not user 2 who wrote the
    // comment.
    const q = new URLSearchParams(saved.url.slice(saved.url.indexOf('?') + 1))
    expect(Object.fromEntries(q)).toEqual({ toUserId: '5', dailyTime: day, content: 'a&b #x#\n第二行', replyCommentId: '3' })
  })
})
