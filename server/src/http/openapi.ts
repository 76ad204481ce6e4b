// The API described from the same schemas the routes check and answer with: OpenAPI at
// /openapi.json, and in development a page to browse it at /docs.
import fastifySwagger from '@fastify/swagger'
import fastifySwaggerUi from '@fastify/swagger-ui'
import type { FastifyInstance, RouteOptions } from 'fastify'
import pkg from '../../../package.json' with { type: 'json' }
import { needsToken } from './auth'

export const OPENAPI_PATH = '/openapi.json'
export const DOCS_PATH = '/docs'

export interface RouteEntry {
  method: string
  url: string
  schema?: RouteOptions['schema']
}

const tables = new WeakMap<object, RouteEntry[]>()

/** Every route of the service as it was registered (the tests compare it with the description). */
export function routeTable(app: FastifyInstance): RouteEntry[] {
  return tables.get(app.server) ?? []
}

/** Registered before the routes, so it sees each one. */
export async function registerOpenApi(app: FastifyInstance, dev: boolean): Promise<void> {
  const table: RouteEntry[] = []
  tables.set(app.server, table)
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) table.push({ method, url: route.url, schema: route.schema })
  })
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Dayvex 工作日志服务', version: pkg.version, description: '成功与失败都以 HTTP 200 和信封 {status, result, errorMsg} 回答；需要登录的接口带 token 请求头。' },
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } },
    },
    // Only the work-log service: object storage, downloads and development conveniences are no part of its API.
    hideUntagged: false,
    transform: ({ schema, url, route }) => {
      const hide = !(url.startsWith('/api/') || url.startsWith('/common/')) || route.method === 'HEAD' || (schema as { hide?: boolean } | undefined)?.hide
      const area = url.split('/')[url.startsWith('/common/') ? 1 : 2]
      const described = { ...(schema ?? {}), hide, tags: [area], ...(needsToken(url) ? { security: [{ token: [] }] } : {}) }
      return { schema: described as typeof schema, url }
    },
  })
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger())
  if (dev) await app.register(fastifySwaggerUi, { routePrefix: DOCS_PATH })
}
