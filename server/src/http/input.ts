import type { FastifyRequest } from 'fastify'
import { ServiceError } from './envelope'

/** The keys of a query-or-body call (see QueryOrBody in contract/account.ts); the query wins where both carry a key. */
export function readInput<T extends object>(req: FastifyRequest): Partial<T> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Partial<T>) : {}
  return { ...body, ...(req.query as Partial<T>) }
}

/**
 * The id list of a call that names many records, as "1,2,3": from the query, or from the body's list
 * under the same key (see IdListBody in contract/schema.ts). Neither is refused as `message`.
 */
export function idListText(req: FastifyRequest, key: string, message: string): string {
  const query = (req.query as Record<string, unknown>)[key]
  if (typeof query === 'string' && query.trim() !== '') return query
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>)[key] : undefined
  if (Array.isArray(body) && body.length > 0) return body.join(',')
  throw new ServiceError(400, message)
}
