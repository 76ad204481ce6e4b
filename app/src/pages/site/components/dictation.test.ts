/*
 * Tests dictation in three layers: the JSON frames, the merging of progressive results, and a
 * whole session over a fake socket. The session tests drive both sides by hand: they start a
 * dictation, let the signed address resolve, open the socket, answer as the service would, and
 * then look at the frames sent and the texts reported. Fake timers make the 500 ms read delay and
 * the 40 ms send interval exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketEvents, SocketTask } from '@/platform/socket'
import { Dictation, Transcript, buildFrame, type DictationMessage } from './dictation'

describe('buildFrame', () => {
  it('walks first (0), continuing (1) and last (2) with the fixed business fields', () => {
    const first = buildFrame('first', 'abcd1234')
    expect(first.next).toBe('continue')
    expect(JSON.parse(first.text)).toEqual({
      common: { app_id: 'abcd1234' },
      business: { language: 'zh_cn', domain: 'iat', accent: 'mandarin', vad_eos: 5000 },
      data: { status: 0, format: 'audio/L16;rate=8000', encoding: 'lame', audio: '' },
    })
    // The state returned by the first frame is passed on here, as the session does between frames;
    // 'continue' and 'last' return themselves.
    const audio = buildFrame(first.next, 'abcd1234', 'QUJD')
    expect(audio.next).toBe('continue')
    expect(JSON.parse(audio.text).data).toMatchObject({ status: 1, audio: 'QUJD' })
    expect(JSON.parse(buildFrame('last', 'abcd1234').text).data.status).toBe(2)
  })
})

/**
 * Builds an answer with one word slot per character. Status 1 keeps the session open, and `pgs` is
 * left out entirely when not given, so that the plain appending branch runs.
 */
const result = (text: string, pgs?: string): DictationMessage => ({
  code: 0,
  data: { status: 1, result: { ...(pgs ? { pgs } : {}), ws: [...text].map((w) => ({ cw: [{ w }] })) } },
})

describe('Transcript', () => {
  // In the third row the second "apd" commits '今天下雨' and shows '今天下雨明'; the "rpl" after it keeps
  // that committed part and swaps only '明' for '明天晴'.
  it.each([
    ['results without pgs append in order', [result('今天'), result('下雨'), result('了')], ['今天', '今天下雨', '今天下雨了']],
    ['"apd" commits what was shown and appends', [result('今天', 'apd'), result('下雨', 'apd')], ['今天', '今天下雨']],
    [
      'another pgs replaces everything after the committed text',
      [result('今天', 'apd'), result('今天下雨', 'rpl'), result('明', 'apd'), result('明天晴', 'rpl')],
      ['今天', '今天下雨', '今天下雨明', '今天下雨明天晴'],
    ],
    ['a message without a result changes nothing', [result('好'), { code: 10701, message: 'empty' }], ['好', '好']],
  ])('%s', (_name, messages, shown) => {
    const t = new Transcript()
    expect(messages.map((m) => t.apply(m))).toEqual(shown)
  })

  it('takes the first candidate of every word slot', () => {
    const t = new Transcript()
    // The middle slot has no candidates and adds an empty string instead of failing.
    expect(t.apply({ code: 0, data: { result: { ws: [{ cw: [{ w: '是' }, { w: '事' }] }, { cw: [] }, { cw: [{ w: '的' }] }] } } })).toBe('是的')
  })
})

// --- one session over a fake socket ---

interface FakeSocket extends SocketTask {
  url: string
  events: SocketEvents
  sent: Array<{ at: number; frame: any }>
  closed: boolean
  open(): void
  answer(msg: DictationMessage): void
}

describe('Dictation', () => {
  let sockets: FakeSocket[]
  let changes: string[]
  let read: (path: string) => Promise<string>
  let dictation: Dictation

  beforeEach(() => {
    vi.useFakeTimers()
    sockets = []
    changes = []
    read = async () => 'QUJD'
    dictation = new Dictation({
      connect(url, events) {
        const s: FakeSocket = {
          url,
          events,
          sent: [],
          closed: false,
          readyState: 0,
          // Refuses frames unless the socket is open, and stamps accepted ones with the fake clock
          // so that their spacing can be checked.
          send(data) {
            if (this.readyState !== 1) return false
            s.sent.push({ at: Date.now(), frame: JSON.parse(String(data)) })
            return true
          },
          // Reports the close synchronously and only once. When the session closes the socket
          // itself it has already dropped its task, so this event is ignored; when a test closes
          // it, the event is what ends the session.
          close() {
            if (s.closed) return
            s.closed = true
            s.readyState = 3
            events.onClose?.({ code: 1000, reason: '', wasClean: true })
          },
          open() {
            s.readyState = 1
            events.onOpen?.()
          },
          answer(msg) {
            events.onMessage?.(JSON.stringify(msg))
          },
        }
        sockets.push(s)
        return s
      },
      signedUrl: async () => 'ws://signed/v2/iat?x',
      appId: () => 'abcd1234',
      // Looks up `read` at call time, so a test can swap it after `send`, as long as the 500 ms
      // delay has not passed.
      readBase64: (p) => read(p),
      onChange: (t) => changes.push(t),
    })
  })
  afterEach(() => {
    // Runs while the fake timers are still installed, so the session's timeouts and interval are
    // cleared on the same clock that made them.
    dictation.dispose()
    vi.useRealTimers()
  })

  it('sends first, audio and last frame in order, 40 ms apart, once the connection is open', async () => {
    dictation.send('_doc/tmp/1/a.mp3')
    // Moves no time but lets pending promises settle: the socket is created only after the signed
    // address has been awaited.
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600) // the file is read 500 ms after the stop; nothing leaves before the open
    expect(sockets[0].sent).toHaveLength(0)
    const openedAt = Date.now()
    sockets[0].open()
    await vi.advanceTimersByTimeAsync(200)
    const sent = sockets[0].sent
    expect(sent.map((s) => [s.frame.data.status, s.frame.data.audio])).toEqual([
      [0, ''],
      [1, 'QUJD'],
      [2, ''],
    ])
    // All three frames were queued before the open, and each tick takes one, the first tick coming
    // 40 ms after the open.
    expect(sent.map((s) => s.at - openedAt)).toEqual([40, 80, 120])
  })

  it('reports each result, closes on the final one and opens anew next time', async () => {
    dictation.send('a.mp3')
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].open()
    sockets[0].answer(result('今天', 'apd'))
    // Status 2 marks the final answer. Its text is reported before the session closes the
    // connection.
    sockets[0].answer({ ...result('今天好', 'rpl'), data: { ...result('今天好', 'rpl').data, status: 2 } })
    expect(changes).toEqual(['今天', '今天好'])
    expect(sockets[0].closed).toBe(true)

    dictation.send('b.mp3')
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    sockets[1].answer(result('明天', 'apd'))
    // Had the transcript not been reset by `send`, this "apd" would commit the old text and show
    // '今天好明天'.
    expect(changes.at(-1)).toBe('明天')
  })

  it('sends the next dictation over a connection that is still open', async () => {
    dictation.send('a.mp3')
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].open()
    // The first frame leaves at 40 ms, the file is read at 500 and the other two frames leave at
    // 520 and 560. No final answer comes, so the connection stays open for the next dictation.
    await vi.advanceTimersByTimeAsync(700)
    dictation.send('b.mp3')
    await vi.advanceTimersByTimeAsync(700)
    expect(sockets).toHaveLength(1)
    expect(sockets[0].sent.map((s) => s.frame.data.status)).toEqual([0, 1, 2, 0, 1, 2])
  })

  it('closes on a non-zero code and keeps the text reported so far', async () => {
    dictation.send('a.mp3')
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].open()
    sockets[0].answer({ code: 10701, message: 'the audio frame is empty' })
    // The refusal carries no result, so the empty transcript is reported once; the close that
    // follows adds no second report.
    expect(changes).toEqual([''])
    expect(sockets[0].closed).toBe(true)
  })

  it.each([
    ['the connection fails before any answer', async (s: FakeSocket) => s.close()],
    ['the recording cannot be read', async () => void (read = () => Promise.reject(new Error('gone')))],
  ])('still reports once when %s', async (_name, fault) => {
    dictation.send('a.mp3')
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].open()
    await fault(sockets[0])
    // Long enough for the read at 500 ms to fail, and well short of the 20000 ms answer timeout,
    // so the report comes from the fault itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes).toEqual([''])
  })
})
