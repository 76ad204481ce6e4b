/* Paging and keyword matching shared by the list routes. */
import { sql } from 'kysely'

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

export function pageOf<T>(win: PageWindow, total: number, dataList: T[]) {
  return { currentPage: win.page, totalPage: Math.ceil(total / win.size), totalCount: total, dataList }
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
