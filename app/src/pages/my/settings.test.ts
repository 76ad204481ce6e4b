/*
 * Mounts the settings panels and pages against a scripted service and checks what they show, store
 * and request. A test sets `answer`, then calls `open`; every request is logged in `asked` and
 * answered by that function, and every toast lands in `shown`. Dialogs are never drawn, so a test
 * confirms one by calling the recorded callback. The shared variables are renewed or emptied
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import type { HttpRequest } from '@/platform/http'
import { http } from '@/platform/http'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page'
import { push } from '@/platform/push'
import { getStorage, setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import { resetClient, signedInClient } from '@/pages/site/components/planFixtures'
import MessageSettings from './components/MessageSettings.vue'
import FontSize from './components/FontSize.vue'
import Settings from './settings.vue'
import Comments from './components/Comments.vue'

/**
 * Plays the service: gets the request and returns the body's `status` and whatever else differs
 * from an empty result.
 */
type Answer = (req: HttpRequest) => { status: number; result?: unknown; errorMsg?: string }
let answer: Answer
let asked: string[]
let wrapper: VueWrapper | undefined
const shown: Array<{ content: string; showCancel?: boolean; confirm?: () => void }> = []

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  useTempData().updateUserInfo({ id: 7 })
  asked = []
  // Emptied in place, since the array is a constant that the toast recorder keeps pushing to.
  shown.length = 0
  http.use({
    request: async (req) => {
      asked.push(req.url)
      // Looked up per request, so a test can change the service's behaviour while a panel is open.
      // The HTTP status stays 200 even for a refusal, which travels in the body's own `status`.
      const env = answer(req)
      return { statusCode: 200, data: { result: null, errorMsg: '', ...env }, headers: {} }
    },
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  push.reset()
  resetClient()
})

/** Mounts a panel or page as its page would, with a my-toast that records what it was asked to show. */
let ctx: ReturnType<typeof createPageContext>
/**
 * Set `answer` before calling this, because requests made during the mount or in either hook go
 * through it. The host passes `reload` on to the panel, and does nothing if the panel exposes
 * none.
 */
async function open(component: Component) {
  ctx = createPageContext(1, 'pages/my/settingsInfo', {})
  const toast = { show: (o: (typeof shown)[number]) => shown.push(o) }
  const Host = defineComponent({
    setup: (_p, { expose }) => {
      const inner = ref<{ reload?: () => void } | null>(null)
      expose({ reload: () => inner.value?.reload?.() })
      return () => h(component, { ref: inner })
    },
  })
  wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx, myToastRef: ref(toast), statusBarHeight: 0 } } })
  fireHook(ctx, 'load', {})
  fireHook(ctx, 'show')
  await flushPromises()
  return wrapper
}

/**
 * All three start switched off, so any switch found on later was turned on by the test.
 */
const SETTINGS = [
  { id: 1, name: '启动提示音', type: 1, isOpen: 0 },
  { id: 2, name: '日志点评通知', type: 2, isOpen: 0 },
  { id: 3, name: '计划提醒', type: 4, isOpen: 0 },
]

describe('notification switches', () => {
  beforeEach(() => {
    push.use({
      notificationAuthorization: () => 'authorized',
      requestNotificationAuthorization: async () => 2,
      init: () => {},
      setAlias: () => {},
      setLoggerEnable: () => {},
    })
  })

  it('the master switch waits for every update, says which failed and shows what the service stored', async () => {
    // Copies, so that the updates below do not leak into SETTINGS, which the next test uses too.
    let stored = SETTINGS.map((s) => ({ ...s }))
    answer = (req) => {
      // The address ends in the setting's id and its new state: "updateSetting/3/1" gives "3" and
      // "1".
      const m = /updateSetting\/(\d+)\/(\d)/.exec(req.url)
      if (m) {
        // Refused without touching `stored`, so a later read still reports setting 2 as off.
        if (m[1] === '2') return { status: 500, errorMsg: '系统繁忙' }
        stored = stored.map((s) => (s.id === Number(m[1]) ? { ...s, isOpen: Number(m[2]) as 0 | 1 } : s))
        return { status: 200 }
      }
      return { status: 200, result: stored }
    }
    const w = await open(MessageSettings)
    const switches = () => w.findAll('.van-switch').map((s) => s.classes().includes('van-switch--on'))
    // Four switches for three settings: the master comes first, then one per row.
    expect(switches()).toEqual([false, false, false, false])

    await w.find('.msg-set__master .van-switch').trigger('click')
    expect(shown.at(-1)).toMatchObject({ content: '确定要开启推送通知?', showCancel: true })
    // Stands in for the member's tap on the confirm button.
    shown.at(-1)!.confirm!()
    await flushPromises()
    // Polls, because the message comes only after all three updates have settled, which one flush
    // may not cover.
    await vi.waitFor(() => expect(shown.at(-1)?.content).toBe('日志点评通知设置失败，请稍后再试'))
    await flushPromises()
    expect(asked.filter((u) => u.includes('updateSetting')).map((u) => /updateSetting\/(\d+\/\d)/.exec(u)![1])).toEqual(['1/1', '2/1', '3/1'])
    // reloaded after all answered: the failed one shows as it really is
    expect(asked.at(-1)).toContain('getMessageSetting')
    // One open setting is enough for the master, so it is on although row 2 is not.
    expect(switches()).toEqual([true, true, false, true])
  })

  it('with the permission denied a switch only says where to allow it', async () => {
    push.use({ notificationAuthorization: () => 'denied' })
    answer = () => ({ status: 200, result: SETTINGS })
    const w = await open(MessageSettings)
    // This is the first row's switch, not the master: a single setting is held back by the
    // permission as well.
    await w.findAll('.msg-set__row .van-switch')[0].trigger('click')
    expect(shown.at(-1)?.content).toBe('请到手机系统设置中，将Dayvex应用的通知权限开启~')
    expect(asked.some((u) => u.includes('updateSetting'))).toBe(false)
  })
})

describe('text size', () => {
  // The slider's event is emitted directly rather than dragged. Stop 0 draws the sample line at
  // 16px and stop 5 at 19px.
  it('stores the slider stop at once and starts from it next time', async () => {
    answer = () => ({ status: 200 })
    let w = await open(FontSize)
    expect(w.find('.font__line').attributes('style')).toContain('font-size: 16px')
    ;(w.findComponent({ name: 'van-slider' }).vm as unknown as { $emit(e: string, v: number): void }).$emit('update:modelValue', 5)
    await flushPromises()
    expect(getStorage('fontSize')).toBe(5)
    // The first panel is gone before the second opens, so the stored value is what carries the
    // choice over.
    wrapper!.unmount()
    w = await open(FontSize)
    expect(w.find('.font__line').attributes('style')).toContain('font-size: 19px')
  })
})

// The flag adds exactly one entry to the list, 7 instead of 6.
describe('settings page', () => {
  it.each([
    [0, 6],
    [1, 7],
  ])('with canLogOff %s lists %s entries', async (canLogOff, rows) => {
    answer = () => ({ status: 200, result: { canLogOff } })
    const w = await open(Settings)
    expect(w.findAll('.settings__list .van-cell')).toHaveLength(rows)
  })
})

describe('comments received', () => {
  it('appends pages at the end of the list and shows "没有评论" after clearing', async () => {
    let cleared = false
    const comment = (id: number) => ({
      id,
      type: 1,
      content: `点评${id}`,
      fromUserId: 1,
      fromUserName: '陈明',
      fromUserHeadImg: '',
      toUserId: 7,
      dailyTime: '2025-03-11',
      replyUserName: '',
      imgs: [],
      voiceUrl: '',
      voiceTime: '',
      createTime: '2025-03-12 09:00:00',
      isRead: 0,
    })
    // Ids follow the page number, so page 1 holds 11 and 12 and page 2 holds 21 and 22; a request
    // without a page counts as page 1. With two pages in total, the foot changes after the second.
    answer = (req) => {
      const page = Number(/currentPage=(\d+)/.exec(req.url)?.[1] ?? 1)
      if (cleared) return { status: 200, result: { pageSize: 20, currentPage: 1, totalPage: 1, dataList: [] } }
      return { status: 200, result: { pageSize: 20, currentPage: page, totalPage: 2, dataList: [comment(page * 10 + 1), comment(page * 10 + 2)] } }
    }
    const w = await open(Comments)
    const texts = () => w.findAll('.comment__text').map((t) => t.text())
    expect(texts()).toEqual(['点评11', '点评12'])
    expect(w.find('.comments__foot').text()).toBe('上拉可加载更多')
    fireHook(ctx, 'reachBottom')
    await flushPromises()
    expect(texts()).toEqual(['点评11', '点评12', '点评21', '点评22'])
    expect(w.find('.comments__foot').text()).toBe('已经全部加载完毕')

    // Flipped before the reload, whose request must already meet the empty list; the rows of both
    // loaded pages have to vanish.
    cleared = true
    ;(w.vm as unknown as { reload(): void }).reload()
    await flushPromises()
    expect(texts()).toEqual([])
    expect(w.text()).toContain('没有评论')
  })
})
