import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeKit, type Kit } from '../testing/testkit'
import { routeTable } from './openapi'

let kit: Kit
beforeAll(async () => {
  kit = await makeKit()
})
afterAll(() => kit.close())

const toOpenApi = (url: string) => url.replace(/:(\w+)/g, '{$1}')

describe('the OpenAPI description', () => {
  it('lists every route under /api/ and /common/ with the schemas it checks and answers with', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/openapi.json' })
    expect(res.statusCode).toBe(200)
    const doc = res.json() as { paths: Record<string, Record<string, { parameters?: Array<{ in: string; name: string }>; requestBody?: unknown; responses: Record<string, { content?: unknown }> }>> }
    const api = routeTable(kit.app).filter((r) => (r.url.startsWith('/api/') || r.url.startsWith('/common/')) && r.method !== 'HEAD')
    expect(api.length).toBeGreaterThan(15)
    for (const route of api) {
      const name = `${route.method} ${route.url}`
      const op = doc.paths[toOpenApi(route.url)]?.[route.method.toLowerCase()]
      expect(op, name).toBeDefined()
      // Every route declares its answer; what it takes is in the description as declared.
      expect(route.schema?.response, name).toBeDefined()
      expect(op.responses['200'].content, name).toBeDefined()
      const schema = route.schema as { querystring?: { properties?: object }; params?: { properties?: object }; body?: unknown }
      const inQuery = Object.keys(schema.querystring?.properties ?? {})
      const inPath = Object.keys(schema.params?.properties ?? {})
      const names = (where: string) => (op.parameters ?? []).filter((p) => p.in === where).map((p) => p.name)
      expect(names('query').sort(), name).toEqual(inQuery.sort())
      expect(names('path').sort(), name).toEqual(inPath.sort())
      expect(op.requestBody !== undefined, name).toBe(schema.body !== undefined)
    }
  })

  it('leaves out object storage, downloads and the development conveniences', async () => {
    const doc = (await kit.app.inject({ method: 'GET', url: '/openapi.json' })).json() as { paths: Record<string, unknown> }
    expect(Object.keys(doc.paths).every((p) => p.startsWith('/api/') || p.startsWith('/common/'))).toBe(true)
  })

  it('is browsable in development only', async () => {
    expect((await kit.app.inject({ method: 'GET', url: '/docs/' })).statusCode).toBe(200)
    const prod = await makeKit({})
    try {
      expect((await prod.app.inject({ method: 'GET', url: '/docs/' })).statusCode).toBe(404)
      expect((await prod.app.inject({ method: 'GET', url: '/openapi.json' })).statusCode).toBe(200)
    } finally {
      await prod.close()
    }
  })
})
