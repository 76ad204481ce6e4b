// The payload schemas at work: refusals in each field's own words, numeric codes read from text, and
// answers that carry nothing their schema does not declare.
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult } from '../../../contract/types'
import { UserInfoAnswer } from '../../../contract/user'
import { ok } from './envelope'
import { makeKitWithMember, type Kit } from '../testing/testkit'
import { routeTable } from './openapi'
import { serializerOptions } from './validation'

let kit: Kit
let leader: LoginResult
let member: LoginResult
beforeAll(async () => {
  ;({ kit, leader, member } = await makeKitWithMember())
})
afterAll(() => kit.close())

const record = (over: Record<string, unknown>) => [{ content: '拜访王总', dailyTime: '2025-03-12', ...over }]

describe('bad input, answered with the field’s message', () => {
  // [route group, method, address, body, message]
  const cases: Array<[string, 'GET' | 'POST', string, unknown, string]> = [
    ['account', 'POST', '/api/loginByName', { username: 13800000000, password: ['x', 'y'] }, '填写的内容格式不正确，请检查后重试'],
    ['account', 'POST', '/api/loginByName', { username: '1'.repeat(33), password: 'x' }, '填写的内容格式不正确，请检查后重试'],
    ['account', 'GET', '/api/getPhoneCode/13800000000?type=9', undefined, '填写的内容格式不正确，请检查后重试'],
    ['account', 'GET', '/api/getPhoneCode/13800000000', undefined, '信息填写不完整，请检查后重试'],
    ['plan', 'GET', '/api/plan/getPlanByDate?planDays=2025-03-01&userId=x', undefined, '用户ID不正确'],
    ['plan', 'GET', `/api/plan/getPlanByDate?planDays=${'2025-03-01,'.repeat(150)}`, undefined, '一次最多查询100天'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ content: '字'.repeat(2001) }), '内容最多2000个字'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ content: undefined }), '请输入总结内容'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ dailyTime: '2025-02-29' }), '日期格式不正确，应为yyyy-mm-dd'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ dailyTime: undefined }), '日期格式不正确，应为yyyy-mm-dd'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ permissions: 'all' }), '提交范围不正确'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ planType: 7 }), '类型不正确'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ permissions: 0 }), '提交范围不正确'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ tags: [{ name: '无编号' }] }), '标签不正确'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ tags: 'a,b' }), '标签格式不正确'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ imgs: [''] }), '图片地址不正确'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ visits: [{ visitName: '王总' }] }), '拜访类型不正确'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ giftName: '礼'.repeat(51) }), '礼物名称最多50个字'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', record({ planDate: '下周' }), '拜访计划时间格式不正确'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', Array(51).fill(record({})[0]), '一次最多保存50条'],
    ['record', 'POST', '/api/record/bathSaveOrUpdateDaily/ME', { content: '不是列表' }, '请求数据格式不正确'],
    ['home menu', 'GET', '/api/userHomeMenu/setMenu?homeMenuIds=1,9', undefined, '频道不存在'],
    ['settings', 'GET', '/api/user/getMessageSetting/ME?userId=abc', undefined, '用户ID不正确'],
    ['member', 'GET', '/api/user/getUserInfo/0', undefined, '用户ID不正确'],
    ['banner', 'GET', '/api/banner/getList/abc', undefined, '位置不正确'],
    ['version', 'GET', '/api/getLastVersion?type=ios', undefined, '填写的内容格式不正确，请检查后重试'],
  ]
  it.each(cases)('%s: %s %s', async (_group, method, url, body, message) => {
    const env = await kit.call(method, url.replace('/ME', `/${member.id}`), { token: member.token, body })
    expect(env).toEqual({ status: 400, result: null, errorMsg: message })
  })

  it('never answers a refusal with the validator’s own English', async () => {
    for (const [, method, url, body] of cases) {
      const env = await kit.call(method, url.replace('/ME', `/${member.id}`), { token: member.token, body })
      expect(env.errorMsg).toMatch(/[\u4e00-\u9fa5]/)
      expect(env.errorMsg).not.toMatch(/must|should|property/i)
    }
  })
})

describe('type codes as numbers or as text holding one', () => {
  it.each([
    ['numbers', { permissions: 1, planType: 2, priority: 3, status: 1 }],
    ['text', { permissions: '1', planType: '2', priority: '3', status: '1' }],
    ['text with spaces', { permissions: ' 1 ', planType: '2', priority: ' 3', status: '1 ' }],
  ])('reads %s as the codes', async (_name, codes) => {
    const env = await kit.call<Array<{ id: number }>>('POST', `/api/record/bathSaveOrUpdateDaily/${member.id}`, { token: member.token, body: record(codes) })
    expect(env.status).toBe(200)
    const row = await kit.db
      .selectFrom('records')
      .select(['permissions', 'plan_type', 'priority', 'status'])
      .where('id', '=', env.result![0].id)
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ permissions: 1, plan_type: 2, priority: 3, status: 1 })
  })

  it('takes empty codes as their defaults', async () => {
    const env = await kit.call<Array<{ id: number }>>('POST', `/api/record/bathSaveOrUpdateDaily/${member.id}`, {
      token: member.token,
      body: record({ permissions: '', planType: null, priority: '', addBookId: '', giftPrice: '' }),
    })
    expect(env.status).toBe(200)
    const row = await kit.db
      .selectFrom('records')
      .select(['permissions', 'plan_type', 'priority', 'add_book_id', 'gift_price'])
      .where('id', '=', env.result![0].id)
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ permissions: 2, plan_type: 1, priority: 0, add_book_id: null, gift_price: 0 })
  })
})

type Schema = { type?: string | string[]; properties?: Record<string, Schema>; items?: Schema; anyOf?: Schema[]; patternProperties?: Record<string, Schema> }

/** Paths in `value` that `schema` does not declare. */
function undeclared(schema: Schema, value: unknown, at = ''): string[] {
  if (value === null || typeof value !== 'object') return []
  if (schema.anyOf) {
    const tries = schema.anyOf.map((s) => undeclared(s, value, at)).filter((_, i) => fits(schema.anyOf![i], value))
    return tries.length ? tries.reduce((a, b) => (a.length <= b.length ? a : b)) : [at]
  }
  if (Array.isArray(value)) return value.flatMap((v, i) => (schema.items ? undeclared(schema.items, v, `${at}/${i}`) : []))
  return Object.entries(value).flatMap(([k, v]) => {
    const own = schema.properties?.[k] ?? Object.values(schema.patternProperties ?? {})[0]
    return own ? undeclared(own, v, `${at}/${k}`) : [`${at}/${k}`]
  })
}
function fits(schema: Schema, value: unknown): boolean {
  const types = [schema.type ?? []].flat()
  if (schema.anyOf || types.length === 0) return true
  const t = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value === 'object' ? 'object' : 'scalar'
  return types.includes(t) || (t === 'scalar' && !types.every((x) => ['null', 'array', 'object'].includes(x)))
}

describe('answers written from their schemas', () => {
  it('leaves out a field the schema does not declare, such as a password hash on a member row', async () => {
    const app = Fastify({ serializerOpts: serializerOptions })
    app.get('/probe', { schema: { response: { 200: UserInfoAnswer } } }, async () => {
      const { token: _t, qnToken: _q, newQnToken: _n, ...rec } = leader
      return ok({ ...rec, password_hash: 'scrypt$16384$8$1$c2FsdA==$aGFzaA==', company_id: 1 })
    })
    const body = (await app.inject({ method: 'GET', url: '/probe' })).json()
    await app.close()
    expect(body.result.name).toBe(leader.name)
    expect(body.result).not.toHaveProperty('password_hash')
    expect(body.result).not.toHaveProperty('company_id')
  })

  it('answers the log tab’s calls with nothing outside their schemas', async () => {
    const routes = routeTable(kit.app)
    const calls: Array<['GET' | 'POST', string, string]> = [
      ['POST', '/api/loginByName', `/api/loginByName?username=13800000000&password=dayvex123`],
      ['GET', '/api/user/getUserInfo/:userId', `/api/user/getUserInfo/${leader.id}`],
      ['GET', '/api/plan/getPlanByDate', `/api/plan/getPlanByDate?planDays=2025-03-10,2025-03-11,2025-03-12`],
      ['GET', '/api/message/getWaitReadCount/:userId', `/api/message/getWaitReadCount/${leader.id}`],
      ['POST', '/api/record/getNotReadCount/:userId', `/api/record/getNotReadCount/${leader.id}`],
      ['GET', '/api/userHomeMenu/getUserMenu', '/api/userHomeMenu/getUserMenu'],
      ['GET', '/api/user/getMessageSetting/:userId', `/api/user/getMessageSetting/${leader.id}`],
      ['GET', '/api/common/getFileTypeSetting', '/api/common/getFileTypeSetting'],
      ['GET', '/api/banner/getList/:position', '/api/banner/getList/1'],
    ]
    for (const [method, pattern, url] of calls) {
      const schema = routes.find((r) => r.method === method && r.url === pattern)!.schema!.response as Record<string, Schema>
      const env = await kit.call(method, url, { token: leader.token })
      expect(env.status, url).toBe(200)
      expect(undeclared(schema['200'], env), url).toEqual([])
    }
  })
})
