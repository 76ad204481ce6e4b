/*
 * Runs the desktop sign-in through its HTTP routes, playing both sides: newCode and wait act as
 * the page, confirm acts as the phone. The tests move the kit's clock instead of sleeping, so
 * expiry can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { fileKit } from '../testing/testkit'
import { CODE_GONE, LOGIN_CODE_TTL, PAGE_GONE, WAIT_WINDOW } from './desktopLogin'

const { kit, leader } = await fileKit()
const { token } = leader

async function newCode() {
  const env = await kit.call<{ code: string; watchKey: string; qrSvg: string }>('POST', '/desktop/code')
  expect(env.result!.qrSvg).toContain('<svg')
  return env.result!
}
/**
 * Passing another watchKey plays a different page that knows the code but did not request it.
 */
const wait = (c: { code: string; watchKey: string }, watchKey = c.watchKey) =>
  kit.call<{ state: string; name?: string; token?: string }>('GET', `/desktop/wait?code=${c.code}&watchKey=${watchKey}`)
const confirm = (code: string, t = token) => kit.call('POST', `/api/appTokenLogin?loginCode=${code}`, { token: t })

describe('desktop login by code', () => {
  it('signs the waiting page in as the member who confirmed, once', async () => {
    const c = await newCode()
    expect((await wait(c)).result!.state).toBe('waiting')
    expect((await confirm(c.code)).status).toBe(200)
    // The first confirmation filled user_id, so the second finds no open row.
    expect((await confirm(c.code)).errorMsg).toBe(CODE_GONE)

    // another page cannot pick the session up, and the page gets it only once
    expect((await wait(c, 'f'.repeat(64))).result!.state).toBe('expired')
    const signed = (await wait(c)).result!
    expect(signed).toMatchObject({ state: 'signedIn', name: '陈明', token: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect((await wait(c)).result).toEqual({ state: 'expired' })
    const me = await kit.call('GET', '/api/user/getUserInfo/1', { token: signed.token })
    expect(me.status).toBe(200)
  })

  it('refuses a code two minutes old, or one whose page stopped waiting', async () => {
    const old = await newCode()
    // This ask, 5 seconds before expiry, also refreshes seen_at. The next advance lands exactly on
    // the expiry time with the page seen 5 seconds ago, so the refusal can only come from the
    // code's age.
    kit.clock.advance(LOGIN_CODE_TTL - 5000)
    expect((await wait(old)).result!.state).toBe('waiting')
    kit.clock.advance(5000)
    expect((await confirm(old.code)).errorMsg).toBe(CODE_GONE)
    expect((await wait(old)).result!.state).toBe('expired')

    const left = await newCode()
    // A new code counts as seen when it is created; one millisecond past the window is enough to
    // refuse. The ask that follows renews it, and the same code can then be confirmed.
    kit.clock.advance(WAIT_WINDOW + 1)
    expect((await confirm(left.code)).errorMsg).toBe(PAGE_GONE)
    expect((await wait(left)).result!.state).toBe('waiting')
    expect((await confirm(left.code)).status).toBe(200)
  })

  it('needs a member and a known code', async () => {
    const c = await newCode()
    expect((await kit.call('POST', `/api/appTokenLogin?loginCode=${c.code}`)).status).toBe(401)
    expect((await confirm('nonsense')).errorMsg).toBe(CODE_GONE)
  })

  it('serves the sign-in page', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/desktop/login' })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('Dayvex电脑端登录')
  })
})
