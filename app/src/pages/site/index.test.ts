import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http, type HttpRequest } from '@/platform/http'
import { ui } from '@/platform/ui'
import { audio } from '@/platform/audio'
import { getStorage, memoryPrefs, memorySecrets, prefs, secrets, setStorage } from '@/platform/storage'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page'
import { useTempData } from '@/stores/tempData'
import EditBtn from './components/EditBtn.vue'
import TotalBoard from './components/TotalBoard.vue'
import IndexPage from './index.vue'
import { dayOf } from './channels'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => {}),
}))
const router = await import('@/platform/router')

const USER_ID = 7

/** What the fake service answers, by endpoint; a function may fail the call. */
let answers: Record<string, unknown>
let sent: HttpRequest[]
let play: ReturnType<typeof vi.fn<(src: string) => Promise<void>>>
let wrapper: VueWrapper | undefined

const ENDPOINTS = [
  'getUserInfo',
  'getMessageSetting',
  'getUserMenu',
  'setMenu',
  'getWaitReadCount',
  'getNotReadCount',
  'bathSaveOrUpdateDaily',
  'getPlanByDate',
  'getLastVersion',
  'banner/getList',
]

const settings = (on: Record<number, 0 | 1>) => [1, 2, 3, 4, 5, 6].map((type) => ({ id: type, type, name: `设置${type}`, isOpen: on[type] ?? 1 }))

beforeEach(() => {
  setActivePinia(createPinia())
  prefs.use({ backend: memoryPrefs() })
  secrets.use({ backend: memorySecrets({ token: 'tk' }) })
  setStorage('userId', USER_ID)
  ui.use({ showLoading: () => {}, hideLoading: () => {}, showToast: () => {} })
  play = vi.fn(async (_src: string) => {})
  audio.use({ play, stop: () => {} })
  vi.mocked(router.navigateTo).mockClear()
  sent = []
  answers = {
    getUserInfo: { id: USER_ID, name: '陈明', havaChild: 1, phrase: { content: '今天的汗水，是明天的业绩。' } },
    getMessageSetting: settings({}),
    getUserMenu: { selecteMenu: [{ type: 1 }, { type: 2 }, { type: 3 }] },
    setMenu: null,
    getWaitReadCount: { msgWaitReadCount: 3 },
    getNotReadCount: { notReadCount: 0 },
    bathSaveOrUpdateDaily: [{ id: 1 }],
    getPlanByDate: [],
    getLastVersion: { version: 344, mustUpdate: 0 },
    'banner/getList': [],
  }
  http.use({
    request: async (req) => {
      sent.push(req)
      const key = ENDPOINTS.find((e) => req.url.includes(e))
      const answer = key ? answers[key] : null
      if (answer instanceof Error) return { statusCode: 200, data: { status: 500, result: null, errorMsg: answer.message }, headers: {} }
      return { statusCode: 200, data: { status: 200, result: answer, errorMsg: '' }, headers: {} }
    },
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  http.reset()
  ui.reset()
  audio.reset()
  prefs.reset()
  secrets.reset()
})

/** A banner popup with nothing to show: out of the way at once. */
const NoBanner = defineComponent({
  emits: ['settled'],
  mounted() {
    this.$emit('settled')
  },
  render: () => null,
})

async function mountHome() {
  const ctx = createPageContext(1, 'pages/site/index', {})
  wrapper = mount(IndexPage, {
    global: {
      provide: { [PAGE_CONTEXT as symbol]: ctx, statusBarHeight: 0 },
      // The channel pages, the update check and the banner have their own tests; no banner waits here.
      stubs: { Plan: true, VersionCheck: true, AD: NoBanner },
    },
    attachTo: document.body,
  })
  fireHook(ctx, 'load', {})
  const show = async () => {
    fireHook(ctx, 'show')
    await flushPromises()
  }
  await show()
  return { w: wrapper, show }
}

const tabs = (w: VueWrapper) => w.findAll('[role="tab"].home__tab').map((t) => t.text())
const writeButton = (w: VueWrapper) => w.find('[aria-label="写总结"]')
const dialog = () => document.body.querySelector('.my-toast .my-toast__content')?.textContent ?? ''
const dialogOpen = () => !!document.body.querySelector('.my-toast') && (document.body.querySelector('.my-toast') as HTMLElement).style.display !== 'none'
const dialogButton = (label: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.my-toast__btn')].find((b) => b.textContent?.trim() === label)!
const calls = (name: string) => sent.filter((r) => r.url.includes(name))
/** The swiper moves on animation frames. */
const frames = async () => {
  await new Promise((r) => setTimeout(r, 80))
  await flushPromises()
}

describe('log home: channels', () => {
  it.each([
    [[{ type: 3 }], ['团队日志'], false],
    [[{ type: 2 }, { type: 3 }], ['总结', '团队日志'], true],
  ])('a saved menu of %j shows the tabs %j, the write button: %s', async (menu, expected, write) => {
    answers.getUserMenu = { selecteMenu: menu }
    const { w } = await mountHome()
    expect(tabs(w)).toEqual(expected)
    expect(w.findAll('.home__page')).toHaveLength(expected.length)
    expect(writeButton(w).exists()).toBe(write)
  })

  it('draws the channels last seen on the device at once, and keeps the answer of the service for next time', async () => {
    setStorage(`home_menu_${USER_ID}`, [3])
    answers.getUserMenu = new Error('系统繁忙')
    const { w, show } = await mountHome()
    expect(tabs(w)).toEqual(['团队日志'])
    answers.getUserMenu = { selecteMenu: [{ type: 2 }, { type: 1 }] }
    await show()
    expect(tabs(w)).toEqual(['总结', '计划'])
    expect(getStorage(`home_menu_${USER_ID}`)).toEqual([2, 1])
  })

  it('draws the channel on screen at once and the ones beside it a moment later; a tapped channel at once', async () => {
    const { w } = await mountHome()
    const drawn = () => w.findAll('.home__page').map((p) => p.find('.page-item').exists())
    expect(drawn()).toEqual([true, false, false])
    await w.find('.home__tab:nth-child(3)').trigger('click')
    await frames()
    expect(drawn()).toEqual([true, false, true])
    await vi.waitFor(() => expect(drawn()).toEqual([true, true, true]), { timeout: 3000 })
  })

  it('keeps the channels when the menu comes back empty', async () => {
    const { w, show } = await mountHome()
    answers.getUserMenu = { selecteMenu: [] }
    await show()
    expect(tabs(w)).toEqual(['计划', '总结', '团队日志'])
  })

  it('shows the new channels at once, and keeps the editor open when the service refuses them', async () => {
    const { w } = await mountHome()
    await w.find('.home__tab:nth-child(2)').trigger('click')
    // the swipe moves on the next frames, later on a busy machine
    await vi.waitFor(() => expect(w.find('.home__tab--on').text()).toBe('总结'))
    await w.find('[aria-label="频道订制"]').trigger('click')
    // the editor's code comes on first use
    await vi.waitFor(() => expect(w.find('[data-testid="chosen-channels"]').exists()).toBe(true))
    answers.setMenu = new Error('保存失败')
    const chosen = w.find('[data-testid="chosen-channels"]')
    await chosen
      .findAll('button')
      .find((b) => b.text() === '计划')!
      .trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '完成')!
      .trigger('click')
    await frames()
    expect(tabs(w)).toEqual(['总结', '团队日志'])
    expect(w.find('.home__tab--on').text()).toBe('总结')
    expect(calls('setMenu').at(-1)!.url).toContain('homeMenuIds=2%2C3')
    expect(dialog()).toBe('保存失败')
    expect(w.find('[data-testid="chosen-channels"]').isVisible()).toBe(true)
  })
})

describe('log home: notices', () => {
  it('asks about a hand-over once: "忽略" is remembered, a new hand-over is asked again', async () => {
    answers.getUserInfo = { id: USER_ID, phone: '', transferOrder: { transferOrderId: 5, sendUserName: '黄磊' } }
    const { show } = await mountHome()
    expect(dialog()).toBe('您的团队伙伴黄磊将客户转交给您，是否接收？')
    dialogButton('忽略').click()
    await flushPromises()
    expect(getStorage(`ignore_receive_${USER_ID}`)).toEqual([5])

    await show()
    expect(dialogOpen()).toBe(false)

    answers.getUserInfo = { id: USER_ID, phone: '', transferOrder: { transferOrderId: 6, sendUserName: '周杰' } }
    await show()
    expect(dialog()).toBe('您的团队伙伴周杰将客户转交给您，是否接收？')
    dialogButton('去查看').click()
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/site/messageTransfer?id=6')
    expect(getStorage(`ignore_receive_${USER_ID}`)).toEqual([5, 6])
  })

  it('shows the unread count, the phrase of the day and plays the start sound once while the page lives', async () => {
    const { w, show } = await mountHome()
    expect(w.find('[data-testid="unread-badge"]').text()).toBe('3')
    expect(w.find('.home__phrase-line').text()).toBe('今天的汗水，是明天的业绩。')
    expect(w.find('.home__phrase-tip').text()).toBe('*点击每日一语可生成海报分享哟')
    expect(play).toHaveBeenCalledExactlyOnceWith('/static/audio/start.mp3')

    answers.getWaitReadCount = {}
    answers.getMessageSetting = settings({ 6: 0 })
    await show()
    expect(w.find('[data-testid="unread-badge"]').exists()).toBe(false)
    expect(w.find('.home__phrase').exists()).toBe(false)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('plays no sound while the start-sound setting is off, nor later once a list has come', async () => {
    answers.getMessageSetting = settings({ 1: 0 })
    const { show } = await mountHome()
    answers.getMessageSetting = settings({})
    await show()
    expect(play).not.toHaveBeenCalled()
  })

  it('shows the urge animation when a reminder waits', async () => {
    answers.getNotReadCount = { notReadCount: 1 }
    const { w } = await mountHome()
    await vi.waitFor(() => expect(w.find('.urge').exists()).toBe(true))
    expect(calls('getNotReadCount')[0].method).toBe('POST')
  })

  it('stamps the team key on every show', async () => {
    const { show } = await mountHome()
    const first = useTempData().teamKey
    expect(first).toMatch(/^\d{13}$/)
    await new Promise((r) => setTimeout(r, 2))
    await show()
    expect(useTempData().teamKey).not.toBe(first)
  })
})

/** The quick-summary board, whose code comes when it is first opened from the write button. */
async function boardOf(w: VueWrapper) {
  w.findComponent(EditBtn).props('click')!()
  await vi.waitFor(() => expect(w.findComponent(TotalBoard).exists()).toBe(true))
  return w.findComponent(TotalBoard)
}

describe('log home: quick summary', () => {
  beforeEach(() => {
    answers.getUserMenu = { selecteMenu: [{ type: 2 }] }
  })

  it('saves the finished record on the day its own summary channel shows, then stamps the summary and team keys', async () => {
    const { w } = await mountHome()
    const store = useTempData()
    const board = await boardOf(w)
    // a summary opened from a message showed another day meanwhile
    store.updateTotalDayStr('2025-03-10')
    board.vm.$emit('finish', { content: '拜访王总', permissions: 2, planType: 1, priority: 0, dailyHours: '10:05' })
    await flushPromises()
    const post = calls('bathSaveOrUpdateDaily')[0]
    expect(post.method).toBe('POST')
    expect(post.url).toContain(`bathSaveOrUpdateDaily/${USER_ID}`)
    expect(post.data).toEqual([{ content: '拜访王总', permissions: 2, planType: 1, priority: 0, dailyHours: '10:05', dailyTime: dayOf(new Date()) }])
    expect(store.totalKey).toMatch(/^\d{13}$/)
    expect(store.teamKey).toBe(store.totalKey)
  })

  it('keeps the write button alive under the board, so every growing dictation result reaches the board', async () => {
    answers.getUserMenu = { selecteMenu: [{ type: 2 }] }
    const { w } = await mountHome()
    const btn = w.findComponent(EditBtn)
    btn.vm.$emit('record', '今天拜访')
    await vi.waitFor(() => expect(w.find('[role="dialog"][aria-label="写总结"]').exists()).toBe(true))
    expect(btn.exists()).toBe(true)
    expect(btn.isVisible()).toBe(false)
    btn.vm.$emit('record', '今天拜访了王总')
    await flushPromises()
    expect((w.find('.board__content').element as HTMLTextAreaElement).value).toBe('今天拜访了王总')
  })

  it('leaves the keys alone when the save fails, and opens the board again on the words', async () => {
    const { w } = await mountHome()
    const store = useTempData()
    const teamKey = store.teamKey
    answers.bathSaveOrUpdateDaily = new Error('请输入总结内容')
    const board = await boardOf(w)
    await flushPromises()
    await w.find('.board__content').setValue('没存上的话')
    await w
      .findAll('button')
      .find((b) => b.text() === '写好了')!
      .trigger('click')
    await flushPromises()
    expect(board.emitted('finish')).toHaveLength(1)
    expect(store.totalKey).toBe('')
    expect(store.teamKey).toBe(teamKey)
    expect(dialog()).toBe('请输入总结内容')
    expect(w.find('[role="dialog"][aria-label="写总结"]').exists()).toBe(true)
    expect((w.find('.board__content').element as HTMLTextAreaElement).value).toBe('没存上的话')
  })
})
