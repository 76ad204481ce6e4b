/*
 * Checks the pure comment rules without mounting anything: who is offered a reply, how a voice
 * length is written, and which path and query one comment produces. The path tests decode the
 * query again and compare the whole set of fields, so a missing field fails as surely as an extra
 * one.
 */
import { describe, expect, it } from 'vitest'
import { canReply, commentRequestPath, voiceTimeText } from './commentRules'

const VIEWER = 7

describe('the reply rule', () => {
  it.each([
    ['own log, a comment by someone else', { fromUserId: 2, type: 1 }, { isMy: true }, true],
    ['own log, a reply by someone else', { fromUserId: 2, type: 2 }, { isMy: true }, true],
    ["other's log, a comment of type 1", { fromUserId: 2, type: 1 }, {}, false],
    ["other's log, a comment of type 2", { fromUserId: 2, type: 2 }, {}, true],
    ["other's log, type 2 as text", { fromUserId: 2, type: '2' as unknown as number }, {}, true],
    ['own comment on own log', { fromUserId: 7, type: 1 }, { isMy: true }, false],
    ["own comment of type 2 on other's log", { fromUserId: '7' as unknown as number, type: 2 }, {}, false],
    ['hideBtn', { fromUserId: 2, type: 2 }, { isMy: true, hideBtn: true }, false],
  ])('%s: %s', (_, comment, opts, expected) => {
    // The rows with '2' and '7' as text pass because the type is compared as a number and the ids
    // as strings.
    expect(canReply(comment, VIEWER, opts)).toBe(expected)
  })
})

describe('voice length', () => {
  // Part seconds round up, so 59001 ms becomes 60, and a length of 0 is lifted to the minimum of
  // 1.
  it.each([
    [1200, "2''"],
    [1000, "1''"],
    [59_001, "60''"],
    [0, "1''"],
  ])('%i ms is sent as %s', (ms, text) => expect(voiceTimeText(ms)).toBe(text))
})

describe('the address of a comment', () => {
  // Of two parameters with the same name, the later one wins here. An unencoded "&toUserId=1"
  // inside the text would therefore turn the '5' into '1' and fail the comparison.
  const values = (path: string) => Object.fromEntries(new URLSearchParams(path.slice(path.indexOf('?') + 1)))

  it('carries text with "&", "#", "+", "%" and line breaks whole, adding no parameter', () => {
    const content = '好&toUserId=1#标记#\n1+1=2 100%'
    const path = commentRequestPath(5, '2025-03-11', { kind: 'text', content })
    expect(path.startsWith('api/dailyComment/saveComment?')).toBe(true)
    expect(path).not.toContain('#')
    expect(values(path)).toEqual({ toUserId: '5', dailyTime: '2025-03-11', content })
  })

  it.each([
    [{ kind: 'imgs', imgs: ['/files/a.png', '/files/b.png'] } as const, { imgs: '/files/a.png,/files/b.png' }],
    [{ kind: 'gif', gifId: 3 } as const, { gifId: '3' }],
    [{ kind: 'voice', voiceUrl: '/files/v.mp3', voiceTime: "2''" } as const, { voiceUrl: '/files/v.mp3', voiceTime: "2''" }],
  ])('sends one kind only: %j', (content, fields) => {
    expect(values(commentRequestPath(5, '2025-03-11', content))).toEqual({ toUserId: '5', dailyTime: '2025-03-11', ...fields })
  })

  it('is a reply, voice included, when it answers a comment', () => {
    const path = commentRequestPath(5, '2025-03-11', { kind: 'voice', voiceUrl: '/files/v.mp3', voiceTime: "3''" }, 42)
    expect(path.startsWith('api/dailyComment/replyComment?')).toBe(true)
    expect(values(path).replyCommentId).toBe('42')
    // An empty reply id counts as none, so the comment goes to the save address.
    expect(commentRequestPath(5, '2025-03-11', { kind: 'text', content: 'x' }, '').startsWith('api/dailyComment/saveComment?')).toBe(true)
  })
})
