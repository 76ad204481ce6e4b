import type { FastifyRequest } from 'fastify'

type Props = Record<string, object>

/** Schema pair for keys that may come in the query or in a JSON body. */
export function queryOrBody(properties: Props) {
  return {
    querystring: { type: 'object', properties },
    body: { type: ['object', 'null'], properties },
  } as const
}

/** The keys of a query-or-body call; the query wins where both carry a key. */
export function readInput<T extends object>(req: FastifyRequest): Partial<T> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Partial<T>) : {}
  return { ...body, ...(req.query as Partial<T>) }
}

export const str = (maxLength: number) => ({ type: 'string', maxLength })
