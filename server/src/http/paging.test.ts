import { describe, expect, it } from 'vitest'
import { fileKit } from '../testing/testkit'
import { pageCount, pageOf, pageWindow } from './paging'

describe('pageCount', () => {
  it.each([
    [0, 10, 1],
    [1, 10, 1],
    [10, 10, 1],
    [20, 10, 2],
    [21, 10, 3],
    [45, 20, 3],
  ])('%i rows at %i a page fill %i pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages)
    expect(pageOf(pageWindow({ pageSize: size }), total, []).totalPage).toBe(pages)
  })
})

const { kit, leader: me } = await fileKit()

describe('a list route with nothing to list', () => {
  it.each(['/api/record/getDailyPage?keyword=无此内容zz&currentPage=1', '/api/plan/getUserPlanList?keyword=无此内容zz&currentPage=1'])(
    'answers one empty page: %s',
    async (url) => {
      const env = await kit.call('GET', encodeURI(url), { token: me.token })
      expect(env.result).toMatchObject({ currentPage: 1, totalPage: 1, totalCount: 0, dataList: [] })
    },
  )
})
