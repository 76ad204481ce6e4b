/* Phone services the pages hand work to: the SMS composer and calls. */
import { capability } from './capability'
import { createLogger } from './logger'

const log = createLogger('platform/phone')

export interface PhoneBackend {
  /** Opens the composer with one recipient (or none) and a body, for the user to send. */
  composeSms(phone: string, body: string): Promise<void>
  /** Starts a call to the number (the phone asks before it dials). */
  call(phone: string): Promise<void>
}

/** "sms:" address with the recipient and the body; works on Android and iOS browsers alike. */
export function smsAddress(phone: string, body: string): string {
  const to = phone.replace(/[^\d+]/g, '')
  return `sms:${to}${body ? `?body=${encodeURIComponent(body)}` : ''}`
}

// An anchor rather than location: the app's page stays where it is when no handler exists.
function openAddress(href: string) {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

const browser: PhoneBackend = {
  async composeSms(phone, body) {
    openAddress(smsAddress(phone, body))
  },
  async call(phone) {
    openAddress(`tel:${phone.replace(/[^\d+]/g, '')}`)
  },
}

export const phone = capability<PhoneBackend>(browser, () => typeof document !== 'undefined')

/** The phone's SMS composer for `phone` with `body`; either may be absent. */
export function sendSms(to?: string | null, body?: string | null): void {
  phone.impl.composeSms(to ?? '', body ?? '').catch((e) => log.warn('SMS composer did not open', e))
}

/** A phone call to `to`; an empty number does nothing. */
export function makePhoneCall(to?: string | null): void {
  if (!to) return
  phone.impl.call(to).catch((e) => log.warn('call did not start', e))
}
