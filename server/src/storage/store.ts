/* The backend the settings choose, one per loaded settings, and freeing an object with its thumbnails. */
import type { Settings } from '../config'
import { DiskStore, diskRoot } from './disk'
import { namesOf, type ObjectStore } from './objects'
import { S3Store } from './s3'

export function storeOf(settings: Settings): ObjectStore {
  if (!settings.storageS3Bucket) return new DiskStore(diskRoot(settings.dataDir))
  return new S3Store({
    endpoint: settings.storageS3Endpoint,
    bucket: settings.storageS3Bucket,
    region: settings.storageS3Region,
    accessKey: settings.storageS3AccessKey,
    secretKey: settings.storageS3SecretKey,
    forcePathStyle: settings.storageS3ForcePathStyle,
  })
}

// One store per loaded settings: the routes, the seeds and the library's freeing share its client.
const stores = new WeakMap<Settings, ObjectStore>()
export function objectStore(settings: Settings): ObjectStore {
  let store = stores.get(settings)
  if (!store) {
    store = storeOf(settings)
    stores.set(settings, store)
  }
  return store
}

/** Removes the bytes of forgotten objects and their thumbnails; an object already gone is no failure. */
export async function freeObjects(settings: Settings, keys: string[]): Promise<void> {
  if (keys.length) await objectStore(settings).delete(keys.flatMap(namesOf))
}
