import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root: relative directories in the settings are taken from here, not from the cwd. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface Settings {
  port: number
  host: string
  dataDir: string
  /** A PostgreSQL server to keep the data on instead of the SQLite file under `dataDir`. */
  databaseUrl: string
  dev: boolean
  demoPhone: string
  demoPassword: string
  staticDir: string
  tokenTtlDays: number
  bodyLimit: number
  /** Object storage: the upload endpoint's path, the prefix stored files are served under, the largest file taken. */
  storageUploadPath: string
  storagePublicPrefix: string
  storageMaxBytes: number
  /** Dictation stand-in: the credentials a signed address must carry, and the transcript it answers every recording with. */
  dictationApiKey: string
  dictationApiSecret: string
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
  /** scrypt's cost N for new password hashes; a stored hash below it is upgraded at the member's next login. */
  passwordScryptN: number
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
  const list = text(env, key, '').split(/[\s,]+/).filter(Boolean)
  for (const o of list) {
    if (!/^(https?|wss?):\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(o)) throw new Error(`${key} must list origins such as https://cdn.example.com, got "${o}"`)
  }
  return list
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
  return {
    port: int(env, 'PORT', 5173, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: dir(env, 'DATA_DIR', 'data'),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    dev: env.DAYVEX_DEV === '1',
    demoPhone: text(env, 'DEMO_PHONE', '13800000000'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'dayvex123'),
    staticDir: dir(env, 'STATIC_DIR', 'app/dist'),
    tokenTtlDays: int(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    bodyLimit: int(env, 'BODY_LIMIT', 1024 * 1024, 1024, 64 * 1024 * 1024),
    storageUploadPath: urlPath(text(env, 'STORAGE_UPLOAD_PATH', '/storage/upload'), false),
    storagePublicPrefix: urlPath(text(env, 'STORAGE_PUBLIC_PREFIX', '/files/'), true),
    storageMaxBytes: int(env, 'STORAGE_MAX_BYTES', 20 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    // The same development credentials as the client's own defaults.
    dictationApiKey: text(env, 'DICTATION_API_KEY', 'local-key'),
    dictationApiSecret: text(env, 'DICTATION_API_SECRET', 'local-secret'),
    dictationText: text(env, 'DICTATION_TEXT', '今天拜访了两位客户，整理了下周的工作计划。'),
    versionLatest: int(env, 'VERSION_LATEST', 344, 1, 99999999),
    versionMustUpdate: env.VERSION_MUST_UPDATE === '1',
    versionPackageUrl: text(env, 'VERSION_PACKAGE_URL', ''),
    versionPackageBytes: int(env, 'VERSION_PACKAGE_BYTES', 4 * 1024 * 1024, 1, 512 * 1024 * 1024),
    versionPackageRate: int(env, 'VERSION_PACKAGE_RATE', 2 * 1024 * 1024, 0, 1024 * 1024 * 1024),
    canLogOff: env.CAN_LOG_OFF !== '0',
    clientOrigins: origins(env, 'CLIENT_ORIGINS'),
    passwordScryptN: powerOfTwo(env, 'PASSWORD_SCRYPT_N', 1 << 17, 1 << 14, 1 << 20),
    timeZone: timeZone(env, 'TIME_ZONE', 'Asia/Shanghai'),
  }
}
