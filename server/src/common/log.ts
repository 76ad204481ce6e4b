/*
 * The service's logs: pino, as Fastify's own logger, one JSON object a line (time, level, request id,
 * and for each request its method, route pattern, status, time taken and member). URLs, queries,
 * bodies and headers are never handed to it: they carry passwords and tokens; the redaction below is
 * the second line, for a field someone logs by mistake.
 */
import { Writable } from 'node:stream'
import pino, { type DestinationStream, type Logger } from 'pino'

/** The lines a few places (the database layer, the start) write: a message and maybe an error. */
export interface Log {
  info(message: string): void
  error(message: string, err?: unknown): void
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

const SECRET_KEYS = [
  'password',
  'newPassword',
  'oldPassword',
  'pwd',
  'token',
  'qnToken',
  'newQnToken',
  'authorization',
  'cookie',
  'checkCode',
  'phoneCode',
  'secret',
  'apiSecret',
]
const SECRETS = new Set(SECRET_KEYS)
/** Whole request parts, censored at the top and one level down. */
const PARTS = new Set(['url', 'query', 'body', 'headers'])
const CENSOR = '[redacted]'

/**
 * The fields of a line with every secret censored wherever it turns up, one and two levels down, and
 * whole request parts: the caller's object is copied where something is censored, never changed. A
 * walk of the few fields a line has, instead of pino's path redaction, which cost several times the
 * rest of a request's logging (its wildcards are matched on every line and every child logger).
 */
export function censored<T>(o: T, depth = 0): T {
  if (o === null || typeof o !== 'object') return o
  let out: Record<string, unknown> | null = null
  for (const key in o) {
    const v = (o as Record<string, unknown>)[key]
    if (v === undefined) continue
    let next = v
    if (SECRETS.has(key) || (depth < 2 && PARTS.has(key))) next = CENSOR
    else if (depth < 2 && typeof v === 'object' && v !== null) next = censored(v, depth + 1)
    if (next === v) continue
    // An error keeps its kind, message and stack for pino's serializer: the copy inherits them.
    out ??= Array.isArray(o) ? [...o] : Object.getPrototypeOf(o) === Object.prototype ? { ...o } : Object.create(o as object)
    out![key] = next
  }
  return (out ?? o) as T
}

export interface LoggerOptions {
  level: LogLevel
  /** Readable lines for a person at a terminal instead of JSON. */
  pretty: boolean
  /** Where lines go; standard output by default. */
  destination?: DestinationStream
}

export function createLogger({ level, pretty, destination }: LoggerOptions): Logger {
  // Written at once: a line buffered when the process exits (a failed start, a stop) would be lost.
  const out = destination ?? pino.destination({ dest: 1, sync: true })
  return pino(
    {
      level,
      base: undefined,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }), log: censored, bindings: censored },
    },
    pretty ? readableLines(out) : out,
  )
}

// Said by the message already, or shown apart.
const QUIET = new Set(['time', 'level', 'msg', 'requestId', 'err', 'method', 'route', 'status'])

/** One JSON line as a person reads it: "10:02:03 INFO  GET /api/x 200 member=3 ms=4.2 (req-1)". */
export function readableLine(json: string): string {
  let o: Record<string, unknown>
  try {
    o = JSON.parse(json)
  } catch {
    return json
  }
  const time = typeof o.time === 'string' ? o.time.slice(11, 19) : ''
  const level = String(o.level ?? '')
    .toUpperCase()
    .padEnd(5)
  const extra = Object.entries(o)
    .filter(([k]) => !QUIET.has(k))
    .map(([k, v]) => `${k}=${typeof v === 'string' ? v : JSON.stringify(v)}`)
  const err = o.err as { stack?: string; message?: string } | undefined
  const id = o.requestId ? ` (${String(o.requestId)})` : ''
  return `${time} ${level} ${String(o.msg ?? '')}${extra.length ? ` ${extra.join(' ')}` : ''}${id}${err ? `\n${err.stack ?? err.message ?? ''}` : ''}`
}

function readableLines(out: DestinationStream): DestinationStream {
  return new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString('utf8').split('\n')) if (line) out.write(`${readableLine(line)}\n`)
      done()
    },
  })
}

/** The short interface over a pino logger. */
export function logOf(logger: Logger): Log {
  return {
    info: (message) => logger.info(message),
    error: (message, err) => (err === undefined ? logger.error(message) : logger.error({ err }, message)),
  }
}

export const silentLogger = (): Logger => pino({ level: 'silent' })
