import net from 'node:net'
import path from 'node:path'
import { LOG_LEVELS, type LogLevel } from './common/log'
import { fileURLToPath } from 'node:url'

/** The repository root: relative directories in the settings are taken from here, not from the cwd. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface Settings {
  port: number
  host: string
  dataDir: string
  /** A PostgreSQL server to keep the data on instead of the SQLite file under `dataDir`. */
  databaseUrl: string
  /** Connections the PostgreSQL pool keeps at most, per instance. */
  dbPoolSize: number
  /** Worker threads reading the SQLite file beside the main one, for the costly reads (0: none). */
  sqliteReaders: number
  dev: boolean
  /**
   * Which proxy's `X-Forwarded-For` gives the client address (per-address limits, logs): false (none, the
   * socket's address), true (any), or the proxies' addresses and CIDR ranges. No hop count: it cannot tell
   * a proxy from a client sending a forged header, and the server trusts nothing by one.
   */
  trustProxy: boolean | string[]
  demoPhone: string
  demoPassword: string
  staticDir: string
  tokenTtlDays: number
  bodyLimit: number
  /** Object storage: the upload endpoint's path, the prefix stored files are served under, the largest file taken. */
  storageUploadPath: string
  storagePublicPrefix: string
  storageMaxBytes: number
  /** An S3-compatible bucket to keep stored files in; empty `storageS3Bucket`, they stay on the disk under `dataDir`. */
  storageS3Endpoint: string
  storageS3Bucket: string
  storageS3Region: string
  storageS3AccessKey: string
  storageS3SecretKey: string
  /** Bucket in the path ("host/bucket/key") rather than the host name, as MinIO and most self-hosted stores need. */
  storageS3ForcePathStyle: boolean
  /**
   * Dictation: the endpoint the service signs addresses for (empty: its own stand-in at the address the
   * client reached), the host signed into them (empty: the endpoint's), and the two credential sets (iOS
   * and every other device). The stand-in checks addresses against them and answers every recording with the transcript.
   */
  dictationUrl: string
  dictationHost: string
  dictationApiKey: string
  dictationApiSecret: string
  dictationIosApiKey: string
  dictationIosApiSecret: string
  dictationText: string
  /** The newest app version on offer: its code, whether it must be taken, and the Android package. */
  versionLatest: number
  versionMustUpdate: boolean
  /** Where the package is downloaded from; empty, the package this service generates and serves. */
  versionPackageUrl: string
  versionPackageBytes: number
  /** Bytes per second the served package is paced at, like a phone network; 0 sends at full speed. */
  versionPackageRate: number
  /** Members may delete their own account from the settings page. */
  canLogOff: boolean
  /** Origins other than this service's that a client built with other addresses reaches (storage, dictation, push). */
  clientOrigins: string[]
  /** Longest wait for a whole request (an upload from a slow phone included), for its headers, and between requests on a kept connection. */
  requestTimeoutMs: number
  headersTimeoutMs: number
  keepAliveTimeoutMs: number
  /** Longest a stop may take before the process exits anyway. */
  shutdownTimeoutMs: number
  /**
   * The SMS gateway (empty: the development outbox, with DAYVEX_DEV; else no text can be sent): its
   * address, key and signing secret, the signature name, the template of each kind, and how it is tried.
   */
  smsGatewayUrl: string
  smsGatewayKey: string
  smsGatewaySecret: string
  smsSign: string
  smsTemplateCode: string
  smsTemplateRemind: string
  smsRetries: number
  smsTimeoutMs: number
  /** Lets a scraper elsewhere read /metrics with "Authorization: Bearer <token>"; empty, only this machine may. */
  metricsToken: string
  logLevel: LogLevel
  /** JSON lines, readable lines, or readable on a terminal in development and JSON otherwise. */
  logFormat: 'json' | 'pretty' | 'auto'
  /** Readiness: how long the database and the file store have to answer. */
  healthTimeoutMs: number
  /** Overload limits (0: not checked): above any of them requests get 503 with Retry-After. */
  maxEventLoopDelayMs: number
  maxHeapUsedBytes: number
  maxRssBytes: number
  retryAfterSeconds: number
  /** scrypt's cost N for new password hashes; a stored hash below it is upgraded at the member's next login. */
  passwordScryptN: number
  /** How a Web Push service reaches the operator (VAPID subject): a mailto: or https: address. */
  webPushSubject: string
  /** The company's time zone: the times this service writes out as text are in it, whatever zone the service runs in. */
  timeZone: string
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const v = env[key]
  return v === undefined || v.trim() === '' ? fallback : v.trim()
}

function int(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return n
}

function oneOf<T extends string>(env: Env, key: string, allowed: readonly T[], fallback: T): T {
  const v = text(env, key, fallback).toLowerCase()
  if (!(allowed as readonly string[]).includes(v)) throw new Error(`${key} must be one of ${allowed.join(', ')}, got "${env[key]}"`)
  return v as T
}

function dir(env: Env, key: string, fallback: string): string {
  return path.resolve(repoRoot, text(env, key, fallback))
}

/** A path on this service: a leading "/", and a trailing one where it is a prefix. */
function urlPath(value: string, prefix: boolean): string {
  let p = value.startsWith('/') ? value : `/${value}`
  if (prefix && !p.endsWith('/')) p += '/'
  if (!prefix) p = p.replace(/\/+$/, '') || '/'
  return p
}

function powerOfTwo(env: Env, key: string, fallback: number, min: number, max: number): number {
  const n = int(env, key, fallback, min, max)
  if ((n & (n - 1)) !== 0) throw new Error(`${key} must be a power of two, got "${n}"`)
  return n
}

/** A list of origins ("https://cdn.example.com", "wss://dictation.example.com"); anything else would widen the policy it goes into. */
function origins(env: Env, key: string): string[] {
  const list = text(env, key, '')
    .split(/[\s,]+/)
    .filter(Boolean)
  for (const o of list) {
    if (!/^(https?|wss?):\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(o)) throw new Error(`${key} must list origins such as https://cdn.example.com, got "${o}"`)
  }
  return list
}

/** An http(s) address of an S3 endpoint, without a path: the bucket goes in the path or the host. */
function endpoint(env: Env, key: string): string {
  const v = text(env, key, '')
  if (v && !/^https?:\/\/[a-z0-9.-]+(:\d{1,5})?\/?$/i.test(v)) throw new Error(`${key} must be an address such as http://127.0.0.1:9000, got "${v}"`)
  return v.replace(/\/$/, '')
}

function s3Keys(env: Env): { accessKey: string; secretKey: string } {
  const accessKey = text(env, 'STORAGE_S3_ACCESS_KEY', '')
  const secretKey = text(env, 'STORAGE_S3_SECRET_KEY', '')
  // One without the other would fall back to other credentials of the machine without a word.
  if (!accessKey !== !secretKey) throw new Error('STORAGE_S3_ACCESS_KEY and STORAGE_S3_SECRET_KEY must be set together')
  return { accessKey, secretKey }
}

/** The server's forms of the setting; anything else would trust nothing while looking set. */
function trustProxy(env: Env): boolean | string[] {
  const raw = text(env, 'TRUST_PROXY', 'false')
  if (/^(false|0|off|no)$/i.test(raw)) return false
  if (/^(true|on|yes)$/i.test(raw)) return true
  if (/^\d+$/.test(raw)) throw new Error(`TRUST_PROXY takes true or the proxies' addresses; a hop count ("${raw}") cannot tell a proxy from a client`)
  const list = raw.split(/[\s,]+/).filter(Boolean)
  for (const item of list) {
    const [address, bits, extra] = item.split('/')
    const family = net.isIP(address)
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32))
    if (!family || !bitsOk || extra !== undefined)
      throw new Error(`TRUST_PROXY must be true, a hop count, or proxy addresses and CIDR ranges such as 10.0.0.0/8, got "${item}"`)
  }
  return list
}

function httpUrl(env: Env, key: string): string {
  const url = text(env, key, '')
  if (url && !/^https?:\/\/[^/?#\s]+(\/\S*)?$/i.test(url)) throw new Error(`${key} must be an http(s) address, got "${url}"`)
  return url
}

function pushSubject(env: Env, key: string, fallback: string): string {
  const v = text(env, key, fallback)
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/i.test(v)) throw new Error(`${key} must be a mailto: or https: address, got "${v}"`)
  return v
}

function dictationEndpoint(env: Env): string {
  const url = text(env, 'DICTATION_URL', '')
  if (url && !/^wss?:\/\/[^/?#\s]+\/[^?#\s]*$/i.test(url))
    throw new Error(`DICTATION_URL must be a WebSocket address such as wss://iat.example.com/v2/iat, got "${url}"`)
  return url
}

function timeZone(env: Env, key: string, fallback: string): string {
  const zone = text(env, key, fallback)
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone })
  } catch {
    throw new Error(`${key} must be a time zone such as Asia/Shanghai, got "${zone}"`)
  }
  return zone
}

export function loadSettings(env: Env = process.env): Settings {
  const s3 = s3Keys(env)
  return {
    port: int(env, 'PORT', 5173, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: dir(env, 'DATA_DIR', 'data'),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    dbPoolSize: int(env, 'DB_POOL_SIZE', 10, 1, 1000),
    sqliteReaders: int(env, 'SQLITE_READERS', 2, 0, 64),
    dev: env.DAYVEX_DEV === '1',
    trustProxy: trustProxy(env),
    demoPhone: text(env, 'DEMO_PHONE', '13800000000'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'dayvex123'),
    staticDir: dir(env, 'STATIC_DIR', 'app/dist'),
    tokenTtlDays: int(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    bodyLimit: int(env, 'BODY_LIMIT', 1024 * 1024, 1024, 64 * 1024 * 1024),
    storageUploadPath: urlPath(text(env, 'STORAGE_UPLOAD_PATH', '/storage/upload'), false),
    storagePublicPrefix: urlPath(text(env, 'STORAGE_PUBLIC_PREFIX', '/files/'), true),
    storageMaxBytes: int(env, 'STORAGE_MAX_BYTES', 20 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    storageS3Endpoint: endpoint(env, 'STORAGE_S3_ENDPOINT'),
    storageS3Bucket: text(env, 'STORAGE_S3_BUCKET', ''),
    storageS3Region: text(env, 'STORAGE_S3_REGION', 'us-east-1'),
    storageS3AccessKey: s3.accessKey,
    storageS3SecretKey: s3.secretKey,
    storageS3ForcePathStyle: env.STORAGE_S3_FORCE_PATH_STYLE !== '0',
    dictationUrl: dictationEndpoint(env),
    dictationHost: text(env, 'DICTATION_HOST', ''),
    dictationApiKey: text(env, 'DICTATION_API_KEY', 'local-key'),
    dictationApiSecret: text(env, 'DICTATION_API_SECRET', 'local-secret'),
    dictationIosApiKey: text(env, 'DICTATION_IOS_API_KEY', text(env, 'DICTATION_API_KEY', 'local-key')),
    dictationIosApiSecret: text(env, 'DICTATION_IOS_API_SECRET', text(env, 'DICTATION_API_SECRET', 'local-secret')),
    dictationText: text(env, 'DICTATION_TEXT', '今天拜访了两位客户，整理了下周的工作计划。'),
    versionLatest: int(env, 'VERSION_LATEST', 344, 1, 99999999),
    versionMustUpdate: env.VERSION_MUST_UPDATE === '1',
    versionPackageUrl: text(env, 'VERSION_PACKAGE_URL', ''),
    versionPackageBytes: int(env, 'VERSION_PACKAGE_BYTES', 4 * 1024 * 1024, 1, 512 * 1024 * 1024),
    versionPackageRate: int(env, 'VERSION_PACKAGE_RATE', 2 * 1024 * 1024, 0, 1024 * 1024 * 1024),
    canLogOff: env.CAN_LOG_OFF !== '0',
    clientOrigins: origins(env, 'CLIENT_ORIGINS'),
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 300_000, 1000, 3_600_000),
    headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_MS', 30_000, 1000, 600_000),
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 65_000, 1000, 600_000),
    shutdownTimeoutMs: int(env, 'SHUTDOWN_TIMEOUT_MS', 15_000, 100, 600_000),
    smsGatewayUrl: httpUrl(env, 'SMS_GATEWAY_URL'),
    smsGatewayKey: text(env, 'SMS_GATEWAY_KEY', ''),
    smsGatewaySecret: text(env, 'SMS_GATEWAY_SECRET', ''),
    smsSign: text(env, 'SMS_SIGN', 'Dayvex'),
    smsTemplateCode: text(env, 'SMS_TEMPLATE_CODE', ''),
    smsTemplateRemind: text(env, 'SMS_TEMPLATE_REMIND', ''),
    smsRetries: int(env, 'SMS_RETRIES', 2, 0, 10),
    smsTimeoutMs: int(env, 'SMS_TIMEOUT_MS', 5000, 100, 60_000),
    metricsToken: text(env, 'METRICS_TOKEN', ''),
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    logFormat: oneOf(env, 'LOG_FORMAT', ['json', 'pretty', 'auto'] as const, 'auto'),
    healthTimeoutMs: int(env, 'HEALTH_TIMEOUT_MS', 2000, 1, 60_000),
    maxEventLoopDelayMs: int(env, 'MAX_EVENT_LOOP_DELAY_MS', 1000, 0, 60_000),
    maxHeapUsedBytes: int(env, 'MAX_HEAP_USED_BYTES', 0, 0, Number.MAX_SAFE_INTEGER),
    maxRssBytes: int(env, 'MAX_RSS_BYTES', 0, 0, Number.MAX_SAFE_INTEGER),
    retryAfterSeconds: int(env, 'RETRY_AFTER_SECONDS', 10, 1, 3600),
    passwordScryptN: powerOfTwo(env, 'PASSWORD_SCRYPT_N', 1 << 17, 1 << 14, 1 << 20),
    timeZone: timeZone(env, 'TIME_ZONE', 'Asia/Shanghai'),
    webPushSubject: pushSubject(env, 'WEB_PUSH_SUBJECT', 'mailto:push@example.com'),
  }
}
