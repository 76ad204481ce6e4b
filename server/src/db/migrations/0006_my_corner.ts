// The member's own corner: comments received on logs, help articles, desktop login codes and
// short-lived invitation cards.
import type { Kysely } from 'kysely'
import { TIME, int, notNull, serialTable, text0 } from './kit'

const ARTICLES: Array<{ title: string; image: string; handle_type: number }> = [
  { title: '三分钟写好每日计划', image: '/static/images/strategy/plan.svg', handle_type: 0 },
  { title: '每日总结怎么写，主管才爱看', image: '/static/images/strategy/summary.svg', handle_type: 1 },
  { title: '用团队日志带好你的团队', image: '/static/images/strategy/team.svg', handle_type: 0 },
  { title: '客户本：拜访、跟进与转交', image: '/static/images/strategy/customer.svg', handle_type: 1 },
  { title: '资料库：把好资料分享给全员', image: '/static/images/strategy/library.svg', handle_type: 0 },
]

export async function up(db: Kysely<any>): Promise<void> {
  // A comment one member wrote on another's daily record. The record's owner reads it in their inbox
  // until they clear it; clearing hides it there only.
  await serialTable(db, 'daily_comments')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('to_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('record_id', 'integer', (c) => c.references('records.id').onDelete('cascade'))
    .addColumn('daily_time', 'text', text0)
    .addColumn('content', 'text', text0)
    .addColumn('imgs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('voice_url', 'text', text0)
    .addColumn('voice_time', 'integer', int(0))
    .addColumn('created_at', TIME, notNull)
    .addColumn('is_read', 'integer', int(0))
    .addColumn('in_inbox', 'integer', int(1))
    .execute()
  await db.schema.createIndex('daily_comments_inbox').ifNotExists().on('daily_comments').columns(['to_user_id', 'in_inbox', 'created_at']).execute()
  await db.schema.createIndex('daily_comments_writer').ifNotExists().on('daily_comments').columns(['user_id']).execute()

  await serialTable(db, 'strategies')
    .addColumn('title', 'text', notNull)
    .addColumn('image', 'text', notNull)
    .addColumn('handle_type', 'integer', int(0))
    .addColumn('read_count', 'integer', int(0))
    .addColumn('sort', 'integer', int(0))
    .execute()
  const have = await db.selectFrom('strategies').select('id').limit(1).execute()
  if (have.length === 0) {
    await db
      .insertInto('strategies')
      .values(ARTICLES.map((a, i) => ({ ...a, read_count: 0, sort: i })))
      .execute()
  }

  // A code the desktop sign-in page shows. It works once, for a short time, and only while the page
  // that asked for it keeps waiting (`seen_at`); the page proves it is that page with its watch key.
  await db.schema
    .createTable('login_codes')
    .ifNotExists()
    .addColumn('code_hash', 'text', (c) => c.primaryKey())
    .addColumn('watch_hash', 'text', notNull)
    .addColumn('created_at', TIME, notNull)
    .addColumn('expires_at', TIME, notNull)
    .addColumn('seen_at', TIME, notNull)
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('confirmed_at', TIME)
    .addColumn('delivered', 'integer', int(0))
    .execute()

  // An invitation card drawn for a name, at an address that holds no credential and soon expires.
  await db.schema
    .createTable('invite_cards')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('to_name', 'text', notNull)
    .addColumn('expires_at', TIME, notNull)
    .execute()
}
