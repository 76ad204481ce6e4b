/* The local disk backend: one file per object in a folder (the default, and what `npm start` uses). */
import fs from 'node:fs'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { TMP_PREFIX, nameProblem, objectName, sweepStaleUploads, tmpName, type ByteRange, type ObjectInfo, type ObjectStore } from './objects'

/** The disk store's folder under the data directory. */
export const diskRoot = (dataDir: string) => path.join(dataDir, 'files')

/** Where an object's bytes live in the disk store. */
export const objectPath = (dataDir: string, key: string) => path.join(diskRoot(dataDir), objectName(key))

/**
 * Only ENOENT counts as absence; a permission or I/O error must reach the caller instead of
 * looking like a missing object.
 */
const isMissing = (e: unknown) => (e as { code?: string }).code === 'ENOENT'

export class DiskStore implements ObjectStore {
  readonly where: string
  // Made on the first write, so a service that never stores anything leaves no folders behind.
  private ready: Promise<void> | null = null

  constructor(private readonly root: string) {
    this.where = root
  }

  /**
   * Every path is built here, so a name that could climb out of the root throws before the disk is
   * touched.
   */
  private file(name: string): string {
    if (nameProblem(name)) throw new Error(`not an object name: ${JSON.stringify(name)}`)
    return path.join(this.root, name)
  }

  private prepare(): Promise<void> {
    // Concurrent first writes share this one promise. The sweep inside it uses list and delete,
    // which must not call prepare themselves, or it would wait on itself forever.
    this.ready ??= (async () => {
      await fs.promises.mkdir(path.join(this.root, TMP_PREFIX), { recursive: true })
      await sweepStaleUploads(this, Date.now())
    })().catch((e) => {
      // Forgets the failure, so the next write tries again instead of receiving the same rejection
      // for good.
      this.ready = null
      throw e
    })
    return this.ready
  }

  async check(): Promise<void> {}

  async put(name: string, body: Readable): Promise<void> {
    const target = this.file(name)
    await this.prepare()
    // Written aside and renamed: a reader never sees half an object, and a failure leaves none.
    const part = this.file(tmpName())
    try {
      // The wx flag refuses to open a part file that already exists, so two writes cannot mix
      // their bytes in one.
      await pipeline(body, fs.createWriteStream(part, { flags: 'wx' }))
      await fs.promises.rename(part, target)
    } catch (e) {
      await fs.promises.rm(part, { force: true })
      throw e
    }
  }

  async get(name: string, range?: ByteRange): Promise<{ body: Readable; length: number } | null> {
    let handle: fs.promises.FileHandle
    try {
      handle = await fs.promises.open(this.file(name), 'r')
    } catch (e) {
      if (isMissing(e)) return null
      throw e
    }
    const { size } = await handle.stat()
    // Range ends are inclusive and may pass the end of the file: with 1000 bytes, 990-5000 gives
    // min(5000, 999) - 990 + 1 = 10, and a start of 1000 gives 0.
    const length = range ? Math.max(0, Math.min(range.end, size - 1) - range.start + 1) : size
    // The stream closes the handle when it ends or is destroyed, so a caller has to read the body
    // out or destroy it.
    return { body: handle.createReadStream(range ? { start: range.start, end: range.end } : {}), length }
  }

  async head(name: string): Promise<(ObjectInfo & { meta: Record<string, string> }) | null> {
    const stat = await fs.promises.stat(this.file(name)).catch((e) => (isMissing(e) ? null : Promise.reject(e)))
    // Metadata is not kept on disk, so meta is empty here and a copy into this store finds no
    // checksum to skip by.
    return stat?.isFile() ? { size: stat.size, modified: stat.mtimeMs, meta: {} } : null
  }

  async move(from: string, to: string): Promise<void> {
    // A rename replaces an object already stored under the target name; callers that need the name
    // to be free must claim it first.
    await fs.promises.rename(this.file(from), this.file(to))
  }

  async delete(names: string[]): Promise<void> {
    await Promise.all(names.map((n) => fs.promises.rm(this.file(n), { force: true })))
  }

  async *list(prefix: string): AsyncIterable<ObjectInfo & { name: string }> {
    // Uploads in progress are listed only when the prefix begins with the whole ".tmp/"; any other
    // prefix reads the root, where that folder is passed over as not being a file.
    const inTmp = prefix.startsWith(TMP_PREFIX)
    const dir = inTmp ? path.join(this.root, TMP_PREFIX) : this.root
    const entries = await fs.promises.readdir(dir, { withFileTypes: true }).catch((e) => (isMissing(e) ? [] : Promise.reject(e)))
    for (const entry of entries) {
      const name = (inTmp ? TMP_PREFIX : '') + entry.name
      if (!entry.isFile() || !name.startsWith(prefix)) continue
      // A file can be removed between the directory read and this call; it is then left out of the
      // listing rather than ending it.
      const stat = await fs.promises.stat(path.join(dir, entry.name)).catch(() => null)
      if (stat) yield { name, size: stat.size, modified: stat.mtimeMs }
    }
  }

  close(): void {}
}
