import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createApp, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { resetRequestState } from '@/utils/requestState'
import { http, HttpError, type HttpRequest, type HttpResponse } from '@/platform/http'
import { ui } from '@/platform/ui'
import { memoryPrefs, memorySecrets, prefs, secrets, setStorage } from '@/platform/storage'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { setLogSink } from '@/platform/logger'
import { config } from '@/config'
import { useTempData } from '@/stores/tempData'
import { memoryOutbox, outbox, type OutboxWrite } from '@/platform/outbox'
import { kept, memorySnapshots, snapshot } from '@/platform/snapshot'
import { buildQuery, isKept, isRequestFailure, MSG, request, requestFailureFilter, sendKeptWrites, showTip, tellRefused, type MyToastInstance } from './https'

/**
 * An `HttpError` means the exchange ended without an HTTP answer; a promise lets a case hold the
 * exchange open and decide when it ends.
 */
type Answer = HttpResponse | HttpError | Promise<HttpResponse>

/** Fake transport: records every exchange and answers from a queue (last answer repeats). */
function fakeServer(...answers: Answer[]) {
  const sent: HttpRequest[] = []
  http.use({
    request: async (req) => {
      // Recorded before the answer is chosen, so exchanges that fail count as sent too.
      sent.push(req)
      // The queue shrinks only while more than one answer is left. With `ok(1)` and a refusal
      // queued, the first request gets `ok(1)`, the second and all later ones the refusal.
      const a = answers.length > 1 ? answers.shift()! : answers[0]
      if (a instanceof HttpError) throw a
      return a
    },
  })
  return sent
}

/**
 * Two statuses are in play: `statusCode` is the HTTP one, `status` inside the body is the
 * service's. `envelope({ status: 403 })` travels under HTTP 200, while `envelope({}, 403)` fails
 * before its body is looked at.
 */
const envelope = (body: Record<string, unknown>, statusCode = 200): HttpResponse => ({ statusCode, data: body, headers: {} })
const ok = (result: unknown) => envelope({ status: 200, result, errorMsg: '' })

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set by the time it is returned; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Settles the call and hands back how it ended, so no rejection goes unhandled. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: boolean; value: unknown }> {
  // The flag is needed because the value alone is ambiguous: a call may reject with plain `false`,
  // which comes back as `{ ok: false, value: false }`.
  return p.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  )
}

let calls: { loading: { title: string; mask?: boolean }[]; hide: number; toasts: string[] }
let toast: { show: Mock<MyToastInstance['show']> }

beforeEach(async () => {
  // The clock is faked before any call can start a timer, so the indicator and login delays are
  // scheduled on it and can be stepped to the millisecond.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetRequestState()
  prefs.use({ backend: memoryPrefs() })
  // `isToken` defaults to true, so without this token an ordinary call would reject before
  // reaching the transport. Cases about a missing token swap in an empty store.
  secrets.use({ backend: memorySecrets({ token: 'tk-1' }) })
  calls = { loading: [], hide: 0, toasts: [] }
  ui.use({
    showLoading: (o) => void calls.loading.push(o),
    hideLoading: () => void calls.hide++,
    showToast: (o) => void calls.toasts.push(o.title),
  })
  toast = { show: vi.fn() }
  // Two pages on the stack make a redirect visible: going to the login page by `reLaunch` leaves
  // one route, staying put leaves both.
  await reLaunch('/pages/site/index')
  await navigateTo('/pages/site/planEdit')
})

afterEach(() => {
  // Timers left by a case, such as a pending login redirect, are dropped while the fake clock
  // still holds them, before the real one returns.
  vi.clearAllTimers()
  vi.useRealTimers()
  http.reset()
  ui.reset()
  prefs.reset()
  secrets.reset()
})

describe('buildQuery', () => {
  // Undefined, null and empty text are left out unless their key is in the keep list, where they
  // become `a=`. 0 and false are real values and stay. Values are percent-encoded, while the key 中
  // goes out as it is.
  it.each([
    [{ phone: undefined, name: 'a', age: 0 }, [], 'name=a&age=0'],
    [{ a: null, b: '', c: false }, [], 'c=false'],
    [{ a: '', b: null, c: 1 }, ['a', 'b'], 'a=&b=&c=1'],
    [{ q: 'a b&c=d#e', 中: '日志' }, [], `q=a%20b%26c%3Dd%23e&中=${encodeURIComponent('日志')}`],
    [{}, [], ''],
  ])('%j keep %j -> %s', (record, keep, expected) => {
    expect(buildQuery(record as Record<string, unknown>, keep)).toBe(expected)
  })
})

describe('showTip', () => {
  it('shows the message in the my-toast held by the ref, or by the component itself', () => {
    showTip(ref(toast), '出错了')
    showTip(toast, '再错')
    expect(toast.show.mock.calls).toEqual([[{ content: '出错了' }], [{ content: '再错' }]])
    expect(calls.toasts).toEqual([])
  })

  // An empty ref is itself truthy, so it passes the first check in `toastOf` and is only found
  // empty when its `value` is looked at; both rows must end in the plain toast.
  it.each([
    ['no handle', undefined],
    ['an empty ref', ref(null)],
  ])('falls back to a plain toast with %s', (_, handle) => {
    showTip(handle, '出错了')
    expect(calls.toasts).toEqual(['出错了'])
  })
})

describe('request', () => {
  it('sends to the base address with the device headers and the token', async () => {
    setStorage('deviceType', 2)
    const sent = fakeServer(ok({ id: 1 }))
    const user = await request<{ id: number }>({ url: 'api/x?a=1', method: 'POST', data: { k: 1 }, headers: { 'X-A': 'b' } })
    expect(user).toEqual({ id: 1 })
    // `toMatchObject` ignores extra headers, which matters here: a POST also carries a generated
    // `Idempotency-Key` that cannot be known beforehand. The stored number 2 is expected as the
    // text '2'.
    expect(sent[0]).toMatchObject({
      url: `${config.baseUrl}api/x?a=1`,
      method: 'POST',
      data: { k: 1 },
      headers: { 'X-A': 'b', deviceType: '2', 'Device-Type': 'WXMA', token: 'tk-1' },
    })
  })

  it('gives every write an id of its own, keeps one the caller made, and gives reads none', async () => {
    const sent = fakeServer(ok(1))
    await request({ url: 'api/w', method: 'POST' })
    await request({ url: 'api/w', method: 'POST' })
    await request({ url: 'api/w', method: 'DELETE', idempotencyKey: 'outbox-entry-1' })
    await request({ url: 'api/r' })
    const keys = sent.map((r) => r.headers?.['Idempotency-Key'])
    // The pattern fits both forms `newRequestId` can produce: a random UUID, or the time and a
    // random part in base 36 joined by a hyphen.
    expect(keys[0]).toMatch(/^[\w-]{8,}$/)
    expect(keys[1]).not.toBe(keys[0])
    expect(keys.slice(2)).toEqual(['outbox-entry-1', undefined])
  })

  it('uses an absolute address unchanged, sends deviceType 1 when none is stored and an empty token without one', async () => {
    secrets.use({ backend: memorySecrets() })
    const sent = fakeServer(ok(1))
    // `isToken: false` is what lets this call out at all; with the default it would reject with
    // `false` before sending, as no token is stored.
    await request({ url: 'https://other.example/v', isToken: false })
    expect(sent[0].url).toBe('https://other.example/v')
    expect(sent[0].headers).toMatchObject({ deviceType: '1', token: '' })
  })

  // `payloadOf` picks by truthiness: an empty list is truthy and wins over `data`, while 0, false
  // and empty text hand over to it. Status 147 counts as 200, and the status goes through
  // `Number`, so the text '200' succeeds as well.
  it.each([
    ['result when present', { status: 200, result: { a: 1 }, data: 'old' }, { a: 1 }],
    ['an empty list in result', { status: 200, result: [], data: 'old' }, []],
    ['data when result is 0', { status: 200, result: 0, data: 'old' }, 'old'],
    ['data when result is false', { status: 200, result: false, data: 'old' }, 'old'],
    ['data when result is empty text', { status: 200, result: '', data: 'old' }, 'old'],
    ['data under status 147', { status: 147, data: { n: 2 } }, { n: 2 }],
    ['status given as text', { status: '200', result: 5 }, 5],
  ])('yields %s', async (_, body, payload) => {
    fakeServer(envelope(body))
    await expect(request({ url: 'api/p' })).resolves.toEqual(payload)
  })

  it('lets GETs of the same url in flight share one exchange', async () => {
    const answer = deferred<HttpResponse>()
    const sent = fakeServer(answer.promise)
    const a = request({ url: 'api/common/getFileTypeSetting' })
    const b = request({ url: 'api/common/getFileTypeSetting' })
    // The token is read asynchronously before the transport is called; this lets those pending
    // steps run while the answer is still held back.
    await vi.advanceTimersByTimeAsync(0)
    answer.resolve(ok([{ id: 1 }]))
    expect(await Promise.all([a, b])).toEqual([[{ id: 1 }], [{ id: 1 }]])
    expect(sent).toHaveLength(1)
    // The map holds exchanges in flight, not answers: the entry is removed as soon as the
    // transport answers, so a later read gets fresh data.
    expect(useTempData().promiseMap.size).toBe(0)
    // the next call after it ended goes out again
    await request({ url: 'api/common/getFileTypeSetting' })
    expect(sent).toHaveLength(2)
  })

  it('sends every write, each with its own body, and lets no read join a write', async () => {
    const answer = deferred<HttpResponse>()
    const sent = fakeServer(answer.promise)
    const first = request({ url: 'api/plan/batchPlan', method: 'POST', data: { content: 'a' } })
    const second = request({ url: 'api/plan/batchPlan', method: 'POST', data: { content: 'b' } })
    // Only shared GETs are entered in the map, so this read finds nothing to join although two
    // POSTs to the same url are under way.
    const read = request({ url: 'api/plan/batchPlan' })
    const removal = request({ url: 'api/plan/batchPlan', method: 'DELETE' })
    await vi.advanceTimersByTimeAsync(0)
    answer.resolve(ok(true))
    await Promise.all([first, second, read, removal])
    expect(sent.map((r) => [r.method, r.data])).toEqual([
      ['POST', { content: 'a' }],
      ['POST', { content: 'b' }],
      ['GET', undefined],
      ['DELETE', undefined],
    ])
  })

  it('does not share with isSync off', async () => {
    const sent = fakeServer(ok(1))
    await Promise.all([request({ url: 'api/a', isSync: false }), request({ url: 'api/a', isSync: false })])
    expect(sent).toHaveLength(2)
  })

  it('sends anew after an exchange that failed without an answer', async () => {
    const sent = fakeServer(new HttpError('request:fail', 'network'), ok('second'))
    expect((await outcome(request({ url: 'api/a' }))).ok).toBe(false)
    // Works only because the failed call removes its map entry before it rejects; otherwise a
    // later read could join the dead promise and fail with it.
    await expect(request({ url: 'api/a' })).resolves.toBe('second')
    expect(sent).toHaveLength(2)
  })

  // One row per way a call can end badly. `tip: null` means the my-toast must stay silent. `login`
  // tells the redirect apart: 'now' for an envelope that ends the session, 'later' for HTTP 401,
  // whose message stays readable for 1500 ms first.
  const failures: {
    name: string
    answer?: Answer
    options?: Record<string, unknown>
    offline?: boolean
    noToken?: boolean
    tip: string | null
    reason?: unknown
    sends: boolean
    login: 'now' | 'later' | 'never'
  }[] = [
    { name: 'offline with netTip', offline: true, options: { netTip: true }, tip: MSG.offline, reason: false, sends: false, login: 'never' },
    { name: 'offline without netTip', offline: true, tip: null, reason: false, sends: false, login: 'never' },
    { name: 'a save offline', offline: true, options: { method: 'POST' }, tip: MSG.writeOffline, reason: false, sends: false, login: 'never' },
    { name: 'isToken and no stored token', noToken: true, tip: null, reason: false, sends: false, login: 'never' },
    {
      name: 'envelope 105 with a token',
      answer: envelope({ status: 105, errorMsg: '请重新登录' }),
      tip: null,
      reason: '请重新登录',
      sends: true,
      login: 'now',
    },
    { name: 'envelope 401 with a token', answer: envelope({ status: 401, errorMsg: '失效' }), tip: null, reason: '失效', sends: true, login: 'now' },
    {
      name: 'envelope 401 without a token',
      noToken: true,
      options: { isToken: false },
      answer: envelope({ status: 401, errorMsg: '失效' }),
      tip: null,
      reason: '失效',
      sends: true,
      login: 'never',
    },
    { name: 'envelope 403', answer: envelope({ status: 403, errorMsg: 'forbidden' }), tip: MSG.noPermission, reason: 'forbidden', sends: true, login: 'never' },
    {
      name: 'envelope other status',
      answer: envelope({ status: 400, errorMsg: '账号或密码错误' }),
      tip: '账号或密码错误',
      reason: '账号或密码错误',
      sends: true,
      login: 'never',
    },
    { name: 'envelope failure without errorMsg', answer: envelope({ status: 400 }), tip: MSG.serverError, reason: '', sends: true, login: 'never' },
    {
      name: 'a body that is no envelope',
      answer: { statusCode: 200, data: '<html>', headers: {} },
      tip: MSG.serverError,
      reason: MSG.serverError,
      sends: true,
      login: 'never',
    },
    { name: 'HTTP 401', answer: envelope({}, 401), tip: MSG.loginExpired, sends: true, login: 'later' },
    { name: 'HTTP 403', answer: envelope({}, 403), tip: MSG.noPermission, sends: true, login: 'never' },
    { name: 'HTTP 500', answer: envelope({}, 500), tip: MSG.serverError, sends: true, login: 'never' },
    { name: 'HTTP 404', answer: envelope({}, 404), tip: null, sends: true, login: 'never' },
    { name: 'no answer: network', answer: new HttpError('request:fail', 'network'), tip: MSG.networkFailed, sends: true, login: 'never' },
    {
      name: 'no answer to a save',
      options: { method: 'POST' },
      answer: new HttpError('request:fail', 'network'),
      tip: MSG.writeOffline,
      sends: true,
      login: 'never',
    },
    { name: 'no answer: time-out', answer: new HttpError('request:fail timeout', 'timeout'), tip: MSG.networkFailed, sends: true, login: 'never' },
    { name: 'no answer: aborted', answer: new HttpError('request:fail abort', 'aborted'), tip: null, sends: true, login: 'never' },
  ]

  it.each(failures)('fails on $name', async (row) => {
    const store = useTempData()
    if (row.offline) store.updateNet(false)
    if (row.noToken) secrets.use({ backend: memorySecrets() })
    const sent = fakeServer(row.answer ?? ok('unused'))
    // Plays another call still in flight. Nothing ends it, so the empty `loadingApis` further down
    // shows that a failure clears the whole set and not just its own url.
    store.addApiUrl('api/other')

    const result = await outcome(request({ url: 'api/f', myToastRef: ref(toast), ...row.options }))

    expect(result.ok).toBe(false)
    // Tests for the key, not its value, since `false` is a reason to compare. Rows for HTTP
    // failures leave it out because they reject with the whole answer object.
    if ('reason' in row) expect(result.value).toBe(row.reason)
    if (row.answer instanceof HttpError) expect(result.value).toBe(row.answer)
    // Whatever `request` rejects with must be recognised here, or a page that does not catch it
    // would have it logged as an unhandled error.
    expect(isRequestFailure(result.value)).toBe(true)
    expect(sent).toHaveLength(row.sends ? 1 : 0)
    expect(toast.show.mock.calls).toEqual(row.tip ? [[{ content: row.tip }]] : [])
    // the indicator goes at once, even with another call still in flight
    expect(calls.hide).toBeGreaterThan(0)
    expect(store.loadingApis.size).toBe(0)
    expect(store.promiseMap.size).toBe(0)

    const before = getCurrentPages().map((p) => p.route)
    if (row.login === 'later') {
      // One millisecond short of the delay the stack must be untouched; the next one completes
      // 1500 and opens the login page.
      await vi.advanceTimersByTimeAsync(1499)
      expect(getCurrentPages().map((p) => p.route)).toEqual(before)
      await vi.advanceTimersByTimeAsync(1)
    } else {
      // 2000 ms is past the 1500 ms delay, so a 'never' row also rules out a redirect that would
      // come late.
      await vi.advanceTimersByTimeAsync(2000)
    }
    const expected = row.login === 'never' ? ['pages/site/index', 'pages/site/planEdit'] : ['pages/index/login']
    expect(getCurrentPages().map((p) => p.route)).toEqual(expected)
  })

  it('without a my-toast shows failures as plain toasts', async () => {
    fakeServer(envelope({}, 403))
    await outcome(request({ url: 'api/f' }))
    expect(calls.toasts).toEqual([MSG.noPermission])
  })
})

describe('the loading indicator', () => {
  it('shows once for calls in flight together and hides 50 ms after the last one ends', async () => {
    const one = deferred<HttpResponse>()
    const two = deferred<HttpResponse>()
    fakeServer(one.promise, two.promise)
    const a = request({ url: 'api/a' })
    const b = request({ url: 'api/b' })
    // The mask goes up synchronously inside `request`, before the token is read, so no clock step
    // is needed. The second call finds `loadingApis` occupied and does not show it again.
    expect(calls.loading).toEqual([{ title: '加载中', mask: true }])

    one.resolve(ok(1))
    await a
    // The hide timer started by the first call fires at 50 ms, finds `api/b` still listed and
    // leaves the mask alone.
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.hide).toBe(0)

    two.resolve(ok(2))
    await b
    await vi.advanceTimersByTimeAsync(49)
    expect(calls.hide).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.hide).toBe(1)
  })

  it('stays up between calls that follow each other closely', async () => {
    fakeServer(ok(1))
    await request({ url: 'api/a' })
    await vi.advanceTimersByTimeAsync(30)
    const next = deferred<HttpResponse>()
    fakeServer(next.promise)
    const b = request({ url: 'api/b' })
    // The first call ended at 0 ms, so its hide timer is due at 50. The second call starts at 30
    // and is still open at 60, so that timer has fired by now without hiding.
    await vi.advanceTimersByTimeAsync(30)
    expect(calls.hide).toBe(0)
    next.resolve(ok(2))
    await b
    await vi.advanceTimersByTimeAsync(50)
    expect(calls.hide).toBe(1)
  })

  it.each([
    ['hides it', false, 1],
    ['keeps it while an upload runs', true, 0],
  ])('after 20000 ms the safety timer %s', async (_, upload, hides) => {
    fakeServer(new Promise<HttpResponse>(() => {}))
    void request({ url: 'api/hang' })
    // Added after the request on purpose: the mask and its 20000 ms timer start only when
    // `loadingApis` is empty, so an entry put in first would keep the timer from starting.
    if (upload) useTempData().addApiUrl('upload')
    await vi.advanceTimersByTimeAsync(19999)
    expect(calls.hide).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.hide).toBe(hides)
  })

  it('is left alone by calls with isLoading off', async () => {
    fakeServer(ok(1))
    await request({ url: 'api/quiet', isLoading: false })
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.loading).toEqual([])
    expect(calls.hide).toBe(0)
  })

  it('ends for a call that shares an exchange started without the indicator', async () => {
    const answer = deferred<HttpResponse>()
    fakeServer(answer.promise)
    const quiet = request({ url: 'api/s', isLoading: false })
    // This call joins the quiet exchange but has listed its url in `loadingApis`. The quiet one
    // will not remove it, so the joining call has to end its own part when the shared promise
    // settles.
    const loud = request({ url: 'api/s' })
    answer.resolve(ok(1))
    await Promise.all([quiet, loud])
    await vi.advanceTimersByTimeAsync(50)
    expect(useTempData().loadingApis.size).toBe(0)
    expect(calls.hide).toBe(1)
  })
})

describe('uncaught request failures', () => {
  it('are dropped by the app error handler; other errors are still logged', () => {
    const lines: unknown[][] = []
    setLogSink((_, line) => void lines.push(line))
    try {
      const app = createApp({}).use(requestFailureFilter)
      const handle = app.config.errorHandler!
      // `false` is what an offline call rejects with. The app had no earlier handler, so the
      // second error, which is no request failure, goes to the log.
      handle(false, null, 'component event handler')
      expect(lines).toEqual([])
      handle(new Error('boom'), null, 'setup function')
      expect(lines).toHaveLength(1)
    } finally {
      // The sink belongs to the logger, not to this case, so it is put back even when an
      // expectation above throws.
      setLogSink(null)
    }
  })
})

describe('writes kept on the device', () => {
  let box: ReturnType<typeof memoryOutbox>
  beforeEach(() => {
    // Runs after the outer hook and undoes its fake clock: cases below wait on a `setTimeout` of
    // 0, which would not fire on a clock nobody advances.
    vi.useRealTimers()
    box = memoryOutbox()
    outbox.use(box)
    // A write is kept only for a known member, and `sendKeptWrites` returns 0 without one. The
    // number 7 is turned into text, hence `member: '7'` in the kept entry.
    setStorage('userId', 7)
  })
  afterEach(() => outbox.reset())
  const keepOffline = { kind: 'summary' as const, label: '地铁里写的' }

  it.each([
    ['the device is offline', () => useTempData().updateNet(false)],
    ['the network fails on the way', () => void fakeServer(new HttpError('offline', 'network'))],
  ])('when %s, a write that may wait is kept under its own id and says "待发送"', async (_, cut) => {
    // The cut is a function so that it acts inside the case, after the hooks have renewed the
    // state. Offline, the call never reaches the transport; in the other row the transport itself
    // fails.
    cut()
    const answer = await request({ url: 'api/w', method: 'POST', data: { content: 'x' }, idempotencyKey: 'k-1', keepOffline })
    expect(isKept(answer)).toBe(true)
    expect(calls.toasts).toContain('待发送')
    // The entry keeps the id of the first sending. Should that one have arrived after all, the
    // later sending carries the same id and can be recognised as a repeat.
    expect([...box.map.values()]).toEqual([expect.objectContaining({ id: 'k-1', member: '7', url: 'api/w', method: 'POST', data: { content: 'x' } })])
  })

  it('a write without the option still fails offline', async () => {
    useTempData().updateNet(false)
    expect(await outcome(request({ url: 'api/w', method: 'POST' }))).toEqual({ ok: false, value: false })
    expect(box.map.size).toBe(0)
  })

  it('sends kept writes with their ids once online; a refused one stays with the reason', async () => {
    useTempData().updateNet(false)
    await request({ url: 'api/a', method: 'POST', idempotencyKey: 'k-a', keepOffline })
    await request({ url: 'api/b', method: 'POST', idempotencyKey: 'k-b', keepOffline })
    useTempData().updateNet(true)
    // The refusal is an envelope status under HTTP 200, so `request` rejects with its text and the
    // write is marked refused. A real HTTP 500 would count as unreachable, leaving the write to be
    // tried again.
    const sent = fakeServer(ok(1), envelope({ status: 500, errorMsg: '内容不能为空' }))
    // Counts stored writes only: two were sent, one was accepted.
    expect(await sendKeptWrites()).toBe(1)
    expect(sent.map((r) => [r.url.split('/').pop(), r.headers?.['Idempotency-Key']])).toEqual([
      ['a', 'k-a'],
      ['b', 'k-b'],
    ])
    expect([...box.map.values()]).toEqual([expect.objectContaining({ id: 'k-b', refused: '内容不能为空' })])
  })

  it('sends kept writes without a message of its own: the refusal is told once, with the page that shows it', async () => {
    useTempData().updateNet(false)
    await request({ url: 'api/a', method: 'POST', idempotencyKey: 'k-a', keepOffline: { ...keepOffline, open: '/pages/site/planDetail?day=2024-02-29' } })
    useTempData().updateNet(true)
    fakeServer(envelope({ status: 500, errorMsg: '计划内容不能为空' }))
    // Keeping the write offline has already shown "待发送"; emptied here so that only messages from
    // the sending are seen.
    calls.toasts = []
    await sendKeptWrites()
    expect(calls.toasts).toEqual([])
    const modal = vi.fn(async () => ({ confirm: true, cancel: false }))
    ui.use({ showModal: modal })
    await tellRefused([...box.map.values()] as OutboxWrite[])
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: MSG.refused, content: expect.stringContaining('计划内容不能为空') }))
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/site/planDetail', options: { day: '2024-02-29' } })
    // told again on that page: it lists the write already, nothing opens over it
    const depth = getCurrentPages().length
    // The dialog is confirmed again, but `isShown` finds the same route and the same rebuilt query
    // on top of the stack, so no second copy of the page is pushed.
    await tellRefused([...box.map.values()] as OutboxWrite[])
    expect(getCurrentPages()).toHaveLength(depth)
  })

  it('a page drawn from kept answers lifts the loading mask of the reads refreshing it', async () => {
    const slow = deferred<HttpResponse>()
    fakeServer(slow.promise)
    snapshot.use(memorySnapshots())
    // Nothing is stored under this key yet, so this first round only leaves an answer behind for
    // the next one to draw from.
    await kept('k', Promise.resolve(1), () => {})
    const reading = kept('k', request({ url: 'api/r' }), () => {})
    // `ok` here is the promise's own resolver, hiding the envelope helper of that name. The wait
    // lets the page be drawn from the kept answer while the refreshing read is still open.
    await new Promise((ok) => setTimeout(ok, 0))
    expect(calls.loading).toHaveLength(1)
    expect(calls.hide).toBe(1)
    slow.resolve(ok(2))
    // Letting go of the mask does not cancel the read: it still delivers the new value, not the
    // kept 1.
    expect(await reading).toBe(2)
    snapshot.reset()
  })

  it.each([
    ['reads of every kind', [{ url: 'api/r' }, { url: 'api/n', isSync: false }, { url: 'api/c', method: 'POST' as const, background: true }], 1],
    ["a member's save", [{ url: 'api/r' }, { url: 'api/save', method: 'POST' as const }], 0],
  ])('drawn from kept answers, the page drops the mask of %s in flight', async (_, asks, hides) => {
    fakeServer(new Promise<HttpResponse>(() => {}))
    snapshot.use(memorySnapshots())
    await kept('k3', Promise.resolve(1), () => {})
    for (const ask of asks) void request(ask)
    calls.hide = 0
    // This promise never settles, so the draw can come only from the kept answer. Reads are then
    // released and the mask goes; a save stays in `loadingApis` and holds it.
    void kept('k3', new Promise(() => {}), () => {})
    await new Promise((ok) => setTimeout(ok, 0))
    expect(calls.hide).toBe(hides)
    snapshot.reset()
  })

  it("once a page is drawn from kept answers, its later reads raise no mask; another page's do", async () => {
    fakeServer(ok(1))
    snapshot.use(memorySnapshots())
    await kept('k2', Promise.resolve(1), () => {})
    void kept('k2', new Promise(() => {}), () => {})
    await new Promise((ok) => setTimeout(ok, 0))
    // Forgets masks raised so far, so the counts below cover only calls made after the page was
    // drawn.
    calls.loading = []
    await request({ url: 'api/count' })
    await request({ url: 'api/count', method: 'POST', background: true })
    expect(calls.loading).toEqual([])
    await request({ url: 'api/save', method: 'POST' })
    expect(calls.loading).toHaveLength(1)
    // Quietness is tied to member and page path together. On another route the pair no longer
    // matches, so the same read raises the mask again, the second after the save's.
    await navigateTo('/pages/site/search')
    await request({ url: 'api/count' })
    expect(calls.loading).toHaveLength(2)
    snapshot.reset()
  })
})

describe('calls the page makes by itself', () => {
  it.each([
    ['offline', () => useTempData().updateNet(false)],
    ['cut off on the way', () => void fakeServer(new HttpError('offline', 'network'))],
  ])("fail without a word when %s; a member's save says so", async (_, cut) => {
    cut()
    // `background` silences only the message: the call still rejects, so its caller stops as with
    // any failure. The save after it meets the same broken network and must speak up.
    expect((await outcome(request({ url: 'api/getNotReadCount', method: 'POST', background: true, myToastRef: toast }))).ok).toBe(false)
    expect(toast.show).not.toHaveBeenCalled()
    await outcome(request({ url: 'api/save', method: 'POST', myToastRef: toast }))
    expect(toast.show).toHaveBeenCalledWith({ content: MSG.writeOffline })
  })
})
