/*
 * Checks how a raw push payload is reduced to a typed notice, and how its extras become the
 * address that a tap opens.
 */
import { describe, expect, it } from 'vitest'
import { noticeOf, noticeUrl } from './notice'

describe('a Web Push message in the service worker', () => {
  it('keeps the text fields and the plain extras only', () => {
    const n = noticeOf(JSON.stringify({ id: 'n1', title: '评论', content: '内容', userId: 7, extras: { type: 19, typeId: '3#2025-03-12', bad: { x: 1 } } }))
    // The member's number 7 becomes '7', while the extra `type` stays the number 19; `bad` is
    // dropped for being an object.
    expect(n).toEqual({ id: 'n1', title: '评论', content: '内容', userId: '7', extras: { type: 19, typeId: '3#2025-03-12' } })
    expect(noticeOf('not json')).toBeNull()
    // Valid JSON, unlike the line above, but refused for being an array.
    expect(noticeOf('[1]')).toBeNull()
  })

  it.each([
    ['a plan day', { type: 14, typeId: '2025-03-12' }, '/app/#/pages/site/planDetail?day=2025-03-12'],
    ["a day of the member's own log", { type: '22', typeId: '2025-03-10' }, '/app/#/pages/site/teamUser?id=7&day=2025-03-10'],
    [
      'a library group, its name holding "#"',
      { type: 20, typeId: '15#销售#一组' },
      '/app/#/pages/lib/list?type=2&lname=%E9%94%80%E5%94%AE%23%E4%B8%80%E7%BB%84&lid=15',
    ],
    ['a type that opens nothing', { type: 3, typeId: 'x' }, '/app/'],
  ])('a tap on %s opens %s', (_, extras, url) => {
    expect(noticeUrl('/app/', { extras, userId: '7' })).toBe(url)
  })
})
