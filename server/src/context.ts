import type { Db } from './db/index'
import type { Settings } from './config'
import type { Clock } from './time'

/** What every route module is registered with. */
export interface RouteContext {
  db: Db
  settings: Settings
  now: Clock
}
