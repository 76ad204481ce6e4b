// The customer book: customers per owner, and the customers a hand-over order carries.
import type { Kysely } from 'kysely'
import { TIME, int, notNull, serialTable, text0 } from './kit'

/**
 * The order follows the references: customers comes first because transfer_order_items points at
 * it. The users and transfer_orders tables are not created here and have to be in place by now.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await serialTable(db, 'customers')
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // The member who handed the customer over; null for the owner's own.
    .addColumn('send_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', notNull)
    .addColumn('phone', 'text', text0)
    .addColumn('idcard', 'text', text0)
    .addColumn('sex', 'integer', int(0))
    .addColumn('age', 'integer')
    .addColumn('wechat', 'text', text0)
    .addColumn('job', 'text', text0)
    .addColumn('province', 'text', text0)
    .addColumn('city', 'text', text0)
    .addColumn('home_address', 'text', text0)
    .addColumn('hobby', 'text', text0)
    .addColumn('channel', 'text', text0)
    .addColumn('role_obj', 'integer', int(0))
    .addColumn('remark', 'text', text0)
    .addColumn('bg_color', 'text', text0)
    .addColumn('head_img_url', 'text', text0)
    .addColumn('birthday', 'text', text0)
    .addColumn('birthday_type', 'integer', int(0))
    .addColumn('lunar_birthday', 'text', text0)
    .addColumn('created_at', TIME, notNull)
    .addColumn('updated_at', TIME, notNull)
    .execute()
  // With owner_id in front, the index serves both an owner's whole book and the part received from
  // one sender, such as owner 7 with send_user_id 12.
  await db.schema.createIndex('customers_owner').ifNotExists().on('customers').columns(['owner_id', 'send_user_id']).execute()
  // Not a unique index: the database accepts two customers with the same phone under one owner.
  await db.schema.createIndex('customers_owner_phone').ifNotExists().on('customers').columns(['owner_id', 'phone']).execute()

  // The pair is the key, so an order can carry a customer only once. Deleting either side removes
  // the link row and leaves the other side alone.
  await db.schema
    .createTable('transfer_order_items')
    .ifNotExists()
    .addColumn('order_id', 'integer', (c) => c.notNull().references('transfer_orders.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('transfer_order_items_pk', ['order_id', 'customer_id'])
    .execute()
  // The primary key starts with order_id and can't serve a search by customer alone, which the
  // cascade from customers also has to make.
  await db.schema.createIndex('transfer_order_items_customer').ifNotExists().on('transfer_order_items').column('customer_id').execute()
}
