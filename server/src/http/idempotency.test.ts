/*
 * Sends the same write with equal, different, missing or malformed keys and counts the rows it
 * left behind. One kit, with its clock and its stored keys, serves all the tests, so each uses its
 * own content text and, where it sends a key, its own key; reusing either would mix the counts.
 */
import { describe, expect, it } from 'vitest'
import type { LoginResult } from '../../../contract/types'
import { fileKit } from '../testing/testkit'
import { DAY } from '../common/time'
import { IDEMPOTENCY_MSG } from './idempotency'

const { kit, leader: me, other } = await fileKit({ members: { other: '13900100001' } })

const summary = (who: LoginResult, content: string, key?: string) =>
  kit.app.inject({
    method: 'POST',
    url: `/api/record/bathSaveOrUpdateDaily/${who.id}`,
    headers: { token: who.token, ...(key ? { 'idempotency-key': key } : {}) },
    payload: [{ content, dailyTime: '2025-03-12', permissions: 2, planType: 1 }],
  })

/**
 * Counts by content alone, whoever the owner is.
 */
const stored = async (content: string) => (await kit.db.selectFrom('records').select('id').where('content', '=', content).execute()).length

describe('a write carrying an Idempotency-Key', () => {
  it('is stored once however often it is sent, each answer the first one', async () => {
    const first = await summary(me, '幂等一次', 'key-once-0001')
    expect(first.json().status).toBe(200)
    // The first answer is complete by now, so both repeats find a kept body and get it back as
    // text, character for character.
    const again = await Promise.all([summary(me, '幂等一次', 'key-once-0001'), summary(me, '幂等一次', 'key-once-0001')])
    for (const r of again) {
      expect(r.body).toBe(first.body)
      expect(r.headers['idempotent-replayed']).toBe('true')
    }
    expect(await stored('幂等一次')).toBe(1)
  })

  it('sent at the same moment twice, is still stored once', async () => {
    // Neither request waits for the other. One insert wins the claim; the other meets the conflict
    // and polls every 50 ms until the winner's answer is stored.
    const both = await Promise.all([summary(me, '同时两次', 'key-twice-0001'), summary(me, '同时两次', 'key-twice-0001')])
    expect(both.map((r) => r.json().status)).toEqual([200, 200])
    expect(await stored('同时两次')).toBe(1)
  })

  it('is another member’s own: the same key from someone else is a write of theirs', async () => {
    // Claims are unique per scope and key, and the scope is the member's id, so the next call
    // claims a row of its own.
    await summary(me, '我的那条', 'key-shared-001')
    const theirs = await summary(other, '他的那条', 'key-shared-001')
    expect(theirs.headers['idempotent-replayed']).toBeUndefined()
    expect(await stored('他的那条')).toBe(1)
  })

  it('is forgotten after a day', async () => {
    await summary(me, '一天以后', 'key-day-00001')
    // A key expires when it is strictly older than a day; at exactly `DAY` it would still be
    // replayed, hence the extra second.
    kit.clock.advance(DAY + 1000)
    await summary(me, '一天以后', 'key-day-00001')
    expect(await stored('一天以后')).toBe(2)
  })

  it('refuses a key already used on another route, and a malformed key', async () => {
    await summary(me, '路线', 'key-route-001')
    const plan = await kit.app.inject({
      method: 'POST',
      url: '/api/plan/batchPlan',
      headers: { token: me.token, 'idempotency-key': 'key-route-001' },
      payload: { planDTOS: [{ content: '别的路线', planDay: '2025-03-12', status: 0, priority: 0, planType: 1, permissions: 2 }] },
    })
    // The route is compared before any kept body is given back, so the plan call does not receive
    // the summary's answer.
    expect(plan.json()).toMatchObject({ status: 422, errorMsg: IDEMPOTENCY_MSG.otherRoute })
    expect(await kit.db.selectFrom('plans').select('id').where('content', '=', '别的路线').execute()).toEqual([])
    // `bad key!` has the minimum 8 characters, so it is the space and the exclamation mark that
    // fail the pattern.
    expect((await summary(me, '坏的键', 'bad key!')).json()).toMatchObject({ status: 400, errorMsg: IDEMPOTENCY_MSG.badKey })
    expect(await stored('坏的键')).toBe(0)
  })

  it('without a key, behaves as before', async () => {
    await summary(me, '没有键')
    await summary(me, '没有键')
    expect(await stored('没有键')).toBe(2)
  })
})
