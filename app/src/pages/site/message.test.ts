import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { CustomerBirthday, Message } from '@contract/types'
import { http, type HttpRequest } from '@/platform/http'
import { fireHook } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { signedInClient } from './components/planFixtures'
import { closePage, failed, ok, openPage } from './pageFixtures'
import MessageItem2 from './components/MessageItem2.vue'
import MessagePage from './message.vue'
import MessageTransfer from './messageTransfer.vue'
import { birthdayDaysLeft, birthdayDaysText, lookAheadOf } from './messageRules'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => {}),
}))
const router = await import('@/platform/router')

const TODAY = new Date(2025, 2, 12, 9, 0)
const birthday = (over: Partial<CustomerBirthday> = {}): CustomerBirthday => ({
  id: 1,
  headImgUrl: '',
  name: '王总',
  sex: 1,
  birthday: '1990-03-12',
  birthdayType: 1,
  lunarBirthday: '',
  nextBirthday: '',
  days: 0,
  age: 35,
  ...over,
})

describe('birthday rows', () => {
  it.each([
    ['today', { birthday: '1990-03-12' }, '今天'],
    ['in 5 days', { birthday: '1985-03-17' }, '5天后'],
    ['yesterday: the next one, a year on', { birthday: '1990-03-11' }, '364天后'],
    ['lunar: the day the service found', { birthday: '1990-03-28', birthdayType: 2, nextBirthday: '2025-03-30' }, '18天后'],
  ])('%s', (_, over, text) => {
    const w = mount(MessageItem2, { props: { item: birthday(over), today: TODAY } })
    expect(w.text()).toContain(text)
    expect(w.text()).toContain('35岁生日')
  })

  it('a day the service found that has passed meanwhile counts from the birthday again', () => {
    expect(birthdayDaysText(birthdayDaysLeft({ birthday: '1990-03-13', nextBirthday: '2025-03-11' }, TODAY))).toBe('1天后')
  })

  it.each([
    ['0', null],
    ['91', null],
    ['95', null],
    ['', null],
    ['1a', null],
    ['1', 1],
    ['90', 90],
  ])('look-ahead %j reads as %s', (text, days) => {
    expect(lookAheadOf(text)).toBe(days)
  })
})

// --- the pages against a fake service ---

let sent: HttpRequest[]
type Handler = (req: HttpRequest) => unknown | Promise<unknown>
let handlers: Record<string, Handler>

const FAIL = Symbol('fail')

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  sent = []
  handlers = {}
  vi.mocked(router.navigateTo).mockClear()
  http.use({
    request: async (req) => {
      sent.push(req)
      const name = /api\/(?:message|notice)\/(\w+)/.exec(req.url)?.[1] ?? ''
      const result = await (handlers[name] ?? (() => null))(req)
      return result === FAIL ? failed(500, '服务器开小差了') : ok(result)
    },
  })
})

afterEach(closePage)

const message = (id: number, over: Partial<Message> = {}): Message => ({
  id,
  content: `消息${id}`,
  createTime: '2025-03-12 08:00:00',
  state: 0,
  type: 14,
  typeId: '2025-03-12',
  ...over,
})
const pageOf = (n: number, total = 3) => ({
  pageSize: 20,
  currentPage: n,
  totalPage: total,
  totalCount: total * 20,
  dataList: Array.from({ length: 20 }, (_, i) => message((n - 1) * 20 + i + 1)),
})
const calls = (name: string) => sent.filter((r) => r.url.includes(`/${name}`))
const pageAsked = (r: HttpRequest) => new URL(r.url, 'http://x').searchParams.get('currentPage')
const tabButton = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!

describe('message centre', () => {
  it('loads pages 2 and 3 at the end of the list, then says all is loaded; a failed page is asked again', async () => {
    handlers.getMessageHome = () => ({ noticePage: pageOf(1), msgWaitReadCount: 0 })
    let failOnce = true
    handlers.getMessagePage = (req) => {
      const n = Number(pageAsked(req))
      if (n === 2 && failOnce) return ((failOnce = false), FAIL)
      return pageOf(n)
    }
    const { w, ctx } = await openPage(MessagePage, 'pages/site/message')
    // the list asks on its own when its end is in view; the page's end-of-list event asks too
    for (let i = 0; i < 4; i++) {
      fireHook(ctx, 'reachBottom')
      await flushPromises()
    }
    expect(calls('getMessagePage').map(pageAsked)).toEqual(['2', '2', '3'])
    expect(w.findAllComponents({ name: 'MessageItem' })).toHaveLength(60)
    expect(w.text()).toContain('已经全部加载完毕')
  })

  it('opens a message’s page; an unread one is then marked read, a read one makes no read call', async () => {
    handlers.getMessageHome = () => ({
      noticePage: { ...pageOf(1, 1), dataList: [message(1), message(2, { state: 1, type: 24, typeId: '5' })] },
      msgWaitReadCount: 1,
    })
    const { w } = await openPage(MessagePage, 'pages/site/message')
    const rows = w.findAll('.msg-item')
    await rows[1].trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pages/site/messageTransfer?id=5')
    expect(calls('updateReadMessage')).toHaveLength(0)

    expect(rows[0].find('[aria-label="未读"]').exists()).toBe(true)
    await rows[0].trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pages/site/planDetail?day=2025-03-12')
    expect(calls('updateReadMessage').map((r) => r.url)).toEqual([expect.stringContaining('updateReadMessage/1')])
    expect(w.findAll('.msg-item')[0].find('[aria-label="未读"]').exists()).toBe(false)
  })

  it('drops a birthday answer that arrives after the holidays tab was chosen', async () => {
    handlers.getMessageHome = () => ({ noticePage: pageOf(1, 1), msgWaitReadCount: 0 })
    let lateBirthdays: (v: unknown) => void = () => {}
    handlers.getBirthdayList = () => new Promise((resolve) => (lateBirthdays = resolve))
    handlers.getHolidayList = () => [{ id: 1, describeContent: '清明节', dateTime: '2025-04-04' }]
    const { w } = await openPage(MessagePage, 'pages/site/message')
    await tabButton(w, '客户生日').trigger('click')
    await flushPromises()
    await tabButton(w, '节日提醒').trigger('click')
    await flushPromises()
    lateBirthdays([birthday({ name: '迟到的客户' })])
    await flushPromises()
    expect(w.text()).toContain('即将过的节日：清明节')
    expect(w.text()).not.toContain('迟到的客户')
    // The late list did not land on the birthday tab either.
    handlers.getBirthdayList = () => []
    await tabButton(w, '客户生日').trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('迟到的客户')
    expect(w.text()).toContain('没有客户生日哟')
  })

  it('refuses a look-ahead of 0 or 91 in the page’s dialog and keeps the panel; 90 reloads with it', async () => {
    handlers.getMessageHome = () => ({ noticePage: pageOf(1, 1), msgWaitReadCount: 0 })
    handlers.getBirthdayList = () => [birthday()]
    const { w } = await openPage(MessagePage, 'pages/site/message')
    await tabButton(w, '客户生日').trigger('click')
    await flushPromises()
    expect(new URL(calls('getBirthdayList')[0].url, 'http://x').searchParams.get('searchTime')).toBe('15')
    await w.find('.message__ahead').trigger('click')
    await flushPromises()
    const field = () => document.body.querySelector<HTMLInputElement>('input[placeholder="请输入自定义天数(1-90)"]')!
    const confirmBtn = () => [...document.body.querySelectorAll('.message__panel-btn')].find((b) => b.textContent === '确定') as HTMLElement
    for (const bad of ['0', '91']) {
      field().value = bad
      field().dispatchEvent(new Event('input'))
      confirmBtn().click()
      await flushPromises()
      expect(document.body.textContent).toContain('自定义天数范围为 1 - 90')
      ;[...document.body.querySelectorAll<HTMLElement>('.my-toast button')].find((b) => b.textContent?.includes('确定'))?.click()
      await flushPromises()
    }
    expect(calls('getBirthdayList')).toHaveLength(1)
    field().value = '90'
    field().dispatchEvent(new Event('input'))
    confirmBtn().click()
    await flushPromises()
    expect(new URL(calls('getBirthdayList')[1].url, 'http://x').searchParams.get('searchTime')).toBe('90')
    expect(w.text()).toContain('未来90天')
  })

  it('a swiped-out message is deleted after "确定要删除？"; a failed delete keeps it', async () => {
    handlers.getMessageHome = () => ({ noticePage: { ...pageOf(1, 1), dataList: [message(1), message(2)] }, msgWaitReadCount: 0 })
    handlers.deleteMessage = (req) => (req.url.includes('/2') ? FAIL : null)
    const { w } = await openPage(MessagePage, 'pages/site/message')
    const confirm = async () => {
      expect(document.body.textContent).toContain('确定要删除？')
      ;[...document.body.querySelectorAll<HTMLElement>('.my-toast button')].find((b) => b.textContent?.includes('确定'))!.click()
      await flushPromises()
    }
    await w.findAll('.message__delete')[1].trigger('click')
    await confirm()
    expect(w.findAll('.msg-item')).toHaveLength(2)
    await w.findAll('.message__delete')[0].trigger('click')
    await confirm()
    expect(w.findAll('.msg-item').map((r) => r.text())).toEqual([expect.stringContaining('消息2')])
  })
})

describe('hand-over page', () => {
  const order = (over: Record<string, unknown> = {}) => ({
    id: 5,
    sendUserId: 9,
    sendUserName: '黄磊',
    sendUserHeadImg: '',
    receiveUserId: 7,
    transferOrderState: 1,
    addressBookList: [
      { id: 1, name: '李阿姨', sex: 2, remark: '老客户', bgColor: '%235888C3', birthday: '1960-03-05', birthdayType: 1, lunarBirthday: '', headImgUrl: '' },
      { id: 2, name: '周女士', sex: 0, remark: '', bgColor: 'red;background:url(x)', birthday: '', birthdayType: 0, lunarBirthday: '', headImgUrl: '' },
      { id: 3, name: '王先生', sex: 1, remark: '', bgColor: '', birthday: '', birthdayType: 3, lunarBirthday: '1975年八月十五', headImgUrl: '' },
    ],
    ...over,
  })

  it('shows the sender, the customers, and receives a waiting hand-over', async () => {
    let state = 1
    handlers.getOrderDetais = () => order({ transferOrderState: state })
    handlers.receiveTransfer = () => ((state = 2), null)
    const { w } = await openPage(MessageTransfer, 'pages/site/messageTransfer', { id: '5' })
    expect(w.text()).toContain('来自黄磊交接给您的客户名单')
    expect(w.text()).toContain('3人')
    const rows = w.findAll('.customer-row')
    expect(rows[0].text()).toContain('03月05日')
    expect(rows[0].text()).toContain('公')
    expect(rows[0].find('.customer-row__line--tag').text()).toBe('老客户')
    // any birthday type above 1 is lunar: the month and day after "年", and "农"
    expect(rows[2].find('.customer-row__birthday').text()).toBe('八月十五农')
    expect(rows[0].find('img').attributes('style')).toContain('#5888C3')
    // birthdayType 0: neither a day nor a tag; a colour that is no colour stays out of the style
    expect(rows[1].find('.customer-row__birthday').exists()).toBe(false)
    expect(rows[1].find('img').attributes('style') ?? '').not.toContain('url')

    await w.find('.transfer__btn').trigger('click')
    await flushPromises()
    expect(calls('receiveTransfer').map((r) => r.url)).toEqual([expect.stringContaining('receiveTransfer/5/2?transferOrderId=5')])
    expect(w.find('.transfer__btn').text()).toBe('已接收')
    await w.find('.transfer__btn').trigger('click')
    await flushPromises()
    expect(calls('receiveTransfer')).toHaveLength(1)
  })

  it.each([
    ['refused', { transferOrderState: 3 }, '已拒绝'],
    ['the sender’s own order', { sendUserId: 7 }, null],
  ])('%s', async (_, over, text) => {
    handlers.getOrderDetais = () => order(over)
    const { w } = await openPage(MessageTransfer, 'pages/site/messageTransfer', { id: '5' })
    expect(w.find('.transfer__btn').exists() ? w.find('.transfer__btn').text() : null).toBe(text)
  })
})
