/*
 * The object interface both backends speak: objects are named by the hash of their key (so a name
 * is safe on any disk and in any bucket), thumbnails sit beside their original, and an upload in
 * progress is written under ".tmp/" until its key is claimed.
 */
import crypto from 'node:crypto'
import type { Readable } from 'node:stream'
import { sha256 } from '../accounts/security'

/** Inclusive byte offsets, as in a Range header. */
export interface ByteRange {
  start: number
  end: number
}

export interface ObjectInfo {
  size: number
  /** Milliseconds since the epoch. */
  modified: number
}

export interface PutOptions {
  contentType?: string
  /** Small text values kept with the object (the copy command's checksum). */
  meta?: Record<string, string>
}

export interface ObjectStore {
  /** Where the objects are, for messages: a folder, or a bucket at an endpoint. */
  readonly where: string
  /** Throws, saying why, when the store cannot be used. */
  check(): Promise<void>
  /** Stores the whole stream under `name`, or nothing of it when the stream fails. */
  put(name: string, body: Readable, opts?: PutOptions): Promise<void>
  /** The object's bytes (all, or the range), and how many they are; null when there is no such object. */
  get(name: string, range?: ByteRange): Promise<{ body: Readable; length: number } | null>
  head(name: string): Promise<(ObjectInfo & { meta: Record<string, string> }) | null>
  move(from: string, to: string): Promise<void>
  /** Removes the objects; a missing one is no failure. */
  delete(names: string[]): Promise<void>
  /** Objects whose names start with `prefix` ("" is every object but the uploads in progress). */
  list(prefix: string): AsyncIterable<ObjectInfo & { name: string }>
  close(): void
}

export const TMP_PREFIX = '.tmp/'
/** Widths a thumbnail can be asked for: a fixed few, so the copies an object can have are bounded. */
export const THUMB_WIDTHS = [120, 240, 480, 960] as const
export type ThumbWidth = (typeof THUMB_WIDTHS)[number]

export const objectName = (key: string) => sha256(key)
export const thumbName = (key: string, width: ThumbWidth) => `${sha256(key)}.w${width}`
export const tmpName = () => `${TMP_PREFIX}${crypto.randomBytes(12).toString('hex')}.part`
/** The original and every thumbnail it may have. */
export const namesOf = (key: string) => [objectName(key), ...THUMB_WIDTHS.map((w) => thumbName(key, w))]

/** Names the backends accept: no separators but the one after ".tmp", no "..". */
export function nameProblem(name: string): boolean {
  return !/^(\.tmp\/)?[0-9a-zA-Z_-][\w.-]*$/.test(name) || name.includes('..')
}

const STALE_TMP_MS = 60 * 60 * 1000

/** Uploads an earlier run left when it stopped midway. Young ones may be another instance's upload in progress. */
export async function sweepStaleUploads(store: ObjectStore, now: number): Promise<void> {
  const stale: string[] = []
  for await (const o of store.list(TMP_PREFIX)) if (o.name.endsWith('.part') && now - o.modified > STALE_TMP_MS) stale.push(o.name)
  await store.delete(stale)
}
