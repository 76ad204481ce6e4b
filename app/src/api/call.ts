/*
 * Calls an endpoint of contract's route table through the request layer. The address, the path
 * parameters and the query come from the table entry and are typed from its schemas, so a call
 * that names a parameter the service does not check, or leaves out one it needs, fails the type check.
 */
import { addresses } from '@contract/addresses'
import type { Route } from '@contract/route'
import type { Routes } from '@contract/routes'
import type { Static, TSchema } from '@contract/schema'
import { buildQuery, request, type RequestOptions } from '@/utils/https'
import { dropEarly, takeEarly } from './early'

/**
 * The route table as the client sees it: at run time only the addresses (the schemas stay out of
 * the bundle), typed as the whole table. routes.ts binds every address, so the two have the same keys.
 */
export const endpoints = addresses as unknown as Routes

/** Path and query values travel as text: a number may be given as the text of one, and text as a number. */
type Wire<T> = { [K in keyof T]: T[K] | (Extract<T[K], number | string> extends never ? never : number | string) }

/**
 * A body as its schema types it, a code being any number (the service refuses one out of its list).
 * Text for a number is no number here: the service takes it only in the fields that say so.
 */
type Loose<T> = T extends number ? number : T extends ReadonlyArray<infer E> ? Array<Loose<E>> : T extends object ? { [K in keyof T]: Loose<T[K]> } : T

type Empty = Record<never, never>

/** `Out` holds `K`'s schema's values: required when the schema has required keys. */
type Part<S, K extends string, Out extends string, W extends boolean> = S extends { [P in K]: infer X extends TSchema }
  ? Empty extends Static<X>
    ? { [P in Out]?: W extends true ? Wire<Static<X>> : Loose<Static<X>> }
    : { [P in Out]: W extends true ? Wire<Static<X>> : Loose<Static<X>> }
  : { [P in Out]?: never }

export type CallArgs<R extends Route> = Part<R['schema'], 'params', 'params', true> &
  Part<R['schema'], 'querystring', 'query', true> &
  Part<R['schema'], 'body', 'body', false> & {
    /** Query keys sent even when empty. */
    keep?: readonly string[]
  }

/** What the call resolves with: the envelope's `result`. */
export type Payload<R extends Route> = R['schema'] extends { response: { 200: infer A extends TSchema } }
  ? NonNullable<Static<A> extends { result: infer P } ? P : unknown>
  : unknown

type Options = Omit<RequestOptions, 'url' | 'method' | 'data'>

/**
 * Ids for a body's list, from a list or from text joined by ",". Lists of records go in the body: a
 * whole customer book picked at once does not fit in an address.
 */
export function idList(ids: ReadonlyArray<number | string> | number | string): number[] {
  const parts = Array.isArray(ids) ? ids : String(ids).split(',')
  return parts.map((p) => Number(String(p).trim())).filter((n) => Number.isSafeInteger(n) && n > 0)
}

/** The address under the service's base, query included. */
export function pathOf<R extends Route>(route: R, args: CallArgs<R>): string {
  const { params, query, keep } = args as { params?: Record<string, unknown>; query?: Record<string, unknown>; keep?: readonly string[] }
  const path = route.url.slice(1).replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(params?.[name] ?? '')))
  const search = query ? buildQuery(query, keep) : ''
  return search ? `${path}?${search}` : path
}

// Some GETs write (a menu set, a message marked read) and some POSTs read: those that say they get something are reads.
const READ = /\/get[A-Z]\w*(\/:\w+)*$/

export function call<R extends Route>(route: R, args: CallArgs<R> & Options): Promise<Payload<R>> {
  const { params: _p, query: _q, body, keep: _k, ...options } = args as CallArgs<R> & Options & { body?: unknown }
  const url = pathOf(route, args)
  const send = () => request<Payload<R>>({ ...options, url, method: route.method, ...(body === undefined ? {} : { data: body }) })
  const read = READ.test(route.url)
  if (route.method !== 'GET' || !read) {
    // a write may change what an early answer says (a read sent as a POST changes nothing)
    if (!read) dropEarly()
    return send()
  }
  // asked for by the entry already: a failure there is asked again here, and reported as usual
  const early = takeEarly(url) as Promise<Payload<R>> | null
  return early ? early.catch(send) : send()
}

/** The entry's early GET of an address a page asked for before, without the loading mask. */
export const fetchEarly = (url: string) => request({ url, method: 'GET', isLoading: false })
