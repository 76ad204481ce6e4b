/* Paging and keyword matching shared by the list routes. */
import { sql, type Kysely, type SelectQueryBuilder } from 'kysely'
import { engineOf } from '../db/index'
import type { SEARCHED } from '../db/migrations/0012_search_index'

export interface PageWindow {
  page: number
  size: number
  limit: number
  offset: number
}

export function pageWindow(q: { currentPage?: number; pageSize?: number }, defaultSize = 10): PageWindow {
  const page = q.currentPage ?? 1
  const size = q.pageSize ?? defaultSize
  return { page, size, limit: size, offset: (page - 1) * size }
}

/**
 * How many pages `total` rows fill. An empty list still has its one, empty, page: the client reads an
 * absent count as 1 and asks for the next page only while it is below this.
 */
export function pageCount(total: number, size: number): number {
  return Math.max(1, Math.ceil(total / size))
}

export function pageOf<T>(win: PageWindow, total: number, dataList: T[]) {
  return { currentPage: win.page, totalPage: pageCount(total, win.size), totalCount: total, dataList }
}

/** Text for a LIKE pattern with escape "!": "%", "_" and "!" stand for themselves. */
export function likeLiteral(text: string): string {
  return text.replace(/[!%_]/g, (c) => `!${c}`)
}

/** A LIKE pattern that matches the keyword as typed. */
export function likePattern(keyword: string): string {
  return `%${likeLiteral(keyword)}%`
}

/** The column holds the keyword as typed (a bound LIKE pattern, the same on SQLite and PostgreSQL). */
export function columnHolds(column: string, keyword: string) {
  return sql<boolean>`${sql.ref(column)} LIKE ${likePattern(keyword)} ESCAPE '!'`
}

/** The trigram index matches no keyword shorter than its grams; those scan the member's own rows. */
const GRAM = 3

/**
 * The content column holds the keyword as typed. Given the searched table, its trigram index narrows
 * the rows first: on SQLite its FTS5 table, asked for the keyword as one phrase (a superset, since it
 * folds case at least as far as LIKE does); on PostgreSQL the planner uses the pg_trgm index on its own.
 * The LIKE stays the one judge of a match either way.
 */
export function contentHolds(keyword: string, index?: { db: Kysely<any>; table: (typeof SEARCHED)[number] }) {
  const holds = columnHolds('content', keyword)
  if (!index || engineOf(index.db) !== 'sqlite' || [...keyword].length < GRAM) return holds
  const fts = sql.table(`${index.table}_search`)
  const phrase = `"${keyword.replace(/"/g, '""')}"`
  return sql<boolean>`(${holds} AND ${sql.ref(`${index.table}.id`)} IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ${phrase}))`
}

/**
 * One page of `base`: how many rows it holds, and the window of them that `rows` selects and orders.
 * Every counted list pages through here, so the count and the rows come from the same filters.
 */
export async function countedPage<DB, TB extends keyof DB, O, R>(
  base: SelectQueryBuilder<DB, TB, O>,
  win: PageWindow,
  rows: (q: SelectQueryBuilder<DB, TB, O>) => { limit(n: number): { offset(n: number): { execute(): Promise<R[]> } } },
): Promise<{ total: number; rows: R[] }> {
  const counted = (await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()) as unknown as { n: number | string | bigint }
  return { total: Number(counted.n), rows: await rows(base).limit(win.limit).offset(win.offset).execute() }
}
