/*
 * Exercises the outbox over an in-memory store: writes are queued with keepForLater, then
 * sendWaiting offers them to a send callback whose result decides whether each is forgotten, kept
 * for another try or kept as refused. The callbacks record the ids they are given, so order and
 * skipped writes can be checked. The backend is shared module state, so a fresh store goes in
 * before each test and is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  clearOutbox,
  keepForLater,
  memoryOutbox,
  onOutboxChange,
  outbox,
  pendingWrites,
  sendWaiting,
  type OutboxChange,
  type OutboxWrite,
  type SendResult,
} from './outbox'

/**
 * The member is text here while several calls pass the number 7; the tests need both forms to
 * match.
 */
const write = (id: string, member = '7', kind: OutboxWrite['kind'] = 'summary') => ({
  id,
  member,
  kind,
  label: id,
  url: 'api/x',
  method: 'POST' as const,
  data: { id },
})

describe('the outbox', () => {
  let store: ReturnType<typeof memoryOutbox>
  beforeEach(() => {
    store = memoryOutbox()
    outbox.use(store)
  })
  afterEach(() => outbox.reset())

  it('sends in the order made, each under the id it was made with, and forgets what was stored', async () => {
    for (const id of ['a', 'b', 'c']) await keepForLater(write(id))
    const sent: string[] = []
    expect(await sendWaiting(7, async (w) => (sent.push(w.id), { ok: true }))).toBe(3)
    expect(sent).toEqual(['a', 'b', 'c'])
    expect(store.map.size).toBe(0)
  })

  it('stops at a write that does not reach the service; the rest wait behind it, the same ids next time', async () => {
    for (const id of ['a', 'b', 'c']) await keepForLater(write(id))
    // c has no entry and would succeed if offered, so its absence from the sent ids proves that
    // the run stopped at b.
    const results: Record<string, SendResult> = { a: { ok: true }, b: { ok: false, unreachable: true } }
    const sent: string[] = []
    expect(await sendWaiting(7, async (w) => (sent.push(w.id), results[w.id] ?? { ok: true }))).toBe(1)
    expect(sent).toEqual(['a', 'b'])
    expect((await pendingWrites(7)).map((w) => w.id)).toEqual(['b', 'c'])
    // a throw counts as not reached
    expect(await sendWaiting(7, async () => Promise.reject(new Error('offline')))).toBe(0)
    expect((await pendingWrites(7)).map((w) => w.id)).toEqual(['b', 'c'])
  })

  it('keeps a refused write with the reason, sends the ones after it, and never sends it again by itself', async () => {
    for (const id of ['a', 'b']) await keepForLater(write(id))
    await sendWaiting(7, async (w): Promise<SendResult> => (w.id === 'a' ? { ok: false, refused: '内容不能为空' } : { ok: true }))
    expect(await pendingWrites(7)).toEqual([expect.objectContaining({ id: 'a', refused: '内容不能为空', data: { id: 'a' } })])
    const sent: string[] = []
    // b left in the first round and a is still stored as refused, so this round has nothing to
    // offer.
    await sendWaiting(7, async (w) => (sent.push(w.id), { ok: true }))
    expect(sent).toEqual([])
  })

  it("sends and clears only the member's own writes", async () => {
    await keepForLater(write('mine', '7'))
    await keepForLater(write('theirs', '8'))
    const sent: string[] = []
    // The unreachable answer keeps 'mine' stored; had it been sent, the check after clearOutbox
    // would pass without anything being cleared.
    await sendWaiting('7', async (w) => (sent.push(w.id), { ok: false, unreachable: true }))
    expect(sent).toEqual(['mine'])
    await clearOutbox(7)
    expect([...store.map.keys()]).toEqual(['theirs'])
  })

  it('tells its watchers what came, and which writes were sent and which refused', async () => {
    const seen: OutboxChange[] = []
    const stop = onOutboxChange((c) => seen.push(c))
    for (const id of ['a', 'b']) await keepForLater(write(id))
    await sendWaiting(7, async (w): Promise<SendResult> => (w.id === 'a' ? { ok: true } : { ok: false, refused: '不行' }))
    stop()
    // Each keepForLater gives one change with both lists empty; the whole sending run then gives a
    // single change carrying a as sent and b as refused.
    expect(seen.map((c) => [c.sent.map((w) => w.id), c.refused.map((w) => [w.id, w.refused])])).toEqual([
      [[], []],
      [[], []],
      [['a'], [['b', '不行']]],
    ])
  })

  it('runs one sending at a time: a second call while sending joins it', async () => {
    await keepForLater(write('a'))
    let calls = 0
    // The 5 ms wait holds the first run open while the second call arrives. Both then resolve to
    // 1, the count of that one run, and send is called once.
    const send = async () => (calls++, await new Promise((ok) => setTimeout(ok, 5)), { ok: true } as SendResult)
    const [x, y] = await Promise.all([sendWaiting(7, send), sendWaiting(7, send)])
    expect([x, y, calls]).toEqual([1, 1, 1])
  })
})
