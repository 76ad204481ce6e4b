// One endpoint as both sides know it: method, address, and the schemas of what it takes and answers.
// The service registers from it, the client calls through it, the OpenAPI description is made from it.
import type { TSchema } from './schema'

export type Method = 'GET' | 'POST' | 'DELETE'

/** The schemas in the shape the service's router reads them. */
export interface RouteSchema {
  params?: TSchema
  querystring?: TSchema
  body?: TSchema
  response?: { 200: TSchema }
}

/**
 * Who may call: `member` with a session token (checked before the handler), `none` anyone, `self`
 * anyone at the router, the handler checking the token itself (a newcomer's first token).
 */
export type Access = 'member' | 'none' | 'self'

export interface RouteSpec<M extends Method = Method, U extends string = string, S extends RouteSchema = RouteSchema> {
  method: M
  url: U
  schema: S
  /** One line for the description. */
  summary?: string
  access?: Access
}

export interface Route<M extends Method = Method, U extends string = string, S extends RouteSchema = RouteSchema> extends RouteSpec<M, U, S> {
  operationId: string
  access: Access
}

/** The names of an address's path parameters: "/a/:id/:state" gives "id" | "state". */
export type PathNames<U extends string> = U extends `${string}:${infer N}/${infer Rest}` ? N | PathNames<`/${Rest}`> : U extends `${string}:${infer N}` ? N : never

type Stamped<A extends string, T extends Record<string, RouteSpec>> = {
  [K in keyof T & string]: T[K] extends RouteSpec<infer M, infer U, infer S> ? Route<M, U, S> : never
}

/** One area's endpoints; each is named `<area>.<key>` in the description. */
export function area<const A extends string, const T extends Record<string, RouteSpec>>(name: A, defs: T): Stamped<A, T> {
  const out: Record<string, Route> = {}
  for (const [key, def] of Object.entries(defs)) out[key] = { ...def, access: def.access ?? 'member', operationId: `${name}.${key}` }
  return out as Stamped<A, T>
}

/** The names of `U`'s path parameters, as they appear in the address. */
export function pathNames(url: string): string[] {
  return [...url.matchAll(/:(\w+)/g)].map((m) => m[1])
}
