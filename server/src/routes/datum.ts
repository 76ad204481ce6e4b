/*
 * Serves a member's personal file library and copies files from there into team libraries. The
 * handlers take the owner from req.member.id, never from the request, so another member's folder
 * or file gets the same "missing or deleted" answer as one that does not exist. Uploading into a
 * folder, renaming one and moving files to one go through ownFolder before anything is written. In
 * datum_files a null folder_id means the root. Uploads turn the request's DTOs into rows with
 * filesFromDtos, and deletions hand the file keys to dropAndFree.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { RouteContext } from '../http/context'
import { columnHolds, countedPage, pageWindow } from '../http/paging'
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
import { caseNotReadNum } from './actioncase'
import { memberTeamIds } from './teamDatum'
import { routes as endpoints } from '../../../contract/routes'
import { register } from './table'

/**
 * Both bounds are inclusive and count characters after trimming.
 */
const FOLDER_NAME_MIN = 2
const FOLDER_NAME_MAX = 10

function folderName(text: string): string {
  const name = text.trim()
  if (!name) throw new ServiceError(400, '请输入文件夹名称')
  // Spreading the string counts code points rather than UTF-16 units, so one emoji outside the
  // basic plane counts as 1 where name.length would give 2. "计划" has length 2 and passes; a name
  // of 11 characters is refused.
  const length = [...name].length
  if (length < FOLDER_NAME_MIN || length > FOLDER_NAME_MAX) throw new ServiceError(400, '输入超出范围，请输入2~10个字')
  return name
}

/** The member's own library: folders one level deep, files at the root or in a folder. */
const routes: FastifyPluginAsyncTypebox<RouteContext> = async (app, ctx) => {
  const { db, settings } = ctx

  // Throws unless the folder exists and belongs to the member, so callers can await it purely as a
  // guard and ignore the row it returns.
  const ownFolder = async (memberId: number, folderId: number) => {
    const folder = await db.selectFrom('datum_folders').select(['id', 'name']).where('id', '=', folderId).where('user_id', '=', memberId).executeTakeFirst()
    if (!folder) throw new ServiceError(400, '文件夹不存在或已删除')
    return folder
  }

  register(app, endpoints.datum.getDatumHome, async (req) => {
    const folders = await db
      .selectFrom('datum_folders')
      .select(['id', 'name'])
      .where('user_id', '=', req.member.id)
      .orderBy('created_at')
      .orderBy('id')
      .execute()
    return ok({ datumFileTypeVOS: folders.map((f) => ({ typeId: f.id, name: f.name })), actionNotReadNum: await caseNotReadNum(db, req.member.id) })
  })

  register(app, endpoints.datum.getFileList, async (req) => {
    const b = req.body ?? {}
    checkSkUser(req, b.skUserId)
    const win = pageWindow(b, DEFAULT_PAGE_SIZE)
    // The folder is not looked up here. The user_id condition below already limits the rows to the
    // caller's own files, whatever folder id is asked for.
    const folderId = optionalId(b.caseTypeId)
    const keyword = (b.fileName ?? '').trim()
    let base = db.selectFrom('datum_files as f').where('f.user_id', '=', req.member.id)
    // A name search covers the whole library unless a folder is named; a plain list is one folder (or the root).
    if (folderId != null) base = base.where('f.folder_id', '=', folderId)
    else if (!keyword) base = base.where('f.folder_id', 'is', null)
    // The filter is upper-cased before the comparison, so "pdf" and "PDF" select the same files.
    if (b.fileType) base = base.where('f.file_type', '=', b.fileType.toUpperCase())
    if (keyword) base = base.where(columnHolds('f.file_name', keyword))
    // The callback adds the join, columns and order to the filtered base query. The left join
    // keeps a file in the list even when no user row matches its uploader. Files uploaded together
    // share one created_at, so the descending id settles their order and keeps it steady from page
    // to page.
    const { total, rows } = await countedPage(base, win, (q) =>
      q
        .leftJoin('users as u', 'u.id', 'f.upload_user_id')
        .select([...FILE_COLUMNS, 'f.not_read'])
        .orderBy('f.created_at', 'desc')
        .orderBy('f.id', 'desc'),
    )
    return ok(
      // the member's own files carry no uploader: the list shows it only where others upload
      filePageOf(settings, win, total, rows, (r) => ({ ...r, upload_user_name: r.upload_user_id === req.member.id ? '' : r.upload_user_name })),
    )
  })

  register(app, endpoints.datum.uploadFile, async (req) => {
    const folderId = optionalId(req.body.caseTypeId)
    // Checked before the insert, so no row can point at a folder of another member. A null id
    // skips the check and stores the files at the root.
    if (folderId != null) await ownFolder(req.member.id, folderId)
    const files = await filesFromDtos(db, req, req.body.fileDTOS)
    // Read once, so all files of one upload carry the same time.
    const now = ctx.now()
    await db
      .insertInto('datum_files')
      .values(files.map((f) => ({ ...f, user_id: req.member.id, folder_id: folderId, upload_user_id: req.member.id, not_read: 0, created_at: now })))
      .execute()
    return ok(null)
  })

  // Creates a folder or renames one, depending on whether an id is given. Either way the name
  // passes the same length rule and the answer is the folder's id.
  register(app, endpoints.datum.addFolder, async (req) => {
    checkSkUser(req, req.query.skUserId)
    const name = folderName(req.query.typeName)
    const id = optionalId(req.query.id)
    if (id != null) {
      await ownFolder(req.member.id, id)
      await db.updateTable('datum_folders').set({ name }).where('id', '=', id).where('user_id', '=', req.member.id).execute()
      return ok({ id })
    }
    const row = await db.insertInto('datum_folders').values({ user_id: req.member.id, name, created_at: ctx.now() }).returning('id').executeTakeFirstOrThrow()
    return ok({ id: row.id })
  })

  register(app, endpoints.datum.updateName, async (req) => {
    const name = cleanFileName(req.query.name)
    // The type is worked out again from the new name and saved in the same update, so the list's
    // type filter stays in step with a changed extension.
    const type = await fileTypeOf(db, name)
    const res = await db
      .updateTable('datum_files')
      .set({ file_name: name, file_type: type })
      .where('id', '=', req.params.id)
      .where('user_id', '=', req.member.id)
      .executeTakeFirst()
    // Kysely reports the number of changed rows as a bigint, hence the Number(). Zero means that
    // no file with this id belongs to the caller.
    if (!Number(res.numUpdatedRows)) throw new ServiceError(400, '文件不存在或已删除')
    return ok(null)
  })

  register(app, endpoints.datum.updateFileType, async (req) => {
    checkSkUser(req, req.query.skUserId)
    // The target must be one of the caller's folders, so this route cannot move files back to the
    // root; deleting the folder does that.
    await ownFolder(req.member.id, req.params.typeId)
    const ids = parseIds(idListText(req, 'fileIds', '请选择文件'))
    const res = await db
      .updateTable('datum_files')
      .set({ folder_id: req.params.typeId })
      .where('id', 'in', ids)
      .where('user_id', '=', req.member.id)
      .executeTakeFirst()
    if (Number(res.numUpdatedRows) !== ids.length) throw new ServiceError(400, '文件不存在或已删除')
    return ok(null)
  })

  // Only id and owner are tested, not the current flag, so marking a file that is already read
  // succeeds again.
  register(app, endpoints.datum.updateRead, async (req) => {
    const mine = await db
      .updateTable('datum_files')
      .set({ not_read: 0 })
      .where('id', '=', req.params.id)
      .where('user_id', '=', req.member.id)
      .executeTakeFirst()
    if (!Number(mine.numUpdatedRows)) throw new ServiceError(400, '文件不存在或已删除')
    return ok(null)
  })

  register(app, endpoints.datum.deleteFile, async (req) => {
    const ids = parseIds(idListText(req, 'ids', '请选择文件'))
    await dropAndFree(db, settings, async (trx) => {
      // The keys are read before the delete because they are gone with the rows afterwards. All or
      // nothing: with 3 ids of which 2 are found, the error comes before any row is deleted.
      const rows = await trx.selectFrom('datum_files').select(['id', 'file_key']).where('id', 'in', ids).where('user_id', '=', req.member.id).execute()
      if (rows.length !== ids.length) throw new ServiceError(400, '文件不存在或已删除')
      await trx.deleteFrom('datum_files').where('id', 'in', ids).where('user_id', '=', req.member.id).execute()
      // These keys tell dropAndFree which stored files the deleted rows referred to.
      return rows.map((r) => r.file_key)
    })
    return ok(null)
  })

  // A folder goes; its files go back to the root, so nothing is lost.
  register(app, endpoints.datum.delete, async (req) => {
    // Detaching the files and deleting the folder share one transaction, so a failure halfway
    // leaves both as they were.
    await db.transaction().execute(async (trx) => {
      const folder = await trx
        .selectFrom('datum_folders')
        .select('id')
        .where('id', '=', req.params.typeId)
        .where('user_id', '=', req.member.id)
        .executeTakeFirst()
      if (!folder) throw new ServiceError(400, '文件夹不存在或已删除')
      // This must come before the delete, so that no file is left pointing at a folder that no
      // longer exists.
      await trx.updateTable('datum_files').set({ folder_id: null }).where('folder_id', '=', folder.id).where('user_id', '=', req.member.id).execute()
      await trx.deleteFrom('datum_folders').where('id', '=', folder.id).execute()
    })
    return ok(null)
  })

  // Files forwarded into groups the member belongs to; each group gets its own row.
  register(app, endpoints.datum.uploadTeamLibs, async (req) => {
    checkSkUser(req, req.body.skUserId)
    // Drops empty ids and repeats, so a team named twice gets the files once: 5, 5 and 7 become 5
    // and 7.
    const teamIds = [...new Set(req.body.datumLibIds.map((v) => optionalId(v)).filter((v): v is number => v != null))]
    if (!teamIds.length) throw new ServiceError(400, '请选择群')
    const mine = new Set(await memberTeamIds(db, req.member.id))
    // One team the caller is not in refuses the whole request, before any file is processed or any
    // row written.
    if (teamIds.some((id) => !mine.has(id))) throw new ServiceError(403, MSG.noPermission)
    const files = await filesFromDtos(db, req, req.body.fileDTOS)
    const now = ctx.now()
    // One row per team and file: 2 teams and 3 files give 6 rows in a single insert.
    await db
      .insertInto('team_datum_files')
      .values(teamIds.flatMap((team) => files.map((f) => ({ ...f, team_id: team, upload_user_id: req.member.id, created_at: now }))))
      .execute()
    return ok(null)
  })
}
export default routes
