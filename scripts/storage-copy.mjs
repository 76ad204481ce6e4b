// npm run storage:copy: copies the stored files of the disk store (DATA_DIR/files) into the bucket the
// STORAGE_S3_* settings name. Each file is verified by size and SHA-256 read back from the bucket; a
// file already there and whole is skipped, so a run that stopped is simply run again.
import { loadSettings } from '../server/src/config.ts'
import { copyObjects } from '../server/src/storage/copy.ts'
import { DiskStore, diskRoot } from '../server/src/storage/disk.ts'
import { storeOf } from '../server/src/storage/store.ts'

const settings = loadSettings()
if (!settings.storageS3Bucket) {
  console.error('storage:copy: set STORAGE_S3_BUCKET (and STORAGE_S3_ENDPOINT, STORAGE_S3_ACCESS_KEY, STORAGE_S3_SECRET_KEY) to the bucket to copy into')
  process.exit(2)
}
const from = new DiskStore(diskRoot(settings.dataDir))
const to = storeOf(settings)
try {
  await to.check()
  console.log(`copying ${from.where} into ${to.where}`)
  const started = Date.now()
  const r = await copyObjects(from, to, (line) => console.log(line))
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  console.log(`${r.copied} copied (${(r.bytes / 1048576).toFixed(1)} MiB), ${r.skipped} already there, ${r.failed.length} failed, in ${seconds} s`)
  if (r.failed.length) {
    console.error('run it again to retry the files that failed')
    process.exitCode = 1
  }
} catch (e) {
  console.error(`storage:copy: ${e instanceof Error ? e.message : e}`)
  process.exitCode = 1
} finally {
  to.close()
}
