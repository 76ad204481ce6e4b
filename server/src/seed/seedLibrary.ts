/*
 * The demo library: folders and files of every kind for the demo members, two resource groups
 * with their files, some unread. Real small documents, written into the object storage.
 */
import crypto from 'node:crypto'
import { Readable } from 'node:stream'
import type { Settings } from '../config'
import type { Clock } from '../common/time'
import { objectName, objectStore } from '../storage/index'
import type { Transaction } from 'kysely'
import type { Db } from '../db/index'
import type { Database } from '../db/tables'
import { makeDocx, makePdf, makePng, makePptx, makeWav, makeXlsx, sampleVideo } from './sampleFiles'

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'
/**
 * Makes a storage key of 32 random characters plus the extension of the name, so '客户名单.csv' ends
 * in '.csv'. The name must contain a dot, since the slice starts at the last one.
 */
const key = (name: string) => {
  const bytes = crypto.randomBytes(32)
  const body = Array.from(bytes, (b) => ALPHABET[b % 62]).join('')
  return body + name.slice(name.lastIndexOf('.'))
}

/**
 * Looked up by the extension without its dot, both for the stored object and for its stored_files
 * row, so a sample with a new extension needs an entry here.
 */
const CONTENT: Record<string, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  png: 'image/png',
  wav: 'audio/wav',
  webm: 'video/webm',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
}

interface Sample {
  name: string
  type: string
  bytes: () => Buffer
}

/**
 * The satisfies clause checks each entry but keeps the exact keys, so SAMPLES.pdf is known to
 * exist where it is used below. The type is set by hand and does not follow the extension: the csv
 * counts as EXCEL and the txt as WORD.
 */
export const SAMPLES = {
  pdf: {
    name: '第三季度销售计划.pdf',
    type: 'PDF',
    bytes: () => makePdf(['Dayvex Sales Plan Q3', 'Target: 1,200 new customers', 'Visits per member: 40 per month', 'Review meeting every Friday']),
  },
  docx: {
    name: '客户拜访总结.docx',
    type: 'WORD',
    bytes: () => makeDocx('客户拜访总结', ['本周共拜访客户十二家，其中三家有明确合作意向。', '下周重点跟进华东区域的老客户，整理报价方案。']),
  },
  xlsx: {
    name: '九月业绩统计.xlsx',
    type: 'EXCEL',
    bytes: () =>
      makeXlsx([
        ['姓名', '拜访次数', '签约金额'],
        ['王芳', 18, 52000],
        ['李强', 15, 38000],
        ['赵敏', 12, 26500],
      ]),
  },
  csv: { name: '客户名单.csv', type: 'EXCEL', bytes: () => Buffer.from('客户,电话,城市\n华东贸易,021-5555-0101,上海\n星河科技,0571-5555-0202,杭州\n', 'utf8') },
  pptx: { name: '产品介绍.pptx', type: 'PPT', bytes: () => makePptx('产品介绍') },
  png: { name: '门店照片.png', type: 'PIC', bytes: () => makePng(320, 200) },
  wav: { name: '晨会提示音.wav', type: 'AUDIO', bytes: () => makeWav() },
  webm: { name: '门店介绍视频.webm', type: 'VIDEO', bytes: sampleVideo },
  txt: { name: '会议纪要.txt', type: 'WORD', bytes: () => Buffer.from('周一晨会纪要\n1. 本月目标：新增客户 30 家\n2. 每人每天至少拜访 2 家客户\n', 'utf8') },
} satisfies Record<string, Sample>

/** Seeds the demo library once, into a database whose demo company exists and whose library is empty. */
export async function seedLibrary(db: Db, settings: Settings, now: Clock): Promise<boolean> {
  // A single folder of any user is enough to skip the seeding, so a restart adds nothing twice.
  if (await db.selectFrom('datum_folders').select('id').limit(1).executeTakeFirst()) return false
  // The order by id makes the roles below repeatable: the five lowest ids with a company become
  // leader, fang, qiang, min and hao. With fewer than five nothing is written and the answer is
  // false.
  const users = await db.selectFrom('users').select(['id', 'phone']).where('company_id', 'is not', null).orderBy('id').limit(8).execute()
  if (users.length < 5) return false
  const [leader, fang, qiang, min, hao] = users
  const t = now()

  // One object per sample, uploaded by the given member.
  const store = async (db: Transaction<Database>, sample: Sample, owner: number) => {
    // Each call makes a new key and a new object, so a sample used in several places is stored
    // once for each and none of the rows share bytes. The object is put before its row is
    // inserted, so a failed put leaves no row pointing at nothing.
    const k = key(sample.name)
    const bytes = sample.bytes()
    const ext = sample.name.slice(sample.name.lastIndexOf('.') + 1)
    await objectStore(settings).put(objectName(k), Readable.from([bytes]), { contentType: CONTENT[ext] })
    await db
      .insertInto('stored_files')
      .values({ key: k, user_id: owner, filename: sample.name, content_type: CONTENT[ext], size: bytes.length, created_at: t })
      .execute()
    // The owner's used space grows in whole units of 1024 bytes, rounded up: 1 byte adds 1 and
    // 1025 bytes add 2, while stored_files keeps the exact byte count. The sum is read and then
    // written back, so calls for the same owner must be awaited one after another, as both loops
    // below do.
    const user = await db.selectFrom('users').select('use_space').where('id', '=', owner).executeTakeFirstOrThrow()
    await db
      .updateTable('users')
      .set({ use_space: Number(user.use_space) + Math.ceil(bytes.length / 1024) })
      .where('id', '=', owner)
      .execute()
    // These column names are shared by datum_files and team_datum_files, which lets both inserts
    // spread the result. The size here is in units of 1024 bytes, not in bytes.
    return { file_name: sample.name, file_key: k, file_type: sample.type, file_size: Math.ceil(bytes.length / 1024) }
  }

  // One transaction holds all the rows. If a later step fails, the folders are rolled back too,
  // and the check at the top lets the next run try again.
  await db.transaction().execute(async (trx) => {
    const folder = async (owner: number, name: string, i: number) =>
      (
        await trx
          .insertInto('datum_folders')
          .values({ user_id: owner, name, created_at: t + i })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    for (const [owner, at] of [
      [leader.id, 0],
      [fang.id, 1],
    ] as const) {
      const plans = await folder(owner, '销售资料', 1)
      const training = await folder(owner, '培训视频', 2)
      // Each entry is the sample, its folder (null for a file outside any folder) and the not_read
      // flag.
      const place: Array<[Sample, number | null, number]> = [
        [SAMPLES.pdf, null, 1],
        [SAMPLES.docx, null, 1],
        [SAMPLES.xlsx, null, 0],
        [SAMPLES.png, null, 0],
        [SAMPLES.txt, null, 0],
        [SAMPLES.csv, plans, 0],
        [SAMPLES.pptx, plans, 0],
        [SAMPLES.webm, training, 1],
        [SAMPLES.wav, training, 0],
      ]
      let i = 0
      for (const [sample, folderId, unread] of place) {
        const f = await store(trx, sample, owner)
        // Files are dated an hour apart going back, and the second owner's are an hour older
        // still: the leader's first file is at t and the ninth at t - 8 h, fang's run from t - 1 h
        // to t - 9 h.
        await trx
          .insertInto('datum_files')
          .values({ ...f, user_id: owner, folder_id: folderId, upload_user_id: owner, not_read: unread, created_at: t - (i++ + at) * 3600_000 })
          .execute()
      }
    }

    // Creates a group with its members and answers its id. The company stays null at this point
    // and is filled in for both groups by one update below. Members get created_at values one
    // millisecond apart, which keeps the listed order.
    const group = async (owner: number, name: string, notice: string, members: Array<[number, number]>) => {
      const id = (
        await trx.insertInto('team_datums').values({ company_id: null, owner_id: owner, name, notice, created_at: t }).returning('id').executeTakeFirstOrThrow()
      ).id
      await trx
        .insertInto('team_datum_members')
        .values(members.map(([user_id, user_type], i) => ({ team_id: id, user_id, user_type, created_at: t + i })))
        .execute()
      return id
    }
    const company = await trx.selectFrom('users').select('company_id').where('id', '=', leader.id).executeTakeFirstOrThrow()
    const sales = await group(leader.id, '销售资料共享群', '本群用于共享销售资料', [
      [leader.id, 1],
      [fang.id, 2],
      [qiang.id, 0],
      [min.id, 0],
    ])
    const newbies = await group(fang.id, '新人培训群', '新人培训资料请在这里查看', [
      [fang.id, 1],
      [leader.id, 0],
      [hao.id, 0],
    ])
    await trx.updateTable('team_datums').set({ company_id: company.company_id }).where('id', 'in', [sales, newbies]).execute()
    let i = 0
    // The uploader of each file is a member of its group, and the file adds to that member's used
    // space. The dates go back half an hour per file, from t for the first to t - 2 h for the
    // fifth.
    for (const [team, sample, uploader] of [
      [sales, SAMPLES.pdf, fang.id],
      [sales, SAMPLES.xlsx, qiang.id],
      [sales, SAMPLES.png, leader.id],
      [newbies, SAMPLES.webm, fang.id],
      [newbies, SAMPLES.docx, hao.id],
    ] as const) {
      const f = await store(trx, sample, uploader)
      await trx
        .insertInto('team_datum_files')
        .values({ ...f, team_id: team, upload_user_id: uploader, created_at: t - i++ * 1800_000 })
        .execute()
    }
  })
  return true
}
