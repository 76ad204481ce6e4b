/*
 * Checks that masking hides secret values in query strings, JSON texts and nested objects while
 * the rest comes through as it was, and that a logger masks its arguments before they reach the
 * sink. The logger case collects its lines in an array instead of printing them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createLogger, mask, setLogSink } from './logger'

describe('masking of secrets', () => {
  it.each([
    ['a url query', 'api/loginByName?username=138&password=s3cret&x=1', 'api/loginByName?username=138&password=***&x=1'],
    ['token keys in a query', 'a?token=abc&qnToken=q1#f', 'a?token=***&qnToken=***#f'],
    ['a JSON body text', '{"id":1,"token":"abc","newQnToken":"n","n":2}', '{"id":1,"token":"***","newQnToken":"***","n":2}'],
    ['a JSON number value', '{"password":123456}', '{"password":"***"}'],
    [
      'an object with a nested token',
      { status: 200, result: { id: 1, token: 't', qnToken: 'q', list: [{ password: 'p' }] } },
      { status: 200, result: { id: 1, token: '***', qnToken: '***', list: [{ password: '***' }] } },
    ],
    ['the token header', { deviceType: '2', 'Device-Type': 'WXMA', token: 'abc' }, { deviceType: '2', 'Device-Type': 'WXMA', token: '***' }],
    ['an empty token, which hides nothing', { token: '' }, { token: '' }],
    ['text without secrets', 'tokens are fine here', 'tokens are fine here'],
  ])('%s', (_, input, expected) => {
    expect(mask(input)).toEqual(expected)
  })
})

describe('createLogger', () => {
  // The sink is module state; null puts console output back.
  afterEach(() => setLogSink(null))

  it('leads each line with its source and masks every argument', () => {
    const lines: unknown[][] = []
    setLogSink((level, line) => void lines.push([level, ...line]))
    // Uses warn because in test mode createLogger drops log calls before the sink, which would
    // leave the array empty.
    createLogger('utils/https').warn('响应信息: ', 'http://h/api/x?password=p', { token: 't' })
    expect(lines).toEqual([['warn', '[utils/https]', '响应信息: ', 'http://h/api/x?password=***', { token: '***' }]])
  })
})
