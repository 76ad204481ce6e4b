/*
 * Plays the early-call recording through simulated starts, with every moment passed in as an
 * argument, so no fake timers are needed. A first start records addresses, and a second one a
 * minute later either replays them through a mocked fetch or must not. Module state and device
 * storage outlast a test, so both are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorage, setStorage } from '@/platform/storage'
import { KEEP_MS, RECORD_MS, dropEarly, forgetEarly, startEarlyCalls, takeEarly } from './early'

const PAGE = 'pages/site/index'
/**
 * Built from local parts because the day is compared in local time; a minute later is still the
 * same day.
 */
const T0 = new Date(2027, 0, 2, 9, 0).getTime()

// one start that records what the page asks for, then the next start, as the entry makes them
function recordVisit(urls: string[], at = T0) {
  // Storage was just cleared, so this start replays nothing and only opens the recording window.
  startEarlyCalls(PAGE, async () => 'unused', at)
  for (const url of urls) takeEarly(url, at + 10)
}

describe('early first calls', () => {
  beforeEach(() => {
    forgetEarly()
    // Puts the member back after the case that removes it.
    setStorage('userId', 7)
  })

  it('asks at the next start for what the page asked in its first moments, and hands each answer over once', async () => {
    recordVisit(['api/a', 'api/b'])
    // One millisecond past the window, so the replay must lack it.
    takeEarly('api/late', T0 + RECORD_MS + 1)
    const fetch = vi.fn(async (url: string) => `answer of ${url}`)
    startEarlyCalls(PAGE, fetch, T0 + 60_000)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['api/a', 'api/b'])
    await expect(takeEarly('api/a', T0 + 60_010)).resolves.toBe('answer of api/a')
    expect(takeEarly('api/a', T0 + 60_020)).toBeNull()
  })

  it.each([
    ['another member', () => setStorage('userId', 8), T0 + 60_000, PAGE],
    ['another day', () => {}, T0 + 24 * 3600_000, PAGE],
    ['another page', () => {}, T0 + 60_000, 'pages/lib/index'],
    ['no member', () => removeStorage('userId'), T0 + 60_000, PAGE],
  ])('asks for nothing on %s', (_, change, at, page) => {
    recordVisit(['api/a'])
    change()
    const fetch = vi.fn(async () => 'x')
    startEarlyCalls(page, fetch, at)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('gives no answer that waited too long, or that a write may have changed', () => {
    recordVisit(['api/a', 'api/b'])
    startEarlyCalls(PAGE, async () => 'x', T0 + 60_000)
    expect(takeEarly('api/a', T0 + 60_000 + KEEP_MS + 1)).toBeNull()
    dropEarly()
    // Only 10 ms into the keep time, so the null comes from dropEarly, not from age.
    expect(takeEarly('api/b', T0 + 60_010)).toBeNull()
  })

  it('forgets the addresses at logout', () => {
    recordVisit(['api/a'])
    forgetEarly()
    const fetch = vi.fn(async () => 'x')
    startEarlyCalls(PAGE, fetch, T0 + 60_000)
    expect(fetch).not.toHaveBeenCalled()
  })
})
