/*
 * Serves the company pages: join requests and their answers, the work team, the caller's private
 * groups and follows. The team is not stored as a tree; it is rebuilt on each request from the
 * phone number of the superior kept on each user, so clearing that field takes a person out of the
 * team while they stay in the company. Groups belong to one user and hold membership rows pointing
 * at colleagues. Handlers that change something first establish the caller's right to it, or build
 * that right into the statement's own conditions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { type CompanyGroup, type CompanyPerson } from '../../../contract/company'
import type { RouteContext } from '../http/context'
import type { Db } from '../db/index'
import { MSG, ServiceError, ok } from '../http/envelope'
import { idListText } from '../http/input'
import { requireOwnId } from '../http/own'
import { sameCompany } from '../team/team'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'
import { companyLeader } from '../team/joining'

/**
 * The limit on groups per user.
 */
const MAX_GROUPS = 50
/**
 * The limit on distinct ids in one request to add or remove group members.
 */
const MAX_IDS = 200

/**
 * Turns a comma-separated list into distinct positive integers and drops the rest: "5, 5,abc,0"
 * gives [5]. An empty text becomes 0 and is dropped too. That the ids are distinct matters to
 * saveGroupUser, which compares their number with the rows found.
 */
const ids = (text: string) => [...new Set(text.split(',').map((s) => Number(s.trim())))].filter((n) => Number.isSafeInteger(n) && n > 0)

interface Person {
  id: number
  name: string
  head_img: string
  gender: number
  position: string
  phone: string
  superior_phone: string
}

/**
 * Any value other than 1 or 2 is shown as 0.
 */
const sex = (g: number) => (g === 1 || g === 2 ? g : 0) as 0 | 1 | 2

/**
 * In a group, rowId is the membership row: it becomes id, which deleteGroupUser expects back, and
 * the person moves to userId. In the team lists there is no such row, so id is the person and
 * userId is left out.
 */
function person(p: Person, follows: Set<number>, rowId?: number): CompanyPerson {
  return {
    id: rowId ?? p.id,
    ...(rowId !== undefined ? { userId: p.id } : {}),
    name: p.name,
    headImg: p.head_img,
    sex: sex(p.gender),
    position: p.position,
    isFollow: follows.has(p.id),
  }
}

/**
 * Separates a group that does not exist (400) from one owned by somebody else (403). Handlers that
 * change a group by its id call this before they write.
 */
async function ownGroup(db: Db, me: number, groupId: number) {
  const group = await db.selectFrom('user_groups').select(['id', 'user_id']).where('id', '=', groupId).executeTakeFirst()
  if (!group) throw new ServiceError(400, '分组不存在或已删除')
  if (group.user_id !== me) throw new ServiceError(403, MSG.noPermission)
  return group
}

const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db } = ctx

  // Requests to join the company the caller leads, oldest first.
  register(app, endpoints.company.joinRequests, async (req) => {
    const companyId = req.member.companyId
    // Anyone but the leader gets an empty list and not an error, as does a member without a
    // company.
    if (!companyId || (await companyLeader(db, companyId)) !== req.member.id) return ok([])
    const rows = await db
      .selectFrom('join_requests as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.id', 'r.user_id', 'r.created_at', 'u.name', 'u.phone', 'u.head_img'])
      .where('r.company_id', '=', companyId)
      .where('r.state', '=', 0)
      .orderBy('r.id')
      .limit(200)
      .execute()
    return ok(rows.map((r) => ({ id: r.id, userId: r.user_id, name: r.name, phone: r.phone, headImg: r.head_img, createTime: Number(r.created_at) })))
  })

  // The leader's answer: a yes makes the member one of the company (in no department yet).
  register(app, endpoints.company.answerJoin, async (req) => {
    const now = ctx.now()
    const accept = req.query.accept === 1
    // The pending check, the leader check and both updates share one transaction, so a request is
    // never marked accepted without the user also being moved into the company.
    await db.transaction().execute(async (trx) => {
      const r = await trx
        .selectFrom('join_requests')
        .select(['id', 'user_id', 'company_id'])
        .where('id', '=', req.params.id)
        .where('state', '=', 0)
        .executeTakeFirst()
      // The query asks for state 0 only, so an answered request is not found again and a second
      // answer ends here.
      if (!r) throw new ServiceError(400, '申请不存在或已处理')
      if (r.company_id !== req.member.companyId || (await companyLeader(trx, r.company_id)) !== req.member.id) throw new ServiceError(403, MSG.noPermission)
      // 1 records a yes and 2 a no; either way the request leaves the pending list.
      await trx
        .updateTable('join_requests')
        .set({ state: accept ? 1 : 2, decided_at: now })
        .where('id', '=', r.id)
        .execute()
      if (accept) await trx.updateTable('users').set({ company_id: r.company_id, dept_id: null }).where('id', '=', r.user_id).execute()
    })
    return ok(null)
  })

  register(app, endpoints.company.getUserGroup, async (req) => {
    const me = requireOwnId(req, req.params.userId)
    const rows = await db.selectFrom('user_groups').select(['id', 'name']).where('user_id', '=', me).orderBy('id').execute()
    return ok(rows)
  })

  // The work team (direct members, and each direct member who leads others as a sub-group with
  // their whole team) and the caller's own groups.
  register(app, endpoints.company.getCompanyHome, async (req) => {
    const me = requireOwnId(req, req.params.userId)
    const self = await db.selectFrom('users').select(['phone', 'company_id']).where('id', '=', me).executeTakeFirstOrThrow()
    const columns = ['id', 'name', 'head_img', 'gender', 'position', 'phone', 'superior_phone'] as const
    // Loads the whole company once and builds the tree in memory, rather than querying per level.
    // Without a company there are no colleagues, and both team lists come out empty.
    const colleagues: Person[] =
      self.company_id === null ? [] : await db.selectFrom('users').select(columns).where('company_id', '=', self.company_id).orderBy('id').execute()
    const follows = new Set((await db.selectFrom('follows').select('be_user_id').where('user_id', '=', me).execute()).map((r) => r.be_user_id))
    // Keyed by the superior's phone, since that is how a user points at their leader. Each list
    // keeps the id order of the query.
    const reportsOf = new Map<string, Person[]>()
    for (const p of colleagues) {
      // The caller is left out as somebody's report, so they never show up inside their own team.
      if (!p.superior_phone || p.id === me) continue
      const list = reportsOf.get(p.superior_phone) ?? []
      list.push(p)
      reportsOf.set(p.superior_phone, list)
    }
    // Collects everyone under a leader, depth first, each person ahead of their own reports. The
    // seen set starts with the caller and the leader and ends any loop: if B reports to A, C to B
    // and A to C, the walk from A gives B and C, then stops at A. Without it such data would
    // recurse forever.
    const below = (leader: Person): Person[] => {
      const out: Person[] = []
      const seen = new Set<number>([me, leader.id])
      const walk = (phone: string) => {
        for (const p of reportsOf.get(phone) ?? []) {
          if (seen.has(p.id)) continue
          seen.add(p.id)
          out.push(p)
          walk(p.phone)
        }
      }
      walk(leader.phone)
      return out
    }
    const noGroupList: CompanyPerson[] = []
    const haveGroupList: CompanyGroup[] = []
    for (const direct of reportsOf.get(self.phone) ?? []) {
      const team = below(direct)
      // A direct member with nobody below goes in the plain list; any other becomes a sub-group
      // that opens with the member themselves.
      if (team.length === 0) noGroupList.push(person(direct, follows))
      else haveGroupList.push({ id: direct.id, name: `${direct.name}团队`, userList: [direct, ...team].map((p) => person(p, follows)) })
    }

    const groups = await db.selectFrom('user_groups').select(['id', 'name']).where('user_id', '=', me).orderBy('id').execute()
    // With no groups the query is skipped, because an "in" condition over an empty list is not
    // valid SQL in many databases.
    const members = groups.length
      ? await db
          .selectFrom('group_users as g')
          .innerJoin('users as u', 'u.id', 'g.user_id')
          .select(['g.id as row_id', 'g.group_id', 'u.id', 'u.name', 'u.head_img', 'u.gender', 'u.position', 'u.phone', 'u.superior_phone'])
          .where(
            'g.group_id',
            'in',
            groups.map((g) => g.id),
          )
          .orderBy('g.id')
          .execute()
      : []
    // Built from the groups, not from the members, so a group with nobody in it still appears with
    // an empty list.
    const groupList: CompanyGroup[] = groups.map((g) => ({
      id: g.id,
      name: g.name,
      userList: members.filter((m) => m.group_id === g.id).map((m) => person(m, follows, m.row_id)),
    }))
    return ok({ teamUserList: { noGroupList, haveGroupList }, groupList })
  })

  register(app, endpoints.company.followUser, async (req) => {
    const me = req.member.id
    const { beUserId, type } = req.params
    if (beUserId === me) throw new ServiceError(400, '不能关注自己')
    if (!(await sameCompany(db, me, beUserId))) throw new ServiceError(403, MSG.noPermission)
    if (type === 1) {
      // Following someone already followed changes nothing, and the first created_at stays.
      await db
        .insertInto('follows')
        .values({ user_id: me, be_user_id: beUserId, created_at: ctx.now() })
        .onConflict((oc) => oc.columns(['user_id', 'be_user_id']).doNothing())
        .execute()
    } else {
      await db.deleteFrom('follows').where('user_id', '=', me).where('be_user_id', '=', beUserId).execute()
    }
    return ok(null)
  })

  // Only the member's direct superior takes them out of the work team.
  register(app, endpoints.company.deleteUser, async (req) => {
    const me = requireOwnId(req, req.params.userId)
    const target = req.params.deleteUserId
    const self = await db.selectFrom('users').select('phone').where('id', '=', me).executeTakeFirstOrThrow()
    // The superior's phone is part of the update's condition, so check and change are one
    // statement. Zero rows updated means the target does not report to the caller, does not exist
    // or is the caller. Only the link upward is cleared: the target keeps their company and their
    // own reports.
    const res = await db
      .updateTable('users')
      .set({ superior_phone: '' })
      .where('id', '=', target)
      .where('id', '<>', me)
      .where('superior_phone', '=', self.phone)
      .executeTakeFirst()
    if (Number(res.numUpdatedRows) === 0) throw new ServiceError(403, '只有直属上级可以将成员移出团队')
    return ok(null)
  })

  register(app, endpoints.company.deleteGroupUser, async (req) => {
    const rows = ids(idListText(req, 'groupUserIds', '请选择成员'))
    if (rows.length === 0) throw new ServiceError(400, '请选择成员')
    // Refused whole rather than cut short: a part done would read as all done.
    if (rows.length > MAX_IDS) throw new ServiceError(400, `一次最多移除${MAX_IDS}人`)
    // Only rows of the caller's own groups go; others' ids find nothing.
    await db
      .deleteFrom('group_users')
      .where('id', 'in', rows)
      .where('group_id', 'in', db.selectFrom('user_groups').select('id').where('user_id', '=', req.member.id))
      .execute()
    return ok(null)
  })

  register(app, endpoints.company.saveGroup, async (req) => {
    const me = requireOwnId(req, req.params.userId)
    const name = (req.query.groupName ?? '').trim()
    if (!name) throw new ServiceError(400, '请输入组名')
    const count = await db
      .selectFrom('user_groups')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', me)
      .executeTakeFirst()
    // The count is taken before the insert: with 49 groups the 50th is made, with 50 the next is
    // refused.
    if (Number(count?.n) >= MAX_GROUPS) throw new ServiceError(400, `最多创建${MAX_GROUPS}个分组`)
    await db.insertInto('user_groups').values({ user_id: me, name, created_at: ctx.now() }).execute()
    return ok(null)
  })

  register(app, endpoints.company.deleteGroup, async (req) => {
    await ownGroup(db, req.member.id, req.params.id)
    // Memberships go before the group they point at, and both in one transaction, so no rows are
    // left behind for a group that is gone.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('group_users').where('group_id', '=', req.params.id).execute()
      await trx.deleteFrom('user_groups').where('id', '=', req.params.id).execute()
    })
    return ok(null)
  })

  // Colleagues into one of the caller's groups; those already in stay once.
  register(app, endpoints.company.saveGroupUser, async (req) => {
    const me = req.member.id
    const { groupId } = req.params
    await ownGroup(db, me, groupId)
    const wanted = ids(idListText(req, 'userIds', '请选择成员'))
    if (wanted.length === 0) throw new ServiceError(400, '请选择成员')
    if (wanted.length > MAX_IDS) throw new ServiceError(400, `一次最多添加${MAX_IDS}人`)
    const company = await db.selectFrom('users').select('company_id').where('id', '=', me).executeTakeFirstOrThrow()
    const found =
      company.company_id === null
        ? []
        : await db.selectFrom('users').select('id').where('id', 'in', wanted).where('company_id', '=', company.company_id).execute()
    // One id that is unknown or from another company refuses the whole request: three wanted and
    // two found writes nothing. A caller without a company finds nobody and ends here too.
    if (found.length !== wanted.length) throw new ServiceError(403, MSG.noPermission)
    const now = ctx.now()
    await db
      .insertInto('group_users')
      .values(wanted.map((user_id) => ({ group_id: groupId, user_id, created_at: now })))
      .onConflict((oc) => oc.columns(['group_id', 'user_id']).doNothing())
      .execute()
    return ok(null)
  })
}
export default routes
