// Every route called with inputs made from its own schemas at the edges of what a database holds: each
// gets an envelope, never a server error, and a refusal speaks to the member in Chinese, on both engines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult } from '../../../contract/types'
import { makeKit, type Kit } from '../testing/testkit'
import { routeTable } from './openapi'

let kit: Kit
let me: LoginResult
beforeAll(async () => {
  kit = await makeKit()
  me = await kit.login()
})
afterAll(() => kit.close())

/**
 * The part of JSON Schema the generator below walks through.
 */
interface Schema {
  type?: string | string[]
  properties?: Record<string, Schema>
  items?: Schema
  anyOf?: Schema[]
  const?: unknown
  enum?: unknown[]
}

type Edge = { integer: number; number: number; text: string }

/** Each edge names a value of every JSON type a field may want. */
const EDGES: Array<[string, Edge]> = [
  ['past the database’s integers', { integer: 2147483648, number: 1e300, text: '99999999999999999999' }],
  ['the largest id the database holds', { integer: 2147483647, number: 2147483647, text: '2147483647' }],
  ['a page past any list', { integer: 4.7e17, number: 4.7e17, text: '470000000000000000' }],
  ['NUL in text', { integer: 0, number: 0, text: 'a\u0000b' }],
  ['an id list that reads as nothing', { integer: -1, number: -1, text: '0' }],
]

/**
 * Picks the one type to generate. Null is passed over, so ['string', 'null'] gives 'string', and
 * an anyOf gives its first branch that is neither a constant nor null. Undefined when nothing is
 * left, which valueFor answers with the edge's text.
 */
function typeOf(s: Schema): string | undefined {
  if (s.anyOf) {
    const branch = s.anyOf.find((b) => b.const === undefined && b.type !== 'null')
    return branch ? typeOf(branch) : undefined
  }
  const types = [s.type ?? []].flat().filter((t) => t !== 'null')
  return types[0]
}

/**
 * Builds a value of the schema's shape with the edge at its leaves: an object with an integer
 * array `ids` becomes { ids: [2147483648] } under the first edge. Optional properties are filled
 * in too. Past depth 4 arrays and objects come back empty, so a schema that nests itself still
 * ends.
 */
function valueFor(s: Schema, edge: Edge, depth = 0): unknown {
  const branch = s.anyOf?.find((b) => b.const === undefined && b.type !== 'null') ?? s
  switch (typeOf(branch)) {
    case 'integer':
      return edge.integer
    case 'number':
      return edge.number
    case 'string':
      return edge.text
    case 'boolean':
      return true
    case 'array':
      return depth > 4 || !branch.items ? [] : [valueFor(branch.items, edge, depth + 1)]
    case 'object':
      return depth > 4 ? {} : Object.fromEntries(Object.entries(branch.properties ?? {}).map(([k, v]) => [k, valueFor(v, edge, depth + 1)]))
    default:
      return edge.text
  }
}

const scalar = (v: unknown) => (typeof v === 'object' ? JSON.stringify(v) : String(v))

/**
 * A function, because kit is only assigned in beforeAll, after the describe body has run.
 */
const routes = () =>
  routeTable(kit.app).filter(
    (r) =>
      r.method !== 'HEAD' &&
      (r.url.startsWith('/api/') || r.url.startsWith('/common/') || r.url.startsWith('/shareConfig/')) &&
      // Leaving or ending the session would leave the rest of the sweep without a member.
      !/\/(logout|logoff)$/.test(r.url),
  )

describe('inputs generated from each route’s schemas', () => {
  it.each(EDGES)('%s', async (_name, edge) => {
    // Faults are collected rather than thrown, so one run names every route that fails for the
    // edge.
    const faults: string[] = []
    for (const route of routes()) {
      const schema = (route.schema ?? {}) as { params?: Schema; querystring?: Schema; body?: Schema }
      const params = (valueFor(schema.params ?? { type: 'object' }, edge) ?? {}) as Record<string, unknown>
      // A path parameter the schema doesn't describe falls back to the edge's text. Encoding keeps
      // a NUL or a slash inside its own segment.
      const path = route.url.replace(/:(\w+)/g, (_, k: string) => encodeURIComponent(scalar(params[k] ?? edge.text)))
      const query = (schema.querystring ? valueFor(schema.querystring, edge) : {}) as Record<string, unknown>
      const search = new URLSearchParams(Object.entries(query ?? {}).map(([k, v]): [string, string] => [k, scalar(v)])).toString()
      const body = schema.body ? valueFor(schema.body, edge) : undefined
      const res = await kit.app.inject({
        method: route.method as 'GET',
        url: search ? `${path}?${search}` : path,
        headers: { token: me.token },
        ...(body === undefined ? {} : { payload: body as object }),
      })
      const name = `${route.method} ${route.url}`
      // Checked before parsing, since res.json() would throw on a body that isn't JSON and end the
      // sweep.
      if (res.statusCode !== 200 || !res.headers['content-type']?.toString().includes('json')) {
        faults.push(`${name}: HTTP ${res.statusCode}`)
        continue
      }
      const env = res.json() as { status: number; errorMsg: string }
      // 503 is not counted as a server error, but it still goes through the wording check that
      // follows: a refusal needs at least one Chinese character and none of the validator's own
      // phrases, so "参数 type" is a fault even though it is partly Chinese.
      if (env.status >= 500 && env.status !== 503) faults.push(`${name}: ${env.status} ${env.errorMsg}`)
      else if (env.status !== 200 && (!/[\u4e00-\u9fa5]/.test(env.errorMsg) || /参数\s*\w|缺少参数|must|should/i.test(env.errorMsg)))
        faults.push(`${name}: ${env.errorMsg}`)
    }
    expect(faults).toEqual([])
  })
})
