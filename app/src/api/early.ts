/*
 * A tab's first data calls, started from the entry alongside its code instead of after it has
 * mounted. The answers a page asked for in its first moments are remembered on the device (the
 * addresses only, for the member and the day); at the next start on that page the entry asks for
 * them at once, and the page's own identical calls take those answers. A replayed address the page
 * no longer asks for costs one request; one it asks for later, or after any write, goes to the service.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

const KEY = 'firstCalls'
/** How long after its page opens a call counts as one of its first. */
export const RECORD_MS = 2000
/** How long an early answer waits for its page. */
export const KEEP_MS = 8000
const MAX_CALLS = 24

interface Recorded {
  member: string
  day: string
  page: string
  urls: string[]
}

type Fetch = (url: string) => Promise<unknown>

let recording: { page: string; until: number; urls: string[] } | null = null
const waiting = new Map<string, { answer: Promise<unknown>; until: number }>()

const today = (now = new Date()) => `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
const member = () => String(getStorage<string | number>('userId') || '')

/** At start: asks for what `page` asked for first last time, if it was this member, today. */
export function startEarlyCalls(page: string, fetch: Fetch, now = Date.now()): void {
  const me = member()
  if (!me) return
  const last = getStorage<Recorded>(KEY)
  if (last && last.member === me && last.page === page && last.day === today(new Date(now))) {
    for (const url of last.urls) {
      const answer = fetch(url)
      // a failure is the page's own call's to report
      answer.catch(() => {})
      waiting.set(url, { answer, until: now + KEEP_MS })
    }
  }
  recording = { page, until: now + RECORD_MS, urls: [] }
}

/** The early answer for a page's GET, once; any later call of the same address goes to the service. */
export function takeEarly(url: string, now = Date.now()): Promise<unknown> | null {
  if (recording && now <= recording.until && recording.urls.length < MAX_CALLS && !recording.urls.includes(url)) {
    recording.urls.push(url)
    setStorage(KEY, { member: member(), day: today(new Date(now)), page: recording.page, urls: recording.urls } satisfies Recorded)
  }
  const early = waiting.get(url)
  if (!early) return null
  waiting.delete(url)
  return now <= early.until ? early.answer : null
}

/** A write may change what an early answer says. */
export function dropEarly(): void {
  waiting.clear()
}

/** At logout: the addresses name the member. */
export function forgetEarly(): void {
  waiting.clear()
  recording = null
  removeStorage(KEY)
}
