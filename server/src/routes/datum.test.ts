/*
 * Exercises the file library through its HTTP routes, with real files in the kit's data directory
 * and rows in its database. The helpers build up in steps: one puts an object in storage, the next
 * files it in a member's library and looks up its id, another makes a folder. The tests cover what
 * a member sees of their own files, that others cannot touch them, and how long the stored bytes
 * live once a file is forwarded to a group. They share one database, so files from an earlier test
 * are still there in a later one.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { DatumHome, FilePage, TeamDatum } from '../../../contract/datum'
import type { LoginResult } from '../../../contract/types'
import { objectPath } from '../storage/index'
import { fileKit } from '../testing/testkit'

/**
 * Three members with separate libraries: the leader, 王芳 (fang) and 李强 (qiang).
 */
const { kit, leader, dataDir, fang, qiang } = await fileKit({ members: { fang: '13900100001', qiang: '13900100002' }, files: 'datum' })

let keys = 0
/** An object in the storage uploaded by the member, with its bytes on disk. */
async function stored(member: LoginResult, name: string, bytes = 3000): Promise<string> {
  // The counter keeps keys distinct even when two files have the same name. The file's extension
  // is carried over, so the name passed in must have one.
  const key = `k${++keys}${'x'.repeat(28)}${name.slice(name.lastIndexOf('.'))}`
  fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true })
  // The content is only zero bytes; the tests look at size and existence, never at what is inside.
  fs.writeFileSync(objectPath(dataDir, key), Buffer.alloc(bytes))
  await kit.db
    .insertInto('stored_files')
    .values({ key, user_id: member.id, filename: name, content_type: 'application/pdf', size: bytes, created_at: kit.clock.now })
    .execute()
  // Sets the used space to 100 outright instead of adding to it, so each upload starts from a
  // known figure whatever came before. The forwarding test relies on this for its final sum.
  await kit.db.updateTable('users').set({ use_space: 100 }).where('id', '=', member.id).execute()
  return key
}

const post = <T>(token: string, url: string, body?: unknown) => kit.call<T>('POST', url, { token, body })
/**
 * The overrides are spread last, so a test can replace the paging or the folder as well as add
 * filters.
 */
const list = (member: LoginResult, body: Record<string, unknown> = {}) =>
  post<FilePage>(member.token, '/api/datum/getFileList', { currentPage: 1, pageSize: 20, caseTypeId: '', ...body })

async function upload(member: LoginResult, name: string, folder: number | null = null) {
  const key = await stored(member, name)
  const env = await post(member.token, '/api/datum/uploadFile', {
    datumLibId: null,
    caseTypeId: folder,
    fileDTOS: [{ fileUrl: `/files/${key}`, fileName: name, fileKey: key }],
  })
  // A failed upload stops here with its message, rather than later as a missing list entry.
  expect(env.errorMsg).toBe('')
  // The new file's id is found by searching for its name, so the name must not match another file
  // of the same member. With a folder given, this also depends on the search reaching files inside
  // folders.
  const page = await list(member, { fileName: name })
  return { key, id: page.result!.dataList[0].id }
}

async function folder(member: LoginResult, name: string) {
  const env = await post<{ id: number }>(member.token, `/api/datum/addFolder?skUserId=${member.id}&typeName=${encodeURIComponent(name)}`)
  expect(env.status).toBe(200)
  return env.result!.id
}

describe("the member's library", () => {
  it('files an upload, tells its type by name and its size in kilobytes', async () => {
    const { id } = await upload(leader, '季度计划.PDF')
    const file = (await list(leader)).result!.dataList.find((f) => f.id === id)!
    // 3000 bytes are about 2.93 kilobytes, shown as 3.
    expect(file).toMatchObject({ fileType: 'PDF', fileSize: 3, notRead: 0, uploadUserId: leader.id })
    expect(file.fileUrl).toMatch(/^\/files\//)
    // The file's address sits inside the preview link as a parameter, so its slashes must arrive
    // encoded as %2F.
    expect(file.filePreviewUrl).toMatch(/^\/preview\.html#src=%2Ffiles%2F/)
  })

  it("refuses every action on another member's file, folder or object", async () => {
    const { id, key } = await upload(fang, '王芳的方案.docx')
    const theirFolder = await folder(fang, '王芳资料')
    const mine = await folder(leader, '我的文件夹')
    // Each attempt is a function, so none runs before the loop calls it, and they run one after
    // another. The label names the failing case when an assertion breaks.
    const attempts: Array<[string, () => Promise<{ status: number }>]> = [
      ['list by their folder', () => list(leader, { caseTypeId: theirFolder })],
      ['list as them', () => list(leader, { skUserId: fang.id })],
      ['rename', () => post(leader.token, `/api/datum/updateName/${id}?name=x.docx`)],
      ['move into my folder', () => post(leader.token, `/api/datum/updateFileType/${mine}?fileIds=${id}`)],
      ['move into their folder', () => post(leader.token, `/api/datum/updateFileType/${theirFolder}?fileIds=${id}`)],
      ['mark read', () => post(leader.token, `/api/datum/updateRead/${id}`)],
      ['delete', () => post(leader.token, `/api/datum/deleteFile?ids=${id}`)],
      ['rename their folder', () => post(leader.token, `/api/datum/addFolder?typeName=abc&id=${theirFolder}`)],
      ['delete their folder', () => kit.call('DELETE', `/api/datum/delete/${theirFolder}`, { token: leader.token })],
      ['claim their object', () => post(leader.token, '/api/datum/uploadFile', { caseTypeId: null, fileDTOS: [{ fileName: 'x.docx', fileKey: key }] })],
    ]
    for (const [what, attempt] of attempts) {
      const env = await attempt()
      // Listing by a foreign folder may answer without an error, so here the content counts: there
      // must be no files in it. All other attempts have to be refused by status.
      if (what === 'list by their folder') expect((env as unknown as { result: FilePage | null }).result?.dataList ?? []).toEqual([])
      else expect(env.status, what).not.toBe(200)
    }
    // A refusal alone does not prove that nothing changed, so the owner's view is read again: same
    // id, same name, and the folder still present.
    const theirs = (await list(fang, { fileName: '王芳的方案' })).result!.dataList
    expect(theirs.map((f) => [f.id, f.fileName])).toEqual([[id, '王芳的方案.docx']])
    const home = await kit.call<DatumHome>('GET', '/api/datum/getDatumHome', { token: fang.token })
    expect(home.result!.datumFileTypeVOS.map((f) => f.name)).toContain('王芳资料')
  })

  it('deleting a folder puts its files back at the root', async () => {
    const f = await folder(qiang, '临时资料')
    const a = await upload(qiang, '合同A.pdf', f)
    const b = await upload(qiang, '合同B.pdf', f)
    expect((await list(qiang, { caseTypeId: f })).result!.dataList).toHaveLength(2)
    const env = await kit.call('DELETE', `/api/datum/delete/${f}`, { token: qiang.token })
    expect(env.status).toBe(200)
    const root = (await list(qiang)).result!.dataList.map((x) => x.id)
    // Checks that both files are included, not the exact list, so other files at the root would
    // not break it.
    expect(root).toEqual(expect.arrayContaining([a.id, b.id]))
    const home = await kit.call<DatumHome>('GET', '/api/datum/getDatumHome', { token: qiang.token })
    expect(home.result!.datumFileTypeVOS.map((x) => x.typeId)).not.toContain(f)
  })

  it('keeps the bytes while a forwarded copy points at them, frees them and the space with the last', async () => {
    const { id, key } = await upload(leader, '共享报价.xlsx')
    const groups = await kit.call<TeamDatum[]>('GET', '/api/teamDatum/getTeamDatumList', { token: leader.token })
    // The leader belongs to no group yet, so the one used below is known to be the test's own.
    expect(groups.result).toEqual([])
    // Group and members are written straight into the tables, so this test does not depend on the
    // routes that create groups. Type 1 is the owner and 0 a plain member; 李强 is left out on
    // purpose for the refusals below.
    const team = (
      await kit.db
        .insertInto('team_datums')
        .values({ company_id: null, owner_id: leader.id, name: '报价群', created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    await kit.db
      .insertInto('team_datum_members')
      .values([
        { team_id: team, user_id: leader.id, user_type: 1, created_at: 1 },
        { team_id: team, user_id: fang.id, user_type: 0, created_at: 2 },
      ])
      .execute()
    // Forwarding passes the same object key, so the group's copy and the leader's file share one
    // set of bytes.
    expect(
      (
        await post(leader.token, '/api/datum/uploadTeamLibs', {
          fileDTOS: [{ fileName: '共享报价.xlsx', fileKey: key }],
          datumLibIds: [String(team)],
          toUserType: 0,
        })
      ).status,
    ).toBe(200)
    // only members forward into a group
    expect((await post(qiang.token, '/api/datum/uploadTeamLibs', { fileDTOS: [{ fileName: 'a.xlsx', fileKey: key }], datumLibIds: [team] })).status).toBe(403)

    expect((await post(leader.token, `/api/datum/deleteFile?ids=${id}`)).status).toBe(200)
    // The leader's own entry is gone, but the group's copy still uses the object, so the bytes
    // must stay.
    expect(fs.existsSync(objectPath(dataDir, key))).toBe(true)

    const groupFiles = await post<FilePage>(fang.token, `/api/teamDatum/getFileList/${team}`, { currentPage: 1, pageSize: 20 })
    const copy = groupFiles.result!.dataList[0]
    // 王芳 has not opened the copy, so it counts as unread for her, and the uploader shown is the
    // member who forwarded it.
    expect(copy).toMatchObject({ fileName: '共享报价.xlsx', notRead: 1, uploadUserName: '陈明' })
    // a plain member may neither rename nor delete what others uploaded; the owner may
    expect((await post(fang.token, `/api/teamDatum/updateFileName/${copy.id}?name=b.xlsx`)).status).toBe(403)
    expect((await post(fang.token, `/api/teamDatum/deleteFile?ids=${copy.id}`)).status).toBe(403)
    expect((await post(qiang.token, `/api/teamDatum/getFileList/${team}`, {})).status).toBe(403)
    expect((await post(leader.token, `/api/teamDatum/deleteFile?ids=${copy.id}`)).status).toBe(200)

    // Deleting the last entry that used the object must clear three things: the file on disk, its
    // row in stored_files and the space charged to the uploader.
    expect(fs.existsSync(objectPath(dataDir, key))).toBe(false)
    expect(await kit.db.selectFrom('stored_files').select('key').where('key', '=', key).executeTakeFirst()).toBeUndefined()
    const user = await kit.db.selectFrom('users').select('use_space').where('id', '=', leader.id).executeTakeFirstOrThrow()
    // The helper set the space to 100 and the file counts as 3 kilobytes, so 97 remain. A second
    // deduction, for the copy as well as the original, would give 94.
    expect(Number(user.use_space)).toBe(97)
  })

  it('refuses folder names out of range and pages a search by name and type', async () => {
    // Names of none, one and eleven characters, just outside the range on either side.
    for (const name of ['', '一', '一二三四五六七八九十一']) {
      const env = await post(fang.token, `/api/datum/addFolder?typeName=${encodeURIComponent(name)}`)
      expect(env.status, name).toBe(400)
    }
    // Three PDFs at two a page make two pages. The DOCX shares the keyword, so only the type
    // filter keeps it out.
    for (let i = 0; i < 3; i++) await upload(fang, `周报${i}.pdf`)
    await upload(fang, '周报.docx')
    const pdf = await list(fang, { fileName: '周报', fileType: 'PDF', pageSize: 2 })
    expect(pdf.result).toMatchObject({ currentPage: 1, totalPage: 2 })
    expect(pdf.result!.dataList.every((f) => f.fileType === 'PDF')).toBe(true)
    // wildcards in a keyword match as typed
    expect((await list(fang, { fileName: '%' })).result!.dataList).toEqual([])
    // The name holds both SQL wildcards. 王芳 has several files by now, so a percent sign treated as
    // a wildcard would have matched them all in the search above.
    await upload(fang, '50%_折扣.pdf')
    expect((await list(fang, { fileName: '50%_' })).result!.dataList.map((f) => f.fileName)).toEqual(['50%_折扣.pdf'])
  })
})
