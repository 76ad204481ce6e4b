import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, type HttpRequest } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import TotalBoard from './components/TotalBoard.vue'
import MessageTotal from './messageTotal.vue'
import { signedInClient } from './components/planFixtures'
import { closePage, ok, openPage } from './pageFixtures'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => {}),
}))

let sent: HttpRequest[]

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  sent = []
  http.use({
    request: async (req) => {
      sent.push(req)
      // an empty plan answer: no day has plans
      const result = req.url.includes('getPlanByDate') ? [] : req.url.includes('bathSaveOrUpdateDaily') ? [{ id: 1 }] : null
      return ok(result)
    },
  })
})

afterEach(closePage)

const open = async (query: Record<string, string>) => (await openPage(MessageTotal, 'pages/site/messageTotal', query)).w

const urls = () => sent.map((r) => decodeURIComponent(r.url))

describe('messageTotal', () => {
  it('shows the summary of its day and files a board’s record under it, whatever the store’s day, renewing the summary key', async () => {
    const w = await open({ day: '2025-02-03' })
    expect(w.find('h1').text()).toBe('总结')
    expect(urls().some((u) => u.includes('getPreviewDailyInfo/7?dateTime=2025-02-03'))).toBe(true)
    // the log home's summary shows its own day meanwhile
    useTempData().updateTotalDayStr('2025-03-12')
    sent = []
    w.findComponent(TotalBoard).vm.$emit('finish', { content: '补写的总结', dailyHours: '09:00' })
    await flushPromises()
    const post = sent.find((r) => r.url.includes('bathSaveOrUpdateDaily'))!
    expect(post.data).toEqual([{ content: '补写的总结', dailyHours: '09:00', dailyTime: '2025-02-03' }])
    expect(useTempData().totalKey).toMatch(/^\d+$/)
    // the summary loads its own day again
    expect(urls().filter((u) => u.includes('getPreviewDailyInfo'))).toEqual([expect.stringContaining('dateTime=2025-02-03')])
  })

  it('shows no plans for an empty plan answer', async () => {
    const w = await open({ day: '2025-02-03' })
    await w
      .findAll('button')
      .find((b) => b.text() === '计划')!
      .trigger('click')
    await flushPromises()
    expect(urls().some((u) => u.includes('planDays=2025-02-03'))).toBe(true)
    expect(document.body.querySelector('.day-plan__empty')).not.toBeNull()
    expect(document.body.querySelectorAll('.plan-item')).toHaveLength(0)
  })

  it('shows the empty state for an address without a real day, asking nothing', async () => {
    const w = await open({ day: '2025-02-30' })
    expect(w.text()).toContain('你还没有添加总结哟')
    expect(urls().filter((u) => u.includes('getPreviewDailyInfo'))).toEqual([])
  })
})
