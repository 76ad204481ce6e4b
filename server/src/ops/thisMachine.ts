import type { FastifyRequest } from 'fastify'
import { clientAddress, isLoopback } from '../http/guards'

/**
 * A request from this machine itself: by the socket, and by the client a trusted proxy forwards
 * (a proxy on this machine has a loopback socket whoever it speaks for).
 */
export function fromThisMachine(req: FastifyRequest): boolean {
  return isLoopback(req.socket.remoteAddress ?? '') && isLoopback(clientAddress(req))
}
