import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { copyObjects } from './copy'
import { DiskStore } from './disk'
import type { ObjectStore } from './objects'
import { S3Store } from './s3'
import { startS3Stand, type S3Stand } from './s3Stand'

let stand: S3Stand
let dir: string
let disk: DiskStore
let bucket: ObjectStore
/**
 * Names have the shape the stores use: 64 characters, like a SHA-256 in hex, one with a thumbnail
 * suffix. The 70,000 bytes exceed the 64 KiB a file stream reads at once, and the empty file
 * checks that zero bytes still count as an object.
 */
const FILES: Record<string, Buffer> = {
  ['a'.repeat(64)]: Buffer.from('first'),
  [`${'b'.repeat(64)}.w120`]: Buffer.alloc(70_000, 9),
  ['c'.repeat(64)]: Buffer.alloc(0),
}

const read = async (store: ObjectStore, name: string) => {
  const got = await store.get(name)
  const chunks: Buffer[] = []
  for await (const c of got!.body) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

beforeAll(async () => {
  stand = await startS3Stand()
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-copy-'))
  disk = new DiskStore(dir)
  for (const [name, bytes] of Object.entries(FILES)) await disk.put(name, Readable.from([bytes]))
  // an upload in progress is no stored file
  fs.writeFileSync(path.join(dir, '.tmp', 'x.part'), 'half')
  const e = stand.env
  bucket = new S3Store({
    endpoint: e.STORAGE_S3_ENDPOINT,
    bucket: e.STORAGE_S3_BUCKET,
    region: 'us-east-1',
    accessKey: e.STORAGE_S3_ACCESS_KEY,
    secretKey: e.STORAGE_S3_SECRET_KEY,
    forcePathStyle: true,
  })
})
afterAll(async () => {
  bucket?.close()
  await stand?.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('copying the disk store into a bucket', () => {
  it('copies every stored file byte for byte, and a second run finds them all there', async () => {
    const first = await copyObjects(disk, bucket)
    expect(first).toMatchObject({ copied: 3, skipped: 0, failed: [] })
    // The unfinished upload is absent because listing with an empty prefix reads only the files
    // directly in the root folder.
    expect(await stand.objects()).toEqual(Object.keys(FILES).sort())
    for (const [name, bytes] of Object.entries(FILES)) expect((await read(bucket, name)).equals(bytes)).toBe(true)
    expect(await copyObjects(disk, bucket)).toMatchObject({ copied: 0, skipped: 3, failed: [] })
  })

  it('copies again an object whose copy differs or is half there', async () => {
    const name = `${'b'.repeat(64)}.w120`
    // Same length but other bytes, and no checksum stored with it, so a comparison of sizes alone
    // would wrongly skip it.
    await bucket.put(name, Readable.from([Buffer.alloc(70_000, 1)]))
    await bucket.delete(['a'.repeat(64)])
    // Two copied are the overwritten and the deleted object; the one skipped is the empty file.
    expect(await copyObjects(disk, bucket)).toMatchObject({ copied: 2, skipped: 1, failed: [] })
    expect((await read(bucket, name)).equals(FILES[name])).toBe(true)
  })
})
