/*
 * Drives the upload and download routes over HTTP injection and checks after each refusal that the
 * store holds what it held before. The main suite runs once per entry in BACKENDS: beforeAll
 * starts a backend, builds a kit on its settings, and the tests share both through module
 * variables. Files stored by one test stay for the later ones, so keys must differ and some cases
 * rely on an earlier upload. Tests that need other limits or an empty store build their own kit
 * and close it in a finally block. The last suite works on the disk alone, with files planted
 * before the kit starts.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { PassThrough, Readable } from 'node:stream'
import sharp from 'sharp'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { makeKit, type Kit } from '../testing/testkit'
import { QN_TOKEN_TTL, freeObjects, objectStore } from './index'
import { objectName, thumbName } from './objects'
import { startS3Stand } from './s3Stand'

/**
 * The default body of upload(). It is far below the suite's limit of 1000 bytes, and the
 * enlargement test counts on it being one pixel wide.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201a0e6d4c20000000049454e44ae426082',
  'hex',
)

/**
 * Either a plain form field or a file; multipart() tells them apart by the presence of data.
 */
type Part = { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer }

/**
 * Builds the form body by hand, so that a test controls the order of the parts and can cut the
 * bytes at a chosen place. Parts are written in the order given, which matters because the route
 * wants token and key ahead of the file.
 */
function multipart(parts: Part[]) {
  const boundary = '----dayvextest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    if ('data' in p) {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`),
        p.data,
        Buffer.from('\r\n'),
      )
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`))
    }
  }
  // The closing delimiter, with its two extra dashes, marks the form as complete. Tests that drop
  // the tail of the payload lose it, and the server can tell the body broke off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * What the suite needs from a store: settings to start a kit with, and a view of the contents that
 * does not go through the service, so leftovers show even when no route would serve them.
 */
interface Backend {
  env: Record<string, string>
  /** Every object in the store, uploads in progress included. */
  objects(): Promise<string[]>
  /** Multipart uploads begun and neither finished nor aborted (a bucket's own leftovers). */
  openUploads(): Promise<number>
  /**
   * Call it after the kit that uses the store is closed.
   */
  close(): Promise<void>
}

/** The suite runs on the disk store and on an S3 stand-in. */
const BACKENDS: Array<{ name: string; start(): Promise<Backend> }> = [
  {
    name: 'disk',
    async start() {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-storage-'))
      const dir = path.join(dataDir, 'files')
      // A directory that does not exist counts as empty, so a listing works before anything has
      // been stored.
      const list = (d: string) => (fs.existsSync(d) ? fs.readdirSync(d) : [])
      return {
        env: { DATA_DIR: dataDir },
        // The .tmp directory itself is left out but its entries are listed under .tmp/, so an
        // unfinished upload shows up here. Sorted, because the tests compare whole listings with
        // toEqual.
        objects: async () => [...list(dir).filter((f) => f !== '.tmp'), ...list(path.join(dir, '.tmp')).map((f) => `.tmp/${f}`)].sort(),
        // The disk store has no multipart uploads, so there are none to count.
        openUploads: async () => 0,
        close: async () => fs.rmSync(dataDir, { recursive: true, force: true }),
      }
    },
  },
  {
    name: 's3',
    // The kit still gets a data directory of its own beside the bucket settings, and both have to
    // be removed at the end.
    async start() {
      const stand = await startS3Stand()
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-storage-'))
      return {
        env: { DATA_DIR: dataDir, ...stand.env },
        objects: () => stand.objects(),
        openUploads: () => stand.openUploads(),
        async close() {
          await stand.close()
          fs.rmSync(dataDir, { recursive: true, force: true })
        },
      }
    },
  },
]

/**
 * Set by beforeAll for the backend under test and replaced when the suite runs again on the next
 * one. Read them inside tests and hooks, not while the tests are being declared.
 */
let kit: Kit
let backend: Backend
let qnToken: string
/**
 * Looks up backend at each call, so it follows the store of the current run.
 */
const storedFiles = () => backend.objects()

/**
 * Sends one file with the given fields through the upload route. filename serves twice: as a form
 * field of its own and as the name in the file part, where 'x' stands in when it is missing.
 * fileFirst puts the file ahead of the fields, the order the route refuses.
 */
function upload(fields: { token?: string; key?: string; filename?: string }, data = PNG, fileFirst = false) {
  const fieldParts: Part[] = Object.entries(fields).map(([name, value]) => ({ name, value: value! }))
  const file: Part = { name: 'file', filename: fields.filename ?? 'x', type: 'image/png', data }
  const { payload, headers } = multipart(fileFirst ? [file, ...fieldParts] : [...fieldParts, file])
  return kit.app.inject({ method: 'POST', url: '/storage/upload', payload, headers })
}

describe.each(BACKENDS)('on the $name store', ({ start }) => {
  beforeAll(async () => {
    backend = await start()
    // The limit of 1000 bytes is small enough for tests to sit exactly on it or one byte over.
    kit = await makeKit({ DAYVEX_DEV: '1', ...backend.env, STORAGE_MAX_BYTES: '1000' })
  })

  afterAll(async () => {
    // The kit goes first, as it still uses the backend. The optional calls keep a failed beforeAll
    // from causing a second error here.
    await kit?.close()
    await backend?.close()
  })

  describe('upload token', () => {
    it('is handed out only to a logged-in member, fresh each time', async () => {
      expect((await kit.call('GET', '/api/getQnToken')).status).toBe(401)
      const user = await kit.login()
      const a = await kit.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })
      const b = await kit.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })
      expect(a.result!.qnToken).toMatch(/^[0-9a-f]{64}$/)
      // Two requests in the same session must not share a token.
      expect(a.result!.qnToken).not.toBe(b.result!.qnToken)
    })

    it('stops working when it expires and when its session logs out', async () => {
      const user = await kit.login()
      const { result } = await kit.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })
      // One step past the lifetime. The clock belongs to the shared kit and is not set back, so
      // tokens handed out earlier have expired too; later tests log in and fetch their own.
      kit.clock.advance(QN_TOKEN_TTL + 1)
      expect((await upload({ token: result!.qnToken, key: 'late.png', filename: 'late.png' })).statusCode).toBe(401)

      const other = await kit.login()
      const fresh = (await kit.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: other.token })).result!.qnToken
      // The clock does not move between issue and use here, so the logout alone has to account for
      // the 401.
      await kit.call('POST', '/api/logout', { token: other.token })
      expect((await upload({ token: fresh, key: 'after-logout.png', filename: 'a.png' })).statusCode).toBe(401)
      // the login's own upload token goes with the session too
      expect((await upload({ token: other.qnToken, key: 'after-logout2.png', filename: 'a.png' })).statusCode).toBe(401)
    })
  })

  describe('object storage', () => {
    // A fresh login and token for each test, so none of them depends on how far an earlier test
    // moved the clock or on a session it ended.
    beforeEach(async () => {
      const user = await kit.login()
      const env = await kit.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })
      expect(env.status).toBe(200)
      qnToken = env.result!.qnToken
    })

    it('stores a picture and serves it back with its type, as an image', async () => {
      // The key and the file name differ on purpose: the key is the address under /files, while
      // the original name, non-ASCII characters included, comes back in the answer. The stored
      // file stays, and a later case needs abc123.png to be taken.
      const res = await upload({ token: qnToken, key: 'abc123.png', filename: '照片.png' })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ key: 'abc123.png', name: '照片.png', size: PNG.length })
      const got = await kit.app.inject({ method: 'GET', url: '/files/abc123.png' })
      expect(got.statusCode).toBe(200)
      expect(got.headers['content-type']).toBe('image/png')
      // No disposition header means the browser may show the picture in place; the script test
      // below expects an attachment instead.
      expect(got.headers['content-disposition']).toBeUndefined()
      expect(got.headers['x-content-type-options']).toBe('nosniff')
      expect(got.headers['cross-origin-resource-policy']).toBe('cross-origin')
      expect(got.rawPayload.equals(PNG)).toBe(true)
    })

    // The 900 bytes are under the size limit, so size cannot be the reason for the refusal. The
    // error text is checked too, since the made-up token would otherwise be refused with 401.
    it('refuses a file sent before its token and key, without writing a byte of it', async () => {
      const { payload, headers } = multipart([
        { name: 'file', filename: 'early.bin', type: 'application/octet-stream', data: Buffer.alloc(900, 3) },
        { name: 'token', value: 'f'.repeat(64) },
        { name: 'key', value: 'early.bin' },
      ])
      const before = await storedFiles()
      // The body arrives in two halves; between them nothing of the file may be on disk.
      const body = new PassThrough()
      const seen: string[][] = []
      const answer = kit.app.inject({ method: 'POST', url: '/storage/upload', payload: body, headers })
      // The first 600 bytes hold the file part's headers and several hundred bytes of its content,
      // but neither token nor key.
      body.write(payload.subarray(0, 600))
      // Gives the server time to handle the first half before the store is listed; without the
      // pause a file written too early could go unseen.
      await new Promise((resolve) => setTimeout(resolve, 50))
      seen.push(await storedFiles())
      body.end(payload.subarray(600))
      const res = await answer
      expect(res.statusCode).toBe(400)
      expect(res.json().error).toBe('上传凭证和key须在文件之前发送')
      // Compares the listing taken in mid-upload, which a check after the answer would not
      // replace: a file written and then removed would pass that one.
      expect(seen).toEqual([before])
      expect(await storedFiles()).toEqual(before)
      // with a good token, too
      expect((await upload({ token: qnToken, key: 'late-fields.txt', filename: 'notes.txt' }, Buffer.from('hello'), true)).statusCode).toBe(400)
    })

    it('never serves an upload as a page that can run script in the app origin', async () => {
      const html = Buffer.from('<script>alert(1)</script>')
      // Both types can carry script when opened as a page. The bytes are HTML in each case, though
      // the upload declares image/png, so the declared type must not decide how the file is
      // served.
      for (const key of ['evil.html', 'evil.svg']) {
        expect((await upload({ token: qnToken, key, filename: key }, html)).statusCode).toBe(200)
        const got = await kit.app.inject({ method: 'GET', url: `/files/${key}` })
        expect(got.headers['content-type']).not.toMatch(/html/)
        expect(got.headers['content-disposition']).toMatch(/^attachment/)
        expect(got.headers['content-security-policy']).toBe("default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
      }
    })

    // The rows are built while the tests are declared, before a token exists, so 'OK' marks the
    // places where the test puts in the current qnToken. The last row gets its 409 because the
    // first test of this group stored abc123.png.
    it.each<[string, { token?: string; key?: string; filename: string }, number]>([
      ['no token', { key: 'k1.png', filename: 'a.png' }, 401],
      ['an unknown token', { token: 'f'.repeat(64), key: 'k2.png', filename: 'a.png' }, 401],
      ['a key with a slash', { token: 'OK', key: 'a/b.png', filename: 'a.png' }, 400],
      ['a key with a backslash', { token: 'OK', key: 'a\\b.png', filename: 'a.png' }, 400],
      ['a key climbing up', { token: 'OK', key: '..png', filename: 'a.png' }, 400],
      ['a key with a control character', { token: 'OK', key: 'a\u0001b.png', filename: 'a.png' }, 400],
      ['no key', { token: 'OK', filename: 'a.png' }, 400],
      ['a key already taken', { token: 'OK', key: 'abc123.png', filename: 'a.png' }, 409],
    ])('refuses %s and leaves no file behind', async (_what, fields, code) => {
      const before = await storedFiles()
      const res = await upload({ ...fields, token: fields.token === 'OK' ? qnToken : fields.token })
      expect(res.statusCode).toBe(code)
      expect(res.json().error).toBeTruthy()
      // Comparing the whole listing also catches a leftover under a temporary name, which a
      // request for the key would miss.
      expect(await storedFiles()).toEqual(before)
    })

    it('refuses a file over the size limit without leaving anything behind', async () => {
      const before = await storedFiles()
      // One byte over the limit of 1000; the upload at the end of this test, with exactly 1000,
      // has to pass.
      const res = await upload({ token: qnToken, key: 'big.bin', filename: 'big.bin' }, Buffer.alloc(1001, 7))
      expect(res.statusCode).toBe(413)
      expect((await kit.app.inject({ method: 'GET', url: '/files/big.bin' })).statusCode).toBe(404)
      expect(await storedFiles()).toEqual(before)
      // exactly at the limit is fine
      expect((await upload({ token: qnToken, key: 'edge.bin', filename: 'edge.bin' }, Buffer.alloc(1000, 7))).statusCode).toBe(200)
    })

    it('keeps nothing of an upload whose body breaks off in the middle of the file', async () => {
      const before = await storedFiles()
      const { payload, headers } = multipart([
        { name: 'token', value: qnToken },
        { name: 'key', value: 'cut.bin' },
        { name: 'filename', value: 'cut.bin' },
        { name: 'file', filename: 'cut.bin', type: 'application/octet-stream', data: Buffer.alloc(800, 1) },
      ])
      // Less than 50 bytes follow the file's content, so dropping 300 removes the closing boundary
      // and also more than 250 of the 800 file bytes. The body ends inside the file, not between
      // two parts.
      const res = await kit.app.inject({ method: 'POST', url: '/storage/upload', payload: payload.subarray(0, payload.length - 300), headers })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ error: '上传数据不完整' })
      expect(await storedFiles()).toEqual(before)
      expect((await kit.app.inject({ method: 'GET', url: '/files/cut.bin' })).statusCode).toBe(404)
      // the key was never taken
      expect((await upload({ token: qnToken, key: 'cut.bin', filename: 'cut.bin' })).statusCode).toBe(200)
    })

    it('answers unknown and path-like addresses with 404', async () => {
      // The second address hides a slash as %2F and the third spells two dots as %2e%2e, so they
      // only look like paths once decoded.
      for (const url of ['/files/nothing.png', '/files/..%2Fdayvex.db', '/files/%2e%2e']) {
        expect((await kit.app.inject({ method: 'GET', url })).statusCode).toBe(404)
      }
    })
  })

  describe('byte ranges', () => {
    // Each byte tells its offset modulo 251, so a range shifted by a few bytes gives different
    // content and fails the comparison. A thousand bytes is exactly the suite's limit, which is
    // still allowed.
    const BYTES = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251))
    beforeAll(async () => {
      const user = await kit.login()
      const token = (await kit.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })).result!.qnToken
      expect((await upload({ token, key: 'clip.mp4', filename: 'clip.mp4' }, BYTES)).statusCode).toBe(200)
    })
    // Leaves the header out altogether when no range is given, which is a different request from
    // one with an empty range.
    const get = (range?: string) => kit.app.inject({ method: 'GET', url: '/files/clip.mp4', headers: range ? { range } : {} })

    it('says it takes ranges, and sends the whole file without one', async () => {
      const res = await get()
      expect(res.statusCode).toBe(200)
      expect(res.headers['accept-ranges']).toBe('bytes')
      expect(res.rawPayload.equals(BYTES)).toBe(true)
    })

    // The last two columns are the first and last byte expected, both inclusive. For 1000 bytes, a
    // suffix of 100 means 900 to 999, and an end of 5000 is pulled back to 999.
    it.each([
      ['the first bytes', 'bytes=0-99', 0, 99],
      ['a middle range', 'bytes=400-599', 400, 599],
      ['a suffix', 'bytes=-100', 900, 999],
      ['an open end past the last byte', 'bytes=990-5000', 990, 999],
    ])('sends %s with 206', async (_what, range, start, end) => {
      const res = await get(range)
      expect(res.statusCode).toBe(206)
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/1000`)
      // Both ends count, so 990 to 999 is 10 bytes. subarray leaves its end out, hence the same +
      // 1 below.
      expect(res.headers['content-length']).toBe(String(end - start + 1))
      expect(res.headers['content-type']).toBe('video/mp4')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.rawPayload.equals(BYTES.subarray(start, end + 1))).toBe(true)
    })

    it('answers HEAD with the length and no body', async () => {
      const res = await kit.app.inject({ method: 'HEAD', url: '/files/clip.mp4', headers: { range: 'bytes=0-9' } })
      // HEAD describes the range as GET would, with length 10 for bytes 0 to 9, while the payload
      // itself stays empty.
      expect([res.statusCode, res.headers['content-length'], res.headers['content-range'], res.rawPayload.length]).toEqual([206, '10', 'bytes 0-9/1000', 0])
      expect((await kit.app.inject({ method: 'HEAD', url: '/files/none.mp4' })).statusCode).toBe(404)
    })

    // Offsets run from 0 to 999, so 1000 starts just past the end. The second range runs backwards
    // and the third has no numbers.
    it.each(['bytes=1000-', 'bytes=500-100', 'bytes=x-y'])('refuses %s with 416 and the size', async (range) => {
      const res = await get(range)
      expect(res.statusCode).toBe(416)
      // The star stands for no range satisfied; the size after the slash tells the client what it
      // may ask for.
      expect(res.headers['content-range']).toBe('bytes */1000')
      expect(res.rawPayload.length).toBe(0)
    })
  })

  describe('thumbnails', () => {
    let token: string
    // Twice as wide as high, so a width of 240 must give a height of 120.
    const picture = (format: 'png' | 'jpeg') =>
      sharp({ create: { width: 600, height: 300, channels: 3, background: { r: 200, g: 40, b: 40 } } })
        .toFormat(format)
        .toBuffer()
    beforeAll(async () => {
      const user = await kit.login()
      token = (await kit.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })).result!.qnToken
    })
    // a kit whose files may be bigger than the thousand bytes of the suite's own
    const big = () => makeKit({ DAYVEX_DEV: '1', ...backend.env })

    it.each(['png', 'jpeg'] as const)('sends a %s at the width asked, in its own type, and keeps the copy beside the original', async (format) => {
      const k = await big()
      try {
        const user = await k.login()
        const t = (await k.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })).result!.qnToken
        // A key for each format, because both runs share one store and a taken key is refused.
        const key = `thumb-${format}.${format === 'png' ? 'png' : 'jpg'}`
        const { payload, headers } = multipart([
          { name: 'token', value: t },
          { name: 'key', value: key },
          { name: 'file', filename: key, type: `image/${format}`, data: await picture(format) },
        ])
        expect((await k.app.inject({ method: 'POST', url: '/storage/upload', payload, headers })).statusCode).toBe(200)
        const res = await k.app.inject({ method: 'GET', url: `/files/${key}?w=240` })
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toBe(`image/${format}`)
        expect(res.headers['content-length']).toBe(String(res.rawPayload.length))
        const meta = await sharp(res.rawPayload).metadata()
        expect([meta.format, meta.width, meta.height]).toEqual([format, 240, 120])
        // Asking for the thumbnail is what creates it: the copy is stored under a name derived
        // from the key and the width.
        expect(await storedFiles()).toContain(thumbName(key, 240))

        // the kept copy is what the next request gets
        const marker = await sharp({ create: { width: 3, height: 3, channels: 3, background: '#000' } })
          .toFormat(format)
          .toBuffer()
        await objectStore(k.settings).put(thumbName(key, 240), Readable.from([marker]))
        expect((await k.app.inject({ method: 'GET', url: `/files/${key}?w=240` })).rawPayload.equals(marker)).toBe(true)

        // freed with the original
        await freeObjects(k.settings, [key])
        const left = await storedFiles()
        expect(left).not.toContain(objectName(key))
        expect(left).not.toContain(thumbName(key, 240))
      } finally {
        await k.close()
      }
    })

    // This upload also stays in the store as dot.png, the picture the refused widths in the next
    // cases are asked of.
    it('never enlarges a picture narrower than the width asked', async () => {
      expect((await upload({ token, key: 'dot.png', filename: 'dot.png' })).statusCode).toBe(200)
      const res = await kit.app.inject({ method: 'GET', url: '/files/dot.png?w=960' })
      expect((await sharp(res.rawPayload).metadata()).width).toBe(1)
    })

    it.each([
      ['a width outside the set', 'dot.png?w=300', 400],
      ['a width that is no number', 'dot.png?w=big', 400],
      ['a document', 'notes.pdf?w=240', 400],
      ['a missing picture', 'none.png?w=240', 404],
    ])('refuses %s', async (_what, url, code) => {
      // Runs before each row, but only the first upload can store the file; later ones meet a
      // taken key. The status is not checked for that reason.
      await upload({ token, key: 'notes.pdf', filename: 'notes.pdf' }, Buffer.from('%PDF-1.4'))
      const res = await kit.app.inject({ method: 'GET', url: `/files/${url}` })
      expect(res.statusCode).toBe(code)
      // A refused width or type must not leave a thumbnail of the document behind.
      expect(await storedFiles()).not.toContain(thumbName('notes.pdf', 240))
    })
  })

  describe('a large file', () => {
    // Larger than one part of a multipart upload, so a bucket has begun one when the body fails.
    const BIG = 12 * 1024 * 1024
    // With parts of 5 MiB, the 12 MiB file makes two full parts and a rest of 2 MiB, so both
    // failures strike after a bucket may already hold a part. The name in the first column also
    // picks the setup inside the test.
    it.each([
      ['cut short', 400, '上传数据不完整'],
      ['over the space left', 413, '存储空间不足，请删除不用的文件后再上传'],
    ])('%s leaves nothing stored and no upload open', async (what, code, error) => {
      const k = await makeKit({ DAYVEX_DEV: '1', ...backend.env })
      try {
        const user = await k.login()
        const t = (await k.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })).result!.qnToken
        // Read before the upload, both to set the total relative to it and to check at the end
        // that the failed upload was not charged.
        const { useSpace } = await k.db.selectFrom('users').select('use_space as useSpace').where('id', '=', user.id).executeTakeFirstOrThrow()
        // Space is counted in kilobytes: 64 * 1024 leaves 64 MiB, plenty for the file, so only the
        // cut can make it fail. 8 * 1024 leaves 8 MiB, which the 12 MiB run over partway through.
        await k.db
          .updateTable('users')
          .set({ total_space: useSpace + (what === 'cut short' ? 64 * 1024 : 8 * 1024) })
          .where('id', '=', user.id)
          .execute()
        const before = await storedFiles()
        const { payload, headers } = multipart([
          { name: 'token', value: t },
          { name: 'key', value: 'large.mp4' },
          { name: 'file', filename: 'large.mp4', type: 'video/mp4', data: Buffer.alloc(BIG, 4) },
        ])
        // Dropping the last MiB takes away the closing boundary and the end of the file, leaving
        // about 11 MiB to send.
        const sent = what === 'cut short' ? payload.subarray(0, payload.length - 1024 * 1024) : payload
        // In pieces over time, as a network delivers it: the store has parts of it when it fails.
        const body = new PassThrough()
        const answer = k.app.inject({ method: 'POST', url: '/storage/upload', payload: body, headers })
        // Pieces of 1 MiB, 20 ms apart. Sent in one go, the body could end before the store had
        // begun a part, and the cleanup would not be exercised.
        for (let at = 0; at < sent.length; at += 1024 * 1024) {
          body.write(sent.subarray(at, at + 1024 * 1024))
          await new Promise((resolve) => setTimeout(resolve, 20))
        }
        body.end()
        const res = await answer
        expect([res.statusCode, res.json().error]).toEqual([code, error])
        expect(await storedFiles()).toEqual(before)
        // An open multipart upload does not count as an object, so the listing above could match
        // while parts were still held in a bucket.
        expect(await backend.openUploads()).toBe(0)
        expect((await k.db.selectFrom('users').select('use_space').where('id', '=', user.id).executeTakeFirstOrThrow()).use_space).toBe(useSpace)
      } finally {
        await k.close()
      }
    })
  })

  describe('library space', () => {
    it('counts every stored file toward the member, and refuses one beyond the total without a byte stored', async () => {
      // A store of its own, started empty, so the counts below can be exact numbers and not
      // differences.
      const own = await start()
      const other = await makeKit({ DAYVEX_DEV: '1', ...own.env })
      try {
        const user = await other.login()
        const token = (await other.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })).result!.qnToken
        // Asks the API for the figures, so the test sees the space as a member would, not just as
        // the database row holds it.
        const space = async () =>
          (await other.call<{ useSpace: number; totalSpace: number }>('GET', `/api/user/getUserInfo/${user.id}?userId=${user.id}`, { token: user.token }))
            .result!
        const start = await space()
        // two kilobytes left
        await other.db
          .updateTable('users')
          .set({ total_space: start.useSpace + 2 })
          .where('id', '=', user.id)
          .execute()
        const send = (key: string, bytes: number) => {
          const { payload, headers } = multipart([
            { name: 'token', value: token },
            { name: 'key', value: key },
            { name: 'file', filename: key, type: 'application/octet-stream', data: Buffer.alloc(bytes, 5) },
          ])
          return other.app.inject({ method: 'POST', url: '/storage/upload', payload, headers })
        }
        const files = async () => (await own.objects()).length

        // 3000 bytes do not fit into the 2048 left, so nothing may be stored.
        const tooBig = await send('big.bin', 3000)
        expect(tooBig.statusCode).toBe(413)
        expect(tooBig.json()).toEqual({ error: '存储空间不足，请删除不用的文件后再上传' })
        expect(await files()).toBe(0)

        expect((await send('fits.bin', 1500)).statusCode).toBe(200)
        // 1500 bytes are charged as 2 whole kilobytes, which uses up the space exactly.
        expect(await space()).toMatchObject({ useSpace: start.useSpace + 2 })
        expect(await files()).toBe(1)

        // Although only 1500 of the 2048 bytes were filled, the charge is already at the total, so
        // even a single byte is refused.
        expect((await send('one-more.bin', 1)).json()).toEqual({ error: '存储空间不足，请删除不用的文件后再上传' })
        expect(await files()).toBe(1)
        expect((await other.app.inject({ method: 'GET', url: '/files/one-more.bin' })).statusCode).toBe(404)
      } finally {
        await other.close()
        await own.close()
      }
    })
  })
})

describe('leftovers of an interrupted run', () => {
  // Plants two part files before the kit starts, then does one ordinary upload and looks at what
  // is left. The names play no role in the outcome expected here; the age of each file does.
  it('sweeps parts an interrupted run left behind, and only old ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-storage-sweep-'))
    const tmp = path.join(dir, 'files', '.tmp')
    fs.mkdirSync(tmp, { recursive: true })
    fs.writeFileSync(path.join(tmp, 'old.part'), 'x')
    fs.writeFileSync(path.join(tmp, 'young.part'), 'x')
    // both times by this process's clock, which a set clock shifts and the file system's does not
    const old = new Date(Date.now() - 2 * 60 * 60 * 1000)
    // Dated two hours back, while young.part gets the present time. Both are set explicitly so
    // their age does not depend on when the files were written.
    fs.utimesSync(path.join(tmp, 'old.part'), old, old)
    fs.utimesSync(path.join(tmp, 'young.part'), new Date(), new Date())
    const other = await makeKit({ DAYVEX_DEV: '1', DATA_DIR: dir })
    try {
      const user = await other.login()
      const token = (await other.call<{ qnToken: string }>('GET', '/api/getQnToken', { token: user.token })).result!.qnToken
      const { payload, headers } = multipart([
        { name: 'token', value: token },
        { name: 'key', value: 'a.png' },
        { name: 'file', filename: 'a.png', type: 'image/png', data: PNG },
      ])
      expect((await other.app.inject({ method: 'POST', url: '/storage/upload', payload, headers })).statusCode).toBe(200)
      // One comparison covers three things: the old part is gone, the young one was spared as it
      // might belong to an upload still running, and the upload just made left no temporary file
      // of its own.
      expect(fs.readdirSync(tmp)).toEqual(['young.part'])
    } finally {
      await other.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
