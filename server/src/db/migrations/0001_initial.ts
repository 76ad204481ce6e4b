// The schema of the release before migrations. Every step is "if not exists", so a database that
// release made passes through unchanged, and one made by this migration is the same shape.
import { type Kysely, sql } from 'kysely'
import { DOUBLE, TIME, engineOf, int, notNull, serialTable, text0 } from './kit'

export async function up(db: Kysely<any>): Promise<void> {
  await serialTable(db, 'companies')
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', TIME, notNull)
    .execute()

  await serialTable(db, 'depts')
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .addColumn('sort', 'integer', int(0))
    .addUniqueConstraint('depts_company_name', ['company_id', 'name'])
    .execute()

  await serialTable(db, 'users')
    .addColumn('company_id', 'integer', (c) => c.references('companies.id').onDelete('set null'))
    .addColumn('dept_id', 'integer', (c) => c.references('depts.id').onDelete('set null'))
    .addColumn('name', 'text', text0)
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', notNull)
    .addColumn('head_img', 'text', text0)
    .addColumn('gender', 'integer', int(0))
    .addColumn('induction_time', 'text', text0)
    .addColumn('position', 'text', text0)
    .addColumn('superior_phone', 'text', text0)
    .addColumn('teacher_phone', 'text', text0)
    .addColumn('birthday', 'text', text0)
    .addColumn('use_space', TIME, int(0))
    .addColumn('total_space', TIME, int(512000))
    .addColumn('created_at', TIME, notNull)
    .execute()
  await index(db, 'users_superior', 'users', ['superior_phone'])
  await index(db, 'users_company', 'users', ['company_id'])

  await db.schema
    .createTable('sessions')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', TIME, notNull)
    .addColumn('expires_at', TIME, notNull)
    .addColumn('revoked', 'integer', int(0))
    .execute()
  await index(db, 'sessions_user', 'sessions', ['user_id'])

  await db.schema
    .createTable('upload_tokens')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('session_hash', 'text')
    .addColumn('created_at', TIME, notNull)
    .addColumn('expires_at', TIME, notNull)
    .addColumn('revoked', 'integer', int(0))
    .execute()
  await index(db, 'upload_tokens_user', 'upload_tokens', ['user_id'])

  await db.schema.createTable('login_failures').ifNotExists().addColumn('phone', 'text', notNull).addColumn('at', TIME, notNull).execute()
  await index(db, 'login_failures_phone', 'login_failures', ['phone', 'at'])

  await db.schema
    .createTable('check_codes')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('code', 'text', notNull)
    .addColumn('expires_at', TIME, notNull)
    .addColumn('used', 'integer', int(0))
    .execute()

  await serialTable(db, 'sms_codes')
    .addColumn('phone', 'text', notNull)
    .addColumn('code_hash', 'text', notNull)
    .addColumn('type', 'integer', notNull)
    .addColumn('created_at', TIME, notNull)
    .addColumn('attempts', 'integer', int(0))
    .addColumn('used', 'integer', int(0))
    .execute()
  await index(db, 'sms_codes_phone', 'sms_codes', ['phone', 'created_at'])

  await serialTable(db, 'outbox')
    .addColumn('phone', 'text', notNull)
    .addColumn('text', 'text', notNull)
    .addColumn('code', 'text', text0)
    .addColumn('created_at', TIME, notNull)
    .execute()
  await index(db, 'outbox_phone', 'outbox', ['phone', 'id'])

  await serialTable(db, 'phrases').addColumn('content', 'text', notNull).execute()

  await serialTable(db, 'plans')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('plan_day', 'text', notNull)
    .addColumn('content', 'text', text0)
    .addColumn('status', 'integer', int(0))
    .addColumn('priority', 'integer', int(0))
    .addColumn('plan_type', 'integer', int(1))
    .addColumn('permissions', 'integer', int(2))
    .addColumn('notice_time', TIME)
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('sort', 'integer', int(0))
    .addColumn('created_at', TIME, notNull)
    .addColumn('updated_at', TIME, notNull)
    .execute()
  await index(db, 'plans_user_day', 'plans', ['user_id', 'plan_day'])

  await serialTable(db, 'tags')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .addColumn('created_at', TIME, notNull)
    .addUniqueConstraint('tags_user_name', ['user_id', 'name'])
    .execute()

  await serialTable(db, 'records')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('daily_time', 'text', notNull)
    .addColumn('daily_hours', 'text', text0)
    .addColumn('content', 'text', text0)
    .addColumn('permissions', 'integer', int(2))
    .addColumn('status', 'integer', int(0))
    .addColumn('plan_type', 'integer', int(1))
    .addColumn('priority', 'integer', int(0))
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('imgs', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('visit_name', 'text', text0)
    .addColumn('add_book_id', 'integer')
    .addColumn('gift_name', 'text', text0)
    .addColumn('gift_price', DOUBLE, int(0))
    .addColumn('plan_date', 'text', text0)
    .addColumn('plan_content', 'text', text0)
    .addColumn('created_at', TIME, notNull)
    .addColumn('updated_at', TIME, notNull)
    .execute()
  await index(db, 'records_user_day', 'records', ['user_id', 'daily_time'])
  await addVisitColumns(db)

  await serialTable(db, 'record_visits')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('records.id').onDelete('cascade'))
    .addColumn('type', 'integer', notNull)
    .addColumn('visit_name', 'text', text0)
    .addColumn('add_book_id', 'integer')
    .addColumn('gift_name', 'text', text0)
    .addColumn('gift_price', DOUBLE, int(0))
    .execute()
  await index(db, 'record_visits_record', 'record_visits', ['record_id'])
  await index(db, 'record_visits_customer', 'record_visits', ['add_book_id'])

  await serialTable(db, 'file_types')
    .addColumn('file_type', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', notNull)
    .addColumn('ico_url', 'text', notNull)
    .addColumn('extensions', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('sort', 'integer', int(0))
    .execute()

  await serialTable(db, 'transfer_orders')
    .addColumn('from_user', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('to_user', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'integer', int(1))
    .addColumn('created_at', TIME, notNull)
    .execute()
  await index(db, 'transfer_orders_to', 'transfer_orders', ['to_user', 'status'])

  await db.schema
    .createTable('stored_files')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('filename', 'text', text0)
    .addColumn('content_type', 'text', notNull)
    .addColumn('size', TIME, notNull)
    .addColumn('created_at', TIME, notNull)
    .execute()

  await serialTable(db, 'banners')
    .addColumn('position', 'integer', notNull)
    .addColumn('img_url', 'text', notNull)
    .addColumn('link_type', 'integer', int(0))
    .addColumn('link_val', 'text', text0)
    .addColumn('sort', 'integer', int(0))
    .execute()
  await index(db, 'banners_position', 'banners', ['position', 'sort'])

  await db.schema
    .createTable('home_menus')
    .ifNotExists()
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('menu_ids', 'text', notNull)
    .addColumn('updated_at', TIME, notNull)
    .execute()

  await serialTable(db, 'message_settings')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', notNull)
    .addColumn('name', 'text', notNull)
    .addColumn('is_open', 'integer', int(1))
    .addColumn('sort', 'integer', int(0))
    .addUniqueConstraint('message_settings_user_type', ['user_id', 'type'])
    .execute()

  await serialTable(db, 'messages')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', notNull)
    .addColumn('type', 'integer', int(0))
    .addColumn('type_id', 'text', text0)
    .addColumn('state', 'integer', int(0))
    .addColumn('created_at', TIME, notNull)
    .execute()
  await index(db, 'messages_user', 'messages', ['user_id', 'state'])

  await serialTable(db, 'reminders')
    .addColumn('from_user', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('to_user', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', notNull)
    .addColumn('remind_type', 'integer', int(1))
    .addColumn('seen', 'integer', int(0))
    .addColumn('created_at', TIME, notNull)
    .execute()
  await index(db, 'reminders_to', 'reminders', ['to_user', 'seen'])
}

function index(db: Kysely<any>, name: string, table: string, columns: string[]) {
  return db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute()
}

/** Databases of the first schema version lack the visit editor's top-level fields on records. */
async function addVisitColumns(db: Kysely<any>): Promise<void> {
  if (engineOf(db) !== 'sqlite') return
  const { rows } = await sql<{ name: string }>`SELECT name FROM pragma_table_info('records')`.execute(db)
  const have = new Set(rows.map((r) => r.name))
  const columns: Array<[string, 'text' | 'integer' | typeof DOUBLE, string | number | null]> = [
    ['visit_name', 'text', ''],
    ['add_book_id', 'integer', null],
    ['gift_name', 'text', ''],
    ['gift_price', DOUBLE, 0],
    ['plan_date', 'text', ''],
    ['plan_content', 'text', ''],
  ]
  for (const [name, type, value] of columns) {
    if (have.has(name)) continue
    await db.schema
      .alterTable('records')
      .addColumn(name, type, (c) => (value === null ? c : c.notNull().defaultTo(value)))
      .execute()
  }
}
