/*
 * Mounts the page that ends registration and checks its welcome text and its invitation to the
 * superior. The HTTP layer answers with canned share data, and the share component is a stub whose
 * show method pushes its argument into a module-level array. A test therefore clicks the button,
 * lets the request settle and reads that array to see what would be shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http } from '@/platform/http'
import { useTempData } from '@/stores/tempData'
import { resetClient, signedInClient } from '@/pages/site/components/planFixtures'
import Finish from './finish.vue'

const shared: unknown[] = []
const share = { shareUrl: 'https://x/#/pages/index/register', shareTitle: '邀请', shareContent: '来用吧', shareImgUrl: '' }

beforeEach(() => {
  signedInClient()
  // Emptied in place, because the stub pushes into this same array.
  shared.length = 0
  http.use({ request: async () => ({ statusCode: 200, data: { status: 200, result: share, errorMsg: '' }, headers: {} }) })
})
afterEach(resetClient)

const mountWith = (user: Record<string, unknown>) => {
  useTempData().updateUserInfo({ id: 7, companyName: '六六科技', ...user })
  return mount(Finish, { global: { stubs: { MyShare: { template: '<i />', methods: { show: (r: unknown) => shared.push(r) } } } } })
}

describe('registration finished', () => {
  it('welcomes to the company and invites a superior without an account by SMS to that number', async () => {
    const w = mountWith({ superiorPhone: '13900000000', superiorName: '' })
    expect(w.find('.done__title').text()).toBe('恭喜你已成功加入六六科技企业')
    expect(w.text()).toContain('你的主管目前暂未使用APP应用，请通知他吧!')
    await w
      .findAll('button')
      .find((b) => b.text() === '邀请主管')!
      .trigger('click')
    // The share data arrives through promises, so the array is read only after they have run.
    await flushPromises()
    expect(shared).toEqual([{ ...share, phone: '13900000000' }])
  })

  it('has nobody to invite when the superior has an account', () => {
    const w = mountWith({ superiorPhone: '13800000000', superiorName: '陈明' })
    expect(w.text()).not.toContain('邀请主管')
    expect(w.text()).not.toContain('暂未使用')
  })
})
