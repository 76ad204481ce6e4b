import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, type HttpRequest } from '@/platform/http'
import { fireHook } from '@/platform/page'
import { parseUrl } from '@/platform/query'
import { getStorage, setStorage } from '@/platform/storage'
import { planItem, signedInClient } from './components/planFixtures'
import { closePage, ok, openPage } from './pageFixtures'
import SearchPage from './search.vue'
import SearchResult from './searchResult.vue'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
}))
const router = await import('@/platform/router')

let sent: HttpRequest[]
const TOTAL_PAGES = 3

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  sent = []
  vi.mocked(router.navigateTo).mockClear()
  http.use({
    request: async (req) => {
      sent.push(req)
      const page = Number(/currentPage=(\d+)/.exec(req.url)?.[1] ?? 1)
      const day = `2025-03-${String(10 + page).padStart(2, '0')}`
      const result = req.url.includes('getUserPlanList')
        ? {
            currentPage: page,
            totalPage: TOTAL_PAGES,
            totalCount: 23,
            dataList: [{ [day]: { data: [planItem(page, { planDay: day, content: `x a&b #c y a&b #c` })] } }],
          }
        : req.url.includes('getAllTagList')
          ? [{ id: 1, name: '意向客户' }]
          : null
      return ok(result)
    },
  })
})

afterEach(closePage)

const open = (page: typeof SearchPage | typeof SearchResult, query: Record<string, string>) => openPage(page, 'pages/site/x', query, { show: false })

describe('search', () => {
  it('stores the keyword first in its kind’s history and opens the results with the keyword whole', async () => {
    setStorage('historyList1', JSON.stringify(['旧的']))
    const { w } = await open(SearchPage, { type: '1' })
    await w.find('input').setValue('a&b #c')
    await w.find('form').trigger('submit')
    expect(JSON.parse(getStorage<string>('historyList1') as string)).toEqual(['a&b #c', '旧的'])
    expect(getStorage('historyList2')).toBe('')
    const url = vi.mocked(router.navigateTo).mock.calls[0][0] as string
    expect(parseUrl(url)).toMatchObject({ path: 'pages/site/searchResult', query: { type: '1', keyword: 'a&b #c' } })
  })

  it('shows three chips and "●●●" for summaries, all of them after a tap; a chip is no history', async () => {
    const { w } = await open(SearchPage, { type: '2' })
    const chips = () => w.findAll('.search__chip').map((c) => c.text())
    expect(chips()).toEqual(['#送礼', '#拜访', '#增员', '●●●'])
    await w.findAll('.search__chip')[3].trigger('click')
    expect(chips()).toEqual(['#送礼', '#拜访', '#增员', '#意向客户'])
    await w.findAll('.search__chip')[3].trigger('click')
    expect(getStorage('historyList2')).toBe('')
    expect(parseUrl(vi.mocked(router.navigateTo).mock.calls[0][0] as string).query.keyword).toBe('意向客户')
  })

  it('asks with the keyword whole, marks it in the text, and pages up to the last page only', async () => {
    const { w, ctx } = await open(SearchResult, { type: '1', keyword: 'a&b #c' })
    const asked = () => sent.filter((r) => r.url.includes('getUserPlanList')).map((r) => new URL(r.url, 'http://x').searchParams)
    expect(asked()[0].get('keyword')).toBe('a&b #c')
    expect(w.find('.result__count').text()).toBe('共23个结果')
    const text = w.find('.result__text')
    expect(text.findAll('mark').map((m) => m.text())).toEqual(['a&b #c', 'a&b #c'])
    expect(text.text()).toBe('x a&b #c y a&b #c')
    expect(w.find('.result__day').text()).toBe('2025.03.11')
    for (let i = 0; i < 3; i++) {
      fireHook(ctx, 'reachBottom')
      await flushPromises()
    }
    expect(asked().map((q) => q.get('currentPage'))).toEqual(['1', '2', '3'])
    expect(w.findAll('.result__row')).toHaveLength(3)
  })
})
