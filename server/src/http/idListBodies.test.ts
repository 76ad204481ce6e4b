// Calls that name many records take the list in a JSON body, with room for thousands of ids; the
// query's "1,2,3" under the same key keeps working for callers that send it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult } from '../../../contract/types'
import { makeKitWithMember, type Kit } from '../testing/testkit'

let kit: Kit
let leader: LoginResult
let member: LoginResult
// Both people live in the same kit: `member` makes the calls on customers and files, while
// `leader` owns what `member` may not touch and runs the group calls.
beforeAll(async () => {
  ;({ kit, leader, member } = await makeKitWithMember())
})
afterAll(() => kit.close())

/**
 * Writes customers straight to the database, past the API and its checks, and returns their ids.
 * Rows go in by 500 at a time: 3000 customers take six inserts of 2000 bound values each, not one
 * of 12000.
 */
async function customersOf(owner: number, count: number, name: string): Promise<number[]> {
  const now = kit.clock.now
  const rows = Array.from({ length: count }, (_, i) => ({ owner_id: owner, name: `${name}${i}`, created_at: now, updated_at: now }))
  const ids: number[] = []
  for (let i = 0; i < rows.length; i += 500) {
    const got = await kit.db
      .insertInto('customers')
      .values(rows.slice(i, i + 500))
      .returning('id')
      .execute()
    ids.push(...got.map((r) => r.id))
  }
  return ids
}

/**
 * A count can come back from the driver as text or a bigint, so it is made a number before it is
 * compared with `toBe`.
 */
const left = async (owner: number) =>
  Number(
    (
      await kit.db
        .selectFrom('customers')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('owner_id', '=', owner)
        .executeTakeFirstOrThrow()
    ).n,
  )

describe('id lists in the body', () => {
  it('deletes a whole book of thousands of customers picked at once, and the query form still serves', async () => {
    // Taken before the insert, so the last check holds whatever customers the member already had.
    const before = await left(member.id)
    const many = await customersOf(member.id, 3000, '批量')
    // The remark travels in the query and the ids in the body of the same call, so both places
    // have to be read.
    const remarked = await kit.call('POST', '/api/addressBook/updateRemark?remark=重要&bgColor=', { token: member.token, body: { ids: many } })
    expect(remarked.status).toBe(200)
    const marked = await kit.db.selectFrom('customers').select('id').where('owner_id', '=', member.id).where('remark', '=', '重要').execute()
    expect(marked).toHaveLength(3000)

    // Two ids go by the query form and leave 2998 for the body form; together they cover the 3000
    // exactly once.
    const byQuery = many.slice(0, 2)
    expect((await kit.call('DELETE', `/api/addressBook/deleteByIds?ids=${byQuery.join(',')}`, { token: member.token })).status).toBe(200)
    // Ids as text holding a number, as a page may hold them.
    const rest = many.slice(2).map((id, i) => (i % 2 ? String(id) : id))
    // `idListText` joins a body list with commas, so 7 and "7" come out as the same text and the
    // mixed list works like a plain one.
    expect((await kit.call('DELETE', '/api/addressBook/deleteByIds', { token: member.token, body: { ids: rest } })).status).toBe(200)
    expect(await left(member.id)).toBe(before)
  })

  it('refuses a list holding another member’s customer whole, deleting none', async () => {
    // The member's own customer comes first in the list, so a handler that deleted while it
    // checked would already have removed it on reaching the other one. Finding both rows
    // afterwards shows that the whole list is checked first.
    const [mine] = await customersOf(member.id, 1, '自己的')
    const [theirs] = await customersOf(leader.id, 1, '别人的')
    const env = await kit.call('DELETE', '/api/addressBook/deleteByIds', { token: member.token, body: { ids: [mine, theirs] } })
    expect(env.status).toBe(403)
    const still = await kit.db.selectFrom('customers').select('id').where('id', 'in', [mine, theirs]).execute()
    expect(still).toHaveLength(2)
  })

  // [what, method, address, body, message]
  it.each([
    ['no list in either place', 'DELETE', '/api/addressBook/deleteByIds', null, '请选择客户'],
    ['an empty list', 'DELETE', '/api/addressBook/deleteByIds', { ids: [] }, '请选择客户'],
    ['a list past the most', 'DELETE', '/api/addressBook/deleteByIds', { ids: Array.from({ length: 5001 }, (_, i) => i + 1) }, '一次最多选择5000项'],
    ['the list as one text', 'POST', '/api/datum/deleteFile', { ids: '1,2' }, '请选择文件'],
    ['an id that is no number', 'POST', '/api/datum/deleteFile', { ids: [1, 'x'] }, '请选择文件'],
    ['an id past the database’s range', 'POST', '/api/teamDatum/deleteFile', { ids: [2147483648] }, '请选择文件'],
    ['no members to add', 'POST', '/api/company/saveGroupUser/1?groupId=1', { userIds: [] }, '成员不正确'],
  ] as const)('refuses %s in Chinese', async (_what, method, url, body, message) => {
    // A null body means none is sent, which is different from sending an empty list. Two rows sit
    // just past a limit: 5001 ids where 5000 are allowed, and 2147483648, one more than a 32-bit
    // integer column holds. The text "1,2" is accepted in a query but not in a body, where
    // `idListText` wants an array.
    const env = await kit.call(method, url, { token: member.token, ...(body === null ? {} : { body }) })
    // The whole envelope is compared, so a schema failure must also arrive with its Chinese
    // message and not the validator's own wording.
    expect(env).toEqual({ status: 400, result: null, errorMsg: message })
  })

  it('puts people into a group and takes them out by lists in the body', async () => {
    await kit.call('POST', `/api/company/saveGroup/${leader.id}?groupName=核心`, { token: leader.token })
    // The id is looked up by owner and name, as the answer to the save is not used here.
    const group = await kit.db.selectFrom('user_groups').select('id').where('user_id', '=', leader.id).where('name', '=', '核心').executeTakeFirstOrThrow()
    const added = await kit.call('POST', `/api/company/saveGroupUser/${group.id}?groupId=${group.id}`, { token: leader.token, body: { userIds: [member.id] } })
    expect(added.status).toBe(200)
    // Taking someone out needs the id of the membership row, not of the person, so the rows are
    // read back before the delete.
    const rows = await kit.db.selectFrom('group_users').select('id').where('group_id', '=', group.id).execute()
    expect(rows).toHaveLength(1)
    const removed = await kit.call('DELETE', '/api/company/deleteGroupUser', { token: leader.token, body: { groupUserIds: rows.map((r) => r.id) } })
    expect(removed.status).toBe(200)
    // Reads the table again, since a 200 alone would not show that the membership is gone.
    expect(await kit.db.selectFrom('group_users').select('id').where('group_id', '=', group.id).execute()).toHaveLength(0)
  })
})
