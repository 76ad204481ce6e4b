import type { DataStore, Db } from '../db/index'
import type { Settings } from '../config'
import type { Clock } from '../common/time'

/** What every route module is registered with. */
export interface RouteContext {
  db: Db
  /** The open database: its engine, and the channel between instances. */
  store: DataStore
  settings: Settings
  now: Clock
}
