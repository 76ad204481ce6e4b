/*
 * Checks the pure rules behind the search pages, with no page mounted. History tests feed each
 * result of `pushHistory` into the next call, as it returns a new list and leaves its argument
 * alone. The rest pass literal input and compare whole lists, so order counts as much as content.
 */
import { describe, expect, it } from 'vitest'
import { chipsOf, kindOf, planMatches, pushHistory, readHistory, splitByKeyword } from './searchRules'

describe('search history', () => {
  it('puts a new keyword first and keeps a repeated one in its old place', () => {
    let h: string[] = []
    // The second 'a' finds ['b', 'a'] and changes nothing; 'c' then goes in front.
    for (const k of ['a', 'b', 'a', 'c']) h = pushHistory(h, k)
    expect(h).toEqual(['c', 'b', 'a'])
  })

  it('keeps the newest 20', () => {
    let h: string[] = []
    // Pushing k0 to k24 makes 25 keywords; the cap of 20 cuts k0 to k4 from the end, leaving k5
    // last.
    for (let i = 0; i < 25; i++) h = pushHistory(h, `k${i}`)
    expect(h).toHaveLength(20)
    expect(h[0]).toBe('k24')
    expect(h.at(-1)).toBe('k5')
  })

  it.each([
    ['a JSON list', '["x","y"]', ['x', 'y']],
    ['a list', ['x'], ['x']],
    ['broken text', '[x', []],
    ['nothing', '', []],
    ['an object', { a: 1 }, []],
  ])('reads %s from storage', (_, stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })
})

describe('search pieces and pages', () => {
  it.each([
    ['three occurrences give four pieces', 'a拜访b拜访c拜访', '拜访', ['a', 'b', 'c', '']],
    ['none leaves the content whole', '整理名单', '拜访', ['整理名单']],
    ['markup is only text', '<b>x</b>&y', '&', ['<b>x</b>', 'y']],
  ])('%s', (_, content, kw, pieces) => {
    expect(splitByKeyword(content, kw)).toEqual(pieces)
  })

  it('reads the kind, the chips and a plan page', () => {
    expect([kindOf('2'), kindOf(undefined), kindOf('x')]).toEqual([2, 1, 1])
    // The member's own 拜访 is dropped because a fixed chip has that name.
    expect(
      chipsOf([
        { id: 1, name: '拜访' },
        { id: 2, name: '意向客户' },
      ]).map((c) => c.name),
    ).toEqual(['送礼', '拜访', '增员', '意向客户'])
    const item = (id: number, planDay: string) => ({
      id,
      planDay,
      content: 'x',
      status: 0 as const,
      priority: 0 as const,
      planType: 1 as const,
      permissions: 2 as const,
    })
    expect(
      planMatches([{ '2025-03-12': { data: [item(1, '2025-03-12'), item(2, '2025-03-12')] } }, { '2025-03-11': { data: [item(3, '2025-03-11')] } }]).map(
        (p) => p.id,
      ),
    ).toEqual([1, 2, 3])
  })
})
