/* The HTTP client: JSON in and out, a 60000 ms time-out, and failures without an answer kept apart from answers. */
import { capability } from './capability'

export const HTTP_TIMEOUT = 60000

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT'
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

/** The exchange ended without an answer. `network` tells a lost connection or time-out from other causes. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'aborted',
  ) {
    super(message)
    this.name = 'HttpError'
  }
  get isNetworkError(): boolean {
    return this.kind !== 'aborted'
  }
}

/** How an exchange (`op`: "request", "downloadFile") failed, as the callers tell failures apart. */
export function exchangeFailure(op: string, e: unknown, timedOut: boolean): HttpError {
  if (timedOut) return new HttpError(`${op}:fail timeout`, 'timeout')
  if ((e as Error)?.name === 'AbortError') return new HttpError(`${op}:fail abort`, 'aborted')
  return new HttpError(`${op}:fail ${(e as Error)?.message ?? 'network'}`, 'network')
}

export interface HttpBackend {
  request(req: HttpRequest): Promise<HttpResponse>
}

async function fetchRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeout ?? HTTP_TIMEOUT)
  const method = req.method ?? 'GET'
  const headers: Record<string, string> = { ...req.headers }
  let body: string | undefined
  if (req.data !== undefined && method !== 'GET') {
    body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
    headers['Content-Type'] ??= 'application/json'
  }
  try {
    const res = await fetch(req.url, { method, headers, body, signal: controller.signal })
    const text = await res.text()
    let data: unknown = text
    if ((res.headers.get('content-type') ?? '').includes('json') || /^\s*[[{]/.test(text)) {
      try {
        data = JSON.parse(text)
      } catch {
        /* leave as text: the caller sees a broken envelope */
      }
    }
    const outHeaders: Record<string, string> = {}
    res.headers.forEach((v, k) => (outHeaders[k] = v))
    return { statusCode: res.status, data, headers: outHeaders }
  } catch (e) {
    throw exchangeFailure('request', e, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export const http = capability<HttpBackend>({ request: fetchRequest })

export function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  return http.impl.request(req) as Promise<HttpResponse<T>>
}
