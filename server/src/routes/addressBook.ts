/*
 * Serves a member's customer book: reading it in groups, saving and changing customers, remarks,
 * deletion, phone imports, and the visits that daily summaries link to a customer. Each handler
 * takes the owner from req.member.id, and routes given customer ids from outside check ownership
 * before they read or write. Bodies of save and update pass through one mapping to columns, which
 * keeps absent fields apart from empty ones. Deletions first cut the links from the member's
 * summaries, in the same transaction. Details and the paged log share one test for what counts as
 * a gift, so their numbers agree.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CustomerSave, type CustomerGroup, type CustomerLogEntry } from '../../../contract/addressBook'
import type { RouteContext } from '../http/context'
import type { Db } from '../db/index'
import type { RowUpdate } from '../db/tables'
import { ok } from '../http/envelope'
import { idListText } from '../http/input'
import { countedPage, pageCount, pageWindow } from '../http/paging'
import { checkedName, customerOf, idsOf, ownCustomer, ownIds, plainColour, plainPhone } from '../customers/customers'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/**
 * Everything is optional because undefined means "not sent"; an empty string or null is a value to
 * store.
 */
type Fields = Partial<Omit<CustomerSave, 'id'>>

/** The columns of the fields a body carries; fields left out stay as they are. */
function columns(f: Fields): RowUpdate<'customers'> {
  const out: RowUpdate<'customers'> = {}
  // The name is checked only when it is sent, so an update without one keeps the stored name.
  if (f.name !== undefined) out.name = checkedName(f.name)
  if (f.phone !== undefined) out.phone = f.phone.trim()
  if (f.idcard !== undefined) out.idcard = f.idcard.trim()
  if (f.sex !== undefined) out.sex = f.sex
  // Both an empty string and null clear the age, while 0 is kept: '' gives null, 0 gives 0.
  if (f.age !== undefined) out.age = f.age === '' || f.age === null ? null : f.age
  if (f.wechat !== undefined) out.wechat = f.wechat
  if (f.job !== undefined) out.job = f.job
  if (f.province !== undefined) out.province = f.province
  if (f.city !== undefined) out.city = f.city
  if (f.homeAddress !== undefined) out.home_address = f.homeAddress
  if (f.hobby !== undefined) out.hobby = f.hobby
  if (f.channel !== undefined) out.channel = f.channel
  if (f.roleObj !== undefined) out.role_obj = f.roleObj
  if (f.remark !== undefined) out.remark = f.remark
  if (f.bgColor !== undefined) out.bg_color = plainColour(f.bgColor)
  if (f.headImgUrl !== undefined) out.head_img_url = f.headImgUrl
  // A null birthday is stored as an empty string, unlike age, where null itself is stored.
  if (f.birthday !== undefined) out.birthday = f.birthday ?? ''
  if (f.birthdayType !== undefined) out.birthday_type = f.birthdayType
  if (f.lunarBirthday !== undefined) out.lunar_birthday = f.lunarBirthday
  return out
}

/** Visits of the member's summaries that link these customers keep their names but lose the link. */
async function unlinkVisits(db: Db, ownerId: number, customerIds: number[]) {
  // A group with no customers reaches this point with an empty list, and IN with no values is not
  // standard SQL.
  if (!customerIds.length) return
  // Not awaited on purpose: it is embedded as a subquery in the update below, which limits the
  // change to this member's own summaries.
  const records = db.selectFrom('records').select('id').where('user_id', '=', ownerId)
  await db.updateTable('record_visits').set({ add_book_id: null }).where('add_book_id', 'in', customerIds).where('record_id', 'in', records).execute()
  // A summary can hold a customer link of its own besides those on its visits, so both tables have
  // to be cleared.
  await db.updateTable('records').set({ add_book_id: null }).where('user_id', '=', ownerId).where('add_book_id', 'in', customerIds).execute()
}

/**
 * A gift counts when it has a name or a price above zero; an empty name with price 0 does not. The
 * columns are written with the alias v, so a query using this must give record_visits that alias.
 */
const GIFT = (eb: any) => eb.or([eb('v.gift_name', '<>', ''), eb('v.gift_price', '>', 0)])

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  register(app, endpoints.addressBook.getList, async (req) => {
    const me = req.member.id
    // The left join keeps the member's own customers, which have no sender. The sort fixes the
    // order of the groups by sender id and of the customers within each group by their own id.
    const rows = await db
      .selectFrom('customers as c')
      .leftJoin('users as s', 's.id', 'c.send_user_id')
      .selectAll('c')
      .select('s.name as sender_name')
      .where('c.owner_id', '=', me)
      .orderBy('c.send_user_id')
      .orderBy('c.id')
      .execute()
    const own: CustomerGroup = { name: '我的客户', sendUserId: null, list: [] }
    // A Map keeps insertion order, so the groups come out in the order in which the sorted rows
    // first name each sender.
    const bySender = new Map<number, CustomerGroup>()
    for (const r of rows) {
      if (r.send_user_id === null) {
        own.list.push(customerOf(r))
        continue
      }
      let g = bySender.get(r.send_user_id)
      // The sender's name falls back to an empty string when the join finds no user.
      if (!g) bySender.set(r.send_user_id, (g = { name: r.sender_name ?? '', sendUserId: r.send_user_id, list: [] }))
      g.list.push(customerOf(r))
    }
    // The own group is put first even when it is empty, so callers can rely on index 0.
    return ok([own, ...bySender.values()])
  })

  register(app, endpoints.addressBook.save, async (req) => {
    const now = ctx.now()
    // The id is taken out of the body so that a new customer cannot choose one; the database
    // assigns it.
    const { id: _ignored, ...fields } = req.body
    // The default stands before the spread, so a birthdayType in the body replaces the 1.
    const values = columns({ birthdayType: 1, ...fields })
    // Columns not set here take the table's defaults. The name needs the cast because the
    // mapping's type makes every column optional.
    const row = await db
      .insertInto('customers')
      .values({
        ...values,
        name: values.name as string,
        owner_id: req.member.id,
        send_user_id: null,
        age: values.age ?? null,
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
    return ok(customerOf(row))
  })

  register(app, endpoints.addressBook.update, async (req) => {
    const { id, ...fields } = req.body
    // Must come first: the update below would match no row for another member's customer and still
    // answer with success.
    await ownCustomer(db, req.member.id, id)
    await db
      .updateTable('customers')
      .set({ ...columns(fields), updated_at: ctx.now() })
      .where('id', '=', id)
      .where('owner_id', '=', req.member.id)
      .execute()
    return ok(null)
  })

  register(app, endpoints.addressBook.getInfo, async (req) => {
    return ok(customerOf(await ownCustomer(db, req.member.id, req.params.id)))
  })

  // Counts of the member's own summaries that name the customer.
  register(app, endpoints.addressBook.getDetails, async (req) => {
    const me = req.member.id
    const c = await ownCustomer(db, me, req.params.id)
    // Sums without grouping return one row even when no visit matches, but its values are null,
    // hence the fallbacks to 0 below. The join to records limits the counts to the member's own
    // summaries.
    const counts = await db
      .selectFrom('record_visits as v')
      .innerJoin('records as r', 'r.id', 'v.record_id')
      .where('r.user_id', '=', me)
      .where('v.add_book_id', '=', c.id)
      .select((eb) => [
        eb.fn.sum<number>(eb.case().when('v.type', '=', 1).then(1).else(0).end()).as('visits'),
        eb.fn.sum<number>(eb.case().when('v.type', '=', 2).then(1).else(0).end()).as('adds'),
        eb.fn.sum<number>(eb.case().when(GIFT(eb)).then(1).else(0).end()).as('gifts'),
        eb.fn.sum<number>('v.gift_price').as('price'),
      ])
      .executeTakeFirst()
    // Number() also covers drivers that return sums as text. The price is rounded to two decimals
    // because adding fractions can leave a tail: 0.1 + 0.2 gives 0.30000000000000004, which
    // becomes 0.3.
    return ok({
      details: customerOf(c),
      report: {
        visitCount: Number(counts?.visits ?? 0),
        addCount: Number(counts?.adds ?? 0),
        giftCount: Number(counts?.gifts ?? 0),
        giftPrice: Math.round(Number(counts?.price ?? 0) * 100) / 100,
      },
    })
  })

  register(app, endpoints.addressBook.getAddressBookVisitDailyPage, async (req) => {
    const me = req.member.id
    const c = await ownCustomer(db, me, req.params.id)
    const type = req.query.type ?? 1
    const win = pageWindow(req.query, 20)
    let base = db
      .selectFrom('record_visits as v')
      .innerJoin('records as r', 'r.id', 'v.record_id')
      .where('r.user_id', '=', me)
      .where('v.add_book_id', '=', c.id)
    // Types 1 and 2 select visits of that type; any other value selects visits with a gift,
    // whatever their type.
    base = type === 1 || type === 2 ? base.where('v.type', '=', type) : base.where(GIFT)
    // The total and the rows come from the same base query. Several visits can share a day, so the
    // visit id breaks ties and keeps an entry from moving between pages.
    const { total, rows } = await countedPage(base, win, (q) =>
      q
        .select(['v.id', 'v.type', 'v.gift_name', 'v.gift_price', 'r.daily_time', 'r.daily_hours', 'r.content', 'r.imgs', 'r.tags'])
        .orderBy('r.daily_time', 'desc')
        .orderBy('v.id', 'desc'),
    )
    // Each entry shows the customer's present name, not the one typed in the visit. Tags may be
    // objects or plain values: {name: 'a'} gives 'a' and 'b' gives 'b'.
    const dataList: CustomerLogEntry[] = rows.map((r) => ({
      id: r.id,
      dailyTime: r.daily_time,
      content: r.content,
      imgs: jsonList(r.imgs).filter((u): u is string => typeof u === 'string'),
      type: r.type,
      addressBookName: c.name,
      giftName: r.gift_name,
      giftPrice: r.gift_price,
      tags: jsonList(r.tags).map((t) => String((t as { name?: unknown })?.name ?? t)),
      dailyHours: r.daily_hours,
    }))
    return ok({ dataList, currentPage: win.page, totalPage: pageCount(total, win.size), total })
  })

  // One remark and colour for many customers; an empty remark clears theirs.
  register(app, endpoints.addressBook.updateRemark, async (req) => {
    const me = req.member.id
    // Worked out before the transaction opens, so a malformed colour is refused before the
    // database is touched.
    const bgColor = plainColour(req.query.bgColor)
    await db.transaction().execute(async (trx) => {
      // Ownership is checked on the same transaction as the update, which repeats the owner
      // condition itself.
      const ids = await ownIds(trx, me, idsOf(idListText(req, 'ids', '请选择客户')))
      await trx
        .updateTable('customers')
        .set({ remark: req.query.remark ?? '', bg_color: bgColor, updated_at: ctx.now() })
        .where('owner_id', '=', me)
        .where('id', 'in', ids)
        .execute()
    })
    return ok(null)
  })

  register(app, endpoints.addressBook.deleteByIds, async (req) => {
    const me = req.member.id
    await db.transaction().execute(async (trx) => {
      const ids = await ownIds(trx, me, idsOf(idListText(req, 'ids', '请选择客户')))
      // Links go before the customers do. Being in one transaction, a failed delete also restores
      // the links.
      await unlinkVisits(trx, me, ids)
      await trx.deleteFrom('customers').where('owner_id', '=', me).where('id', 'in', ids).execute()
    })
    return ok(null)
  })

  register(app, endpoints.addressBook.deleteByGroup, async (req) => {
    const me = req.member.id
    await db.transaction().execute(async (trx) => {
      // These ids come from the member's own rows, so no further ownership check is needed. The
      // customers are deleted, not given back to the sender.
      const rows = await trx.selectFrom('customers').select('id').where('owner_id', '=', me).where('send_user_id', '=', req.params.sendUserId).execute()
      const ids = rows.map((r) => r.id)
      await unlinkVisits(trx, me, ids)
      // With no customers from this sender nothing is deleted, and the answer is still a success.
      if (ids.length) await trx.deleteFrom('customers').where('owner_id', '=', me).where('id', 'in', ids).execute()
    })
    return ok(null)
  })

  // Contacts from the phone; a number already in the book (or twice in the batch) is added once.
  register(app, endpoints.addressBook.batchImportNew, async (req) => {
    const me = req.member.id
    const now = ctx.now()
    const result = await db.transaction().execute(async (trx) => {
      // Stored numbers are reduced to the plain form before comparing, since saving by hand only
      // trims them: '139 0000 1234' in the book must match 13900001234 from the phone.
      const known = new Set(
        (await trx.selectFrom('customers').select('phone').where('owner_id', '=', me).where('phone', '<>', '').execute()).map((r) => plainPhone(r.phone)),
      )
      const fresh: Array<{ name: string; phone: string }> = []
      for (const e of req.body) {
        // Long names are cut to 10 characters here, where save would refuse them, so one contact
        // cannot stop the batch. Spreading the string cuts between code points and does not split
        // a surrogate pair.
        const name = [...e.name.trim()].slice(0, 10).join('')
        const phone = plainPhone(e.phone).slice(0, 20)
        // Contacts without a name or number are passed over as well, and they count as skipped in
        // the result.
        if (!name || !phone || known.has(phone)) continue
        // Adding the number at once is what catches a repeat later in the same batch.
        known.add(phone)
        fresh.push({ name, phone })
      }
      // An insert needs at least one row, and a batch of known numbers leaves none.
      if (fresh.length)
        await trx
          .insertInto('customers')
          .values(
            fresh.map((f) => ({
              owner_id: me,
              send_user_id: null,
              name: f.name,
              phone: f.phone,
              age: null,
              birthday_type: 0,
              created_at: now,
              updated_at: now,
            })),
          )
          .execute()
      return { added: fresh.length, skipped: req.body.length - fresh.length }
    })
    return ok(result)
  })
}

/**
 * Reads a stored JSON list. Broken JSON, or JSON that is not an array, gives an empty list, so one
 * bad row does not fail a whole page of entries.
 */
function jsonList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

export default routes
