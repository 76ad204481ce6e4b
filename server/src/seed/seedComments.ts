/*
 * The comment stickers, and a few conversations on the demo members' days: the leader and 王芳
 * answering each other, a sticker, a voice comment, and 王芳 with 李强 on his day.
 */
import { Readable } from 'node:stream'
import type { Settings } from '../config'
import { objectName, objectStore } from '../storage/index'
import type { Clock } from '../common/time'
import { lockKey, type Db } from '../db/index'
import { makeWav } from './sampleFiles'
import { STICKERS, drawSticker } from './stickers'

/**
 * Puts the bytes into object storage first, then records them in stored_files under the same key,
 * so a failed upload leaves no row pointing at nothing. The upload is outside the database
 * transaction: a rollback removes the row but not the object. A null owner marks a file that
 * belongs to no member, as the stickers do.
 */
async function store(db: Db, settings: Settings, key: string, bytes: Buffer, owner: number | null, contentType: string, t: number) {
  await objectStore(settings).put(objectName(key), Readable.from([bytes]), { contentType })
  await db.insertInto('stored_files').values({ key, user_id: owner, filename: key, content_type: contentType, size: bytes.length, created_at: t }).execute()
}

/** Draws and stores the stickers once; their rows name the stored objects. */
export async function seedStickers(db: Db, settings: Settings, now: Clock): Promise<boolean> {
  // Cheap exit for ordinary starts, before a transaction is opened or a lock taken. The same test
  // is repeated under the lock, because another instance may have filled the table in between.
  if (await db.selectFrom('comment_gifs').select('id').limit(1).executeTakeFirst()) return false
  const t = now()
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, 'seedStickers')
    if (await trx.selectFrom('comment_gifs').select('id').limit(1).executeTakeFirst()) return false
    for (const [i, s] of STICKERS.entries()) {
      const { animated, still } = drawSticker(s.paint)
      // Keys count from 1 while sort counts from 0: the first sticker is stored as sticker-1.png
      // and sticker-1-preview.png with sort 0.
      const base = `sticker-${i + 1}`
      await store(trx, settings, `${base}-preview.png`, still, null, 'image/png', t)
      await store(trx, settings, `${base}.png`, animated, null, 'image/png', t)
      await trx
        .insertInto('comment_gifs')
        .values({ name: s.name, preview_key: `${base}-preview.png`, gif_key: `${base}.png`, sort: i })
        .execute()
    }
    return true
  })
}

/**
 * Also the marker that the conversations exist: a stored_files row with this key makes later runs
 * stop.
 */
const VOICE_KEY = 'comment-voice-demo.wav'

/** The stickers, then the demo conversations once, into a database whose demo company exists. */
export async function seedComments(db: Db, settings: Settings, now: Clock): Promise<boolean> {
  // Runs in a transaction of its own and must finish first, since the conversations look up
  // sticker ids below. Its result is ignored: stickers from an earlier run don't mean the
  // conversations exist.
  await seedStickers(db, settings, now)
  const seeded = async (q: Db) => (await q.selectFrom('stored_files').select('key').where('key', '=', VOICE_KEY).executeTakeFirst()) !== undefined
  if (await seeded(db)) return false
  const users = await db.selectFrom('users').select(['id', 'name']).where('company_id', 'is not', null).orderBy('id').limit(3).execute()
  if (users.length < 3) return false
  const [leader, fang, qiang] = users
  const t = now()
  // Up to four distinct days, newest first, so index 0 is the latest. Records with permissions 1
  // are left out, so a day holding only those gets no comments.
  const daysOf = async (owner: number) =>
    (
      await db
        .selectFrom('records')
        .select('daily_time')
        .distinct()
        .where('user_id', '=', owner)
        .where('permissions', '<>', 1)
        .orderBy('daily_time', 'desc')
        .limit(4)
        .execute()
    ).map((r) => r.daily_time)
  const fangDays = await daysOf(fang.id)
  const qiangDays = await daysOf(qiang.id)
  // Nothing has been marked yet, so a later run tries again once both members have such days.
  if (!fangDays.length || !qiangDays.length) return false
  const gifs = await db.selectFrom('comment_gifs').select('id').orderBy('sort').execute()

  return db.transaction().execute(async (trx) => {
    await lockKey(trx, 'seedComments')
    if (await seeded(trx)) return false
    // Each add moves this on ten minutes before inserting, so the first comment lies 5 h 50 min
    // before t and reply order matches time order.
    let at = t - 6 * 3_600_000
    const add = async (c: {
      from: number
      owner: number
      day: string
      content?: string
      gif?: number
      voice?: [string, number]
      reply?: { id: number; user: number }
    }) => {
      at += 600_000
      // A comment on one's own day starts as read and stays out of the inbox.
      const own = c.from === c.owner
      const row = await trx
        .insertInto('daily_comments')
        .values({
          user_id: c.from,
          to_user_id: c.owner,
          daily_time: c.day,
          content: c.content ?? '',
          gif_id: c.gif ?? null,
          voice_url: c.voice ? settings.storagePublicPrefix + encodeURIComponent(c.voice[0]) : '',
          voice_time: c.voice?.[1] ?? 0,
          type: c.reply ? 2 : 1,
          reply_comment_id: c.reply?.id ?? null,
          reply_user_id: c.reply?.user ?? null,
          created_at: at,
          is_read: own ? 1 : 0,
          in_inbox: own ? 0 : 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Shaped to be passed straight on as the reply of the next comment.
      return { id: row.id, user: c.from }
    }
    // Written in the same transaction as the comments, so a failure below also rolls back the
    // marker row.
    await store(trx, settings, VOICE_KEY, makeWav(2.5), leader.id, 'audio/wav', t)

    // 王芳's latest day: a talk with the leader, then a sticker and a voice note from the leader.
    const day = fangDays[0]
    const first = await add({ from: leader.id, owner: fang.id, day, content: '今天客户跟进得不错，明天把报价单也发过去。' })
    const answer = await add({ from: fang.id, owner: fang.id, day, content: '好的陈总，明早就发。', reply: first })
    await add({ from: leader.id, owner: fang.id, day, content: '辛苦了，有问题随时找我。', reply: answer })
    if (gifs[3]) await add({ from: leader.id, owner: fang.id, day, gif: gifs[3].id })
    await add({ from: leader.id, owner: fang.id, day, voice: [VOICE_KEY, 3] })
    if (fangDays[1] && gifs[1]) await add({ from: leader.id, owner: fang.id, day: fangDays[1], gif: gifs[1].id })

    // 李强's latest day: his group leader asks, he answers.
    const ask = await add({ from: fang.id, owner: qiang.id, day: qiangDays[0], content: '这个客户的需求再细化一下，周会上讲讲。' })
    await add({ from: qiang.id, owner: qiang.id, day: qiangDays[0], content: '收到，我整理一份材料。', reply: ask })
    return true
  })
}
