import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { PlanItem } from '@contract/types'
import { http, type HttpRequest } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import { planItem, signedInClient } from './components/planFixtures'
import { closePage, failed, ok, openPage } from './pageFixtures'
import PlanDetail from './planDetail.vue'
import PlanEdit from './planEdit.vue'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
}))
const router = await import('@/platform/router')

/** The date wheel answers at once with the day the test chose. */
let wheelPick = new Date(2025, 2, 13)
const FakeWheel = defineComponent({
  setup(_, { expose }) {
    expose({ show: (o: { confirm?: (p: { date: Date; value: string }) => void }) => o.confirm?.({ date: wheelPick, value: '' }), close() {} })
    return () => null
  },
})

const FakeCalendar = defineComponent({
  setup(_, { expose }) {
    expose({ init() {} })
    return () => null
  },
})

let sent: HttpRequest[]
let month: Record<string, PlanItem[]>
/** An envelope status per endpoint that should fail. */
let failing: Record<string, number>

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  sent = []
  failing = {}
  month = { '2025-03-12': [planItem(1, { content: '要做的事' }), planItem(2, { content: '做完的事', status: 1 })] }
  vi.mocked(router.navigateBack).mockClear()
  vi.mocked(router.reLaunch).mockClear()
  http.use({
    request: async (req) => {
      sent.push(req)
      const name = /api\/plan\/(\w+)/.exec(req.url)?.[1] ?? ''
      if (failing[name]) return failed(failing[name], '保存失败')
      const result = name === 'getPlanByDate' ? Object.entries(month).map(([day, data]) => ({ [day]: { data } })) : name === 'batchPlan' ? [{ id: 9 }] : null
      return ok(result)
    },
  })
})

afterEach(closePage)

const open = async (page: typeof PlanEdit | typeof PlanDetail, path: string, query: Record<string, string> = {}) =>
  (await openPage(page, path, query, { stubs: { DateWheel: FakeWheel, EditBtn: true, WeekFoldCalendar: FakeCalendar } })).w

const posted = () => sent.filter((r) => r.url.includes('batchPlan')).map((r) => (r.data as { planDTOS: PlanItem[] }).planDTOS)
const dialog = () => document.body.querySelector('.my-toast .my-toast__content')?.textContent ?? ''
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const checked = (w: VueWrapper, group: string) =>
  w
    .findAll('.plan-edit__section')
    .find((s) => s.find('h2').text() === group)!
    .findAll('[role="radio"]')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())

describe('plan editor', () => {
  it.each([
    ['personal', {}, '/static/images/site/icon-ts-0.svg'],
    ['team', { isTeam: '1' }, '/static/images/site/icon-ts-3.svg'],
  ])('starts a new %s item from the defaults', async (_, query, priorityIcon) => {
    const w = await open(PlanEdit, 'pages/site/planEdit', query)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('textarea').attributes('maxlength')).toBe('500')
    expect(checked(w, '计划类型')).toEqual(['日常'])
    expect(checked(w, '提交范围')).toEqual(['仅上级'])
    expect(checked(w, '完成状态')).toEqual(['未完成'])
    await w.find('textarea').trigger('focus')
    expect(w.find('[aria-label="优先级"] img').attributes('src')).toBe(priorityIcon)
  })

  it('refuses empty content and sends nothing; content of spaces is accepted', async () => {
    const w = await open(PlanEdit, 'pages/site/planEdit')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(dialog()).toBe('请输入计划内容!')
    expect(posted()).toEqual([])
    await w.find('textarea').setValue('  ')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(posted()).toHaveLength(1)
  })

  it('sends an item’s reminder as the milliseconds of its minute, keeps id and day, and stamps planKey', async () => {
    useTempData().updataEditPlanInfo(planItem(4, { planDay: '2024-02-02', noticeTime: new Date(2024, 1, 2, 9, 30, 45).getTime() }))
    const w = await open(PlanEdit, 'pages/site/planEdit')
    expect(w.find('.plan-edit__notice').text()).toContain('2024-02-02 09:30')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(posted()[0][0]).toMatchObject({ id: 4, planDay: '2024-02-02', noticeTime: new Date(2024, 1, 2, 9, 30, 0).getTime() })
    expect(useTempData().planKey).not.toBe('')
    expect(router.navigateBack).toHaveBeenCalled()
  })

  it('sends a cleared reminder as null; a new item takes the day open in the day view', async () => {
    useTempData().updatePlanDayStr('2025-03-20')
    useTempData().updataEditPlanInfo({ content: '新的', noticeTime: '2025-03-20 08:00:00' as never })
    const w = await open(PlanEdit, 'pages/site/planEdit')
    await w.find('[aria-label="删除提醒"]').trigger('click')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(posted()[0][0]).toMatchObject({ content: '新的', planDay: '2025-03-20', noticeTime: null })
  })

  it('in team mode edits a draft in place and appends a new one, sending nothing', async () => {
    const store = useTempData()
    const drafts = {
      '2025-03-12': {
        data: [
          { ...planItem(0, { content: 'a' }), id: undefined, _id: '100' },
          { ...planItem(0, { content: 'b' }), id: undefined, _id: '200' },
        ],
      },
    }
    store.updateTeamPlanData(drafts)
    store.updatePlanDayStr('2025-03-12')
    store.updataEditPlanInfo({ ...drafts['2025-03-12'].data[0] })
    let w = await open(PlanEdit, 'pages/site/planEdit', { isTeam: '1', _id: '100' })
    await w.find('textarea').setValue('a改')
    await button(w, '写好了').trigger('click')
    expect(store.teamPlanData['2025-03-12'].data.map((d) => [d._id, d.content])).toEqual([
      ['100', 'a改'],
      ['200', 'b'],
    ])
    w.unmount()
    store.updataEditPlanInfo({})
    w = await open(PlanEdit, 'pages/site/planEdit', { isTeam: '1' })
    await w.find('textarea').setValue('c')
    await button(w, '写好了').trigger('click')
    expect(store.teamPlanData['2025-03-12'].data.map((d) => d.content)).toEqual(['a改', 'b', 'c'])
    expect(posted()).toEqual([])
  })

  it('keeps what is typed through a reload, and through a refused token with a login in between', async () => {
    let w = await open(PlanEdit, 'pages/site/planEdit')
    await w.find('textarea').setValue('写到一半的计划')
    w.unmount()
    // The store is gone with the reload; the device still has the words.
    useTempData().updataEditPlanInfo({})
    w = await open(PlanEdit, 'pages/site/planEdit')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('写到一半的计划')

    failing.batchPlan = 105
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(router.reLaunch).toHaveBeenCalledWith('/pages/index/login')
    w.unmount()
    delete failing.batchPlan
    w = await open(PlanEdit, 'pages/site/planEdit')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('写到一半的计划')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(posted().at(-1)![0].content).toBe('写到一半的计划')
    w.unmount()
    w = await open(PlanEdit, 'pages/site/planEdit')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('after a reload asks the service for the item its address names, with a draft going over it', async () => {
    let w = await open(PlanEdit, 'pages/site/planEdit', { isTeam: '0', id: '1', day: '2025-03-12' })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('要做的事')
    await w.find('textarea').setValue('要做的事，改了')
    w.unmount()
    w = await open(PlanEdit, 'pages/site/planEdit', { isTeam: '0', id: '1', day: '2025-03-12' })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('要做的事，改了')
    await button(w, '写好了').trigger('click')
    await flushPromises()
    expect(posted()[0][0]).toMatchObject({ id: 1, content: '要做的事，改了', planDay: '2025-03-12' })
  })

  it('"取消" asks "是否放弃编辑？"; "是" drops the draft and goes back', async () => {
    let w = await open(PlanEdit, 'pages/site/planEdit')
    await w.find('textarea').setValue('不要了')
    await button(w, '取消').trigger('click')
    await flushPromises()
    expect(dialog()).toBe('是否放弃编辑？')
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.my-toast__btn')].find((b) => b.textContent?.trim() === '是')!.click()
    expect(router.navigateBack).toHaveBeenCalled()
    w.unmount()
    w = await open(PlanEdit, 'pages/site/planEdit')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})

const rows = (w: VueWrapper) => w.findAll('.todo').map((r) => [r.find('.todo__content').text(), r.find('[role="checkbox"]').attributes('aria-checked')])

async function longPress(w: VueWrapper, content: string) {
  const row = w.findAll('.todo').find((r) => r.text().includes(content))!
  await row.trigger('mousedown')
  vi.setSystemTime(Date.now() + 600)
  await new Promise((r) => setTimeout(r, 150))
  await row.trigger('mouseup')
  return row
}

describe('day view', () => {
  it('ticks an item by sending a copy; the row and the plan month change once the service has it', async () => {
    const w = await open(PlanDetail, 'pages/site/planDetail', { day: '2025-03-12' })
    expect(rows(w)).toEqual([
      ['要做的事', 'false'],
      ['做完的事', 'true'],
    ])
    const before = useTempData().planKey
    month['2025-03-12'][0] = { ...month['2025-03-12'][0], status: 1 }
    await w.findAll('.todo')[0].find('[role="checkbox"]').trigger('click')
    await flushPromises()
    expect(posted()[0][0]).toMatchObject({ id: 1, status: 1 })
    expect(rows(w)).toEqual([
      ['要做的事', 'true'],
      ['做完的事', 'true'],
    ])
    expect(useTempData().planKey).not.toBe(before)
  })

  it('leaves the row as it was when the tick is refused', async () => {
    failing.batchPlan = 500
    const w = await open(PlanDetail, 'pages/site/planDetail', { day: '2025-03-12' })
    const item = month['2025-03-12'][0]
    await w.findAll('.todo')[0].find('[role="checkbox"]').trigger('click')
    await flushPromises()
    expect(posted()[0][0]).toMatchObject({ id: 1, status: 1 })
    expect(rows(w)[0]).toEqual(['要做的事', 'false'])
    expect(item.status).toBe(0)
    expect(dialog()).toBe('保存失败')
  })

  it.each([['要做的事'], ['做完的事']])('deletes "%s" from its long-press panel', async (content) => {
    const w = await open(PlanDetail, 'pages/site/planDetail', { day: '2025-03-12' })
    const row = await longPress(w, content)
    await row
      .findAll('[role="menuitem"]')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    await flushPromises()
    const id = month['2025-03-12'].find((p) => p.content === content)!.id
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([expect.stringContaining(`api/plan/deleteByIds/${id}`)])
    expect(useTempData().planKey).not.toBe('')
  })

  it('postpones a pending item to the picked day and asks the month again', async () => {
    const w = await open(PlanDetail, 'pages/site/planDetail', { day: '2025-03-12' })
    const row = await longPress(w, '要做的事')
    expect(row.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['删除', '延期'])
    wheelPick = new Date(2025, 2, 14)
    await row.findAll('[role="menuitem"]')[1].trigger('click')
    await flushPromises()
    expect(posted()[0][0]).toMatchObject({ id: 1, planDay: '2025-03-14' })
    expect(sent.filter((r) => r.url.includes('getPlanByDate'))).toHaveLength(2)
  })

  it('in team mode works on the store’s drafts: a new one from the board, deleting the last drops its day', async () => {
    const store = useTempData()
    const w = await open(PlanDetail, 'pages/site/planDetail', { day: '2025-03-12', isTeam: '1' })
    expect(w.find('.plan-detail__empty').exists()).toBe(true)
    const board = w.findComponent({ name: 'PlanBoard' })
    board.vm.$emit('finish', { content: '团队的事', permissions: 2, status: 0, noticeTime: '2025-03-12 18:45:30', planType: 1, priority: 3, planDay: '' })
    await flushPromises()
    const draft = store.teamPlanData['2025-03-12'].data[0]
    expect(draft).toMatchObject({ content: '团队的事', planDay: '2025-03-12', priority: 3, noticeTime: new Date(2025, 2, 12, 18, 45).getTime() })
    expect(draft._id).toMatch(/^\d+$/)
    const row = await longPress(w, '团队的事')
    expect(row.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['删除'])
    await row.find('[role="menuitem"]').trigger('click')
    expect(store.teamPlanData).toEqual({})
    expect(sent.filter((r) => !r.url.includes('getPlanByDate'))).toEqual([])
  })
})
