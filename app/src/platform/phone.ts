/* Phone services the pages hand work to: for now the SMS composer. */
import { capability } from './capability'
import { createLogger } from './logger'

const log = createLogger('platform/phone')

export interface PhoneBackend {
  /** Opens the composer with one recipient (or none) and a body, for the user to send. */
  composeSms(phone: string, body: string): Promise<void>
}

/** "sms:" address with the recipient and the body; works on Android and iOS browsers alike. */
export function smsAddress(phone: string, body: string): string {
  const to = phone.replace(/[^\d+]/g, '')
  return `sms:${to}${body ? `?body=${encodeURIComponent(body)}` : ''}`
}

const browser: PhoneBackend = {
  async composeSms(phone, body) {
    // An anchor rather than location: the app's page stays where it is when no handler exists.
    const a = document.createElement('a')
    a.href = smsAddress(phone, body)
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}

export const phone = capability<PhoneBackend>(browser, () => typeof document !== 'undefined')

/** The phone's SMS composer for `phone` with `body`; either may be absent. */
export function sendSms(to?: string | null, body?: string | null): void {
  phone.impl.composeSms(to ?? '', body ?? '').catch((e) => log.warn('SMS composer did not open', e))
}
