/*
 * Object storage: the interface (objects.ts), the disk and S3 backends (disk.ts, s3.ts), the one the
 * settings choose (store.ts), and the HTTP routes (routes.ts).
 */
export { default } from './routes'
export { QN_TOKEN_TTL, contentTypeOf, keyProblem } from './routes'
export { objectPath } from './disk'
export { objectName, type ObjectStore } from './objects'
export { freeObjects, objectStore } from './store'
