/*
 * Hands customers from one member to a colleague of the same company in two steps, with the order
 * row as the link between them. Sending writes a waiting order (status 1), its customers and the
 * receiver's message in one transaction, then pushes the message; the customers keep their owner
 * meanwhile. Receiving flips the order to status 2 and moves the customers in a second
 * transaction. The other routes supply the members to choose from and show an order to its two
 * parties.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type CompanyMember } from '../../../contract/notice'
import type { RouteContext } from '../http/context'
import { MSG, ServiceError, ok } from '../http/envelope'
import { MessageType, fileMessages, pushMessages, type OutgoingMessage } from '../messages/messages'
import { customerOf, ownIds } from '../customers/customers'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/** Message type of a hand-over: it opens the hand-over page with the order's id. */
export const TRANSFER_MESSAGE_TYPE = MessageType.transfer

export function transferMessage(senderName: string, count: number, orderId: number): OutgoingMessage {
  return { title: '客户交接', content: `${senderName}将${count}位客户交接给您，请及时接收`, type: TRANSFER_MESSAGE_TYPE, typeId: String(orderId) }
}

/**
 * notFound answers both for a missing order and for someone else's, so a caller cannot learn which
 * order ids exist.
 */
const MSG_ORDER = {
  notFound: '交接单不存在',
  handled: '该交接单已处理',
  self: '不能交接给自己',
} as const

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // The members a hand-over can go to: the caller's company, the caller's superior first.
  register(app, endpoints.notice.getCompanyUsers, async (req) => {
    const me = await db.selectFrom('users').select(['id', 'company_id', 'superior_phone']).where('id', '=', req.member.id).executeTakeFirstOrThrow()
    // Without a company there is nobody to offer. A missing superior is an empty object rather
    // than null, here and in the answer below.
    if (me.company_id === null) return ok({ superUser: {}, allList: [] })
    const rows = await db
      .selectFrom('users')
      .select(['id', 'name', 'head_img', 'phone'])
      .where('company_id', '=', me.company_id)
      .where('id', '<>', me.id)
      .orderBy('dept_id')
      .orderBy('id')
      .execute()
    const member = (r: (typeof rows)[number]): CompanyMember => ({ id: r.id, name: r.name, headImg: r.head_img })
    // The superior is looked up among the company rows already read, so one from another company
    // is not offered. The same row object is then left out of allList, which keeps the superior
    // from appearing twice.
    const sup = me.superior_phone ? rows.find((r) => r.phone === me.superior_phone) : undefined
    return ok({ superUser: sup ? member(sup) : {}, allList: rows.filter((r) => r !== sup).map(member) })
  })

  register(app, endpoints.notice.toTransfer, async (req) => {
    const me = req.member.id
    const { addressBookIds, receiveUserId } = req.body
    // This has to come before the lookup: with two equal ids both finds would return the same
    // person and the company check would pass.
    if (receiveUserId === me) throw new ServiceError(400, MSG_ORDER.self)
    const people = await db.selectFrom('users').select(['id', 'name', 'company_id']).where('id', 'in', [me, receiveUserId]).execute()
    const sender = people.find((p) => p.id === me)
    const receiver = people.find((p) => p.id === receiveUserId)
    // The null test matters because two members without a company would otherwise compare equal,
    // null with null.
    if (!sender || !receiver || sender.company_id === null || sender.company_id !== receiver.company_id) throw new ServiceError(403, MSG.noPermission)
    const now = ctx.now()
    const { orderId, message } = await db.transaction().execute(async (trx) => {
      // The ids returned here fill both the order's items and the count in the message, so the two
      // agree.
      const ids = await ownIds(trx, me, addressBookIds)
      const order = await trx
        .insertInto('transfer_orders')
        .values({ from_user: me, to_user: receiveUserId, status: 1, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('transfer_order_items')
        .values(ids.map((customer_id) => ({ order_id: order.id, customer_id })))
        .execute()
      const message = transferMessage(sender.name, ids.length, order.id)
      await fileMessages(trx, [receiveUserId], message, now)
      return { orderId: order.id, message }
    })
    // The order and its message are saved: a push that cannot go out now does not undo them.
    await pushMessages(app, [receiveUserId], message)
    return ok({ id: orderId })
  })

  // The order, for its sender and its receiver only.
  register(app, endpoints.notice.getOrderDetais, async (req) => {
    const me = req.member.id
    const order = await db
      .selectFrom('transfer_orders as o')
      .innerJoin('users as f', 'f.id', 'o.from_user')
      .select(['o.id', 'o.from_user', 'o.to_user', 'o.status', 'f.name', 'f.head_img'])
      .where('o.id', '=', req.params.id)
      .executeTakeFirst()
    if (!order || (order.from_user !== me && order.to_user !== me)) throw new ServiceError(403, MSG_ORDER.notFound)
    // Customers are read from their current rows, not from a copy made at sending; one whose row
    // is gone drops out of the list.
    const customers = await db
      .selectFrom('transfer_order_items as i')
      .innerJoin('customers as c', 'c.id', 'i.customer_id')
      .selectAll('c')
      .where('i.order_id', '=', order.id)
      .orderBy('c.id')
      .execute()
    return ok({
      id: order.id,
      sendUserId: order.from_user,
      sendUserName: order.name,
      sendUserHeadImg: order.head_img,
      receiveUserId: order.to_user,
      transferOrderState: order.status,
      addressBookList: customers.map(customerOf),
    })
  })

  // Receiving: the customers still in the sender's book move to the receiver's, as the sender's group.
  register(app, endpoints.notice.receiveTransfer, async (req) => {
    const me = req.member.id
    const now = ctx.now()
    await db.transaction().execute(async (trx) => {
      const order = await trx.selectFrom('transfer_orders').selectAll().where('id', '=', req.params.id).executeTakeFirst()
      if (!order || order.to_user !== me) throw new ServiceError(403, MSG_ORDER.notFound)
      // Only a waiting order turns to received, once, even with two taps at the same moment.
      const changed = await trx.updateTable('transfer_orders').set({ status: 2 }).where('id', '=', order.id).where('status', '=', 1).executeTakeFirst()
      // The driver result counts in bigint, and 1n !== 1 is true, so the count is converted first.
      // Throwing here rolls back before a customer moves.
      if (Number(changed.numUpdatedRows) !== 1) throw new ServiceError(400, MSG_ORDER.handled)
      // Not awaited on purpose: it is embedded as a subquery in the update below.
      const items = trx.selectFrom('transfer_order_items').select('customer_id').where('order_id', '=', order.id)
      // The owner condition skips customers that left the sender's book after the order was made.
      // If one of three has moved on, two change owner and the order still counts as received.
      await trx
        .updateTable('customers')
        .set({ owner_id: me, send_user_id: order.from_user, updated_at: now })
        .where('owner_id', '=', order.from_user)
        .where('id', 'in', items)
        .execute()
    })
    return ok(null)
  })
}

export default routes
