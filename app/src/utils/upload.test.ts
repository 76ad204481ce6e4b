/*
 * Runs the upload path and the hand-over of documents from other apps against fake platform
 * capabilities, with the real request layer, router and store between them. Before each test the
 * fakes are installed afresh and record what reaches them: service calls, files sent, pictures
 * compressed, indicator texts and toasts. A test steers the outcome by replacing the token answer
 * or the storage answer before it uploads. Time is faked too, so delayed hiding of the indicator
 * can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetRequestState } from '@/utils/requestState'
import { http, HttpError, type HttpRequest, type HttpResponse } from '@/platform/http'
import { transfer, type UploadFileRequest, type UploadFileResult } from '@/platform/transfer'
import { media } from '@/platform/media'
import { docReceive, type ReceiveHandler } from '@/platform/docReceive'
import { ui } from '@/platform/ui'
import { setLogSink } from '@/platform/logger'
import { memoryPrefs, memorySecrets, prefs, secrets } from '@/platform/storage'
import { currentPath, navigateTo, reLaunch, switchTab } from '@/platform/router'
import { config } from '@/config'
import { useTempData } from '@/stores/tempData'
import type { UploadRecord } from '@/types'
import { UPLOAD_MARKER } from './https'
import { fileUrl, objectKey, progressText, randomKeyBody, receiveDocuments, thumbnailUrl, uploadToStorage } from './upload'
import { listenForDocuments, stopListeningForDocuments } from './docHandler'

const KEY_BODY = /^[0-9a-zA-Z]{32}/

let service: HttpRequest[]
let tokenAnswer: HttpResponse | HttpError
let sent: UploadFileRequest[]
let storageAnswer: (req: UploadFileRequest) => Promise<UploadFileResult>
let compressed: string[]
let shown: { loading: string[]; hides: number; toasts: { title: string; duration?: number }[] }

/**
 * The service's successful reply, with the payload under result; the request layer unwraps it
 * before the upload code looks for qnToken.
 */
const envelope = (result: unknown): HttpResponse => ({ statusCode: 200, data: { status: 200, result, errorMsg: '' }, headers: {} })

beforeEach(async () => {
  vi.useFakeTimers()
  setLogSink(() => {})
  setActivePinia(createPinia())
  resetRequestState()
  prefs.use({ backend: memoryPrefs() })
  // Two different token values let a test tell which one was sent: "fresh-qn" comes from the
  // service, "stored-qn" from the secrets kept on the device.
  secrets.use({ backend: memorySecrets({ token: 'tk', qnToken: 'stored-qn' }) })
  service = []
  tokenAnswer = envelope({ qnToken: 'fresh-qn' })
  http.use({
    request: async (req) => {
      service.push(req)
      // An HttpError set as the answer is thrown, so one variable covers both a reply and a broken
      // connection.
      if (tokenAnswer instanceof HttpError) throw tokenAnswer
      return tokenAnswer
    },
  })
  sent = []
  storageAnswer = async () => ({ statusCode: 200, data: '{}' })
  transfer.use({
    uploadFile: (req) => {
      sent.push(req)
      return storageAnswer(req)
    },
  })
  compressed = []
  media.use({
    compressImage: async (path, quality) => {
      // A wrong quality does not fail the test at this point: sendOne catches the rejection and
      // sends the original. It shows up later, because compressed stays empty and the path lacks
      // "#small".
      expect(quality).toBe(60)
      compressed.push(path)
      return `${path}#small`
    },
  })
  shown = { loading: [], hides: 0, toasts: [] }
  ui.use({
    showLoading: (o) => void shown.loading.push(o.title),
    hideLoading: () => void shown.hides++,
    showToast: (o) => void shown.toasts.push({ title: o.title, duration: o.duration }),
  })
  // Gives every test the same starting page, which matters because receiveDocuments chooses its
  // target from the page on top.
  await reLaunch('/pages/site/index')
})

afterEach(() => {
  // A successful upload leaves its 1000 ms hide timer pending; it is dropped here so that it
  // cannot act on state the next test sets up.
  vi.clearAllTimers()
  vi.useRealTimers()
  for (const cap of [http, transfer, media, docReceive, ui, prefs, secrets]) cap.reset()
  stopListeningForDocuments()
  setLogSink(null)
})

async function upload(pick: Parameters<typeof uploadToStorage>[0]) {
  const success = vi.fn<(list: UploadRecord[]) => void>()
  const fail = vi.fn()
  const result = await uploadToStorage(pick, success, fail)
  return { result, success, fail }
}

describe('object keys', () => {
  it.each([
    ['photo.JPG', '.JPG'],
    ['report.pdf', '.pdf'],
    ['archive.tar.gz', '.gz'],
    ['README', 'README'],
  ])('%s gets 32 random characters and then %s', (name, tail) => {
    const key = objectKey(name)
    expect(key).toMatch(KEY_BODY)
    expect(key.slice(32)).toBe(tail)
  })

  // 300 keys of 32 characters make 9600 draws, about 155 for each character, so a missing one
  // points to the alphabet or the byte mapping and not to chance.
  it('draws from all 62 characters', () => {
    const seen = new Set(Array.from({ length: 300 }, randomKeyBody).join(''))
    expect(seen.size).toBe(62)
  })
})

describe('uploadToStorage', () => {
  it.each([
    ['photo.JPG', true],
    ['pic.jpeg', true],
    ['a.png', true],
    ['b.Gif', true],
    ['report.pdf', false],
    ['README', false],
  ])('sends %s (compressed: %s) with the fresh token, its key and its name', async (name, squeezed) => {
    const path = `_doc/tmp/1/${name}`
    const { result, success, fail } = await upload({ tempFilePaths: [path] })
    expect(compressed).toEqual(squeezed ? [path] : [])
    expect(sent).toHaveLength(1)
    const req = sent[0]
    expect(req).toMatchObject({ url: config.uploadUrl, name: 'file', fileName: name, filePath: squeezed ? `${path}#small` : path })
    expect(req.formData).toMatchObject({ token: 'fresh-qn', filename: name })
    const key = req.formData!.key
    expect(key).toMatch(KEY_BODY)
    expect(key.slice(32)).toBe(name.includes('.') ? name.slice(name.lastIndexOf('.')) : name)
    // The key can be compared unencoded because letters, digits and "." pass through
    // encodeURIComponent unchanged.
    expect(result).toEqual([{ furl: `${config.fileUrlPrefix}${key}`, key, name }])
    expect(success).toHaveBeenCalledWith(result)
    expect(fail).not.toHaveBeenCalled()
    // One service call in total: the file itself goes through transfer, not through http.
    expect(service.map((r) => r.url)).toEqual([`${config.baseUrl}api/getQnToken`])
  })

  it('sends the original picture when compressing fails', async () => {
    media.use({ compressImage: () => Promise.reject(new Error('bad picture')) })
    const { result } = await upload({ tempFilePath: '_doc/tmp/2/photo.jpg' })
    expect(sent[0].filePath).toBe('_doc/tmp/2/photo.jpg')
    expect(result).toHaveLength(1)
  })

  it('gives the records in pick order whatever order the files finish in, with the picked names', async () => {
    const gates: Record<string, () => void> = {}
    // Holds each upload open until its gate, filed under the file name, is called, so the test
    // decides the finishing order.
    storageAnswer = (req) => new Promise((ok) => (gates[req.fileName!] = () => ok({ statusCode: 200, data: '' })))
    const pending = upload({
      tempFilePaths: ['_doc/tmp/3/x1', '_doc/tmp/4/x2'],
      tempFiles: [{ name: '合同.docx' }, { name: 'plan.xlsx' }],
    })
    // The gates exist only once the token has arrived and both files have reached the storage
    // fake; calling them earlier would fail.
    await vi.waitFor(() => expect(Object.keys(gates)).toHaveLength(2))
    // The second pick finishes first. The records still follow the picks because Promise.all keeps
    // the order of its input, not of completion.
    gates['plan.xlsx']()
    gates['合同.docx']()
    const { result, success } = await pending
    expect(result!.map((r) => r.name)).toEqual(['合同.docx', 'plan.xlsx'])
    expect(result![0].key).not.toBe(result![1].key)
    expect(success).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty qnToken', { qnToken: '' }],
    ['no payload', null],
  ])('falls back to the token stored at login on %s', async (_what, payload) => {
    // Both payloads count as no token: an empty string is falsy, and optional chaining turns a
    // null payload into undefined.
    tokenAnswer = envelope(payload)
    await upload({ tempFilePath: '_doc/tmp/5/a.txt' })
    expect(sent[0].formData!.token).toBe('stored-qn')
  })

  it('sends nothing and calls neither action when the token call fails', async () => {
    tokenAnswer = new HttpError('down', 'network')
    const { result, success, fail } = await upload({ tempFilePaths: ['_doc/tmp/6/a.png'] })
    expect(result).toBeNull()
    expect(sent).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    // The token is fetched before the marker is set and the upload text shown, so a failure there
    // has no upload indicator to undo.
    expect(shown.loading).not.toContain('上传中')
  })

  it.each([
    ['the transfer breaks', () => Promise.reject(new HttpError('uploadFile:fail network', 'network'))],
    ['the storage refuses', () => Promise.resolve({ statusCode: 413, data: '{"error":"too big"}' })],
  ])('fails as a whole when %s for one file, and still sends the others', async (_what, refusal) => {
    storageAnswer = (req) => (req.fileName === 'bad.pdf' ? refusal() : Promise.resolve({ statusCode: 200, data: '' }))
    const { result, success, fail } = await upload({ tempFilePaths: ['_doc/tmp/7/ok.pdf', '_doc/tmp/8/bad.pdf'] })
    expect(result).toBeNull()
    // Each file catches its own error, so Promise.all does not reject early and the good file's
    // upload is still awaited.
    expect(sent.map((r) => r.fileName)).toEqual(['ok.pdf', 'bad.pdf'])
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(shown.toasts).toEqual([{ title: '上传失败，请稍候再试！', duration: 3000 }])
    // On failure the marker goes at once, without the 1000 ms wait that follows a success.
    expect(useTempData().loadingApis.has(UPLOAD_MARKER)).toBe(false)
  })

  it('keeps "上传中" up while sending and hides it 1000 ms after success', async () => {
    let finish!: () => void
    storageAnswer = () => new Promise((ok) => (finish = () => ok({ statusCode: 200, data: '' })))
    const pending = upload({ tempFilePath: '_doc/tmp/9/a.pdf' })
    // The token call must be over before time is advanced, so that the 25 seconds pass while the
    // file is being sent.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // well past the request layer's own hiding after the token call, and its 20 s safety timer
    await vi.advanceTimersByTimeAsync(25000)
    expect(shown.loading.at(-1)).toBe('上传中')
    expect(shown.hides).toBe(0)
    finish()
    const { success } = await pending
    expect(success).toHaveBeenCalled()
    // 999 ms and then 1 ms more pin the delay from both sides: hiding a millisecond early or late
    // fails.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown.hides).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown.hides).toBe(1)
    expect(useTempData().loadingApis.size).toBe(0)
  })
})

describe('documents from other apps', () => {
  // The dot is looked for after the first character: ".profile" becomes "profile" and has none.
  // With nothing usable left, the function returns before it sets the marker or asks for a token.
  it.each([
    ['a path without a dot after its first character', [{ path: 'file' }]],
    ['a path that is only a leading dot', [{ path: '.profile' }]],
    ['no item with a path', [{ name: 'x.pdf' }, {}]],
    ['an empty hand-over', []],
  ])('ignores %s and takes the indicator away', async (_what, items) => {
    await receiveDocuments(items)
    expect(shown.loading).toEqual(['加载中'])
    expect(shown.hides).toBe(1)
    expect(service).toEqual([])
    expect(sent).toEqual([])
  })

  it.each<[string, string[], 'shareReceiveListFile' | 'shareReceiveFile', string]>([
    ['the library list is on top', ['/pages/lib/index', '/pages/lib/list'], 'shareReceiveListFile', 'pages/lib/list'],
    ['the library tab is on top', ['/pages/lib/index'], 'shareReceiveFile', 'pages/lib/index'],
    ['the log tab is on top', ['/pages/site/index'], 'shareReceiveFile', 'pages/lib/index'],
    ['a page above the log tab is on top', ['/pages/site/index', '/pages/site/planEdit'], 'shareReceiveFile', 'pages/lib/index'],
  ])('when %s, the file goes to %s and the app ends on %s', async (_what, pages, field, endsOn) => {
    // The first path is a tab and the others are stacked on it, so the last one listed is the page
    // receiveDocuments finds on top.
    await switchTab(pages[0])
    for (const p of pages.slice(1)) await navigateTo(p)
    // The item without a path is filtered out. The other has no name of its own, so the name comes
    // from the last part of its path.
    await receiveDocuments([{ name: 'none' }, { path: '_doc/tmp/10/合同.pdf' }])
    const store = useTempData()
    expect(currentPath()).toBe(endsOn)
    // A single document is handed over as a bare record, not as a list of one.
    expect(store[field]).toMatchObject({ name: '合同.pdf', key: expect.stringMatching(/^[0-9a-zA-Z]{32}\.pdf$/) })
    const other = field === 'shareReceiveFile' ? 'shareReceiveListFile' : 'shareReceiveFile'
    expect(store[other]).toBeNull()
    // receiveDocuments sets the marker first, so uploadToStorage does not treat it as its own and
    // leaves it; the outer finally removes it.
    expect(store.loadingApis.has(UPLOAD_MARKER)).toBe(false)
    expect(shown.hides).toBeGreaterThan(0)
  })

  it('takes every document dropped together, and hands the library the list', async () => {
    // The unusable item sits in the middle on purpose: paths and names are both taken from the
    // filtered list, so "报价.xlsx" keeps its own name instead of shifting by one.
    await receiveDocuments([{ path: '_doc/tmp/20/合同.pdf', name: '合同.pdf' }, { path: 'file' }, { path: '_doc/tmp/21/报价.xlsx', name: '报价.xlsx' }])
    expect(sent.map((r) => r.fileName)).toEqual(['合同.pdf', '报价.xlsx'])
    const handed = useTempData().shareReceiveFile as UploadRecord[]
    expect(handed.map((r) => r.name)).toEqual(['合同.pdf', '报价.xlsx'])
  })

  it('shows how far the files have got, over all of them', async () => {
    storageAnswer = async (req) => {
      // Once both have reported, 50 of 200 bytes are sent, hence 25%. Until then the total covers
      // just the file that has reported, so other percentages may be shown first.
      req.onProgress?.({ progress: 50, totalBytesSent: req.fileName === 'a.pdf' ? 50 : 0, totalBytesExpectedToSend: 100 })
      return { statusCode: 200, data: '{}' }
    }
    await receiveDocuments([{ path: '_doc/tmp/22/a.pdf' }, { path: '_doc/tmp/23/b.pdf' }])
    expect(shown.loading).toContain('上传中 25%')
  })

  it('leaves no trace when the upload fails', async () => {
    storageAnswer = () => Promise.reject(new HttpError('uploadFile:fail timeout', 'timeout'))
    await receiveDocuments([{ path: '_doc/tmp/11/a.pdf' }])
    const store = useTempData()
    expect(store.shareReceiveFile).toBeNull()
    expect(store.shareReceiveListFile).toBeNull()
    // The switch to the library happens after the records are in hand, so a failed upload leaves
    // the user on the same page.
    expect(currentPath()).toBe('pages/site/index')
    expect(store.loadingApis.size).toBe(0)
    expect(shown.toasts.map((t) => t.title)).toEqual(['上传失败，请稍候再试！'])
  })

  it('hides the indicator and stores nothing when the token call fails', async () => {
    tokenAnswer = new HttpError('down', 'network')
    await receiveDocuments([{ path: '_doc/tmp/12/a.pdf' }])
    expect(useTempData().loadingApis.size).toBe(0)
    expect(shown.hides).toBeGreaterThan(0)
    expect(sent).toEqual([])
  })

  it('is registered once with the document-receive facility', async () => {
    const handlers: ReceiveHandler[] = []
    // Mimics the platform's contract: listen adds the handler and returns a function that removes
    // it again, so the array shows who is registered at the moment.
    docReceive.use({ listen: (h) => (handlers.push(h), () => void handlers.splice(handlers.indexOf(h), 1)) })
    listenForDocuments()
    listenForDocuments()
    expect(handlers).toHaveLength(1)
    handlers[0]([{ path: '_doc/tmp/13/b.png' }])
    await vi.waitFor(() => expect(useTempData().shareReceiveFile).not.toBeNull())
    expect(compressed).toEqual(['_doc/tmp/13/b.png'])
    stopListeningForDocuments()
    expect(handlers).toHaveLength(0)
  })
})

describe('thumbnail addresses', () => {
  // The smallest width of 120, 240, 480 and 960 that is not below the request wins: 120 fits
  // exactly, 121 moves up to 240, and 961 finds none.
  it.each<[string, number, string]>([
    ['a.jpg', 120, '?w=120'],
    ['a.PNG', 121, '?w=240'],
    ['a.webp', 216, '?w=240'],
    ['a.gif', 960, '?w=960'],
    // wider than any thumbnail, or not a picture the storage resizes: the file itself
    ['a.jpeg', 961, ''],
    ['a.pdf', 120, ''],
    ['a.bmp', 120, ''],
  ])('asks the storage for %s at %i pixels with "%s"', (key, pixels, query) => {
    expect(thumbnailUrl(fileUrl(key), pixels)).toBe(fileUrl(key) + query)
  })

  it('leaves addresses outside the storage, and those with a query, as they are', () => {
    // The extension qualifies here, but the resolved address does not start with the storage
    // prefix. The static image below is turned away by the same check after being resolved against
    // the service's base address.
    expect(thumbnailUrl('https://elsewhere.example/a.png', 120)).toBe('https://elsewhere.example/a.png')
    expect(thumbnailUrl('/static/images/a.png', 120)).toBe('/static/images/a.png')
    // as the service answers them: a path on the service
    expect(thumbnailUrl(new URL(fileUrl('a.png')).pathname, 120)).toBe(`${new URL(fileUrl('a.png')).pathname}?w=120`)
    // An existing query is left alone, since adding "?w=" would put a second "?" in the address.
    expect(thumbnailUrl(`${fileUrl('a.png')}?w=480`, 120)).toBe(`${fileUrl('a.png')}?w=480`)
  })
})

describe('progressText', () => {
  // A zero total gives the bare text and avoids dividing by zero. In the second case 10 of 400
  // bytes is 2.5%, rounded down to 2.
  it.each([
    [[0, 0], [0, 0], '上传中'],
    [[10, 0], [100, 300], '上传中 2%'],
    [[100, 300], [100, 300], '上传中 100%'],
  ])('sent %j of %j reads %s', (sent, total, text) => expect(progressText(sent, total)).toBe(text))
})
