/*
 * Checks what getUserInfo shows to three kinds of caller: the member, a colleague and somebody
 * from another company. The outsider is added once, next to the kit's own members, and used as
 * both target and caller.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '../../../contract/types'
import { addMember, fileKit } from '../testing/testkit'

const { kit, leader } = await fileKit()
const outsiderId = await addMember(kit, { phone: '13611112222', name: '外人', companyName: '别家公司' })

/**
 * The id is sent in the path and again in the query, as the address carries it twice.
 */
const info = (id: number | string, token: string) => kit.call<UserRecord>('GET', `/api/user/getUserInfo/${id}?userId=${id}`, { token })

describe('getUserInfo', () => {
  it('gives the member their whole record', async () => {
    const env = await info(leader.id, leader.token)
    expect(env.result).toMatchObject({
      id: leader.id,
      phone: '13800000000',
      deptName: '销售一组',
      superiorPhone: '',
      superiorName: '',
      havaChild: 1,
      useSpace: expect.any(Number),
      totalSpace: 512000,
      phrase: { content: expect.any(String) },
    })
    // The matcher above ignores extra fields, so the absence of the token needs its own check.
    expect(env.result).not.toHaveProperty('token')
  })

  it('gives a colleague the public fields, with the superior and the teacher resolved', async () => {
    const wangId = kit.userId('13900100001')
    const env = await info(wangId, leader.token)
    expect(env.status).toBe(200)
    expect(env.result).toMatchObject({ name: '王芳', superiorName: '陈明', teacherName: '陈明', havaChild: 1 })
    // Private fields must be missing altogether, not just empty.
    for (const key of ['phrase', 'transferOrder', 'useSpace', 'totalSpace', 'birthday']) {
      expect(env.result).not.toHaveProperty(key)
    }
  })

  // The superior's number belongs to no account here, so the number is kept and the name stays an
  // empty string.
  it('names a superior without an account by number only', async () => {
    const id = await addMember(kit, { phone: '13622223333', name: '新人', companyName: 'Dayvex演示公司', superiorPhone: '13633334444' })
    const env = await info(id, leader.token)
    expect(env.result).toMatchObject({ superiorPhone: '13633334444', superiorName: '' })
  })

  // An id nobody has gets the same status as a member of another company, so the answer does not
  // tell which ids exist.
  it.each<[string, () => number | string, number]>([
    ['a member of another company', () => outsiderId, 403],
    ['an id nobody has', () => 999999, 403],
    ['an id that is not a number', () => 'abc', 400],
  ])('refuses %s', async (_name, id, status) => {
    expect((await info(id(), leader.token)).status).toBe(status)
  })

  // The company rule holds in both directions, and it does not stop members from reading
  // themselves.
  it('lets the outsider read only themself', async () => {
    const outsider = await kit.login('13611112222')
    expect((await info(outsiderId, outsider.token)).status).toBe(200)
    expect((await info(leader.id, outsider.token)).status).toBe(403)
  })
})
