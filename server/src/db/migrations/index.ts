// Every migration, by name. Names sort by their number; a new migration is one file and one line here.
// Branches add migrations side by side, so the migrator runs ones it has not seen even when a later one has run.
import type { Migration } from 'kysely'
import * as initial from './0001_initial'
import * as customers from './0002_customers'
import * as pushOutbox from './0002_push_outbox'
import * as library from './0002_library'
import * as logTabIndexes from './0003_log_tab_indexes'
import * as management from './0004_management'
import * as addressLimits from './0005_address_limits'
import * as teamPlanLogs from './0006_team_plan_logs'
import * as myCorner from './0006_my_corner'
import * as cases from './0007_cases'
import * as team from './0008_team'
import * as comments from './0008_comments'
import * as holidays from './0008_holidays'
import * as monthMarks from './0009_month_marks'
import * as lastingIds from './0010_lasting_ids'
import * as addressNumbers from './0010_address_numbers'
import * as idempotency from './0011_idempotency'
import * as keptMonths from './0011_kept_months'
import * as joinRequests from './0011_join_requests'
import * as searchIndex from './0012_search_index'
import * as teamWalk from './0012_team_walk'
import * as webPush from './0013_web_push'

export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_customers': customers,
  '0002_push_outbox': pushOutbox,
  '0002_library': library,
  '0003_log_tab_indexes': logTabIndexes,
  '0004_management': management,
  '0005_address_limits': addressLimits,
  '0006_team_plan_logs': teamPlanLogs,
  '0006_my_corner': myCorner,
  '0007_cases': cases,
  '0008_team': team,
  '0008_comments': comments,
  '0008_holidays': holidays,
  '0009_month_marks': monthMarks,
  '0010_lasting_ids': lastingIds,
  '0010_address_numbers': addressNumbers,
  '0011_idempotency': idempotency,
  '0011_kept_months': keptMonths,
  '0011_join_requests': joinRequests,
  '0012_search_index': searchIndex,
  '0012_team_walk': teamWalk,
  '0013_web_push': webPush,
}
