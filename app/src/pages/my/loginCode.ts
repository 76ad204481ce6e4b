/* The desktop login code a scan carries: the QR text, as JSON in `data`. */
import { readQueryJson } from '@/utils/safeQuery'

/** Login codes of the desktop site: letters, digits, "-" and "_", 16 to 128 of them. */
const LOGIN_CODE = /^[A-Za-z0-9_-]{16,128}$/

/** The login code, or null for anything else a QR code may hold. */
export function readLoginCode(data: string | undefined): string | null {
  const text = readQueryJson<unknown>(data, null)
  return typeof text === 'string' && LOGIN_CODE.test(text.trim()) ? text.trim() : null
}
