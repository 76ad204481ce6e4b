/*
 * Mounts VersionCheck with a faked service, downloader, installer and store opener, and follows an
 * update from the question to its end. The first group decides from the version and `mustUpdate`
 * whether the dialog appears and with which buttons. The second presses the confirm button and
 * follows the two branches: the store on iOS, a download handed to the installer elsewhere.
 * `service` has to be called before `show`, because the check goes out on mounting. The component
 * in `wrapper` and the replaced capabilities are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import VersionCheck from './VersionCheck.vue'
import { config } from '@/config'
import { appUpdate } from '@/platform/appUpdate'
import { http, type HttpRequest } from '@/platform/http'
import { setLogSink } from '@/platform/logger'
import { getStorage, memoryPrefs, memorySecrets, prefs, secrets } from '@/platform/storage'
import { system } from '@/platform/system'
import { transfer, type DownloadFileRequest } from '@/platform/transfer'
import { ui } from '@/platform/ui'

/**
 * The user agent selects the branch: the tests expect `type=1` for this one and `type=2` for the
 * Android one.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36'
const QUESTION = '检测到新版本，是否立即更新？'

let sent: HttpRequest[]
let wrapper: VueWrapper | undefined
const openAppStore = vi.fn(async () => {})
const installPackage = vi.fn(async () => {})

/**
 * `extra` is spread last, so a test can override `mustUpdate` or `downloadUrl` and keep the other
 * default.
 */
function service(version: unknown, extra: Record<string, unknown> = {}) {
  sent = []
  http.use({
    request: async (req) => {
      sent.push(req)
      return {
        statusCode: 200,
        headers: {},
        data: { status: 200, errorMsg: '', result: { version, mustUpdate: 0, downloadUrl: 'download/dayvex-3.4.5.apk', ...extra } },
      }
    },
  })
}

async function show(ua = ANDROID) {
  // Set before mounting, since the request made on mounting already carries the device type.
  system.use({ userAgent: () => ua })
  wrapper = mount(VersionCheck, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Hidden buttons are left out because the closed dialog stays in the document, as the cancel test
 * shows by still finding `.my-toast`.
 */
const buttons = (w: VueWrapper) =>
  w
    .findAll('button')
    .filter((b) => b.isVisible())
    .map((b) => b.text())
const press = async (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  // Fails with the missing label, which tells more than a click on undefined would. The text must
  // match exactly.
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  prefs.use({ backend: memoryPrefs() })
  secrets.use({ backend: memorySecrets({ token: 'tk' }) })
  ui.use({ showLoading: () => {}, hideLoading: () => {}, showToast: () => {} })
  appUpdate.use({ openAppStore, installPackage })
  openAppStore.mockClear()
  installPackage.mockClear()
  // Silences the log for the tests that make calls fail; afterEach takes this sink off again with
  // null.
  setLogSink(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  for (const cap of [http, prefs, secrets, ui, appUpdate, system, transfer]) cap.reset()
  setLogSink(null)
})

describe('VersionCheck: the question', () => {
  // 344 counts as the running version, so 345 asks and 343 doesn't. The text rows matter because
  // "0" is a truthy string in JavaScript: a bare truth test would take it for a forced update and
  // drop the cancel button.
  it.each([
    ['the same version', 344, 0, null],
    ['an older version', 343, 0, null],
    ['a version that is not a number', 'abc', 0, null],
    ['a newer version', 345, 0, ['取消', '确定']],
    ['a newer version as text', '400', '0', ['取消', '确定']],
    ['a newer version that must be taken', 345, 1, ['确定']],
    ['a must-update given as text', 345, '1', ['确定']],
  ])('%s: %j', async (_name, version, mustUpdate, expected) => {
    service(version, { mustUpdate })
    const w = await show()
    if (expected === null) {
      expect(w.text()).not.toContain(QUESTION)
    } else {
      expect(w.text()).toContain(QUESTION)
      expect(buttons(w)).toEqual(expected)
    }
  })

  it('asks by device type and keeps it once answered', async () => {
    service(344)
    await show(IPHONE)
    expect(sent[0].url).toBe(`${config.baseUrl}api/getLastVersion?type=1`)
    expect(getStorage('deviceType')).toBe(1)
    // `show` overwrites `wrapper`, so the first component has to be unmounted here; afterEach
    // would only reach the second.
    wrapper!.unmount()
    service(344)
    await show(ANDROID)
    expect(sent[0].url).toMatch(/getLastVersion\?type=2$/)
    expect(getStorage('deviceType')).toBe(2)
  })

  it('cancel closes the dialog and nothing else happens', async () => {
    service(345)
    const download = vi.fn()
    transfer.use({ downloadFile: download })
    const w = await show()
    await press(w, '取消')
    expect(w.get('.my-toast').isVisible()).toBe(false)
    expect(download).not.toHaveBeenCalled()
    expect(w.find('.vc-cover').exists()).toBe(false)
  })

  it("a failed check shows the service's message in its own dialog and asks nothing", async () => {
    http.use({ request: async () => ({ statusCode: 200, headers: {}, data: { status: 500, result: null, errorMsg: '版本服务维护中' } }) })
    const w = await show()
    expect(w.text()).toContain('版本服务维护中')
    expect(w.text()).not.toContain(QUESTION)
    // A failed check stores no device type; it is written only once the service has answered
    // properly.
    expect(getStorage('deviceType')).toBe('')
  })
})

describe('VersionCheck: updating', () => {
  it('on iOS opens the store and covers the screen; "去更新" opens it again', async () => {
    service(345)
    const w = await show(IPHONE)
    await press(w, '确定')
    expect(openAppStore).toHaveBeenCalledWith(config.appStoreUrl)
    expect(w.get('.vc-cover').text()).toContain('APP上新啦~')
    expect(w.get('.vc-cover').text()).toContain('请打开苹果应用商店进行APP更新')
    await press(w, '去更新')
    // One call from the confirm button and one from "去更新". The cover stays, so the member can go
    // to the store again.
    expect(openAppStore).toHaveBeenCalledTimes(2)
    expect(w.find('.vc-cover').exists()).toBe(true)
  })

  it('elsewhere downloads the package with its progress and hands it to the installer', async () => {
    service(345)
    // Both are filled inside the fake downloader. Holding back `finish` keeps the download open,
    // so the test can report progress by hand and look at the panel in between.
    let finish!: (r: { statusCode: number; tempFilePath: string }) => void
    let req!: DownloadFileRequest
    transfer.use({
      downloadFile: (r) => {
        req = r
        return new Promise((ok) => (finish = ok))
      },
    })
    const w = await show()
    await press(w, '确定')
    // a relative address is taken from the service's base address
    expect(req.url).toBe(`${config.baseUrl}download/dayvex-3.4.5.apk`)
    const cover = w.get('.vc-cover')
    expect(cover.text()).toContain('升级APP')
    expect(cover.text()).toContain('正在为您更新，请耐心等待')
    expect(cover.text()).toContain('已下载0%')
    const seen: string[] = []
    for (const [written, total] of [
      [1000, 3000],
      [2000, 3000],
      [3000, 3000],
    ]) {
      // `progress` stays 0 on purpose: the percentage must come from the bytes, rounded down. 1000
      // of 3000 gives 33, and 2000 of 3000 gives 66 rather than 67.
      req.onProgress!({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: total })
      await flushPromises()
      seen.push(w.get('[data-testid="download-percent"]').text())
    }
    expect(seen).toEqual(['已下载33%', '已下载66%', '已下载100%'])
    expect(w.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('100')
    // Settles the held download; the temporary path must reach the installer unchanged.
    finish({ statusCode: 200, tempFilePath: '_doc/tmp/1/dayvex-3.4.5.apk' })
    await flushPromises()
    expect(installPackage).toHaveBeenCalledWith('_doc/tmp/1/dayvex-3.4.5.apk')
    expect(w.text()).not.toContain('下载失败')
  })

  it('a total size that is not known leaves the percentage where it was', async () => {
    service(345)
    let req!: DownloadFileRequest
    // Keeps the request and returns a promise that never settles, so the panel stays open for the
    // check.
    transfer.use({ downloadFile: (r) => ((req = r), new Promise(() => {})) })
    const w = await show()
    await press(w, '确定')
    // With a total of 0 a plain division gives 5000 / 0 = Infinity, which must not reach the text.
    req.onProgress!({ progress: 0, totalBytesWritten: 5000, totalBytesExpectedToWrite: 0 })
    await flushPromises()
    expect(w.get('[data-testid="download-percent"]').text()).toBe('已下载0%')
  })

  // In the first row the download resolves with a path, yet its 404 must stop the install. In the
  // last two the downloader would succeed, so the failure has to come from the address itself.
  it.each([
    ['an answer other than 200', { downloadUrl: 'download/x.apk' }, async () => ({ statusCode: 404, tempFilePath: '_doc/tmp/2/x.apk' })],
    ['a broken connection', { downloadUrl: 'download/x.apk' }, async () => Promise.reject(new Error('network'))],
    ['no package address', { downloadUrl: '' }, async () => ({ statusCode: 200, tempFilePath: 'x' })],
    ['a package address that is not a web address', { downloadUrl: 'javascript:alert(1)' }, async () => ({ statusCode: 200, tempFilePath: 'x' })],
  ])('%s closes the panel and says the download failed', async (_name, extra, downloadFile) => {
    service(345, extra)
    transfer.use({ downloadFile })
    const w = await show()
    await press(w, '确定')
    expect(w.find('.vc-cover').exists()).toBe(false)
    expect(w.text()).toContain('下载失败，请稍后再试~')
    expect(installPackage).not.toHaveBeenCalled()
  })
})
