/*
 * The dictation service's wire rules, as the stand-in checks and speaks them: the signed address
 * of the handshake and the progressive results it answers with.
 */
import crypto from 'node:crypto'

export const DICTATION_PATH = '/v2/iat'
/** How far the signed date may be from the service's clock. */
export const MAX_DATE_SKEW_MS = 5 * 60_000

export interface SignInput {
  host: string
  /** RFC 1123 date, as sent in the `date` query key */
  date: string
  apiKey: string
  apiSecret: string
  path?: string
}

export function signatureOf({ host, date, apiSecret, path = DICTATION_PATH }: SignInput): string {
  const text = `host: ${host}\ndate: ${date}\nGET ${path} HTTP/1.1`
  return crypto.createHmac('sha256', apiSecret).update(text, 'utf8').digest('base64')
}

/** The `authorization` query value a client sends: Base64 of the quoted key list. */
export function authorizationOf(input: SignInput): string {
  const plain = `api_key="${input.apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signatureOf(input)}"`
  return Buffer.from(plain, 'utf8').toString('base64')
}

/**
 * The endpoint with `authorization`, `date` and `host` signed for this moment: the authorization
 * unencoded, the date encoded as a query value, the host as signed.
 */
export function signedAddress(endpoint: string, creds: { apiKey: string; apiSecret: string }, date: Date, host?: string): string {
  const url = new URL(endpoint)
  const h = host || url.host
  // toUTCString is the RFC 1123 form: "Wed, 12 Mar 2025 02:00:00 GMT"
  const d = date.toUTCString()
  const authorization = authorizationOf({ host: h, date: d, apiKey: creds.apiKey, apiSecret: creds.apiSecret, path: url.pathname })
  return `${endpoint}?authorization=${authorization}&date=${encodeURIComponent(d)}&host=${h}`
}

/**
 * Query values by hand: the authorization travels as raw Base64, whose "+" a form decoder would
 * turn into a space and so break every other signature.
 */
export function rawQuery(url: string): Map<string, string> {
  const out = new Map<string, string>()
  const q = url.indexOf('?')
  if (q < 0) return out
  for (const part of url.slice(q + 1).split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const raw = eq < 0 ? '' : part.slice(eq + 1)
    let value = raw
    try {
      value = decodeURIComponent(raw)
    } catch {
      /* a stray "%": keep the text as sent */
    }
    if (!out.has(key)) out.set(key, value)
  }
  return out
}

export interface HandshakeFailure {
  status: 401 | 403
  message: string
}

function parseAuthorization(b64: string): Record<string, string> | null {
  const plain = Buffer.from(b64, 'base64').toString('utf8')
  const fields: Record<string, string> = {}
  const re = /\s*([a-z_]+)="([^"]*)"\s*(?:,|$)/gy
  let m: RegExpExecArray | null
  let end = 0
  while ((m = re.exec(plain))) {
    fields[m[1]] = m[2]
    end = re.lastIndex
    if (end >= plain.length) break
  }
  return end === plain.length && Object.keys(fields).length ? fields : null
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

/** Why a handshake is refused, or null when its address is properly signed and fresh. */
export function checkHandshake(
  url: string,
  hostHeader: string | undefined,
  creds: { apiKey: string; apiSecret: string },
  now: number,
): HandshakeFailure | null {
  const q = rawQuery(url)
  const authorization = q.get('authorization') ?? ''
  const date = q.get('date') ?? ''
  const host = q.get('host') ?? ''
  if (!authorization || !date || !host) return { status: 401, message: 'authorization, date and host are required' }
  if (hostHeader && hostHeader.toLowerCase() !== host.toLowerCase()) return { status: 401, message: 'host does not match the request' }

  const at = Date.parse(date)
  if (!Number.isFinite(at)) return { status: 401, message: 'date is not an RFC 1123 date' }
  if (Math.abs(at - now) > MAX_DATE_SKEW_MS) return { status: 403, message: 'date is more than 5 minutes off the server clock' }

  const fields = parseAuthorization(authorization)
  if (!fields) return { status: 401, message: 'authorization cannot be read' }
  if (fields.algorithm !== 'hmac-sha256') return { status: 401, message: 'algorithm must be hmac-sha256' }
  if (fields.headers !== 'host date request-line') return { status: 401, message: 'headers must be "host date request-line"' }
  if (!fields.api_key || !sameText(fields.api_key, creds.apiKey)) return { status: 401, message: 'unknown api_key' }
  const expected = signatureOf({ host, date, apiKey: creds.apiKey, apiSecret: creds.apiSecret })
  if (!fields.signature || !sameText(fields.signature, expected)) return { status: 401, message: 'HMAC signature does not match' }
  return null
}

// --- answers ---

export interface WordSlot {
  bg: number
  cw: Array<{ w: string; sc: number }>
}

export interface DictationResult {
  sn: number
  ls: boolean
  pgs?: 'apd' | 'rpl'
  rg?: [number, number]
  ws: WordSlot[]
}

export interface ResultStep {
  /** 1 while more follows, 2 for the last */
  status: 1 | 2
  result: DictationResult
}

function slots(text: string): WordSlot[] {
  const out: WordSlot[] = []
  for (let i = 0; i < text.length; i += 2) out.push({ bg: i, cw: [{ w: text.slice(i, i + 2), sc: 0 }] })
  return out
}

/**
 * The transcript as the service streams it: each sentence first as a guess that is appended
 * ("apd"), then corrected in full ("rpl") — so a client must both commit and replace right.
 */
export function resultSteps(text: string): ResultStep[] {
  const sentences = text.match(/[^，。！？；,.!?;]+[，。！？；,.!?;]*|[，。！？；,.!?;]+/g) ?? []
  const list: Array<Omit<DictationResult, 'sn' | 'ls'>> = []
  for (const s of sentences) {
    const first = list.length + 1
    if (s.length > 1) {
      list.push({ pgs: 'apd', ws: slots(s.slice(0, Math.ceil(s.length / 2))) })
      list.push({ pgs: 'rpl', rg: [first, first], ws: slots(s) })
    } else {
      list.push({ pgs: 'apd', ws: slots(s) })
    }
  }
  return list.map((r, i) => ({
    status: i === list.length - 1 ? 2 : 1,
    result: { sn: i + 1, ls: i === list.length - 1, ...r },
  }))
}
