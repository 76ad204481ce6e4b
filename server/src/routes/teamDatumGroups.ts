/*
 * Creates resource groups and manages their members, names, notices and admins. Routes on an
 * existing group begin with a guard built on roleIn: details asks for membership, managerOf for
 * the owner or an admin, ownerOf for the owner alone. Creating a group has no guard, but it must
 * write the owner's member row, because every later check reads the role from there. The guards
 * have to run before any write, since the updates themselves match on ids and not on the caller's
 * rights.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { GROUP_NAME_MAX, type GroupDetails } from '../../../contract/teamDatum'
import type { RouteContext } from '../http/context'
import type { Db } from '../db/index'
import { MSG, ServiceError, ok } from '../http/envelope'
import { idListText } from '../http/input'
import { dropAndFree, parseIds } from '../library/library'
import { teamOf, teamReply } from '../team/teamMembers'
import { ADMIN, OWNER, roleIn } from './teamDatum'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

const NO_RIGHT = '无权操作!'

/**
 * The caller supplies both messages, as creating and renaming word them differently. Trimming
 * comes first, so a name of spaces counts as empty and outer spaces don't use up the limit.
 */
function groupName(text: string, empty: string, tooLong: string): string {
  const name = text.trim()
  if (!name) throw new ServiceError(400, empty)
  // Spreading counts whole code points, so an emoji such as 😀 counts as one character where length
  // would say two.
  if ([...name].length > GROUP_NAME_MAX) throw new ServiceError(400, tooLong)
  return name
}

/**
 * Outsiders are already refused inside roleIn; this adds the refusal of plain members.
 */
async function managerOf(db: Db, teamId: number, me: number): Promise<number> {
  const role = await roleIn(db, teamId, me)
  if (role !== OWNER && role !== ADMIN) throw new ServiceError(403, NO_RIGHT)
  return role
}

async function ownerOf(db: Db, teamId: number, me: number): Promise<void> {
  if ((await roleIn(db, teamId, me)) !== OWNER) throw new ServiceError(403, NO_RIGHT)
}

async function details(db: Db, teamId: number, me: number): Promise<GroupDetails> {
  // Doubles as the access check, so callers need no guard of their own before details.
  const role = await roleIn(db, teamId, me)
  // A left join, because a group without a notice has no notice author and must still be found.
  const t = await db
    .selectFrom('team_datums as t')
    .leftJoin('users as n', 'n.id', 't.notice_user_id')
    .select(['t.id', 't.name', 't.notice', 't.notice_time', 'n.name as notice_user_name', 'n.head_img as notice_user_img'])
    .where('t.id', '=', teamId)
    .executeTakeFirstOrThrow()
  const members = await db
    .selectFrom('team_datum_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['u.id', 'u.name', 'u.head_img', 'u.gender', 'm.user_type'])
    .where('m.team_id', '=', teamId)
    .orderBy('m.user_type', 'asc')
    .orderBy('m.created_at')
    .execute()
  // The owner first, then administrators, then the rest in the order they joined.
  const rank = (type: number) => (type === OWNER ? 0 : type === ADMIN ? 1 : 2)
  // The query's ascending order gives 0, 1, 2, which puts plain members first, hence the ranking.
  // The sort is stable, so members of equal rank keep their order of joining: types 0, 0, 1, 2
  // become 1, 2, 0, 0.
  members.sort((a, b) => rank(Number(a.user_type)) - rank(Number(b.user_type)))
  // Without a notice, its text and author become empty strings, but the time stays null, so that
  // it can't be taken for a real moment.
  return {
    id: t.id,
    name: t.name,
    userType: role,
    notice: t.notice ?? '',
    noticeUserName: t.notice_user_name ?? '',
    noticeUserHeadImg: t.notice_user_img ?? '',
    noticeTime: t.notice_time == null ? null : Number(t.notice_time),
    userBaseInfoVOS: members.map((m) => ({ id: m.id, name: m.name, headImg: m.head_img ?? '', gender: m.gender ?? null, userType: Number(m.user_type) })),
  }
}

/** Creating and running resource groups: owner and admins manage, only the owner names admins or dissolves. */
const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db, settings } = ctx

  register(app, endpoints.teamDatumGroups.createTeamLib, async (req) => {
    const me = req.member.id
    const name = groupName(req.query.name, '请输入资源群名', '资源群名不能超过10个字')
    const now = ctx.now()
    // The group and its owner's row are written together or not at all. A group left without that
    // row could be opened by nobody, as roleIn would refuse even its creator.
    const id = await db.transaction().execute(async (trx) => {
      const self = await trx.selectFrom('users').select('company_id').where('id', '=', me).executeTakeFirstOrThrow()
      const { id } = await trx
        .insertInto('team_datums')
        .values({ company_id: self.company_id, owner_id: me, name, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx.insertInto('team_datum_members').values({ team_id: id, user_id: me, user_type: OWNER, created_at: now }).execute()
      return id
    })
    // Read through db rather than trx, so this has to wait until the transaction has committed.
    return ok(await details(db, id, me))
  })

  // Members of the manager's own company only; those already in are skipped.
  register(app, endpoints.teamDatumGroups.addUser, async (req) => {
    const me = req.member.id
    await managerOf(db, req.params.id, me)
    // Duplicates are removed because the count is compared with the rows found below: 5, 5, 7
    // would be three ids against two accounts.
    const ids = [...new Set(parseIds(idListText(req, 'userIds', '请选择成员')))]
    const self = await db.selectFrom('users').select('company_id').where('id', '=', me).executeTakeFirstOrThrow()
    const found = await db.selectFrom('users').select(['id', 'company_id']).where('id', 'in', ids).execute()
    // One unknown id or one person from elsewhere refuses the whole list. A manager without a
    // company is refused outright, since null would otherwise equal the null of other members
    // without one.
    if (found.length !== ids.length || self.company_id == null || found.some((u) => u.company_id !== self.company_id))
      throw new ServiceError(403, MSG.noPermission)
    const now = ctx.now()
    // Adding the index gives each newcomer a different joining time, so the member list keeps the
    // order of the request: three ids at 1000 get 1000, 1001 and 1002. Members already inside keep
    // their role and time.
    await db
      .insertInto('team_datum_members')
      .values(ids.map((user_id, i) => ({ team_id: req.params.id, user_id, user_type: 0, created_at: now + i })))
      .onConflict((oc) => oc.doNothing())
      .execute()
    return ok(null)
  })

  // The manager's team, less those already in the group.
  register(app, endpoints.teamDatumGroups.getCanRootGroupUsers, async (req) => {
    const me = req.member.id
    await managerOf(db, req.params.id, me)
    // Collected as a set, so each person of the team is checked without searching a list.
    const inside = new Set((await db.selectFrom('team_datum_members').select('user_id').where('team_id', '=', req.params.id).execute()).map((r) => r.user_id))
    const rows = await teamOf(db, me, false)
    return ok(teamReply(rows.filter((r) => !inside.has(r.id))))
  })

  register(app, endpoints.teamDatumGroups.getDetails, async (req) => {
    return ok(await details(db, req.params.id, req.member.id))
  })

  register(app, endpoints.teamDatumGroups.updateName, async (req) => {
    await managerOf(db, req.params.id, req.member.id)
    const name = groupName(req.query.name, '请输入群名称', '群名称不能超过10个字')
    await db.updateTable('team_datums').set({ name }).where('id', '=', req.params.id).execute()
    return ok(null)
  })

  register(app, endpoints.teamDatumGroups.addNotice, async (req) => {
    await managerOf(db, req.params.id, req.member.id)
    const notice = req.query.notice.trim()
    // An empty notice clears the author and time as well, so details does not show who wrote a
    // notice that is gone.
    await db
      .updateTable('team_datums')
      .set({ notice, notice_user_id: notice ? req.member.id : null, notice_time: notice ? ctx.now() : null })
      .where('id', '=', req.params.id)
      .execute()
    return ok(null)
  })

  register(app, endpoints.teamDatumGroups.setAdmin, async (req) => {
    const me = req.member.id
    await ownerOf(db, req.params.id, me)
    const target = req.query.userGrouId
    // The update below would overwrite the owner's own role and leave the group without an owner.
    if (target === me) throw new ServiceError(400, NO_RIGHT)
    // Without this check the update would match no row for an outsider and still report success.
    // The refusal of roleIn is about the caller's rights, so it is replaced by a message about the
    // target.
    await roleIn(db, req.params.id, target).catch(() => {
      throw new ServiceError(400, '该成员不在群中')
    })
    // An optType of 1 makes the target an admin, and other values turn them back into a plain
    // member.
    await db
      .updateTable('team_datum_members')
      .set({ user_type: req.query.optType === 1 ? ADMIN : 0 })
      .where('team_id', '=', req.params.id)
      .where('user_id', '=', target)
      .execute()
    return ok(null)
  })

  register(app, endpoints.teamDatumGroups.deleteLib, async (req) => {
    await ownerOf(db, req.params.id, req.member.id)
    await dropAndFree(db, settings, async (trx) => {
      // The file keys are read before their rows go, as they could not be found afterwards. The
      // files and members are then deleted ahead of the group they refer to.
      const files = await trx.selectFrom('team_datum_files').select('file_key').where('team_id', '=', req.params.id).execute()
      await trx.deleteFrom('team_datum_files').where('team_id', '=', req.params.id).execute()
      await trx.deleteFrom('team_datum_members').where('team_id', '=', req.params.id).execute()
      await trx.deleteFrom('team_datums').where('id', '=', req.params.id).execute()
      return files.map((f) => f.file_key)
    })
    return ok(null)
  })
}
export default routes
