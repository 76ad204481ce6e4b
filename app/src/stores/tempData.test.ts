/*
 * Runs the tempData store against replaced platform parts: HTTP replies come from answer(),
 * storage lives in memory and toasts are collected by title. The tests count the entries of sent,
 * which shows whether a call was served from what the store holds or went out again. Every test
 * starts from a new Pinia, since the store would otherwise carry its member and lists over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http, type HttpRequest, type HttpResponse } from '@/platform/http'
import { ui } from '@/platform/ui'
import { memoryPrefs, memorySecrets, prefs, secrets, setStorage } from '@/platform/storage'
import { useTempData } from './tempData'

let sent: HttpRequest[]
let toasts: string[]

/**
 * Sets the reply for the requests that follow; a test may call it again to change the reply, while
 * sent keeps counting.
 */
function answer(body: unknown, statusCode = 200) {
  http.use({
    request: async (req) => {
      sent.push(req)
      await Promise.resolve()
      return { statusCode, data: body, headers: {} } as HttpResponse
    },
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  prefs.use({ backend: memoryPrefs() })
  secrets.use({ backend: memorySecrets({ token: 'tk' }) })
  setStorage('userId', 7)
  sent = []
  toasts = []
  ui.use({ showLoading: () => {}, hideLoading: () => {}, showToast: (o) => void toasts.push(o.title) })
})

afterEach(() => {
  http.reset()
  ui.reset()
  prefs.reset()
  secrets.reset()
})

describe('initUserInfo', () => {
  it('calls only when no member with an id is held, or when forced', async () => {
    const store = useTempData()
    answer({ status: 200, result: { id: 7, name: '张三' }, errorMsg: '' })

    expect(await store.initUserInfo()).toEqual({ id: 7, name: '张三' })
    // The host part is cut off, so the check does not depend on the configured server. No member
    // is held yet, so the 7 comes from the stored userId.
    expect(sent.map((r) => r.url.replace(/^.*\/api\//, 'api/'))).toEqual(['api/user/getUserInfo/7?userId=7'])

    await store.initUserInfo()
    expect(sent).toHaveLength(1)
    await store.initUserInfo(true)
    expect(sent).toHaveLength(2)
  })

  it('fails with the call and keeps the member it held, telling why in a toast', async () => {
    const store = useTempData()
    store.updateUserInfo({ id: 7, name: '旧' })
    answer({ status: 400, errorMsg: '用户不存在' })
    // The HTTP status is 200 here: the failure is the 400 in the body, and the rejection is the
    // message string itself, not an Error.
    await expect(store.initUserInfo(true)).rejects.toBe('用户不存在')
    expect(store.userInfo).toEqual({ id: 7, name: '旧' })
    expect(toasts).toEqual(['用户不存在'])
  })
})

describe('getLibFileTypeData', () => {
  it('fetches once for pages asking together, then serves the cached list', async () => {
    const store = useTempData()
    const list = [{ id: 1, fileType: 'PDF', name: 'PDF', icoUrl: '', extensions: ['pdf'] }]
    answer({ status: 200, result: list, errorMsg: '' })

    // Both calls start before a reply can arrive, so the second has to share the first one's
    // request.
    const [a, b] = await Promise.all([store.getLibFileTypeData(), store.getLibFileTypeData()])
    expect(a).toEqual(list)
    expect(b).toEqual(list)
    expect(sent).toHaveLength(1)

    expect(await store.getLibFileTypeData()).toEqual(list)
    expect(sent).toHaveLength(1)
  })

  it('fails with the call and asks again next time', async () => {
    const store = useTempData()
    answer({}, 500)
    await expect(store.getLibFileTypeData()).rejects.toMatchObject({ statusCode: 500 })
    expect(store.libFileType).toEqual([])
    answer({ status: 200, result: [], errorMsg: '' })
    // A failed request must not be kept as the shared one, or this call would fail again without
    // being sent.
    await store.getLibFileTypeData()
    expect(sent).toHaveLength(2)
  })
})

describe('clearTempDate', () => {
  it('resets page-to-page values, which watchers of a refresh key see, and keeps the member and caches', async () => {
    const store = useTempData()
    store.updatePlanKey('1700000000000')
    store.updateUserInfo({ id: 7 })
    store.updateHandedOverUser({ id: 3, name: '李四' })
    store.updateGroupUserList([{ id: 1 }])
    store.updateLibPublishStep(2)
    store.updateHideAd(true)
    const seen: string[] = []
    // The watcher starts after planKey was set, so it sees the reset alone; its callback runs in
    // Vue's next flush, hence the nextTick below.
    watch(
      () => store.planKey,
      (v) => seen.push(v),
    )

    store.clearTempDate()
    await nextTick()

    expect(seen).toEqual([''])
    expect(store.handedOverUser).toEqual({})
    expect(store.groupUserList).toEqual([])
    expect(store.libPublishStep).toBe(0)
    expect(store.userInfo).toEqual({ id: 7 })
    expect(store.hideAd).toBe(true)
  })
})
