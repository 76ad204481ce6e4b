/*
 * Drives saves, edits and deletes through the HTTP routes and asks diffKept after each whether the
 * member_months rows still equal what the records give. The yearly report serves as a second
 * witness, read before and after the writes. One kit and one member are shared by all the tests,
 * which run in order, so each has to leave the rows in agreement for the next.
 */
import { describe, expect, it } from 'vitest'
import type { ReportResult } from '../../../contract/types'
import { fileKit, MEMBER_PHONE } from '../testing/testkit'
import { diffKept, fillKept } from './kept'

// The kit's clock stands on 2025-03-12; the seed has written logs around it.
const { kit, wang } = await fileKit({ members: { wang: MEMBER_PHONE } })

const save = (body: unknown) => kit.call<Array<{ id: number }>>('POST', `/api/record/bathSaveOrUpdateDaily/${wang.id}`, { token: wang.token, body })
/**
 * Type 4 covers January to December, a range of whole months, which the report's counts sum from
 * the kept rows.
 */
const yearReport = () => kit.call<ReportResult>('GET', `/api/report/getReport/${wang.id}?type=4&year=2025&userId=${wang.id}`, { token: wang.token })
/**
 * Permissions 2 is not the "only me" value 1, so such a day also gets its bit in shown_days.
 */
const summary = (over: Record<string, unknown>) => ({ content: '拜访', dailyHours: '10:00', permissions: 2, ...over })

describe('kept aggregates', () => {
  it('the seed leaves them equal to the records', async () => {
    expect(await diffKept(kit.db)).toEqual([])
  })

  it('stay equal to the records through a save, an edit that moves the day and month, and a delete', async () => {
    const tag = await kit.db.selectFrom('tags').select(['id', 'name']).where('user_id', '=', wang.id).executeTakeFirstOrThrow()
    const before = (await yearReport()).result!.myResultMap
    const visits = [
      { type: 1, visitName: '王总', giftName: '茶叶', giftPrice: 168.3 },
      { type: 2, visitName: '小李', giftName: '', giftPrice: 0 },
    ]
    const [{ id }] = (await save([summary({ dailyTime: '2025-01-20', visits, tags: [tag] })])).result!
    expect(await diffKept(kit.db)).toEqual([])
    const saved = (await yearReport()).result!.myResultMap
    expect(saved.visitCount - before.visitCount).toBe(1)
    expect(saved.addCount - before.addCount).toBe(1)
    expect(saved.giftCount - before.giftCount).toBe(1)
    // Subtracting two sums of doubles can miss 168.3 by a tiny fraction, so the difference is
    // compared in whole cents.
    expect(Math.round((saved.giftPrice - before.giftPrice) * 100)).toBe(16830)

    // The same id moves from January to February, with one visit fewer and no tags. Both months
    // need rebuilding: refreshing February alone would leave January counting a record that has
    // gone.
    expect((await save([summary({ id, dailyTime: '2025-02-03', visits: visits.slice(1) })])).status).toBe(200)
    expect(await diffKept(kit.db)).toEqual([])
    expect((await kit.call('DELETE', `/api/record/deleteDaily/${id}`, { token: wang.token })).status).toBe(200)
    expect(await diffKept(kit.db)).toEqual([])
    expect((await yearReport()).result!.myResultMap).toEqual(before)
  })

  it('the check names a kept row that strays from the records, and a fill mends it', async () => {
    const row = await kit.db.selectFrom('member_months').select(['user_id', 'month']).where('user_id', '=', wang.id).executeTakeFirstOrThrow()
    // Written straight to the table, past keepMonths, so only this one field goes wrong and
    // exactly one line is expected.
    await kit.db.updateTable('member_months').set({ visits: 999 }).where('user_id', '=', row.user_id).where('month', '=', row.month).execute()
    expect(await diffKept(kit.db)).toEqual([expect.stringContaining(`member ${row.user_id} ${row.month}: visits kept 999`)])
    await fillKept(kit.db)
    expect(await diffKept(kit.db)).toEqual([])
  })
})
