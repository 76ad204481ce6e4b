/* Paging and keyword matching shared by the list routes. */
import { sql, type SelectQueryBuilder } from 'kysely'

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

/** The content column holds the keyword as typed. */
export const contentHolds = (keyword: string) => columnHolds('content', keyword)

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
