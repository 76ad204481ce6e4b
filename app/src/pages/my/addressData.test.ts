/*
 * Hands raw address text to the four readers and expects a cleaned value or null, with no
 * exception reaching the caller. webAddress takes plain text; the other readers take JSON.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'
import { readStrategyArticle } from './strategyArticle'
import { readEditField } from './profile'
import { readLoginCode } from './loginCode'

describe('what the address carries', () => {
  it.each([
    ['https://example.com/a.pdf', 'https://example.com/a.pdf'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['/relative', null],
    ['not a url', null],
  ])('web address %s → %s', (text, value) => expect(webAddress(text)).toBe(value))

  // The relative picture path is read against `config.baseUrl`, hence the full address expected,
  // and the text '7' comes back as the number 7.
  it('reads an article and keeps only http(s) pictures', () => {
    const base = { id: 3, title: '写日志', readCount: '7', handleType: 1 }
    expect(readStrategyArticle(JSON.stringify({ ...base, image: '/files/a.png' }))).toMatchObject({
      id: 3,
      readCount: 7,
      handleType: 1,
      image: expect.stringMatching(/^http:\/\/.+\/files\/a\.png$/),
    })
    // A refused picture address costs the picture alone, whereas a missing id refuses the whole
    // article.
    expect(readStrategyArticle(JSON.stringify({ ...base, image: 'javascript:alert(1)' }))?.image).toBe('')
    expect(readStrategyArticle('%%%')).toBeNull()
    expect(readStrategyArticle(JSON.stringify({ title: 'no id' }))).toBeNull()
  })

  it('accepts an editor description only for an editable field', () => {
    const field = { title: '直属上级', value: null, props: 'superiorPhone', type: '2', maxlength: 11 }
    expect(readEditField(JSON.stringify(field))).toEqual({ ...field, value: '', type: 2 })
    // `props` must be in the EDITABLE list; any other name voids the description, however well
    // formed the rest is.
    expect(readEditField(JSON.stringify({ ...field, props: 'password' }))).toBeNull()
    expect(readEditField('{')).toBeNull()
  })
})

// The JSON must be a bare string: the 21-character code passes the 16 to 128 rule, but the same
// code inside an object does not.
describe('scanned codes', () => {
  it.each([
    [JSON.stringify('Abc_def-0123456789xyz'), 'Abc_def-0123456789xyz'],
    [JSON.stringify('https://evil.example/?a=1'), null],
    [JSON.stringify('short'), null],
    [JSON.stringify({ code: 'Abc_def-0123456789xyz' }), null],
    ['not json at all', null],
    [undefined, null],
  ])('%j → %j', (data, code) => expect(readLoginCode(data)).toBe(code))
})
