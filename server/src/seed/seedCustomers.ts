// The demo members' customer books: solar and lunar birthdays (some in the current month), remarks
// and colours, and recruitment contacts; the names match those of the summaries' visit entries.
import { lunar } from '../common/lunar'
import type { Db } from '../db/index'

interface SeedCustomer {
  name: string
  sex: 0 | 1 | 2
  roleObj: number
  job: string
}

export const SEED_CUSTOMERS: SeedCustomer[] = [
  { name: '华盛贸易王总', sex: 1, roleObj: 1, job: '贸易公司总经理' },
  { name: '恒通物流刘经理', sex: 1, roleObj: 1, job: '物流公司经理' },
  { name: '新丰科技陈总', sex: 1, roleObj: 1, job: '科技公司创始人' },
  { name: '李阿姨', sex: 2, roleObj: 1, job: '退休教师' },
  { name: '张先生', sex: 1, roleObj: 3, job: '个体经营' },
  { name: '金源建材赵总', sex: 1, roleObj: 1, job: '建材公司总经理' },
  { name: '周女士', sex: 2, roleObj: 1, job: '会计' },
  { name: '宏达五金孙总', sex: 1, roleObj: 1, job: '五金店老板' },
  { name: '张女士', sex: 2, roleObj: 2, job: '零售店长' },
  { name: '小刘', sex: 1, roleObj: 2, job: '应届毕业生' },
  { name: '王先生', sex: 1, roleObj: 2, job: '业务员' },
  { name: '陈同学', sex: 2, roleObj: 2, job: '在读研究生' },
]

const REMARKS: Array<[string, string]> = [
  ['重点客户', '#FF6A4D'],
  ['意向强', '#00D38F'],
  ['待回访', '#F7A90A'],
  ['老客户', '#5888C3'],
  ['', ''],
]

const pad2 = (n: number) => String(n).padStart(2, '0')

function lunarText(solarDay: string): string {
  const [y, m, d] = solarDay.split('-').map(Number)
  const l = lunar.Solar.fromYmd(y, m, d).getLunar()
  return `农历${l.getYearInGanZhi()}年${l.getMonthInChinese()}月${l.getDayInChinese()}`
}

/**
 * A birthday by the customer's place in the book: solar this month, lunar falling this month this
 * year, solar in another month, lunar in another month, or none.
 */
function birthdayOf(k: number, now: Date): { birthday: string; type: number; lunar: string } {
  const year = 1960 + ((k * 7) % 40)
  const month = now.getMonth() + 1
  const day = 3 + ((k * 5) % 24)
  switch (k % 5) {
    case 0:
      return { birthday: `${year}-${pad2(month)}-${pad2(day)}`, type: 1, lunar: '' }
    case 1: {
      // The lunar month and day of a day this month, in the birth year.
      const l = lunar.Solar.fromYmd(now.getFullYear(), month, day).getLunar()
      const born = lunar.Lunar.fromYmd(year, Math.abs(l.getMonth()), Math.min(l.getDay(), 29)).getSolar().toYmd()
      return { birthday: born, type: 2, lunar: lunarText(born) }
    }
    case 2:
      return { birthday: `${year}-${pad2(((month + 3) % 12) + 1)}-${pad2(day)}`, type: 1, lunar: '' }
    case 3: {
      const born = `${year}-${pad2(((month + 6) % 12) + 1)}-${pad2(day)}`
      return { birthday: born, type: 2, lunar: lunarText(born) }
    }
    default:
      return { birthday: '', type: 0, lunar: '' }
  }
}

/** Adds every seed customer to the member's book; answers the ids by name. */
export async function seedCustomerBook(db: Db, ownerId: number, memberIndex: number, t: number): Promise<Map<string, number>> {
  const now = new Date(t)
  const rows = SEED_CUSTOMERS.map((c, k) => {
    const b = birthdayOf(k + memberIndex, now)
    const [remark, colour] = REMARKS[(k + memberIndex) % REMARKS.length]
    // Every third customer has no number, as contacts typed in a hurry do.
    const phone = k % 3 === 2 ? '' : `136${pad2(memberIndex)}${String(100000 + k * 7919).slice(-6)}`
    return {
      owner_id: ownerId,
      send_user_id: null,
      name: c.name,
      phone,
      sex: c.sex,
      age: b.birthday ? now.getFullYear() - Number(b.birthday.slice(0, 4)) : null,
      job: c.job,
      role_obj: c.roleObj,
      remark,
      bg_color: colour,
      birthday: b.birthday,
      birthday_type: b.type,
      lunar_birthday: b.lunar,
      created_at: t,
      updated_at: t,
    }
  })
  const ids = await db.insertInto('customers').values(rows).returning(['id', 'name']).execute()
  return new Map(ids.map((r) => [r.name, r.id]))
}

/** A hand-over order: the sender's customers of these names go with it. */
export async function seedTransfer(
  db: Db,
  from: number,
  to: number,
  status: 1 | 2,
  names: string[],
  books: Map<number, Map<string, number>>,
  t: number,
): Promise<number> {
  const order = await db.insertInto('transfer_orders').values({ from_user: from, to_user: to, status, created_at: t }).returning('id').executeTakeFirstOrThrow()
  const ids = names.map((n) => books.get(from)?.get(n)).filter((id): id is number => id !== undefined)
  if (ids.length) {
    await db
      .insertInto('transfer_order_items')
      .values(ids.map((customer_id) => ({ order_id: order.id, customer_id })))
      .execute()
    if (status === 2) await db.updateTable('customers').set({ owner_id: to, send_user_id: from }).where('id', 'in', ids).execute()
  }
  return order.id
}
