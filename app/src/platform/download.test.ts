/*
 * Exercises `streamDownload` against a stubbed global `fetch`, and `fileNameOf` on its own.
 * `answer` builds a minimal response whose reader hands out prepared chunks, which lets a test
 * decide when bytes arrive or stall. Finished downloads are read back through `readLocalFile`, so
 * the size compared is that of the stored file and not of the chunks sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fileNameOf, streamDownload } from './download'
import { HttpError } from './http'
import { readLocalFile } from './media'

/**
 * A fetch answer whose body arrives in the given chunks. A chunk of null never arrives; like a
 * real body, a read still waiting fails once the request's signal aborts.
 */
function answer(status: number, headers: Record<string, string>, chunks: Array<Uint8Array | null>, signal?: AbortSignal) {
  // Copied because `read` shifts chunks off the queue, which would otherwise empty the caller's
  // array.
  const queue = [...chunks]
  // Settles only through the signal; without one, the read stays pending for good.
  const aborted = () => new Promise<never>((_, ko) => signal?.addEventListener('abort', () => ko(new DOMException('aborted', 'AbortError'))))
  return {
    status,
    headers: new Headers(headers),
    body: {
      getReader: () => ({
        read: () => {
          if (!queue.length) return Promise.resolve({ done: true, value: undefined })
          const next = queue.shift()!
          return next ? Promise.resolve({ done: false, value: next }) : aborted()
        },
      }),
    },
  }
}

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill)

afterEach(() => {
  // Removes the stubbed `fetch` so that it cannot leak into the next test.
  vi.unstubAllGlobals()
})

describe('streamDownload', () => {
  it('reports progress as the bytes arrive and keeps the whole file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(200, { 'content-length': '4000' }, [bytes(1000), bytes(1500), bytes(1500)])),
    )
    const seen: number[] = []
    const res = await streamDownload({ url: 'http://h/download/dayvex-3.4.5.apk?x=1', onProgress: (p) => seen.push(p.progress) })
    // Running totals of 1000, 2500 and 4000 out of 4000 give 25, 62.5 and 100 percent; the
    // expected 62 shows that fractions are rounded down.
    expect(seen).toEqual([25, 62, 100])
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/\/dayvex-3\.4\.5\.apk$/)
    expect((await readLocalFile(res.tempFilePath)).size).toBe(4000)
  })

  // With gzip, the length header counts compressed bytes while the reader yields unpacked ones: 60
  // bytes against a stated 10 would give 600 percent.
  it.each([
    ['no length', {}],
    ['a compressed body', { 'content-length': '10', 'content-encoding': 'gzip' }],
  ])('with %s there is no percentage to report', async (_name, headers) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(200, headers, [bytes(30), bytes(30)])),
    )
    const onProgress = vi.fn()
    const res = await streamDownload({ url: 'http://h/f.bin', onProgress })
    expect(onProgress).not.toHaveBeenCalled()
    expect((await readLocalFile(res.tempFilePath)).size).toBe(60)
  })

  it('hands back an answer other than 200 with its status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(404, { 'content-length': '3' }, [bytes(3)])),
    )
    // The promise resolves here, so callers have to check `statusCode` themselves; only timeouts
    // and lost connections reject.
    expect((await streamDownload({ url: 'http://h/missing.apk' })).statusCode).toBe(404)
  })

  it('times out on silence, not on a long transfer', async () => {
    // The first chunk arrives, then `null` stalls the body until the download aborts its own
    // signal after 40 ms.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => answer(200, { 'content-length': '100' }, [bytes(10), null], init.signal!)),
    )
    const err = await streamDownload({ url: 'http://h/slow.apk', timeout: 40 }).catch((e) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect((err as HttpError).kind).toBe('timeout')

    // four chunks 25 ms apart take longer than the limit in all, but none is late
    let left = 4
    const slowBody = {
      status: 200,
      headers: new Headers({ 'content-length': '40' }),
      body: {
        getReader: () => ({
          // Five reads of 25 ms, four with data and one to finish, take about 125 ms against a
          // limit of 40. This passes only if the timer restarts with each chunk.
          read: () => new Promise((ok) => setTimeout(() => ok(left-- > 0 ? { done: false, value: bytes(10) } : { done: true, value: undefined }), 25)),
        }),
      },
    }
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => slowBody),
    )
    const res = await streamDownload({ url: 'http://h/slow.apk', timeout: 40 })
    expect((await readLocalFile(res.tempFilePath)).size).toBe(40)
  })

  it('a lost connection fails as a network error', async () => {
    // `fetch` reports an unreachable server by rejecting with a `TypeError`, which has to come out
    // as an `HttpError`.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const err = await streamDownload({ url: 'http://h/x.apk' }).catch((e) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect((err as HttpError).kind).toBe('network')
  })
})

describe('fileNameOf', () => {
  // Query and fragment are cut off and escapes decoded. An address with no last segment falls back
  // to "download", and a malformed escape, which `decodeURIComponent` would throw on, stays as
  // written.
  it.each([
    ['http://h/a/dayvex-3.4.5.apk', 'dayvex-3.4.5.apk'],
    ['http://h/a/%E5%AE%89%E8%A3%85.apk?t=1#x', '安装.apk'],
    ['http://h/', 'download'],
    ['http://h/%E0%A4%A', '%E0%A4%A'],
  ])('%s → %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name)
  })
})
