// Two service instances on one PostgreSQL database (PGlite in process, or the server of DATABASE_URL)
// and one bucket: a file uploaded through one is served, in part and as a thumbnail, by the other.
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { loadSettings } from '../config'
import type { DataStore } from '../db/index'
import { seed } from '../seed/seed'
import { DEMO_PASSWORD, DEMO_PHONE, TEST_SCRYPT_N, openSharedStores } from '../testing/testkit'
import { startS3Stand, type S3Stand } from './s3Stand'

let stand: S3Stand
let stores: DataStore[] = []
/**
 * Does nothing until the stores are open, so the teardown can call it even when the setup failed
 * earlier.
 */
let dispose = async () => {}
let a: FastifyInstance
let b: FastifyInstance

beforeAll(async () => {
  stand = await startS3Stand()
  // Each instance reads its own settings, as two processes would.
  const env = { DAYVEX_DEV: '1', PASSWORD_SCRYPT_N: String(TEST_SCRYPT_N), MAX_EVENT_LOOP_DELAY_MS: '0', ...stand.env }
  ;({ stores, dispose } = await openSharedStores(2))
  // Seeding once is enough: both stores reach the same database, so the second instance sees the
  // same demo member.
  await seed(stores[0].db, loadSettings(env))
  a = await buildApp({ settings: loadSettings(env), store: stores[0] })
  b = await buildApp({ settings: loadSettings(env), store: stores[1] })
})
afterAll(async () => {
  // The instances close before the database and the bucket they work on.
  await a?.close()
  await b?.close()
  await dispose()
  await stand?.close()
})

describe('two service instances on one database and one bucket', () => {
  it('serves a file uploaded through one instance from the other, whole, in part and as a thumbnail', async () => {
    const login = await a.inject({ method: 'POST', url: `/api/loginByName?username=${DEMO_PHONE}&password=${DEMO_PASSWORD}` })
    const { token } = login.json().result
    // The login token, sent as a header, is exchanged for a separate upload token, which is what
    // the form below carries.
    const qnToken = (await a.inject({ method: 'GET', url: '/api/getQnToken', headers: { token } })).json().result.qnToken
    const picture = await sharp({ create: { width: 800, height: 400, channels: 3, background: '#3366cc' } })
      .jpeg()
      .toBuffer()
    const boundary = 'dayvexinstances'
    // The token and key parts have to come before the file: the route checks them when it reaches
    // the file part and answers 400 if either has not arrived yet.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${qnToken}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\nshared.jpg\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="shared.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const up = await a.inject({ method: 'POST', url: '/storage/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
    expect(up.statusCode).toBe(200)

    // The second instance took no part in the upload; it finds the row in the shared database and
    // the bytes in the shared bucket.
    const whole = await b.inject({ method: 'GET', url: '/files/shared.jpg' })
    expect(whole.statusCode).toBe(200)
    expect(whole.rawPayload.equals(picture)).toBe(true)
    // Both offsets of a Range header are inclusive, so 10-19 is ten bytes, while subarray leaves
    // out its end and needs 20.
    const part = await b.inject({ method: 'GET', url: '/files/shared.jpg', headers: { range: 'bytes=10-19' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.equals(picture.subarray(10, 20))).toBe(true)
    // 120 is one of the fixed widths; another number would be answered with 400. The thumbnail is
    // written to the bucket before this answer goes out, so the request to the first instance that
    // follows can find it there.
    const thumb = await b.inject({ method: 'GET', url: '/files/shared.jpg?w=120' })
    expect((await sharp(thumb.rawPayload).metadata()).width).toBe(120)
    // the thumbnail one instance made is in the bucket for the other
    expect((await a.inject({ method: 'GET', url: '/files/shared.jpg?w=120' })).rawPayload.equals(thumb.rawPayload)).toBe(true)
  })
})

// The storage routes check their store while they are being registered, so a bad bucket makes
// buildApp itself reject, before any request is served.
describe('a bucket that cannot be used', () => {
  it.each([
    ['a bucket that does not exist', { STORAGE_S3_BUCKET: 'no-such-bucket' }, /bucket "no-such-bucket".*cannot be used: the bucket does not exist/],
    ['an endpoint nobody answers', { STORAGE_S3_ENDPOINT: 'http://127.0.0.1:9' }, /cannot be used: the endpoint cannot be reached/],
  ])('stops the start and says why: %s', async (_what, change, reason) => {
    const settings = loadSettings({ DAYVEX_DEV: '1', MAX_EVENT_LOOP_DELAY_MS: '0', ...stand.env, ...change })
    await expect(buildApp({ settings })).rejects.toThrow(reason)
  })
})
