/*
 * Device storage. Plain preferences live in web storage as JSON. The two credentials live in
 * protected storage: AES-GCM ciphertext in web storage, under a non-extractable key that only
 * this origin's IndexedDB holds, so the token never sits in web storage as readable text.
 */
import { capability } from './capability'
import { createLogger } from './logger'

const log = createLogger('platform/storage')

export type SecretKey = 'token' | 'qnToken'

export interface PrefsBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface SecretsBackend {
  get(key: SecretKey): Promise<string>
  set(key: SecretKey, value: string): Promise<void>
  remove(key: SecretKey): Promise<void>
}

const PREFIX = 'dayvex.'
/**
 * Shares its start with the preferences prefix, so a preference name must not begin with "secret."
 * or it would address a ciphertext entry.
 */
const SECRET_PREFIX = 'dayvex.secret.'

/**
 * Merely touching localStorage can throw when storage is blocked, hence the check inside the try.
 * The memory fallback lasts only as long as the page.
 */
function webStorage(): PrefsBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    /* storage blocked: fall through to memory */
  }
  return memoryPrefs()
}

export function memoryPrefs(): PrefsBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

export const prefs = capability<{ backend: PrefsBackend }>({ backend: webStorage() })

/** The stored value, or empty text when there is none (callers test with isBlank / truthiness). */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = prefs.impl.backend.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Text that is not JSON is returned as it stands: a raw abc gives abc, while a raw 7 has
    // already been parsed to a number.
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  prefs.impl.backend.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  prefs.impl.backend.removeItem(PREFIX + key)
}

// --- protected storage ---

const DB_NAME = 'dayvex-keys'
const STORE = 'keys'
const KEY_ID = 'secrets-v1'

/**
 * A request's result is readable only once it has succeeded, so it is picked up inside the event
 * handler.
 */
function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1)
  // Runs when the database is first created. The store has no key path, so the key is filed under
  // an explicit id passed to put.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE)
  return idbRequest(req)
}

let keyPromise: Promise<CryptoKey> | null = null

/**
 * Callers share one promise, so simultaneous first uses do not each generate a key and overwrite
 * the other's; ciphertext made under the lost key could not be opened after a reload.
 */
function secretKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openKeyDb()
    const existing = await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID))
    if (existing) return existing as CryptoKey
    // The false makes the key non-extractable: IndexedDB can hold the CryptoKey object, but script
    // cannot export its bytes.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID))
    return key
  })()
  // A failed attempt is forgotten so the next call tries again; whoever awaits this one still gets
  // the rejection.
  keyPromise.catch(() => (keyPromise = null))
  return keyPromise
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

function browserSecrets(): SecretsBackend {
  const cache = new Map<SecretKey, string>()
  const store = webStorage()
  return {
    async get(key) {
      const hit = cache.get(key)
      if (hit !== undefined) return hit
      const raw = store.getItem(SECRET_PREFIX + key)
      if (!raw) return ''
      try {
        const bytes = fromB64(raw)
        // The stored bytes are a 12-byte IV followed by the ciphertext with its 16-byte tag. A
        // 20-byte token thus takes 12 + 20 + 16 = 48 bytes, or 64 base64 characters. Decryption
        // rejects when the tag does not match.
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, await secretKey(), bytes.slice(12))
        const value = new TextDecoder().decode(plain)
        cache.set(key, value)
        return value
      } catch (e) {
        // A ciphertext we can no longer open (key lost with site data) is as good as none.
        log.warn('stored credential unreadable', key, e)
        store.removeItem(SECRET_PREFIX + key)
        return ''
      }
    },
    async set(key, value) {
      // Empty text means removal. Going through "this" requires set to be called as a method of
      // the backend, as setSecret does.
      if (!value) return this.remove(key)
      // Cached before encrypting, so the value can be read at once and stays available if the
      // steps below fail.
      cache.set(key, value)
      try {
        // AES-GCM must not reuse an IV under the same key, so each write draws a new one. It need
        // not be secret and is stored in front of the ciphertext.
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await secretKey(), new TextEncoder().encode(value)))
        const all = new Uint8Array(iv.length + ct.length)
        all.set(iv)
        all.set(ct, iv.length)
        store.setItem(SECRET_PREFIX + key, toB64(all))
      } catch (e) {
        // No key store (private mode): keep the credential for this session only, never in clear.
        log.warn('protected storage unavailable, credential kept in memory', key, e)
      }
    },
    async remove(key) {
      cache.delete(key)
      store.removeItem(SECRET_PREFIX + key)
    },
  }
}

export function memorySecrets(initial: Partial<Record<SecretKey, string>> = {}): SecretsBackend {
  const map = new Map<SecretKey, string>(Object.entries(initial) as [SecretKey, string][])
  return {
    get: async (k) => map.get(k) ?? '',
    set: async (k, v) => void (v ? map.set(k, v) : map.delete(k)),
    remove: async (k) => void map.delete(k),
  }
}

/**
 * Browsers offer crypto.subtle only in secure contexts such as HTTPS or localhost. Without it or
 * IndexedDB, credentials stay in memory and are gone after a reload.
 */
const browserImpl = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle
export const secrets = capability<{ backend: SecretsBackend }>({ backend: browserImpl ? browserSecrets() : memorySecrets() })

/**
 * The backend is looked up at the time of the call, so a replacement serves the next call.
 */
export const getSecret = (key: SecretKey) => secrets.impl.backend.get(key)
export const setSecret = (key: SecretKey, value: string) => secrets.impl.backend.set(key, value)
export const removeSecret = (key: SecretKey) => secrets.impl.backend.remove(key)
