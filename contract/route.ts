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

/** Where an endpoint lives, as plain data. */
export interface Address<M extends Method = Method, U extends string = string> {
  readonly method: M
  readonly url: U
}

/** What the table says of an endpoint beside its address. */
export interface Declared extends RouteSchema {
  /** One line for the description. */
  summary: string
  /** `member` when left out. */
  access?: Access
}

export interface Route<M extends Method = Method, U extends string = string, S extends RouteSchema = RouteSchema> extends Address<M, U> {
  schema: S
  summary: string
  access: Access
  operationId: string
}

type Table = Record<string, Record<string, Address>>
type DeclaredOf<T extends Table> = { [A in keyof T]: { [K in keyof T[A]]: Declared } }
export type Bound<T extends Table, D extends DeclaredOf<T>> = {
  [A in keyof T]: {
    [K in keyof T[A]]: T[A][K] extends Address<infer M, infer U>
      ? D[A] extends Record<K, infer X extends Declared>
        ? Route<M, U, Omit<X, 'summary' | 'access'>>
        : never
      : never
  }
}

/** Each address with what is declared of it (every address needs an entry); named `<area>.<key>` in the description. */
export function bind<const T extends Table, const D extends DeclaredOf<T>>(table: T, declared: D): Bound<T, D> {
  const out: Record<string, Record<string, Route>> = {}
  for (const [area, entries] of Object.entries(table)) {
    out[area] = {}
    for (const [key, address] of Object.entries(entries)) {
      const { summary, access = 'member', ...schema } = declared[area][key]
      out[area][key] = { ...address, schema, summary, access, operationId: `${area}.${key}` }
    }
  }
  return out as Bound<T, D>
}

/** The names of an address's path parameters, as they appear in it ("/a/:id" gives "id"). */
export function pathNames(url: string): string[] {
  return [...url.matchAll(/:(\w+)/g)].map((m) => m[1])
}
