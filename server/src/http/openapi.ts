// The API described from the same schemas the routes check and answer with: OpenAPI at
// /openapi.json, and in development a page to browse it at /docs.
import fastifySwagger from '@fastify/swagger'
import fastifySwaggerUi from '@fastify/swagger-ui'
import type { FastifyInstance, RouteOptions } from 'fastify'
import pkg from '../../../package.json' with { type: 'json' }
import type { Route } from '../../../contract/route'
import { routes } from '../../../contract/routes'
import { published } from './openapiDocument'

export const OPENAPI_PATH = '/openapi.json'
export const DOCS_PATH = '/docs'

export interface RouteEntry {
  method: string
  url: string
  schema?: RouteOptions['schema']
}

const table: Route[] = Object.values(routes).flatMap((area) => Object.values(area as Record<string, Route>))
const byOperation = new Map(table.map((r) => [r.operationId, r]))
// A route registered by hand still finds its entry by address (object storage registers its own).
const byAddress = new Map(table.map((r) => [`${r.method} ${r.url}`, r]))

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
      servers: [{ url: '/', description: '本服务' }],
      info: {
        license: { name: '服务协议', url: '/legal/service.html' },
        title: 'Dayvex 工作日志服务',
        version: pkg.version,
        description: '成功与失败都以 HTTP 200 和信封 {status, result, errorMsg} 回答；需要登录的接口带 token 请求头。',
      },
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token', description: '登录或注册时得到的令牌' } } },
    },
    // Only the work-log service: object storage, downloads and development conveniences are no part of its API.
    hideUntagged: false,
    transform: ({ schema, url, route }) => {
      const hide = !(url.startsWith('/api/') || url.startsWith('/common/')) || route.method === 'HEAD' || (schema as { hide?: boolean } | undefined)?.hide
      const entry = byOperation.get((schema as { operationId?: string } | undefined)?.operationId ?? '') ?? byAddress.get(`${route.method} ${url}`)
      const described = entry
        ? {
            operationId: entry.operationId,
            summary: entry.summary,
            tags: [entry.operationId.split('.')[0]],
            security: entry.access === 'none' ? [] : [{ token: [] }],
          }
        : {}
      return { schema: { ...(schema ?? {}), hide, ...described } as typeof schema, url }
    },
    transformObject: (doc) => published(('openapiObject' in doc ? doc.openapiObject : doc) as Record<string, unknown>),
  })
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger())
  if (dev) await app.register(fastifySwaggerUi, { routePrefix: DOCS_PATH })
}
