/* Phone services the pages hand work to: the SMS composer and calling a number. */
import { followLink } from './browser'
import { capability } from './capability'
import { createLogger } from './logger'

const log = createLogger('platform/phone')

export interface PhoneBackend {
  /** Opens the composer with one recipient (or none) and a body, for the user to send. */
  composeSms(phone: string, body: string): Promise<void>
  /** Starts a call to the number, after the phone's own confirmation. */
  call(phone: string): Promise<void>
}

/** "sms:" address with the recipient and the body; works on Android and iOS browsers alike. */
export function smsAddress(phone: string, body: string): string {
  const to = phone.replace(/[^\d+]/g, '')
  return `sms:${to}${body ? `?body=${encodeURIComponent(body)}` : ''}`
}

/** "tel:" address of a number, only its digits and a leading "+". */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`
}

const browser: PhoneBackend = {
  async composeSms(phone, body) {
    followLink(smsAddress(phone, body))
  },
  async call(phone) {
    followLink(telAddress(phone))
  },
}

export const phone = capability<PhoneBackend>(browser, () => typeof document !== 'undefined')

/** The phone's SMS composer for `phone` with `body`; either may be absent. */
export function sendSms(to?: string | null, body?: string | null): void {
  phone.impl.composeSms(to ?? '', body ?? '').catch((e) => log.warn('SMS composer did not open', e))
}

/** Calls `phone`; nothing happens without a number. */
export function makePhoneCall(to?: string | null): void {
  if (!to) return
  phone.impl.call(to).catch((e) => log.warn('call did not start', e))
}
