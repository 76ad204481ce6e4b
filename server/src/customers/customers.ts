// Customer records as the service answers them, and the checks every customer route shares.
import type { Customer } from '../../../contract/addressBook'
import type { Db } from '../db/index'
import type { Row } from '../db/tables'
import { MSG, ServiceError } from '../http/envelope'

export const MSG_CUSTOMER = {
  notFound: '客户不存在或已删除',
  nameEmpty: '姓名不能为空',
  badColour: '备注颜色不正确',
} as const

export function customerOf(r: Row<'customers'>): Customer {
  return {
    id: r.id,
    name: r.name,
    phone: r.phone,
    idcard: r.idcard,
    sex: r.sex,
    age: r.age,
    wechat: r.wechat,
    job: r.job,
    province: r.province,
    city: r.city,
    homeAddress: r.home_address,
    hobby: r.hobby,
    channel: r.channel,
    roleObj: r.role_obj,
    remark: r.remark,
    bgColor: r.bg_color,
    headImgUrl: r.head_img_url,
    birthday: r.birthday,
    birthdayType: r.birthday_type,
    lunarBirthday: r.lunar_birthday,
    headImg: r.head_img_url,
    position: r.job,
  }
}

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB = /^rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/i

/** The remark colour as stored: a colour text, decoded once if it came percent-encoded; "" for none. */
export function plainColour(value: string | undefined): string {
  if (!value) return ''
  let text = value.trim()
  if (text.includes('%')) {
    try {
      text = decodeURIComponent(text).trim()
    } catch {
      throw new ServiceError(400, MSG_CUSTOMER.badColour)
    }
  }
  if (!HEX.test(text) && !RGB.test(text)) throw new ServiceError(400, MSG_CUSTOMER.badColour)
  return text
}

export function checkedName(name: string): string {
  const n = name.trim()
  if (!n) throw new ServiceError(400, MSG_CUSTOMER.nameEmpty)
  return n
}

/** A customer of the member's book; any other id is refused the same way, so ids of others reveal nothing. */
export async function ownCustomer(db: Db, ownerId: number, id: number): Promise<Row<'customers'>> {
  const row = await db.selectFrom('customers').selectAll().where('id', '=', id).where('owner_id', '=', ownerId).executeTakeFirst()
  if (!row) throw new ServiceError(403, MSG_CUSTOMER.notFound)
  return row
}

/** Distinct ids of "1,2,3"; every one must be the member's own customer. */
export async function ownIds(db: Db, ownerId: number, ids: number[], opts: { allowNone?: boolean } = {}): Promise<number[]> {
  const wanted = [...new Set(ids)]
  if (!wanted.length) {
    if (opts.allowNone) return wanted
    throw new ServiceError(400, '请选择客户')
  }
  const rows = await db.selectFrom('customers').select('id').where('owner_id', '=', ownerId).where('id', 'in', wanted).execute()
  if (rows.length !== wanted.length) throw new ServiceError(403, MSG.noPermission)
  return wanted
}

export const idsOf = (text: string) => text.split(',').map(Number)

/** Phone numbers compared without spaces, dashes and brackets ("138 0013-8000" is 13800138000). */
export const plainPhone = (phone: string) => phone.replace(/[\s\-()（）]/g, '')
