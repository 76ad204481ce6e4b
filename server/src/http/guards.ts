/*
 * What keeps the service sound on an open network: conveniences that answer only the machine
 * itself, the security headers, no caching of credentials, text that would be stored changed,
 * and a limit on messages per socket.
 */
import type { FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { Settings } from '../config'

/** The client address: the socket's, or the one a proxy trusted by `TRUST_PROXY` forwards. */
export function clientAddress(req: FastifyRequest): string {
  return req.ip || req.socket?.remoteAddress || ''
}

export function isLoopback(address: string): boolean {
  const a = address.startsWith('::ffff:') ? address.slice(7) : address
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a)
}

/** Answers carrying a login or upload token: never kept by a cache. */
export const CREDENTIAL_ROUTES = new Set(['/api/loginByName', '/api/regist', '/api/perfectUser/:userId', '/api/getQnToken', '/dev/outbox', '/dev/checkCode'])

/**
 * The client is one origin: its own scripts (no inline script), styles (the launch screen and
 * the widgets set styles inline), pictures and media from the storage prefix, picture codes as
 * data addresses, recordings as blobs, and the push and dictation sockets. WebAssembly may be
 * compiled (the QR decoder of the desktop-login scanner), which runs no script text.
 */
export function contentSecurityPolicy(settings: Settings): Record<string, string[] | null> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...settings.clientOrigins],
    mediaSrc: ["'self'", 'data:', 'blob:', ...settings.clientOrigins],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...settings.clientOrigins],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    // A phone on the same network reaches the service over plain HTTP: upgrading would break every call.
    upgradeInsecureRequests: null,
  }
}

/**
 * A UTF-16 half without its other half (no character: stored as a replacement it would change the
 * text), or NUL, which PostgreSQL's text cannot hold.
 */
// eslint-disable-next-line no-control-regex -- NUL is what the check is for
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]|\u0000/

export function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value)
  if (depth > 32 || value === null || typeof value !== 'object') return false
  if (Array.isArray(value)) return value.some((v) => hasLoneSurrogate(v, depth + 1))
  for (const [k, v] of Object.entries(value)) if (LONE_SURROGATE.test(k) || hasLoneSurrogate(v, depth + 1)) return true
  return false
}

/**
 * Counts a socket's messages in fixed windows; `hit` is false once a window holds more than
 * `max`, and the connection is then closed.
 */
export function messageLimit(max: number, windowMs: number, now: () => number = Date.now) {
  let start = now()
  let count = 0
  return {
    hit(): boolean {
      const t = now()
      if (t - start >= windowMs) {
        start = t
        count = 0
      }
      count++
      return count <= max
    },
  }
}

/** Close code for a socket that broke the message limit (policy violation). */
export const CLOSE_TOO_MANY = 1008

/** Closes a socket over its limit, saying why; one that keeps sending while closing is cut off. */
export function closeFlooded(socket: WebSocket): void {
  if (socket.readyState === socket.OPEN) socket.close(CLOSE_TOO_MANY, 'too many messages')
  else if (socket.readyState === socket.CLOSING) socket.terminate()
}
