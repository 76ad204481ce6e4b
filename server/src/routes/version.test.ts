/*
 * Drives the version and banner routes of a running app with injected requests. Each route test
 * builds its own kit from settings given as environment-style strings, logs in when a token is
 * needed, and checks the unpacked result or the status. The package download is requested without
 * a token, straight from the app. Version naming and the pacing of the package stream are tested
 * as plain functions, with no app at all.
 */
import { describe, expect, it } from 'vitest'
import type { BannerRecord, VersionRecord } from '../../../contract/types'
import { kitPerTest } from '../testing/testkit'
import { packageStream, versionName } from './version'

const testKit = kitPerTest()

describe('api/getLastVersion', () => {
  it('offers the configured version; only Android gets a package address', async () => {
    const k = await testKit({ DAYVEX_DEV: '1', VERSION_LATEST: '345', VERSION_MUST_UPDATE: '1' })
    const { token } = await k.login()
    // The query's type picks the platform: 2 is given a package address, while 1 gets the same
    // version with an empty address.
    const android = await k.call<VersionRecord>('GET', '/api/getLastVersion?type=2', { token })
    expect(android).toMatchObject({
      status: 200,
      result: { version: 345, versionName: '3.4.5', mustUpdate: 1, downloadUrl: 'download/dayvex-3.4.5.apk', canLogOff: 1 },
    })
    const ios = await k.call<VersionRecord>('GET', '/api/getLastVersion?type=1', { token })
    expect(ios.result).toMatchObject({ version: 345, mustUpdate: 1, downloadUrl: '' })
  })

  it("defaults to the app's own version, optional, and a set package address is passed on", async () => {
    const k = await testKit({ VERSION_PACKAGE_URL: 'https://cdn.example/dayvex.apk', CAN_LOG_OFF: '0' })
    const { token } = await k.login()
    const r = (await k.call<VersionRecord>('GET', '/api/getLastVersion?type=2', { token })).result
    // Here toEqual pins the whole record, so an added field fails this test. With no
    // VERSION_LATEST set the version is 344, and changing that default means changing the name
    // here and the file name below too.
    expect(r).toEqual({ version: 344, versionName: '3.4.4', mustUpdate: 0, downloadUrl: 'https://cdn.example/dayvex.apk', canLogOff: 0 })
    // the service's own package is not served in place of someone else's
    expect((await k.app.inject({ method: 'GET', url: '/download/dayvex-3.4.4.apk' })).statusCode).toBe(404)
  })

  it.each([
    ['', '信息填写不完整，请检查后重试'],
    ['?type=3', '填写的内容格式不正确，请检查后重试'],
    ['?type=ios', '填写的内容格式不正确，请检查后重试'],
  ])('refuses the query "%s"', async (query, errorMsg) => {
    // A missing type and an unknown one are both status 400 but carry different messages, so the
    // two cases must stay apart.
    const k = await testKit()
    const { token } = await k.login()
    expect(await k.call('GET', `/api/getLastVersion${query}`, { token })).toMatchObject({ status: 400, errorMsg })
  })

  it('needs a login', async () => {
    const k = await testKit()
    expect((await k.call('GET', '/api/getLastVersion?type=2')).status).toBe(401)
  })
})

describe('the package download', () => {
  it('streams the configured size with its length, under the offered name only', async () => {
    // Rate 0 skips the waiting. 200000 bytes are three full blocks of 65536 and a last one of
    // 3392, so the shortened final block is covered as well.
    const k = await testKit({ VERSION_LATEST: '401', VERSION_PACKAGE_BYTES: '200000', VERSION_PACKAGE_RATE: '0' })
    const res = await k.app.inject({ method: 'GET', url: '/download/dayvex-4.0.1.apk' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-length']).toBe('200000')
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(res.rawPayload.length).toBe(200000)
    // HEAD is answered with an empty stream, so the length seen here can only come from the header
    // the handler sets.
    const head = await k.app.inject({ method: 'HEAD', url: '/download/dayvex-4.0.1.apk' })
    expect(head.headers['content-length']).toBe('200000')
    // One exact file name is served. Another version, an encoded path and a longer ending must all
    // be 404.
    for (const file of ['dayvex-3.4.4.apk', '..%2Fdayvex.db', 'dayvex-4.0.1.apk.exe']) {
      expect((await k.app.inject({ method: 'GET', url: `/download/${file}` })).statusCode).toBe(404)
    }
  })

  it('is paced at the configured rate', async () => {
    const started = Date.now()
    let bytes = 0
    // The wait for a block comes after that block is handed over, so the time is taken once the
    // stream has ended and not at its last chunk.
    for await (const chunk of packageStream(192 * 1024, 1024 * 1024)) bytes += (chunk as Buffer).length
    expect(bytes).toBe(192 * 1024)
    // three 64 KiB blocks at 1 MiB/s: the last is due after 187 ms
    expect(Date.now() - started).toBeGreaterThanOrEqual(170)
  })

  // The last two digits are split off and whatever precedes them is the major part: 1000 becomes
  // 10, 0 and 0. Codes of fewer than three digits stay as they are.
  it.each([
    [344, '3.4.4'],
    [1000, '10.0.0'],
    [7, '7'],
  ])('names version %i "%s"', (code, name) => {
    expect(versionName(code)).toBe(name)
  })
})

describe('api/banner/getList/{position}', () => {
  it('lists the seeded popup banners in order; other places have none', async () => {
    const k = await testKit()
    const { token } = await k.login()
    const list = (await k.call<BannerRecord[]>('GET', '/api/banner/getList/1', { token })).result!
    expect(list.map((b) => b.linkType)).toEqual([3, 1])
    expect(list[0]).toMatchObject({ imgUrl: '/static/images/banner/invite.svg', linkVal: '' })
    expect(list[1].linkVal).toBe('/static/activity/challenge.html')
    expect(list.every((b) => typeof b.id === 'number')).toBe(true)
    expect((await k.call<BannerRecord[]>('GET', '/api/banner/getList/7', { token })).result).toEqual([])
    // A place without banners is an empty list, but a position that is not a number is refused.
    expect((await k.call('GET', '/api/banner/getList/abc', { token })).status).toBe(400)
    expect((await k.call('GET', '/api/banner/getList/1')).status).toBe(401)
  })
})
