/* The one place that writes diagnostics. Every line names its source and never carries a secret. */

const SECRET_KEYS = ['password', 'token', 'qnToken', 'newQnToken']
const keyPattern = SECRET_KEYS.join('|')
// key=value in urls and query texts
const queryRe = new RegExp(`([?&](?:${keyPattern})=)[^&#\\s"]*`, 'gi')
// "key":"value" in JSON texts
const jsonRe = new RegExp(`("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi')

function maskText(text: string): string {
  return text.replace(queryRe, '$1***').replace(jsonRe, '$1"***"')
}

function maskValue(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value)
  if (!value || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen))
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.some((s) => s.toLowerCase() === k.toLowerCase()) && v !== '' && v != null ? '***' : maskValue(v, seen)
  }
  return out
}

export const mask = maskValue

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

type Sink = (level: 'log' | 'warn' | 'error', line: unknown[]) => void

let sink: Sink = (level, line) => console[level](...line)

/** Tests (and a native shell) may collect the lines instead of printing them. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? ((level, line) => console[level](...line))
}

export function createLogger(source: string): Logger {
  const write =
    (level: 'log' | 'warn' | 'error') =>
    (...args: unknown[]) => {
      if (import.meta.env.MODE === 'test' && level === 'log') return
      sink(level, [`[${source}]`, ...args.map((a) => maskValue(a))])
    }
  return { log: write('log'), warn: write('warn'), error: write('error') }
}
