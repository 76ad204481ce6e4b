/*
 * Mounts the my tab for a stubbed member and reads its rows and figures from the rendered text.
 * Each test goes through `open`, which stores the device type, fills the user store, mounts and
 * fires the page hooks. The request stub answers every call with the same member, so the store and
 * the service agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import type { UserRecord } from '@contract/types'
import { http } from '@/platform/http'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { useTempData } from '@/stores/tempData'
import { resetClient, signedInClient } from '@/pages/site/components/planFixtures'
import MyIndex from './index.vue'

let wrapper: VueWrapper | undefined
/**
 * The gaps are deliberate: 13 characters of position to cut to 9, no superior, a trainer number
 * without a name, and no space figures at all.
 */
const member: Partial<UserRecord> = { id: 7, name: '李四', position: '区域销售部高级客户经理助理', superiorPhone: '', teacher: '13800000000', teacherName: '' }

beforeEach(() => {
  signedInClient()
  setStorage('userId', 7)
  http.use({ request: async () => ({ statusCode: 200, data: { status: 200, result: member, errorMsg: '' }, headers: {} }) })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetClient()
})

async function open(deviceType: 1 | 2) {
  setStorage('deviceType', deviceType)
  useTempData().updateUserInfo({ ...member })
  const ctx = createPageContext(1, 'pages/my/index', {})
  wrapper = mount(MyIndex, {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx, statusBarHeight: 0, myToastRef: ref(null) }, stubs: { CommTabBar: true, NetError: true } },
  })
  // Nothing else fires the hooks here, so they are run by hand, load before show; the flush then
  // lets the stubbed answers land.
  fireHook(ctx, 'load', {})
  fireHook(ctx, 'show')
  await flushPromises()
  return wrapper
}

describe('my tab', () => {
  // Device type 1 has one row more, "APP评价", just before the settings.
  it.each([
    [2, ['立即邀请', '秘籍', '扫一扫登陆电脑端', '设置', '客服']],
    [1, ['立即邀请', '秘籍', '扫一扫登陆电脑端', 'APP评价', '设置', '客服']],
  ] as const)('on device type %s lists %j', async (deviceType, titles) => {
    const w = await open(deviceType)
    expect(w.findAll('.my-list__title').map((t) => t.text())).toEqual(titles)
  })

  it('shows the cut position, the superior link, the trainer by number and empty space figures', async () => {
    const w = await open(2)
    const lines = w.findAll('.my__line').map((l) => l.text())
    expect(lines).toEqual(['所属职位：区域销售部高级客户', '直属上级：添加上级', '组训老师：13800000000'])
    expect(w.find('.my__space-line').text()).toBe('群空间0KB/500M')
    expect(w.find('.my__bar-fill').attributes('style')).toContain('width: 0%')
  })
})
