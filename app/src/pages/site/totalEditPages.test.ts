import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { DailyRecord, PlanItem } from '@contract/types'
import { http, type HttpRequest } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import { signedInClient } from './components/planFixtures'
import { closePage, failed, ok, openPage, unmountPage } from './pageFixtures'
import TotalEdit1 from './totalEdit1.vue'
import TotalEdit2 from './totalEdit2.vue'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
}))
const router = await import('@/platform/router')

const FakeWheel = defineComponent({
  setup(_, { expose }) {
    expose({
      show: (o: { mode?: string; confirm?: (p: { date: Date; value: string }) => void }) =>
        o.confirm?.(o.mode === 'date' ? { date: new Date(2025, 2, 20), value: '2025-03-20' } : { date: new Date(2025, 2, 12, 14, 25), value: '14:25' }),
      close() {},
    })
    return () => null
  },
})

/** The picture picker: records what it was opened for and uploads that many pictures at once. */
let pickerCounts: number[]
const FakeUpload = defineComponent({
  emits: ['uploaded'],
  setup(_, { expose, emit }) {
    expose({
      show: ({ count = 1 }: { count?: number } = {}) => {
        pickerCounts.push(count)
        emit(
          'uploaded',
          Array.from({ length: count }, (_, i) => ({ furl: `https://files.test/p${pickerCounts.length}-${i}.png`, key: 'k', name: 'n' })),
        )
      },
      close() {},
    })
    return () => null
  },
})

let sent: HttpRequest[]
let failing: Record<string, number>
let nextId: number
let tags: Array<{ id: number; name: string }>

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  useTempData().updateTotalDayStr('2025-03-12')
  sent = []
  failing = {}
  nextId = 100
  pickerCounts = []
  tags = [{ id: 1, name: '意向' }]
  vi.mocked(router.navigateBack).mockClear()
  vi.mocked(router.reLaunch).mockClear()
  http.use({
    request: async (req) => {
      sent.push(req)
      const name = /api\/(?:record|plan)\/(\w+)/.exec(req.url)?.[1] ?? ''
      if (failing[name]) return failed(failing[name], '保存失败')
      let result: unknown = null
      if (name === 'bathSaveOrUpdateDaily') result = (req.data as DailyRecord[]).map((r) => ({ id: r.id ?? nextId++ }))
      else if (name === 'getAllTagList') result = tags
      else if (name === 'saveTag') {
        const tagName = decodeURIComponent(/name=([^&]*)/.exec(req.url)![1])
        const tag = tags.find((t) => t.name === tagName) ?? { id: tags.length + 1, name: tagName }
        if (!tags.includes(tag)) tags.push(tag)
        result = tag
      }
      return ok(result)
    },
  })
})

afterEach(closePage)

async function open(page: typeof TotalEdit1 | typeof TotalEdit2, query: Record<string, string> = {}) {
  const path = page === TotalEdit1 ? 'pages/site/totalEdit1' : 'pages/site/totalEdit2'
  const { w } = await openPage(page, path, query, { stubs: { DateWheel: FakeWheel, MyUpload: FakeUpload } })
  await new Promise((r) => setTimeout(r, 120))
  await flushPromises()
  return w
}

/** A reload: the page goes, and so does the store with it. */
async function reload(page: typeof TotalEdit1 | typeof TotalEdit2, query: Record<string, string> = {}) {
  unmountPage()
  useTempData().updateEditTotalInfo({})
  return open(page, query)
}

const saves = () => sent.filter((r) => r.url.includes('bathSaveOrUpdateDaily')).map((r) => (r.data as DailyRecord[])[0])
const plans = () => sent.filter((r) => r.url.includes('batchPlan')).map((r) => (r.data as { planDTOS: PlanItem[] }).planDTOS[0])
const dialog = () => document.body.querySelector('.my-toast .my-toast__content')?.textContent ?? ''
const closeDialog = () => [...document.body.querySelectorAll<HTMLButtonElement>('.my-toast__btn')].at(-1)?.click()
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const tap = async (w: VueWrapper, label: string) => {
  await w.find(`[aria-label="${label}"]`).trigger('click')
  await flushPromises()
}
const content = (w: VueWrapper) => (w.find('textarea').element as HTMLTextAreaElement).value
const bodyButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)

describe('the summary editor', () => {
  it('updates an opened record with its day and time, a tag picked once, and pictures up to six', async () => {
    const store = useTempData()
    store.updateEditTotalInfo({
      id: 5,
      content: '旧的总结',
      dailyTime: '2025-03-01',
      dailyHours: '18:40',
      permissions: 1,
      priority: 0,
      tags: [],
      imgs: ['a', 'b', 'c', 'd'],
    })
    store.updateTotalDayStr('2025-03-12')
    const w = await open(TotalEdit1)
    expect(content(w)).toBe('旧的总结')
    await w.find('textarea').trigger('focus')

    await tap(w, '标签')
    bodyButton('意向')!.click()
    await flushPromises()
    await tap(w, '标签')
    bodyButton('意向')!.click()
    await flushPromises()
    expect(dialog()).toBe('不能重复添加相同自定义标签')
    closeDialog()

    // a new tag through "新增标签"; the same name again is the same tag
    await tap(w, '标签')
    bodyButton('新增标签')!.click()
    await flushPromises()
    const input = document.body.querySelector<HTMLInputElement>('input[placeholder="请输入标签名"]')!
    expect(input.maxLength).toBe(4)
    document.body.querySelector<HTMLButtonElement>('.tag-popup__ok')!.click()
    await flushPromises()
    expect(dialog()).toBe('请输入标签名')
    closeDialog()
    input.value = '复盘'
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('.tag-popup__ok')!.click()
    await flushPromises()

    await tap(w, '图片')
    expect(pickerCounts).toEqual([2])
    await tap(w, '图片')
    expect(dialog()).toBe('最多选择6项')
    expect(pickerCounts).toEqual([2])
    closeDialog()

    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).toMatchObject({ id: 5, dailyTime: '2025-03-01', dailyHours: '18:40', permissions: 1 })
    expect(saves()[0].tags).toEqual([
      { id: 1, name: '意向' },
      { id: 2, name: '复盘' },
    ])
    expect(saves()[0].imgs).toHaveLength(6)
    expect(store.totalKey).not.toBe('')
    expect(router.navigateBack).toHaveBeenCalled()
  })

  it('refuses empty content with "是", and gives a new record the tab’s day and the time now', async () => {
    useTempData().updateEditTotalInfo({ content: '', dailyHours: '' })
    const w = await open(TotalEdit1)
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(dialog()).toBe('请输入总结内容')
    expect(saves()).toEqual([])
    closeDialog()
    await w.find('textarea').setValue('新的')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(saves()[0]).toMatchObject({ content: '新的', dailyTime: '2025-03-12', dailyHours: '09:00' })
    expect(saves()[0]).not.toHaveProperty('id')
  })

  it('keeps what is typed through a reload and a refused token with a login in between, until it is saved', async () => {
    useTempData().updateEditTotalInfo({ id: 5, content: '旧的', dailyTime: '2025-03-01', tags: [], imgs: [] })
    let w = await open(TotalEdit1)
    await w.find('textarea').setValue('旧的，改到一半')
    w = await reload(TotalEdit1)
    expect(content(w)).toBe('旧的，改到一半')

    failing.bathSaveOrUpdateDaily = 105
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(router.reLaunch).toHaveBeenCalledWith('/pages/index/login')
    delete failing.bathSaveOrUpdateDaily
    // after the login the tab opens the record again
    unmountPage()
    useTempData().updateEditTotalInfo({ id: 5, content: '旧的', dailyTime: '2025-03-01', tags: [], imgs: [] })
    w = await open(TotalEdit1)
    expect(content(w)).toBe('旧的，改到一半')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(saves().at(-1)).toMatchObject({ id: 5, content: '旧的，改到一半' })
    w = await reload(TotalEdit1)
    expect(content(w)).toBe('')
  })

  it.each([
    ['img', () => expect(pickerCounts).toEqual([6])],
    ['tag', () => expect(document.body.querySelector('[aria-label="标签"][role="dialog"]')).not.toBeNull()],
  ])('opens with type=%s with that tool open and the content box not focused', async (type, check) => {
    const w = await open(TotalEdit1, { type })
    check()
    expect(document.activeElement).not.toBe(w.find('textarea').element)
  })

  it('brings back an unsaved new summary under text fresh from the board, keeping both', async () => {
    useTempData().updateEditTotalInfo({ content: '上午' })
    let w = await open(TotalEdit1)
    await w.find('textarea').setValue('上午拜访了两家')
    unmountPage()
    useTempData().updateEditTotalInfo({ content: '下午开会' })
    w = await open(TotalEdit1)
    expect(content(w)).toBe('上午拜访了两家\n下午开会')
  })

  it('"取消" asks "是否放弃编辑？"; "是" drops the draft', async () => {
    let w = await open(TotalEdit1)
    await w.find('textarea').setValue('不要了')
    await button(w, '取消').trigger('click')
    await flushPromises()
    expect(dialog()).toBe('是否放弃编辑？')
    bodyButton('是')!.click()
    expect(router.navigateBack).toHaveBeenCalled()
    w = await reload(TotalEdit1)
    expect(content(w)).toBe('')
  })
})

describe('the visit editor', () => {
  const oldVisit = (): Partial<DailyRecord> => ({
    id: 6,
    content: '上周拜访',
    dailyTime: '2025-03-05',
    dailyHours: '08:30',
    planContent: '下周送样品',
    planDate: '2025-03-12',
    visits: [{ type: 1, visitName: '张总', addressBookName: '张三', addBookId: 8, giftName: '', giftPrice: 0 }],
    tags: [],
    imgs: [],
  })

  it('keeps an old record’s time and shows its customer’s name, without planning its next visit twice; a new one takes the time now', async () => {
    useTempData().updateEditTotalInfo(oldVisit())
    let w = await open(TotalEdit2)
    expect((w.find('input[placeholder="请输入拜访人"]').element as HTMLInputElement).value).toBe('张三')
    expect(w.text()).toContain('08:30')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(saves()[0]).toMatchObject({ id: 6, dailyHours: '08:30', dailyTime: '2025-03-05', addBookId: 8 })
    expect(plans()).toEqual([])

    unmountPage()
    useTempData().updateEditTotalInfo({ content: '', visits: [{ type: 2, visitName: '', addBookId: '', giftName: '', giftPrice: 0 }] })
    w = await open(TotalEdit2, { vtype: '2' })
    expect(w.find('input[placeholder="请输入增员人"]').exists()).toBe(true)
    expect(w.text()).toContain('09:00')
  })

  it('"保存并新增增员记录" links the picked customer, then clears the link with the name for the next person', async () => {
    const store = useTempData()
    store.updateEditTotalInfo({ content: '', visits: [{ type: 2, visitName: '', addBookId: '', giftName: '', giftPrice: 0 }] })
    const w = await open(TotalEdit2, { vtype: '2' })
    await tap(w, '从客户中选择')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/manage/customer/index?isSelect=1')
    store.updateTotalSelectUser({ id: 8, name: '李四', content: '' } as never)
    await flushPromises()
    await w.find('textarea').setValue('谈了加入')
    await button(w, '保存并新增增员记录').trigger('click')
    await flushPromises()
    expect(saves()[0]).toMatchObject({ visitName: '李四', addBookId: 8, visits: [{ type: 2, visitName: '李四', addBookId: 8 }] })
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect((w.find('input[placeholder="请输入增员人"]').element as HTMLInputElement).value).toBe('')
    expect(w.text()).toContain('09:00')

    await w.find('input[placeholder="请输入增员人"]').setValue('王五')
    await w.find('textarea').setValue('第二位')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(saves()[1]).not.toHaveProperty('id')
    expect(saves()[1]).toMatchObject({ visitName: '王五', addBookId: '', visits: [{ type: 2, visitName: '王五', addBookId: '' }] })
  })

  it('after a failed next-visit plan, "写好了" again updates the saved record and retries the plan', async () => {
    const store = useTempData()
    store.updateEditTotalInfo({ content: '', visits: [{ type: 1, visitName: '赵六', addBookId: '', giftName: '', giftPrice: 0 }] })
    const w = await open(TotalEdit2, { vtype: '1' })
    await w.find('input[placeholder="请输入拜访人"]').setValue('赵六')
    await w.find('textarea').setValue('首次拜访')
    await button(w, '添加该客户下次拜访计划').trigger('click')
    await w.find('textarea[placeholder="请输入下次拜访内容"]').setValue('带方案')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(dialog()).toBe('请选择拜访计划时间')
    closeDialog()
    await tap(w, '选择拜访计划时间')

    failing.batchPlan = 500
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(router.navigateBack).not.toHaveBeenCalled()
    delete failing.batchPlan
    closeDialog()
    await button(w, '写好了').trigger('click')
    await flushPromises()

    expect(saves().map((r) => r.id)).toEqual([undefined, 100])
    expect(plans()).toHaveLength(2)
    expect(plans()[1]).toMatchObject({ content: '带方案', planDay: '2025-03-20', status: 0, permissions: 2 })
    expect(store.planKey).not.toBe('')
    expect(router.navigateBack).toHaveBeenCalled()
  })

  it('brings back a visit being written after a reload, with its kind, name, gift and next visit', async () => {
    useTempData().updateEditTotalInfo({ content: '', visits: [{ type: 2, visitName: '', addBookId: '', giftName: '', giftPrice: 0 }] })
    let w = await open(TotalEdit2, { vtype: '2' })
    await w.find('input[placeholder="请输入增员人"]').setValue('钱七')
    await w.find('input[placeholder="请输入礼物名称"]').setValue('书')
    await w.find('textarea').setValue('聊得不错')
    w = await reload(TotalEdit2, { vtype: '2' })
    expect((w.find('input[placeholder="请输入增员人"]').element as HTMLInputElement).value).toBe('钱七')
    expect((w.find('input[placeholder="请输入礼物名称"]').element as HTMLInputElement).value).toBe('书')
    expect(content(w)).toBe('聊得不错')
  })
})
