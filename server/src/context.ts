import type { Db, SqliteDb } from './db/index'
import type { Settings } from './config'
import type { Clock } from './time'

/** What every route module is registered with. */
export interface RouteContext {
  db: Db
  /** The SQLite driver, for the code not yet on the query layer. */
  sqlite: SqliteDb
  settings: Settings
  now: Clock
}
