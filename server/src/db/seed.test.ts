/*
 * Runs the seed on in-memory databases and reads the result back, mostly with plain SQL on the raw
 * SQLite handle, while the leadership checks go through the Kysely handle of the same store. The
 * first case pins the clock to 18 June 2025, 09:00 local time, so the split between past and
 * coming plans does not shift with the day the test runs. The second checks that a refused setting
 * leaves no users behind.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { openDatabase } from './index'
import { seed } from './seed'
import { verifyPassword } from '../security'
import { isLeaderOf } from '../team'
import { dayText } from '../time'

describe('seed', () => {
  it('fills an empty database once, with a demo team around today', async () => {
    const settings = loadSettings({ DEMO_PHONE: '13700000000', DEMO_PASSWORD: 'demo-pass' })
    const store = await openDatabase({ file: ':memory:' })
    const db = store.sqlite!
    const now = new Date(2025, 5, 18, 9, 0).getTime()
    expect(await seed(db, settings, () => now)).toBe(true)
    const counts = () => db.prepare('SELECT (SELECT COUNT(*) FROM users) u, (SELECT COUNT(*) FROM plans) p, (SELECT COUNT(*) FROM records) r').get()
    const first = counts()
    // False means nothing was seeded; the equal counts confirm that no rows were added or lost.
    expect(await seed(db, settings, () => now)).toBe(false)
    expect(counts()).toEqual(first)

    const leader = db.prepare('SELECT id, name, password_hash FROM users WHERE phone = ?').get('13700000000') as {
      id: number
      name: string
      password_hash: string
    }
    expect(leader.name).toBe('陈明')
    expect(await verifyPassword('demo-pass', leader.password_hash)).toBe(true)
    expect(db.prepare('SELECT name FROM depts ORDER BY sort').all()).toEqual([{ name: '销售一组' }, { name: '销售二组' }, { name: '行政组' }])

    // A second-level leader: someone whose superior is the leader and who has members of their own.
    const second = db
      .prepare(
        `SELECT m.id FROM users m JOIN users l ON m.superior_phone = l.phone
         WHERE l.id = ? AND EXISTS (SELECT 1 FROM users c WHERE c.superior_phone = m.phone)`,
      )
      .all(leader.id) as Array<{ id: number }>
    expect(second.length).toBeGreaterThan(0)
    const grandchild = db.prepare('SELECT c.id FROM users c JOIN users m ON c.superior_phone = m.phone WHERE m.id = ?').get(second[0].id) as { id: number }
    // The two are two steps apart, so a check of the direct superior alone would fail here; the
    // reverse call shows that the relation runs downwards only.
    expect(await isLeaderOf(store.db, leader.id, grandchild.id)).toBe(true)
    expect(await isLeaderOf(store.db, grandchild.id, leader.id)).toBe(false)

    const today = dayText(now)
    // A comparison is 1 or 0 in SQLite, so each SUM counts matching rows. A plan for 2025-06-17
    // with status 1 is done, one for 2025-06-18 with status 0 is pending, and one for the 17th
    // still at 0 is in neither.
    const byState = db
      .prepare(
        `SELECT SUM(plan_day < ? AND status = 1) done, SUM(plan_day >= ? AND status = 0) pending, SUM(permissions = 1) private
         FROM plans WHERE user_id = ?`,
      )
      .get(today, today, leader.id) as { done: number; pending: number; private: number }
    expect(byState.done).toBeGreaterThan(5)
    expect(byState.pending).toBeGreaterThan(5)
    expect(byState.private).toBeGreaterThan(0)
    expect((db.prepare('SELECT COUNT(*) n FROM record_visits').get() as { n: number }).n).toBeGreaterThan(10)
    await store.close()
  })

  it('refuses a demo number that is not a mobile number', async () => {
    const store = await openDatabase({ file: ':memory:' })
    const db = store.sqlite!
    await expect(seed(db, loadSettings({ DEMO_PHONE: '12345' }))).rejects.toThrow(/DEMO_PHONE/)
    expect(db.prepare('SELECT COUNT(*) n FROM users').get()).toEqual({ n: 0 })
    await store.close()
  })
})
