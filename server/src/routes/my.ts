import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import type { Db } from '../db/index'
import type { RowUpdate } from '../db/tables'
import { MSG, ServiceError, ok } from '../http/envelope'
import { dropAndFree } from '../library/library'
import { requireOwnId } from '../http/own'
import { normalizePhone } from '../accounts/security'
import { isDayText } from '../common/time'
import { userRecord } from '../accounts/users'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { askLeader, nameProblem } from './register'
import { placeInCompany, readInvite, type Placement } from '../team/joining'

/** A number for a superior or trainer: empty clears the link; anything else must be a mobile number. */
function linkPhone(value: string, own: string): string {
  const text = value.trim()
  if (!text) return ''
  const phone = normalizePhone(text)
  if (!phone) throw new ServiceError(400, MSG.badPhone)
  if (phone === own) throw new ServiceError(400, '不能填写自己的手机号码')
  return phone
}

async function deptIdOf(trx: Db, companyId: number, name: string): Promise<number> {
  await trx
    .insertInto('depts')
    .values({ company_id: companyId, name })
    .onConflict((oc) => oc.columns(['company_id', 'name']).doNothing())
    .execute()
  return (await trx.selectFrom('depts').select('id').where('company_id', '=', companyId).where('name', '=', name).executeTakeFirstOrThrow()).id
}

// The tables of rows a member owns by `user_id`, a row's dependants before it.
const MEMBER_ROWS = [
  'record_tags',
  'records',
  'member_months',
  'plans',
  'tags',
  'messages',
  'message_settings',
  'home_menus',
  'login_codes',
  'invite_cards',
  'upload_tokens',
  'web_push_subscriptions',
  'sessions',
] as const

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db, settings } = ctx

  // Fields of the member's own record; a field sent empty is cleared (a name never is).
  register(app, endpoints.my.updateInfo, async (req) => {
    const uid = requireOwnId(req, req.params.uid)
    const q = req.query
    if (q.uid !== undefined) requireOwnId(req, q.uid)
    const now = ctx.now()
    const set: RowUpdate<'users'> = {}
    if (q.name !== undefined) {
      const name = q.name.trim()
      const problem = name ? nameProblem(name) : '姓名不能为空'
      if (problem) throw new ServiceError(400, problem)
      set.name = name
    }
    if (q.headImg !== undefined) {
      const url = q.headImg.trim()
      if (url && !/^https?:\/\//.test(url) && !url.startsWith(settings.storagePublicPrefix)) throw new ServiceError(400, '头像地址不正确')
      set.head_img = url
    }
    if (q.gender !== undefined) set.gender = q.gender
    if (q.inductionTime !== undefined) {
      if (q.inductionTime && !isDayText(q.inductionTime)) throw new ServiceError(400, '入职时间格式不正确，应为yyyy-mm-dd')
      set.induction_time = q.inductionTime
    }
    if (q.position !== undefined) set.position = q.position.trim()
    if (q.superiorPhone !== undefined) set.superior_phone = linkPhone(q.superiorPhone, req.member.phone)
    if (q.teacher !== undefined) set.teacher_phone = linkPhone(q.teacher, req.member.phone)

    const invite = q.companyName ? await readInvite(db, q.invite, now) : null
    const placed = await db.transaction().execute(async (trx): Promise<Placement | null> => {
      let companyId = req.member.companyId
      let placed: Placement | null = null
      if (q.companyName !== undefined) {
        // Another existing company's name without its invitation only asks its leader.
        placed = await placeInCompany(trx, { id: uid, companyId }, q.companyName, invite, now)
        companyId = placed.companyId
        set.company_id = companyId
        // A department belongs to its company: a new company starts without one.
        if (companyId !== req.member.companyId) set.dept_id = null
      }
      if (q.deptName !== undefined) {
        const name = q.deptName.trim()
        if (name && !companyId) throw new ServiceError(400, '请先填写所属企业')
        set.dept_id = name && companyId ? await deptIdOf(trx, companyId, name) : null
      }
      if (Object.keys(set).length) await trx.updateTable('users').set(set).where('id', '=', uid).execute()
      return placed
    })
    if (placed) await askLeader(app, ctx, placed, set.name ?? req.member.name)
    const rec = await userRecord(db, uid, { own: true, now })
    if (!rec) throw new ServiceError(403, MSG.noPermission)
    return ok(rec)
  })

  // One of the member's own notification switches.
  register(app, endpoints.my.updateSetting, async (req) => {
    const res = await db
      .updateTable('message_settings')
      .set({ is_open: req.params.isOpen })
      .where('id', '=', req.params.id)
      .where('user_id', '=', req.member.id)
      .executeTakeFirst()
    if (Number(res.numUpdatedRows) === 0) throw new ServiceError(400, '设置不存在')
    return ok(null)
  })

  // Deletes the member and everything that is theirs, in one transaction; every session ends with it,
  // and the number may register again. Stored bytes go once the rows are gone.
  register(app, endpoints.my.logoff, async (req) => {
    const id = req.member.id
    await dropAndFree(db, settings, async (trx) => {
      const stored = await trx.selectFrom('stored_files').select('key').where('user_id', '=', id).execute()
      await trx
        .deleteFrom('daily_comments')
        .where((w) => w.or([w('user_id', '=', id), w('to_user_id', '=', id)]))
        .execute()
      const records = trx.selectFrom('records').select('id').where('user_id', '=', id)
      await trx.deleteFrom('record_visits').where('record_id', 'in', records).execute()
      for (const table of ['transfer_orders', 'reminders'] as const) {
        await trx
          .deleteFrom(table)
          .where((w) => w.or([w('from_user', '=', id), w('to_user', '=', id)]))
          .execute()
      }
      for (const table of MEMBER_ROWS) await trx.deleteFrom(table).where('user_id', '=', id).execute()
      // Whoever registers the number next leads and teaches nobody.
      const { phone } = await trx.selectFrom('users').select('phone').where('id', '=', id).executeTakeFirstOrThrow()
      await trx.updateTable('users').set({ superior_phone: '' }).where('superior_phone', '=', phone).execute()
      await trx.updateTable('users').set({ teacher_phone: '' }).where('teacher_phone', '=', phone).execute()
      // Whatever else refers to the member goes with the row (the tables' own cascades).
      await trx.deleteFrom('users').where('id', '=', id).execute()
      // Files the member stored that another row still shows (a team library, a comment, ...) stay.
      return stored.map((f) => f.key)
    })
    return ok(null)
  })
}
export default routes
