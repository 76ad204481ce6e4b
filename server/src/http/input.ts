import type { FastifyRequest } from 'fastify'

/** The keys of a query-or-body call (see QueryOrBody in contract/account.ts); the query wins where both carry a key. */
export function readInput<T extends object>(req: FastifyRequest): Partial<T> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Partial<T>) : {}
  return { ...body, ...(req.query as Partial<T>) }
}
