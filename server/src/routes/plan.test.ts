import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult, PlanByDateResult, PlanItem } from '../../../contract/types'
import { makeKit, type Kit } from '../testkit'
import { addDays, dayText } from '../time'

let kit: Kit
let leader: LoginResult
let days: string
const ids: Record<string, number> = {}

beforeAll(async () => {
  kit = await makeKit()
  leader = await kit.login()
  days = Array.from({ length: 31 }, (_, i) => dayText(addDays(kit.clock.now, i - 20).getTime())).join(',')
  for (const [name, phone] of [
    ['王芳', '13900100001'],
    ['李强', '13900100002'],
    ['刘洋', '13900100005'],
  ]) {
    ids[name] = kit.userId(phone)
  }
})
afterAll(async () => {
  await kit.close()
})

const items = (result: PlanByDateResult | null): PlanItem[] => (result ?? []).flatMap((e) => Object.values(e).flatMap((d) => d.data))

async function plans(token: string, userId?: number) {
  const who = userId === undefined ? '' : `&userId=${userId}`
  return kit.call<PlanByDateResult>('GET', `/api/plan/getPlanByDate?planDays=${days}${who}`, { token })
}

describe('getPlanByDate', () => {
  it('answers one single-key object per day that has items, in the order asked', async () => {
    const env = await plans(leader.token)
    expect(env.status).toBe(200)
    const list = env.result!
    expect(list.length).toBeGreaterThan(10)
    const keys = list.map((e) => Object.keys(e))
    expect(keys.every((k) => k.length === 1)).toBe(true)
    const flat = keys.flat()
    expect(flat).toEqual(days.split(',').filter((d) => flat.includes(d)))
    for (const entry of list) {
      const [day, value] = Object.entries(entry)[0]
      expect(value.data.length).toBeGreaterThan(0)
      expect(value.data.every((p) => p.planDay === day && p.userId === leader.id)).toBe(true)
    }
    // The owner sees their private items too.
    expect(items(list).some((p) => p.permissions === 1)).toBe(true)
  })

  it.each([
    ['direct superior', '陈明', '王芳'],
    ['leader two levels up', '陈明', '李强'],
  ])('shows a member’s plan to their %s without the “仅自己可见” items', async (_name, _viewer, owner) => {
    const ownerId = ids[owner]
    const all = kit.db.prepare('SELECT COUNT(*) AS n FROM plans WHERE user_id = ? AND permissions = 2').get(ownerId) as { n: number }
    const env = await plans(leader.token, ownerId)
    const seen = items(env.result)
    expect(seen.length).toBe(all.n)
    expect(seen.every((p) => p.userId === ownerId && p.permissions === 2)).toBe(true)
  })

  it('refuses a plan to anyone who is not the owner’s leader', async () => {
    const wang = await kit.login('13900100001')
    const li = await kit.login('13900100002')
    expect((await plans(wang.token, ids['刘洋'])).status).toBe(403)
    expect((await plans(li.token, leader.id)).status).toBe(403)
    expect((await plans(li.token, ids['王芳'])).status).toBe(403)
    expect((await plans(wang.token, ids['李强'])).status).toBe(200)
  })

  it.each([
    ['a day that does not exist', '2025-02-30', 400],
    ['a day in another form', '2025/03/01', 400],
    ['no day', '', 200],
  ])('answers %s', async (_name, planDays, status) => {
    const env = await kit.call('GET', `/api/plan/getPlanByDate?planDays=${planDays}`, { token: leader.token })
    expect(env.status).toBe(status)
  })
})
