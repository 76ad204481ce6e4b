// Comments on a member's day: replies, stickers and the day's list; the sticker set itself.
import type { Kysely } from 'kysely'
import { int, notNull, serialTable } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  // type 1 a comment, 2 a reply; a reply names the comment it answers and that comment's writer.
  await db.schema.alterTable('daily_comments').addColumn('type', 'integer', int(1)).execute()
  await db.schema.alterTable('daily_comments').addColumn('reply_comment_id', 'integer').execute()
  await db.schema.alterTable('daily_comments').addColumn('reply_user_id', 'integer').execute()
  await db.schema.alterTable('daily_comments').addColumn('gif_id', 'integer').execute()
  await db.schema.createIndex('daily_comments_day').ifNotExists().on('daily_comments').columns(['to_user_id', 'daily_time', 'created_at']).execute()

  await serialTable(db, 'comment_gifs')
    .addColumn('name', 'text', notNull)
    .addColumn('preview_key', 'text', notNull)
    .addColumn('gif_key', 'text', notNull)
    .addColumn('sort', 'integer', int(0))
    .execute()
}
