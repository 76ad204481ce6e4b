/*
 * Pins how loosely written numbers and message text become sms: and tel: addresses, and swaps in a
 * recording backend to check which calls get through.
 */
import { describe, expect, it } from 'vitest'
import { makePhoneCall, phone, smsAddress, telAddress } from './phone'

describe('smsAddress', () => {
  it.each([
    ['13800000000', '会议 3点', 'sms:13800000000?body=%E4%BC%9A%E8%AE%AE%203%E7%82%B9'],
    ['', 'a&b=c', 'sms:?body=a%26b%3Dc'],
    ['+86 138-0000-0000', '', 'sms:+8613800000000'],
  ])('%j with %j', (to, body, url) => expect(smsAddress(to, body)).toBe(url))
})

describe('calling', () => {
  it('dials only the digits, and nothing without a number', async () => {
    expect(telAddress('+86 138-0000-0000')).toBe('tel:+8613800000000')
    const dialled: string[] = []
    // Taking the backend's place keeps followLink out of the test; empty and null return before
    // call is reached.
    phone.use({ call: async (n) => void dialled.push(n) })
    makePhoneCall('')
    makePhoneCall(null)
    makePhoneCall('13800000000')
    phone.reset()
    expect(dialled).toEqual(['13800000000'])
  })
})
