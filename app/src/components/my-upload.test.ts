/*
 * Runs the upload component from the option sheet to its uploaded event, with the picker, HTTP,
 * file transfer, storage and UI adaptors replaced by fakes. The picker's options and the upload
 * requests are recorded, and the test decides what the picker answers. From these records the
 * tests check the source and limit asked for, and that the emitted records match what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import MyUpload from './my-upload.vue'
import type { MyUploadInstance } from './my-upload.vue'
import { http } from '@/platform/http'
import { media, type ChooseImageOptions, type ChooseImageResult } from '@/platform/media'
import { transfer, type UploadFileRequest } from '@/platform/transfer'
import { ui } from '@/platform/ui'
import { setLogSink } from '@/platform/logger'
import { memoryPrefs, memorySecrets, prefs, secrets } from '@/platform/storage'

let asked: ChooseImageOptions[]
/**
 * Null stands for a picker closed without a choice. The fake reads this at call time, so a test
 * can change it after the setup.
 */
let answer: ChooseImageResult | null
let sent: UploadFileRequest[]
let wrapper: VueWrapper

/**
 * Both lists take their paths from the same index and name, so entry i of one describes entry i of
 * the other.
 */
const picked = (...names: string[]): ChooseImageResult => ({
  tempFilePaths: names.map((n, i) => `_doc/tmp/${i}/${n}`),
  tempFiles: names.map((n, i) => ({ path: `_doc/tmp/${i}/${n}`, name: n, size: 10, type: 'image/png' })),
})

beforeEach(() => {
  // With the clock faked, vi.waitFor moves it on at each check, so delays in the component pass
  // without real waiting.
  vi.useFakeTimers()
  setLogSink(() => {})
  setActivePinia(createPinia())
  prefs.use({ backend: memoryPrefs() })
  secrets.use({ backend: memorySecrets({ token: 'tk' }) })
  http.use({ request: async () => ({ statusCode: 200, data: { status: 200, result: { qnToken: 'qn' } }, headers: {} }) })
  asked = []
  answer = picked('a.png')
  media.use({
    chooseImage: async (opts) => (asked.push(opts), answer),
    compressImage: async (path) => path,
  })
  sent = []
  transfer.use({ uploadFile: async (req) => (sent.push(req), { statusCode: 200, data: '' }) })
  ui.use({ showLoading: () => {}, hideLoading: () => {}, showToast: () => {} })
  wrapper = mount(MyUpload, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  // Timers still pending are dropped before the real clock returns, so none is left over from this
  // test.
  vi.clearAllTimers()
  vi.useRealTimers()
  for (const cap of [http, media, transfer, ui, prefs, secrets]) cap.reset()
  setLogSink(null)
})

const vm = () => wrapper.vm as unknown as MyUploadInstance

/**
 * Taps one option of the sheet, then waits until the picker has been asked. A test using it must
 * therefore reach the picker, even one that expects no upload.
 */
async function choose(label: string) {
  await nextTick()
  const option = wrapper.findAll('.my-select__option').find((o) => o.text() === label)
  if (!option) throw new Error(`no option ${label}`)
  await option.trigger('click')
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0))
  await flushPromises()
}

describe('my-upload', () => {
  it('offers the album and the camera, and closing runs the host action', async () => {
    const cancel = vi.fn()
    vm().show({ cancel })
    await nextTick()
    expect(wrapper.findAll('.my-select__option').map((o) => o.text())).toEqual(['相册', '相机', '取消'])
    await wrapper.find('.my-select__cancel').trigger('click')
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(asked).toEqual([])
  })

  // The last number is the limit passed to the picker: the count for the album, 1 when no count is
  // given, and 1 for the camera even when 5 is asked for.
  it.each<[string, number | undefined, ChooseImageOptions['sourceType'], number]>([
    ['相册', 3, 'album', 3],
    ['相册', undefined, 'album', 1],
    ['相机', 5, 'camera', 1],
  ])('"%s" with count %s picks from the %s, at most %s, and hands over the records', async (label, count, source, max) => {
    // The fake returns two files whatever the limit, so the rows with a limit of 1 also show that
    // the component does not trim the picker's answer.
    answer = picked('one.png', 'two.jpg')
    vm().show({ count })
    await choose(label)
    expect(asked).toEqual([{ count: max, sourceType: source, sizeType: ['original', 'compressed'] }])
    await vi.waitFor(() => expect(wrapper.emitted('uploaded')).toHaveLength(1))
    const [list] = wrapper.emitted('uploaded')![0] as [{ name: string; key: string; furl: string }[]]
    expect(list.map((r) => r.name)).toEqual(['one.png', 'two.jpg'])
    // The key in each upload form must be the key handed to the host, in the same order, or the
    // host would refer to a file that was not stored under it.
    expect(sent.map((r) => r.formData!.key)).toEqual(list.map((r) => r.key))
  })

  // Each arrange function runs inside the test, after the setup, and overrides it. The failing
  // picker still records its options before rejecting, because the choose helper waits for them.
  it.each([
    ['nothing is picked', () => (answer = null)],
    ['the picker fails', () => media.use({ chooseImage: async (o) => (asked.push(o), Promise.reject(new Error('denied'))) })],
  ])('uploads nothing when %s', async (_what, arrange) => {
    arrange()
    vm().show({ count: 2 })
    await choose('相册')
    expect(sent).toEqual([])
    expect(wrapper.emitted('uploaded')).toBeUndefined()
  })
})
