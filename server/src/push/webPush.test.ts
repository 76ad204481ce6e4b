/*
 * Follows web push from the subscribe route to the decrypted message on a device, with a local
 * push service in place of a browser vendor's. `notifyMember` only starts the sending, so tests
 * wait for the sender to be idle before they look at what a device received or which subscriptions
 * are left. Kit, logins and push service are shared by all tests, while the subscription table is
 * emptied after each. The last group checks the endpoint rule and the payload cutting as plain
 * functions, without the service.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult } from '../../../contract/types'
import { addMember, makeKitWithMember, type Kit } from '../testing/testkit'
import { notifyMember, webPushOf } from './index'
import { PAYLOAD_BYTES, endpointAllowed, payloadOf } from './webPush'
import { PushServiceStandIn, vapidValid, type Device } from './pushServiceStandIn'
import { SUBSCRIPTIONS_PER_MEMBER } from '../routes/webPush'

const MEMBER = '13900100001'
const LEAVER = '13900109999'

let kit: Kit
let leader: LoginResult
let member: LoginResult
/**
 * `device()` builds endpoints from the address that `start()` finds, so devices can be made inside
 * tests but not in the tables of `it.each`.
 */
const pushService = new PushServiceStandIn()

beforeAll(async () => {
  ;({ kit, leader, member } = await makeKitWithMember(MEMBER))
  await pushService.start()
})
afterAll(async () => {
  await kit.close()
  await pushService.stop()
})
// The rows go first, so a failed expectation leaves none to the next test. The sender merely logs
// the 400 that an undecryptable message gets, so this check is what brings it to light. `failures`
// is never emptied: one entry fails the later tests too.
afterEach(async () => {
  await kit.db.deleteFrom('web_push_subscriptions').execute()
  expect(pushService.failures).toEqual([])
})

const subscribe = (token: string, sub: Device['subscription']) => kit.call('POST', '/api/webPush/subscribe', { token, body: sub })
const unsubscribe = (token: string, endpoint: string) => kit.call('POST', '/api/webPush/unsubscribe', { token, body: { endpoint } })
/**
 * Rows of all members as pairs of endpoint and user id, in no fixed order; a test with several
 * rows has to sort them.
 */
const held = async () => (await kit.db.selectFrom('web_push_subscriptions').select(['endpoint', 'user_id']).execute()).map((r) => [r.endpoint, r.user_id])

/**
 * `idle()` loops until no sending is in flight, including the removal of a subscription that the
 * push service reports as gone.
 */
async function notifyAndWait(to: string | number, msg = { title: '提醒', content: '请填写今日总结', type: 4, typeId: '2025-03-12' }) {
  await notifyMember(kit.app, to, msg)
  await webPushOf(kit.app).idle()
}

describe('web push', () => {
  it('answers one public key, made once and kept in the database', async () => {
    const a = await kit.call<{ publicKey: string }>('GET', '/api/webPush/publicKey', { token: member.token })
    const b = await kit.call<{ publicKey: string }>('GET', '/api/webPush/publicKey', { token: leader.token })
    expect(a.result!.publicKey).toBe(b.result!.publicKey)
    // An uncompressed P-256 point: one leading byte and two coordinates of 32 bytes each.
    expect(Buffer.from(a.result!.publicKey, 'base64url')).toHaveLength(65)
    const kept = await kit.db.selectFrom('service_keys').select('secret').where('name', '=', 'web-push-vapid').executeTakeFirstOrThrow()
    expect(JSON.parse(kept.secret).publicKey).toBe(a.result!.publicKey)
    expect((await kit.call('GET', '/api/webPush/publicKey')).status).toBe(401)
  })

  it('sends what notifyMember sends, encrypted for the device and signed with the kept key', async () => {
    const phone = pushService.device()
    expect((await subscribe(member.token, phone.subscription)).status).toBe(200)
    await notifyAndWait(kit.userId(MEMBER), { title: '评论', content: '张经理评论了你的日志', type: 19, typeId: '7#2025-03-12' })

    expect(phone.received).toHaveLength(1)
    const { headers, plaintext } = phone.received[0]
    expect(headers['content-encoding']).toBe('aes128gcm')
    expect(Number(headers.ttl)).toBeGreaterThan(0)
    const { publicKey } = (await kit.call<{ publicKey: string }>('GET', '/api/webPush/publicKey', { token: member.token })).result!
    // Covers the signature, the key the service publishes, and an audience equal to the origin of
    // the endpoint.
    expect(vapidValid(headers.authorization as string, publicKey, phone.endpoint)).toBe(true)
    expect(JSON.parse(plaintext)).toMatchObject({
      op: 'notification',
      title: '评论',
      content: '张经理评论了你的日志',
      extras: { type: 19, typeId: '7#2025-03-12' },
      userId: kit.userId(MEMBER),
    })
    // by number as well as by id, and only to that member
    const other = pushService.device()
    // The leader's device is subscribed as a control: it must stay empty while the member's count
    // goes from 1 to 2.
    await subscribe(leader.token, other.subscription)
    await notifyAndWait(MEMBER)
    expect(phone.received).toHaveLength(2)
    expect(other.received).toHaveLength(0)
  })

  it('never holds up the call that notifies, whatever the push service does', async () => {
    // Status 0 makes the endpoint take the request and never answer it.
    const stuck = pushService.device(0)
    await subscribe(member.token, stuck.subscription)
    const started = Date.now()
    const result = await notifyMember(kit.app, MEMBER, { title: 't', content: 'c', type: 14, typeId: '2025-03-12' })
    // Measured with the real clock, not the kit's. Were the post awaited, the call would last
    // until the sender's timeout, 10 seconds unless set otherwise.
    expect(Date.now() - started).toBeLessThan(2000)
    // A web push does not count as delivered: with no socket connected the notification is still
    // kept for the next registration.
    expect(result).toEqual({ delivered: 0, queued: true })
    // Releases the held request, so `idle()` need not wait for the timeout.
    pushService.answerWaiting()
    await webPushOf(kit.app).idle()
  })

  it("lets no member remove or take over another member's subscription", async () => {
    const phone = pushService.device()
    await subscribe(member.token, phone.subscription)
    // The answer is 200 although nothing is removed, so the proof lies in `held()` below.
    expect((await unsubscribe(leader.token, phone.endpoint)).status).toBe(200)
    // Knowing the endpoint is not enough to take it over; the keys have to match as well. Here
    // they belong to another device.
    const otherKeys = { ...phone.subscription, keys: pushService.device().subscription.keys }
    expect(await subscribe(leader.token, otherKeys)).toMatchObject({ status: 403, errorMsg: '暂无权限' })
    expect(await held()).toEqual([[phone.endpoint, kit.userId(MEMBER)]])
    await notifyAndWait(MEMBER)
    expect(phone.received).toHaveLength(1)

    // the same browser (it holds the keys) logged in as someone else: the subscription goes with it
    await subscribe(leader.token, phone.subscription)
    expect(await held()).toEqual([[phone.endpoint, kit.userId('13800000000')]])
    expect((await unsubscribe(leader.token, phone.endpoint)).status).toBe(200)
    expect(await held()).toEqual([])
  })

  // 404 and 410 mean the subscription is gone and its row is deleted. Other failures may pass, so
  // the row stays for the next notification.
  it.each([
    [404, false],
    [410, false],
    [500, true],
    [429, true],
  ])('a push service answering %i: subscription kept %s', async (status, kept) => {
    const phone = pushService.device(status)
    await subscribe(member.token, phone.subscription)
    await notifyAndWait(MEMBER)
    expect((await held()).length).toBe(kept ? 1 : 0)
  })

  it('forgets the subscriptions at logout and at account deletion', async () => {
    // A second login of the same member beside `member`. A subscription hangs on the session that
    // made it, so this logout must drop one phone and leave the other.
    const login = await kit.login(MEMBER)
    const thisPhone = pushService.device()
    const otherPhone = pushService.device()
    await subscribe(login.token, thisPhone.subscription)
    await subscribe(member.token, otherPhone.subscription)
    expect((await kit.call('POST', '/api/logout', { token: login.token })).status).toBe(200)
    expect(await held()).toEqual([[otherPhone.endpoint, kit.userId(MEMBER)]])
    await notifyAndWait(MEMBER)
    expect(thisPhone.received).toHaveLength(0)
    expect(otherPhone.received).toHaveLength(1)

    // someone who leaves, with two phones
    await addMember(kit, { phone: LEAVER, name: '离职者' })
    const [first, second] = [await kit.login(LEAVER), await kit.login(LEAVER)]
    await subscribe(first.token, thisPhone.subscription)
    // Subscribed under the second login, while the account is deleted with the first one's token:
    // deletion has to reach the subscriptions of every session.
    await subscribe(second.token, pushService.device().subscription)
    expect((await kit.call('GET', '/api/user/logoff', { token: first.token })).status).toBe(200)
    expect(await held()).toEqual([[otherPhone.endpoint, kit.userId(MEMBER)]])
  })

  it('keeps only the newest subscriptions of a member', async () => {
    // Two over the limit, so the first two phones must be the ones dropped, as `slice(2)` expects
    // below.
    const phones = Array.from({ length: SUBSCRIPTIONS_PER_MEMBER + 2 }, () => pushService.device())
    for (const p of phones) {
      await subscribe(member.token, p.subscription)
      // Gives each subscription its own time; with equal times it would be open which one is
      // oldest.
      kit.clock.advance(1)
    }
    expect((await held()).map(([e]) => e).sort()).toEqual(
      phones
        .slice(2)
        .map((p) => p.endpoint)
        .sort(),
    )
  })

  // Each case spoils one field of an otherwise valid subscription. The 87 characters decode to 65
  // bytes, the right length for a key, so a length check alone would let them through; 23
  // characters decode to 17 bytes where 16 are needed.
  it.each<[string, (s: Device['subscription']) => unknown, string]>([
    ['an endpoint elsewhere over plain http', (s) => ({ ...s, endpoint: 'http://push.example.com/x' }), '推送地址格式不正确'],
    ['an endpoint that is no address', (s) => ({ ...s, endpoint: 'not an address' }), '推送地址格式不正确'],
    ['a public key that is no curve point', (s) => ({ ...s, keys: { ...s.keys, p256dh: 'A'.repeat(87) } }), '推送公钥格式不正确'],
    ['an auth secret of the wrong length', (s) => ({ ...s, keys: { ...s.keys, auth: 'A'.repeat(23) } }), '推送密钥格式不正确'],
  ])('refuses %s', async (_, change, message) => {
    const env = await kit.call('POST', '/api/webPush/subscribe', { token: member.token, body: change(pushService.device().subscription) })
    expect(env).toMatchObject({ status: 400, errorMsg: message })
    expect(await held()).toEqual([])
  })
})

describe('web push rules', () => {
  // The columns are endpoint, `localHttp` and the expected answer. The same loopback address
  // changes its answer with the flag, while a private network address is refused even with it, and
  // credentials in the URL are refused even over https.
  it.each<[string, boolean, boolean]>([
    ['https://fcm.googleapis.com/fcm/send/abc', false, true],
    ['http://127.0.0.1:9000/push/a', true, true],
    ['http://127.0.0.1:9000/push/a', false, false],
    ['http://10.0.0.2/push/a', true, false],
    ['https://user:pw@push.example.com/a', false, false],
    ['file:///etc/passwd', true, false],
  ])('%s (local http %s) allowed: %s', (endpoint, localHttp, allowed) => {
    expect(endpointAllowed(endpoint, localHttp)).toBe(allowed)
  })

  it('cuts a long text so the message fits a push, keeping the rest whole', () => {
    // 3,000 characters of 3 bytes each make a message of 9,114 bytes, 6,114 over the limit. The
    // first round cuts a sixth of that number, 1,019 characters, and further rounds follow until
    // it fits.
    const frame = { op: 'notification' as const, id: 'n1', title: '总结', content: '很长的内容'.repeat(600), extras: { type: 4, typeId: '2025-03-12' } }
    const text = payloadOf(frame, 7)
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(PAYLOAD_BYTES)
    const back = JSON.parse(text)
    expect(back).toMatchObject({ id: 'n1', title: '总结', extras: frame.extras, userId: 7 })
    expect(back.content.endsWith('…')).toBe(true)
    // Without the closing ellipsis, the rest must be an unchanged beginning of the original text.
    expect(frame.content.startsWith(back.content.slice(0, -1))).toBe(true)
    expect(JSON.parse(payloadOf({ ...frame, content: '短' }, 7)).content).toBe('短')
  })
})
