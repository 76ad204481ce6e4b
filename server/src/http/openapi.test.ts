/*
 * Holds three accounts of the same API against each other: the published `/openapi.json`, the
 * routes recorded as the service registered them (`routeTable`), and the contract's `routes`. A
 * route added or changed in one and not the other shows up here as a named mismatch. The tests
 * read from one shared kit, except the last, which also builds a service without development
 * settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeKit, type Kit } from '../testing/testkit'
import { routeTable } from './openapi'
import { DAY_PATTERN } from './openapiDocument'
import { TOKEN_FREE } from './auth'
import { pathNames, type Route } from '../../../contract/route'
import { routes } from '../../../contract/routes'

let kit: Kit
beforeAll(async () => {
  kit = await makeKit()
})
afterAll(() => kit.close())

/**
 * Turns `/api/perfectUser/:userId` into `/api/perfectUser/{userId}`, the form in which the
 * document keys its paths.
 */
const toOpenApi = (url: string) => url.replace(/:(\w+)/g, '{$1}')

describe('the OpenAPI description', () => {
  it('lists every route under /api/ and /common/ with the schemas it checks and answers with', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/openapi.json' })
    expect(res.statusCode).toBe(200)
    const doc = res.json() as {
      paths: Record<
        string,
        Record<string, { parameters?: Array<{ in: string; name: string }>; requestBody?: unknown; responses: Record<string, { content?: unknown }> }>
      >
    }
    // The same choice the `transform` in `registerOpenApi` makes by prefix and method. Fastify can
    // add a HEAD route beside a GET, and those are not described.
    const api = routeTable(kit.app).filter((r) => (r.url.startsWith('/api/') || r.url.startsWith('/common/')) && r.method !== 'HEAD')
    // With an empty list the loop below would pass without checking anything.
    expect(api.length).toBeGreaterThan(15)
    for (const route of api) {
      const name = `${route.method} ${route.url}`
      // OpenAPI writes methods in lower case under the path, while the route table keeps them as
      // registered, such as GET.
      const op = doc.paths[toOpenApi(route.url)]?.[route.method.toLowerCase()]
      expect(op, name).toBeDefined()
      // Every route declares its answer; what it takes is in the description as declared.
      expect(route.schema?.response, name).toBeDefined()
      expect(op.responses['200'].content, name).toBeDefined()
      const schema = route.schema as { querystring?: { properties?: object }; params?: { properties?: object }; body?: unknown }
      const inQuery = Object.keys(schema.querystring?.properties ?? {})
      const inPath = Object.keys(schema.params?.properties ?? {})
      const names = (where: string) => (op.parameters ?? []).filter((p) => p.in === where).map((p) => p.name)
      // Both sides are sorted, as only the names matter and not their order; a parameter missing
      // or listed twice still fails.
      expect(names('query').sort(), name).toEqual(inQuery.sort())
      expect(names('path').sort(), name).toEqual(inPath.sort())
      // Works in both directions: a checked body must be described, and a route without one must
      // not claim it.
      expect(op.requestBody !== undefined, name).toBe(schema.body !== undefined)
    }
  })

  it('is one a generator can read: named operations, the token where it is asked, failures, no internal keywords', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/openapi.json' })
    type Op = { operationId?: string; summary?: string; security?: unknown[]; requestBody?: { required?: boolean }; responses: Record<string, unknown> }
    const doc = res.json() as { paths: Record<string, Record<string, Op>> }
    const ops = Object.entries(doc.paths).flatMap(([path, byMethod]) => Object.entries(byMethod).map(([method, op]) => ({ name: `${method} ${path}`, op })))
    const ids = ops.map((o) => o.op.operationId)
    // A repeated id makes the set smaller than the list; generators name their functions by it, so
    // two alike would collide.
    expect(new Set(ids).size).toBe(ops.length)
    for (const { name, op } of ops) {
      expect(op.operationId, name).toBeTruthy()
      expect(op.summary, name).toBeTruthy()
      // The list is exact: refusals such as 400 or 403 travel inside the 200 envelope and get no
      // entry of their own.
      expect(Object.keys(op.responses).sort(), name).toEqual(['200', '404', '500'])
    }
    // The newcomer's route reads the token itself: it needs one all the same.
    expect(doc.paths['/api/perfectUser/{userId}'].post.security).toEqual([{ token: [] }])
    // An empty list is how OpenAPI says that no token is needed; it comes from an `access` of
    // `none`.
    expect(doc.paths['/api/loginByName'].post.security).toEqual([])
    expect(doc.paths['/api/plan/getPlanByDate'].get.security).toEqual([{ token: [] }])
    // Login's keys come in the query; a body is allowed, never required.
    expect(doc.paths['/api/loginByName'].post.requestBody?.required).toBe(false)
    // `errorMessage` is a keyword for the validator's messages and has no meaning to a reader of
    // the document.
    expect(res.body).not.toContain('"errorMessage"')
    const days: unknown[] = []
    // `JSON.parse` hands each value at any depth to this function, which makes it a walk over the
    // whole document. The value must be returned, or it would be dropped from the result, and null
    // has to be passed over before `format` is read.
    JSON.parse(res.body, (_key, value: { format?: string; pattern?: string }) => {
      if (value && value.format === 'day') days.push(value.pattern)
      return value
    })
    expect(days.length).toBeGreaterThan(10)
    // A day without a pattern would put undefined into the set and fail as surely as a different
    // pattern.
    expect(new Set(days)).toEqual(new Set([DAY_PATTERN]))
  })

  it('agrees with the route table: every route of the service is in it, each path names the parameters its schema checks', async () => {
    const table = Object.values(routes).flatMap((area) => Object.values(area as Record<string, Route>))
    const known = new Set(table.map((r) => `${r.method} ${r.url}`))
    const api = routeTable(kit.app).filter((r) => (r.url.startsWith('/api/') || r.url.startsWith('/common/')) && r.method !== 'HEAD')
    // Comparing a list with an empty one makes a failure print the routes that are missing from
    // the table.
    expect(api.filter((r) => !known.has(`${r.method} ${r.url}`)).map((r) => `${r.method} ${r.url}`)).toEqual([])
    for (const r of table) {
      const declared = Object.keys((r.schema.params as { properties?: object } | undefined)?.properties ?? {})
      // Names taken from the address must equal those in the parameter schema; a route with
      // neither gives two empty lists.
      expect(declared.sort(), r.operationId).toEqual(pathNames(r.url).sort())
    }
    // The token check before the handlers lets through exactly the routes the table opens.
    const open = table.filter((r) => r.access !== 'member' && /^\/(api|common)\//.test(r.url)).map((r) => r.url)
    // Addresses alone are compared, without methods. Any access other than `member` counts as open
    // here, which is wider than the `none` that removes the token from the description.
    expect(open.sort()).toEqual([...TOKEN_FREE].sort())
  })

  it('leaves out object storage, downloads and the development conveniences', async () => {
    const doc = (await kit.app.inject({ method: 'GET', url: '/openapi.json' })).json() as { paths: Record<string, unknown> }
    expect(Object.keys(doc.paths).every((p) => p.startsWith('/api/') || p.startsWith('/common/'))).toBe(true)
  })

  it('is browsable in development only', async () => {
    expect((await kit.app.inject({ method: 'GET', url: '/docs/' })).statusCode).toBe(200)
    // A second service without the development setting; the shared kit answers `/docs/` and cannot
    // show the refusal.
    const prod = await makeKit({})
    try {
      expect((await prod.app.inject({ method: 'GET', url: '/docs/' })).statusCode).toBe(404)
      expect((await prod.app.inject({ method: 'GET', url: '/openapi.json' })).statusCode).toBe(200)
    } finally {
      // `afterAll` closes just the shared kit, so this one is closed here even when an expectation
      // above fails.
      await prod.close()
    }
  })
})
