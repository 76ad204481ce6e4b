import type { FastifyRequest } from 'fastify'
import { MSG, ServiceError } from './envelope'

/**
 * For routes whose path names a member but that only that member may use (their badge counts,
 * their switches, their own log): the id when it is the member on the request, else 403.
 */
export function requireOwnId(req: FastifyRequest, userId: unknown): number {
  const id = Number(userId)
  if (!Number.isSafeInteger(id) || id <= 0) throw new ServiceError(400, '用户ID不正确')
  if (id !== req.member.id) throw new ServiceError(403, MSG.noPermission)
  return id
}
