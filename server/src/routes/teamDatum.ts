/*
 * Lists resource groups and their files, and handles uploads, renames, deletions and read marks.
 * Access rests on the rows of team_datum_members: a file route takes the group from the request or
 * from the stored file and passes it to roleIn, which throws for outsiders. Unread is worked out,
 * not stored: a file is unread while the member has no row in team_datum_reads for it and did not
 * upload it. The group list and the file list each apply that rule, so a change to one needs the
 * same change in the other.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import { columnHolds, countedPage, pageWindow } from '../http/paging'
import type { Db } from '../db/index'
import { MSG, ServiceError, ok } from '../http/envelope'
import { idListText } from '../http/input'
import {
  DEFAULT_PAGE_SIZE,
  checkSkUser,
  cleanFileName,
  FILE_COLUMNS,
  filePageOf,
  fileTypeOf,
  filesFromDtos,
  optionalId,
  parseIds,
  dropAndFree,
} from '../library/library'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/**
 * Stored values of user_type, with 0 for a plain member. They are not in order of power, since the
 * owner's 1 lies between the plain member and the admin, so compare them by equality and not by
 * size.
 */
export const OWNER = 1
export const ADMIN = 2
const PHOTOS = 4

/** The groups the member belongs to. */
export async function memberTeamIds(db: Db, memberId: number): Promise<number[]> {
  const rows = await db.selectFrom('team_datum_members').select('team_id').where('user_id', '=', memberId).execute()
  return rows.map((r) => r.team_id)
}

/** The member's role in the group (0 member, 1 owner, 2 admin); outsiders are refused. */
export async function roleIn(db: Db, teamId: number, memberId: number): Promise<number> {
  // An unknown group has no member rows either, so it is refused just like a group the caller is
  // not in.
  const row = await db.selectFrom('team_datum_members').select('user_type').where('team_id', '=', teamId).where('user_id', '=', memberId).executeTakeFirst()
  if (!row) throw new ServiceError(403, MSG.noPermission)
  return Number(row.user_type)
}

/** Resource groups: only their members see and add files; owner and admins rename and delete any. */
const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db, settings } = ctx

  register(app, endpoints.teamDatum.getTeamDatumList, async (req) => {
    const me = req.member.id
    const groups = await db
      .selectFrom('team_datum_members as m')
      .innerJoin('team_datums as t', 't.id', 'm.team_id')
      .select(['t.id', 't.name', 'm.user_type'])
      .where('m.user_id', '=', me)
      .orderBy('t.created_at', 'desc')
      .orderBy('t.id', 'desc')
      .execute()
    const result = []
    for (const g of groups) {
      const members = await db
        .selectFrom('team_datum_members as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .select(['u.head_img'])
        .where('m.team_id', '=', g.id)
        .orderBy('m.user_type', 'asc')
        .orderBy('m.created_at')
        .execute()
      // The member's id belongs in the join condition: the left join then keeps files without a
      // mark, and the null test picks exactly those. The uploader needs its own null test, because
      // in SQL a comparison with null is not true and such files would go uncounted.
      const unread = await db
        .selectFrom('team_datum_files as f')
        .leftJoin('team_datum_reads as r', (j) => j.onRef('r.file_id', '=', 'f.id').on('r.user_id', '=', me))
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('f.team_id', '=', g.id)
        .where('r.file_id', 'is', null)
        .where((eb) => eb.or([eb('f.upload_user_id', 'is', null), eb('f.upload_user_id', '<>', me)]))
        .executeTakeFirstOrThrow()
      // userCount covers all members found, while the pictures skip members without one and stop
      // at PHOTOS. Six members of whom three have a picture give a count of 6 and three pictures.
      result.push({
        id: g.id,
        name: g.name,
        userCount: members.length,
        headImgs: members
          .map((m) => m.head_img)
          .filter(Boolean)
          .slice(0, PHOTOS),
        userType: Number(g.user_type),
        notRedCount: Number(unread.n),
      })
    }
    return ok(result)
  })

  register(app, endpoints.teamDatum.getFileList, async (req) => {
    const b = req.body ?? {}
    checkSkUser(req, b.skUserId)
    const me = req.member.id
    // Called for its refusal only; the role itself makes no difference to reading.
    await roleIn(db, req.params.id, me)
    const win = pageWindow(b, DEFAULT_PAGE_SIZE)
    // Only the filters go into the base query. The joins, columns and order are added in the
    // callback that countedPage receives.
    let base = db.selectFrom('team_datum_files as f').where('f.team_id', '=', req.params.id)
    if (b.fileType) base = base.where('f.file_type', '=', b.fileType.toUpperCase())
    const keyword = (b.fileName ?? '').trim()
    if (keyword) base = base.where(columnHolds('f.file_name', keyword))
    const { total, rows } = await countedPage(base, win, (q) =>
      q
        .leftJoin('users as u', 'u.id', 'f.upload_user_id')
        .leftJoin('team_datum_reads as r', (j) => j.onRef('r.file_id', '=', 'f.id').on('r.user_id', '=', me))
        .select([...FILE_COLUMNS, 'r.file_id as read_id'])
        .orderBy('f.created_at', 'desc')
        .orderBy('f.id', 'desc'),
    )
    // A file without an uploader counts as somebody else's, as in the unread count of the group
    // list.
    return ok(filePageOf(settings, win, total, rows, (r) => ({ ...r, not_read: r.read_id == null && r.upload_user_id !== me ? 1 : 0 })))
  })

  register(app, endpoints.teamDatum.uploadFile, async (req) => {
    // The group id may arrive in either field, and datumLibId wins when both are given.
    const teamId = optionalId(req.body.datumLibId) ?? optionalId(req.body.caseTypeId)
    if (teamId == null) throw new ServiceError(400, '请选择群')
    // Membership is checked before the uploaded files are looked at, so an outsider is refused
    // first.
    await roleIn(db, teamId, req.member.id)
    const files = await filesFromDtos(db, req, req.body.fileDTOS)
    // One time serves the whole upload, so its files tie on created_at and the file list orders
    // them by id, highest first.
    const now = ctx.now()
    await db
      .insertInto('team_datum_files')
      .values(files.map((f) => ({ ...f, team_id: teamId, upload_user_id: req.member.id, created_at: now })))
      .execute()
    return ok(null)
  })

  register(app, endpoints.teamDatum.updateFileName, async (req) => {
    // The group is taken from the stored file, so the role is checked in the group that really
    // holds it.
    const file = await db.selectFrom('team_datum_files').select(['id', 'team_id']).where('id', '=', req.params.id).executeTakeFirst()
    if (!file) throw new ServiceError(400, '文件不存在或已删除')
    const role = await roleIn(db, file.team_id, req.member.id)
    // Stricter than deletion: a plain member may delete their own upload but not rename it.
    if (role !== OWNER && role !== ADMIN) throw new ServiceError(403, '无权操作!')
    const name = cleanFileName(req.query.name)
    // The type is worked out again from the new name, so the type filter of the file list follows
    // a rename.
    await db
      .updateTable('team_datum_files')
      .set({ file_name: name, file_type: await fileTypeOf(db, name) })
      .where('id', '=', file.id)
      .execute()
    return ok(null)
  })

  // The uploader, or the group's owner or an admin.
  register(app, endpoints.teamDatum.deleteFile, async (req) => {
    const ids = parseIds(idListText(req, 'ids', '请选择文件'))
    const me = req.member.id
    // The checks and the deletion share one trx, and the callback hands back the keys of the
    // deleted rows for dropAndFree.
    await dropAndFree(db, settings, async (trx) => {
      const rows = await trx.selectFrom('team_datum_files').select(['id', 'team_id', 'file_key', 'upload_user_id']).where('id', 'in', ids).execute()
      // One id that is not found refuses the whole request before anything is deleted.
      if (rows.length !== ids.length) throw new ServiceError(400, '文件不存在或已删除')
      // The ids may belong to different groups, so the role is looked up for each file. An
      // uploader who is no longer in the group is refused by roleIn before their ownership counts.
      for (const r of rows) {
        const role = await roleIn(trx as unknown as Db, r.team_id, me)
        if (r.upload_user_id !== me && role !== OWNER && role !== ADMIN) throw new ServiceError(403, '只有自己上传的文件才能删除哦!')
      }
      await trx.deleteFrom('team_datum_files').where('id', 'in', ids).execute()
      return rows.map((r) => r.file_key)
    })
    return ok(null)
  })

  // Opening a group's file marks it read for the member.
  register(app, endpoints.teamDatum.updateRead, async (req) => {
    const file = await db.selectFrom('team_datum_files').select(['id', 'team_id']).where('id', '=', req.params.id).executeTakeFirst()
    if (!file) throw new ServiceError(400, '文件不存在或已删除')
    await roleIn(db, file.team_id, req.member.id)
    // Opening the file again meets the existing mark and changes nothing, so the call can be
    // repeated.
    await db
      .insertInto('team_datum_reads')
      .values({ file_id: file.id, user_id: req.member.id })
      .onConflict((oc) => oc.doNothing())
      .execute()
    return ok(null)
  })
}
export default routes
