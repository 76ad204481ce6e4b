/*
 * Checks that a query shape yields the SQL and parameters that Kysely writes for the same query in
 * place, and that it answers from a real database. The comparison needs only compiling, so
 * PostgreSQL takes part through a Kysely with an empty pool, while the tests that read or change
 * rows run on SQLite in memory.
 */
import { describe, expect, it } from 'vitest'
import { Kysely, PostgresDialect, sql } from 'kysely'
import type { Pool } from 'pg'
import { openDatabase } from './index'
import { shape } from './compiled'
import type { Database } from './tables'

// Compiling needs no connection: a pool that is never asked for one.
const pg = new Kysely<Database>({ dialect: new PostgresDialect({ pool: {} as Pool }) })

/**
 * The same column is matched against one value and a list, so parameters out of order would show.
 * The 5 of the limit is no argument and has to come back as a constant.
 */
const day = shape((db, a: { userId: number; ids: readonly number[]; month: string }) =>
  db.selectFrom('member_months').select('written_days').where('user_id', '=', a.userId).where('user_id', 'in', a.ids).where('month', '=', a.month).limit(5),
)

describe('query shapes', () => {
  it('run the SQL and parameters Kysely writes in place, on both engines, for each length of a list', async () => {
    const store = await openDatabase({ file: ':memory:' })
    try {
      for (const db of [store.db, pg]) {
        // Lists of 2, 3 and 2 ids: the third call has the first one's key, so it runs the kept SQL
        // and must carry its own values.
        for (const args of [
          { userId: 3, ids: [1, 2], month: '2024-02' },
          { userId: 9, ids: [4, 5, 6], month: '2025-12' },
          { userId: 3, ids: [7, 8], month: '2024-03' },
        ]) {
          const inPlace = db
            .selectFrom('member_months')
            .select('written_days')
            .where('user_id', '=', args.userId)
            .where('user_id', 'in', args.ids)
            .where('month', '=', args.month)
            .limit(5)
            .compile()
          const kept = day.compile(db, args)
          // The query id is new on each compile, so only these two fields can match.
          expect({ sql: kept.sql, parameters: kept.parameters }).toEqual({ sql: inPlace.sql, parameters: inPlace.parameters })
        }
      }
    } finally {
      await store.close()
    }
  })

  it('answer rows and changed counts from the database', async () => {
    const store = await openDatabase({ file: ':memory:' })
    try {
      await store.db
        .insertInto('phrases')
        .values([{ content: '甲' }, { content: '乙' }])
        .execute()
      const nth = shape((db, a: { at: number }) => db.selectFrom('phrases').select('content').orderBy('id').limit(1).offset(a.at))
      expect(await nth.first(store.db, { at: 1 })).toEqual({ content: '乙' })
      expect(await nth.first(store.db, { at: 5 })).toBeUndefined()
      const rename = shape((db, a: { from: string; to: string }) => db.updateTable('phrases').set({ content: a.to }).where('content', '=', a.from))
      expect((await rename.run(store.db, { from: '甲', to: '丙' })).numAffectedRows).toBe(1n)
      const raw = shape((_db, a: { c: string }) => sql<{ n: number }>`SELECT count(*) AS n FROM phrases WHERE content = ${a.c}`)
      expect(await raw.first(store.db, { c: '丙' })).toEqual({ n: 1 })
    } finally {
      await store.close()
    }
  })

  it('refuse an argument used to choose the query rather than as a value', () => {
    const chosen = shape((db, a: { own: number | null }) =>
      a.own ? db.selectFrom('phrases').select('id') : db.selectFrom('phrases').select('id').where('id', '=', 1),
    )
    // While building, `a.own` is a Slot object and so truthy whatever the caller passed; the
    // branch taken has no parameter for it, and `make` throws before anything is kept.
    expect(() => chosen.compile(pg, { own: 1 })).toThrow(/"own"/)
  })
})
