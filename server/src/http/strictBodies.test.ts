// A JSON body is taken as it is typed: a value of the wrong JSON type is refused in Chinese, not turned
// into the type its field wants; only fields that may come as text holding a number take that text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult } from '../../../contract/types'
import { makeKitWithMember, type Kit } from '../testing/testkit'

let kit: Kit
let member: LoginResult
beforeAll(async () => {
  ;({ kit, member } = await makeKitWithMember())
})
afterAll(() => kit.close())

const SAVE_DAILY = '/api/record/bathSaveOrUpdateDaily/ME'
const daily = (over: Record<string, unknown>) => [{ content: '拜访王总', dailyTime: '2025-03-12', ...over }]
const plans = (over: Record<string, unknown>) => ({ planDTOS: [{ content: '回访客户', planDay: '2025-03-12', ...over }] })

const send = (url: string, body: unknown) => kit.call('POST', url.replace('/ME', `/${member.id}`), { token: member.token, body })

describe('wrong-typed bodies', () => {
  // [what, address, body, message]
  it.each([
    ['a summary as a number', SAVE_DAILY, daily({ content: 12345 }), '内容格式不正确'],
    ['a summary as a list', SAVE_DAILY, daily({ content: ['拜访王总'] }), '内容格式不正确'],
    ['pictures as one text', SAVE_DAILY, daily({ imgs: 'https://files.example/a.png' }), '图片格式不正确'],
    ['a picture address as a number', SAVE_DAILY, daily({ imgs: [123] }), '图片地址不正确'],
    ['a tag id as a list', SAVE_DAILY, daily({ tags: [{ id: [3] }] }), '标签不正确'],
    ['a code as a list', SAVE_DAILY, daily({ status: [1] }), '状态不正确'],
    ['a code as text that is no number', SAVE_DAILY, daily({ planType: '2a' }), '类型不正确'],
    ['a plan as a number', '/api/plan/batchPlan', plans({ content: 42 }), '计划内容格式不正确'],
    ['a plan day as a number', '/api/plan/batchPlan', plans({ planDay: 20250312 }), '日期格式不正确，应为yyyy-mm-dd'],
    ['plans as one object', '/api/plan/batchPlan', { planDTOS: plans({}).planDTOS[0] }, '计划格式不正确'],
    ['a customer name as a number', '/api/addressBook/save', { name: 123 }, '姓名格式不正确'],
    ['an age as words', '/api/addressBook/save', { name: '周明', age: '三十' }, '年龄不空为负数'],
    ['a login name as a list', '/api/loginByName', { username: ['13800000000'], password: 'dayvex123' }, '填写的内容格式不正确，请检查后重试'],
  ])('refuses %s', async (_what, url, body, message) => {
    expect(await send(url, body)).toEqual({ status: 400, result: null, errorMsg: message })
  })
})

describe('bodies typed as the client sends them', () => {
  it('reads codes and an age sent as text holding a number as those numbers', async () => {
    const saved = await kit.call<Array<{ id: number }>>('POST', `/api/record/bathSaveOrUpdateDaily/${member.id}`, {
      token: member.token,
      body: daily({ status: '1', planType: '2', imgs: ['https://files.example/a.png'], tags: [] }),
    })
    expect(saved.status).toBe(200)
    const row = await kit.db.selectFrom('records').select(['status', 'plan_type']).where('id', '=', saved.result![0].id).executeTakeFirstOrThrow()
    expect(row).toEqual({ status: 1, plan_type: 2 })

    const customer = await send('/api/addressBook/save', { name: '周明', age: '31', sex: '1' })
    expect(customer.status).toBe(200)
    const stored = await kit.db.selectFrom('customers').select(['age', 'sex']).where('name', '=', '周明').executeTakeFirstOrThrow()
    expect(stored).toEqual({ age: 31, sex: 1 })
  })

  it.each([
    ['case lists by a type from the page address', '/api/actioncase/getCaseList', { sendType: '2' }],
    ['a folder and member id as text', '/api/datum/getFileList', { currentPage: 1, pageSize: 10, caseTypeId: '', skUserId: 'ME' }],
    ['a plan with its reminder empty', '/api/plan/batchPlan', plans({ noticeTime: '', status: 0 })],
    ['a login in the body', '/api/loginByName', { username: '13800000000', password: 'dayvex123' }],
  ])('takes %s', async (_what, url, body) => {
    const own = JSON.parse(JSON.stringify(body).replace('"ME"', `"${member.id}"`))
    const env = await send(url, own)
    expect(env.errorMsg).toBe('')
    expect(env.status).toBe(200)
  })
})
