/*
 * Opening one object store of an IndexedDB database on the device, shared by the stores the app
 * keeps there. The opening is made once and asked again after a failure (a private window, a full disk).
 */

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Runs `fn` on the store in a transaction of `mode`. */
export type InStore = <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>) => Promise<T>

/** `options.keyPath` names the records' own key, where they carry one. */
export function objectStore(dbName: string, storeName: string, options?: IDBObjectStoreParameters): InStore {
  let opening: Promise<IDBDatabase> | null = null
  const db = () => {
    opening ??= (() => {
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(storeName, options)
      const opened = done(req)
      opened.catch(() => (opening = null))
      return opened
    })()
    return opening
  }
  return async (mode, fn) => done(fn((await db()).transaction(storeName, mode).objectStore(storeName)))
}
