/*
 * Checks the date, size and text helpers mostly through tables of input and expected text. The
 * date cases depend on the time zone set below, since the helpers read local time. The message
 * cases replace the phone's composer with one that records what it is given.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { companyText, formatBytes, formatDateTime, formatDay, isBlank, pad2, sendSms } from './format'
import { phone } from '@/platform/phone'

// A zone east of UTC: a day text read as UTC would show 08:00 here instead of midnight.
// Set before the tables below build their dates.
const savedTz = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ
  else process.env.TZ = savedTz
})

/**
 * Months count from 0, so 2 is March. The single-digit month, day and seconds show the padding,
 * and each call gives a fresh Date.
 */
const moment = () => new Date(2024, 2, 5, 14, 7, 9, 45)

describe('pad2', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [2024, '2024'],
  ])('%s → %s', (n, text) => expect(pad2(n)).toBe(text))
})

describe('formatDay', () => {
  // 'dd.mm.yyyy' is not a known pattern and falls back to yyyy-mm-dd, as does a missing one.
  it.each([
    ['yyyy-mm-dd', '2024-03-05'],
    ['yyyy/mm/dd', '2024/03/05'],
    ['yyyy年mm月dd日', '2024年03月05日'],
    ['yyyy-mm', '2024-03'],
    ['yyyy/mm', '2024/03'],
    ['yyyy年mm月', '2024年03月'],
    ['dd.mm.yyyy', '2024-03-05'],
    [undefined, '2024-03-05'],
  ])('pattern %s gives %s', (pattern, text) => {
    expect(formatDay(moment(), pattern)).toBe(text)
  })

  it.each([
    ['a date', new Date(2024, 2, 5, 23, 59)],
    ['milliseconds', new Date(2024, 2, 5, 0, 0).getTime()],
    ['a day text, read as a local date', '2024-03-05'],
  ])('reads %s', (_, value) => expect(formatDay(value)).toBe('2024-03-05'))
})

describe('formatDateTime', () => {
  // The text '7' works like the number, while 11 and undefined fall to the default style.
  // Milliseconds are not padded: 45 stays 45.
  it.each([
    [1, '2024-03-05'],
    [2, '2024-03-05 14:07:09 45'],
    [3, '2024-03-05 14:07:09'],
    [4, '2024年03月05日'],
    [5, '2024年03月'],
    [6, '14:07'],
    [7, '03月05日 14:07'],
    [8, '2024.03.05'],
    [9, '2024.03.05 14:07'],
    [10, '03月05日'],
    ['7', '03月05日 14:07'],
    [11, '2024-03-05 14:07'],
    [undefined, '2024-03-05 14:07'],
  ])('style %j', (style, text) => {
    expect(formatDateTime(moment(), style)).toBe(text)
  })

  // 0 has to pass the empty-value test and show the epoch, which is 08:00 in this zone.
  it.each([
    ['a date-and-time text as local time', '2024-03-05 14:07:09', 3, '2024-03-05 14:07:09'],
    ['a bare day text as local midnight', '2024-03-05', 3, '2024-03-05 00:00:00'],
    ['an ISO text', '2024-03-05T14:07:09', 3, '2024-03-05 14:07:09'],
    ['milliseconds', moment().getTime(), 2, '2024-03-05 14:07:09 45'],
    ['0 as the epoch in local time', 0, 3, '1970-01-01 08:00:00'],
    ['empty text as nothing', '', 1, ''],
    ['null as nothing', null, 1, ''],
    ['absence as nothing', undefined, 1, ''],
    ['a text that is no date as nothing', 'soon', 1, ''],
  ])('reads %s', (_, value, style, text) => {
    expect(formatDateTime(value, style)).toBe(text)
  })
})

describe('formatBytes', () => {
  // 1300 / 1024 is about 1.2695, hence 1.27M. Decimals of -1 count as 0, so 1.5 rounds to 2M. 1024
  // ** 8 would need a ninth unit, so it stays in the last one as 1024Y.
  it.each([
    [0, 2, '0KB'],
    [500, 2, '500KB'],
    [1023, 2, '1023KB'],
    [1023, 0, '1023KB'],
    [1024, 2, '1M'],
    [1024, 0, '1M'],
    [1536, 2, '1.5M'],
    [1536, 0, '2M'],
    [1536, -1, '2M'],
    [1000, 2, '1000KB'],
    [1300, 2, '1.27M'],
    [1024 * 1024, 2, '1G'],
    [1024 ** 3 * 2.25, 1, '2.3T'],
    [1024 ** 8, 2, '1024Y'],
  ])('%s KB with %s decimals → %s', (size, decimals, text) => {
    expect(formatBytes(size, decimals)).toBe(text)
  })

  it('defaults to two decimals', () => expect(formatBytes(1100)).toBe('1.07M'))
})

describe('isBlank', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, false],
    [false, false],
    [' ', false],
    [[], false],
  ])('%j → %s', (value, blank) => expect(isBlank(value)).toBe(blank))
})

describe('sendSms', () => {
  // Puts the phone back once these cases have replaced its composer.
  afterAll(() => phone.reset())

  it.each([
    ['13800000000', '你好 Dayvex', { phone: '13800000000', body: '你好 Dayvex' }],
    [undefined, '正文', { phone: '', body: '正文' }],
    ['13800000000', null, { phone: '13800000000', body: '' }],
  ])('hands %j and %j to the composer', async (to, body, expected) => {
    // sendSms is not awaited, so the composer has to be called before it returns for the record to
    // be there.
    const seen: unknown[] = []
    phone.use({ composeSms: async (p, b) => void seen.push({ phone: p, body: b }) })
    sendSms(to, body)
    expect(seen).toEqual([expected])
  })
})

describe('companyText', () => {
  // The suffix is added only when the name does not already end in one of the three company words;
  // an empty name gives the suffix alone.
  it.each([
    ['华东科技', '华东科技企业'],
    ['Dayvex演示公司', 'Dayvex演示公司'],
    ['恒通企业', '恒通企业'],
    ['远航集团', '远航集团'],
    ['', '企业'],
  ])('%j reads %j', (name, text) => {
    expect(companyText(name)).toBe(text)
  })
})
