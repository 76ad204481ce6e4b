/*
 * Faults of the machine rather than of the request: the disk is full, or the database cannot be reached
 * for a while. The write is refused with words a member understands and may be tried again later; every
 * write is one transaction, so nothing of it stays behind, and the next one succeeds once space or the
 * database is back (the pool connects again by itself).
 */
export const NO_SPACE = '服务器存储空间已满，本次内容未保存，请稍后再试'
export const DB_GONE = '服务器的数据暂时无法访问，本次操作未完成，请稍后再试'
/** How long a client is told to wait before trying again. */
export const FAULT_RETRY_AFTER_SECONDS = 30

export interface MachineFault {
  status: 503 | 507
  message: string
}

// SQLite's, the file system's, PostgreSQL's (disk_full, out of memory) words for a full disk.
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', '53100', '53200'])
// A server that went away or refuses sessions for now: the socket's errors, PostgreSQL's classes 08
// (connection) and 57P (shut down, starting up), SQLite's file that cannot be read or opened.
const GONE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH', 'SQLITE_CANTOPEN', 'SQLITE_IOERR', 'SQLITE_BUSY'])
const GONE_TEXT =
  /Connection terminated|timeout exceeded when trying to connect|driver has already been destroyed|PGlite is closed|database connection is not open|Client has encountered a connection error/i

/** The fault behind `err` (or its causes), or null for any other failure. */
export function machineFault(err: unknown): MachineFault | null {
  for (let e = err, depth = 0; e && typeof e === 'object' && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const code = String((e as { code?: unknown }).code ?? '')
    if (FULL_CODES.has(code) || code.startsWith('SQLITE_FULL')) return { status: 507, message: NO_SPACE }
    if (GONE_CODES.has(code) || code.startsWith('SQLITE_IOERR') || /^08|^57P0[123]$/.test(code)) return { status: 503, message: DB_GONE }
    if (GONE_TEXT.test(String((e as { message?: unknown }).message ?? ''))) return { status: 503, message: DB_GONE }
  }
  return null
}
