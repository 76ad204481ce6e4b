/*
 * Creates two linked tables for handed-out team plans, one row per plan and one per receiver, with
 * the plan table first because the receivers refer to it.
 */
import type { Kysely } from 'kysely'
import { TIME, notNull, serialTable, text0 } from './kit'

// What a publisher handed out as a team plan, and to whom: the history of `api/plan/teacherLogs`.
export async function up(db: Kysely<any>): Promise<void> {
  await serialTable(db, 'team_plan_logs')
    .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', text0)
    .addColumn('created_at', TIME, notNull)
    .execute()
  // One publisher's history can be read in time order without a sort.
  await db.schema.createIndex('team_plan_logs_teacher').ifNotExists().on('team_plan_logs').columns(['teacher_id', 'created_at']).execute()

  await serialTable(db, 'team_plan_log_users')
    .addColumn('log_id', 'integer', (c) => c.notNull().references('team_plan_logs.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .execute()
  // Serves finding a plan's receivers, also when deleting the plan cascades to them.
  await db.schema.createIndex('team_plan_log_users_log').ifNotExists().on('team_plan_log_users').column('log_id').execute()
}
