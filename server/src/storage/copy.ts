/*
 * Moving an installation's files from one store to another (the disk's into a bucket). Each object is
 * checked against its copy by size and SHA-256: one already there and whole is skipped, so a run that
 * stopped midway is simply run again.
 */
import crypto from 'node:crypto'
import type { ObjectStore } from './objects'

export interface CopyResult {
  copied: number
  skipped: number
  failed: string[]
  bytes: number
}

/** The SHA-256 of an object, read as a stream. */
async function hashOf(store: ObjectStore, name: string): Promise<string | null> {
  const got = await store.get(name)
  if (!got) return null
  const hash = crypto.createHash('sha256')
  for await (const chunk of got.body) hash.update(chunk as Buffer)
  return hash.digest('hex')
}

export async function copyObjects(from: ObjectStore, to: ObjectStore, progress: (line: string) => void = () => {}): Promise<CopyResult> {
  const result: CopyResult = { copied: 0, skipped: 0, failed: [], bytes: 0 }
  for await (const object of from.list('')) {
    const { name, size } = object
    try {
      const sum = await hashOf(from, name)
      if (sum === null) continue
      const there = await to.head(name)
      // The checksum a finished copy carries was verified against the bytes read back.
      if (there && there.size === size && there.meta.sha256 === sum) {
        result.skipped++
        continue
      }
      const source = await from.get(name)
      if (!source) continue
      await to.put(name, source.body, { meta: { sha256: sum } })
      const copy = await to.head(name)
      if (copy?.size !== size || (await hashOf(to, name)) !== sum) {
        await to.delete([name])
        throw new Error('the copy read back differs')
      }
      result.copied++
      result.bytes += size
      progress(`copied ${name} (${size} bytes)`)
    } catch (e) {
      result.failed.push(name)
      progress(`failed ${name}: ${(e as Error).message}`)
    }
  }
  return result
}
