/*
 * Local files: picked, received, recorded or downloaded bytes under a local address of their own
 * ("_doc/tmp/<n>/<name>", the way a phone names its temporary copies), kept until they are sent.
 */
const LOCAL_PREFIX = '_doc/tmp/'
const KEEP = 60
const files = new Map<string, Blob>()
let counter = 0

/** Keeps the bytes under a new local address that ends in the file's name. */
export function saveLocalFile(blob: Blob, name: string): string {
  const safe = (name || 'file').replace(/[/\\]/g, '_')
  const path = `${LOCAL_PREFIX}${++counter}/${safe}`
  files.set(path, blob)
  // Old picks are dropped once enough newer ones exist: nobody sends them again that late.
  while (files.size > KEEP) files.delete(files.keys().next().value as string)
  return path
}

/** The bytes behind a local address (or any address the browser can read). */
export async function readLocalFile(path: string): Promise<Blob> {
  const kept = files.get(path)
  if (kept) return kept
  if (path.startsWith(LOCAL_PREFIX)) throw new Error(`local file gone: ${path}`)
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`)
  return res.blob()
}
