/*
 * The S3 backend, for any S3-compatible store (MinIO, Ceph, SeaweedFS, the clouds'). Uploads go up in
 * parts of a few megabytes, so a large file is never held whole in memory.
 */
import type { Readable } from 'node:stream'
import {
  CopyObjectCommand,
  DeleteObjectCommand,
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3'
import { Upload } from '@aws-sdk/lib-storage'
import { TMP_PREFIX, nameProblem, sweepStaleUploads, type ByteRange, type ObjectInfo, type ObjectStore, type PutOptions } from './objects'

/**
 * Settings for S3Store. An empty string, not an absent field, selects a default, since the
 * constructor tests endpoint and accessKey for truth.
 */
export interface S3Options {
  /** Empty: the cloud's own endpoint for the region. */
  endpoint: string
  bucket: string
  region: string
  /** Empty: the machine's own credentials (environment, profile, instance role). */
  accessKey: string
  /**
   * Used only when accessKey is set; with an empty accessKey this value is ignored.
   */
  secretKey: string
  forcePathStyle: boolean
}

/**
 * 5 MiB is the smallest size S3 accepts for a part other than the last, so this cannot be lowered.
 */
const PART_SIZE = 5 * 1024 * 1024
/** Parts in flight at once: what one upload holds in memory is about this many parts. */
const QUEUE = 2

const statusOf = (e: unknown) => (e as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode
/**
 * The status is looked at first, because the answer to a HEAD request has no body to carry an
 * error code. get and head turn a match into null.
 */
const isMissing = (e: unknown) => statusOf(e) === 404 || (e instanceof S3ServiceException && (e.name === 'NoSuchKey' || e.name === 'NotFound'))

/** Why the bucket cannot be used, in words an operator can act on. */
export function bucketProblem(e: unknown): string {
  const status = statusOf(e)
  // Network errors carry a code such as ECONNREFUSED, while SDK errors are told apart by their
  // name.
  const code = (e as { code?: string; name?: string }).code ?? (e as { name?: string }).name ?? ''
  if (status === 404) return 'the bucket does not exist'
  if (status === 403) return 'the access key is refused or may not use the bucket (STORAGE_S3_ACCESS_KEY, STORAGE_S3_SECRET_KEY)'
  if (status === 301) return 'the bucket is in another region (STORAGE_S3_REGION)'
  if (status === 400) return 'the store refused the request (STORAGE_S3_REGION, STORAGE_S3_FORCE_PATH_STYLE)'
  // The message is searched as well as the code, so a wrapped network error that names the cause
  // only in its text is still recognised.
  if (/ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ETIMEDOUT|ECONNRESET|EHOSTUNREACH/.test(`${code} ${(e as Error).message}`))
    return `the endpoint cannot be reached (${code})`
  if (code === 'CredentialsProviderError') return 'no credentials were found (STORAGE_S3_ACCESS_KEY, STORAGE_S3_SECRET_KEY)'
  return status ? `the store answered HTTP ${status}` : (e as Error).message || String(e)
}

export class S3Store implements ObjectStore {
  readonly where: string
  private readonly client: S3Client
  private readonly bucket: string
  private swept = false

  constructor(opts: S3Options) {
    this.bucket = opts.bucket
    this.where = `bucket "${opts.bucket}"${opts.endpoint ? ` at ${opts.endpoint}` : ''}`
    this.client = new S3Client({
      region: opts.region,
      ...(opts.endpoint ? { endpoint: opts.endpoint } : {}),
      forcePathStyle: opts.forcePathStyle,
      ...(opts.accessKey ? { credentials: { accessKeyId: opts.accessKey, secretAccessKey: opts.secretKey } } : {}),
      // Checksums only where the API requires them: many S3-compatible stores refuse the newer trailing ones.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      maxAttempts: 3,
    })
  }

  /**
   * Guards the names given to put, get, head, move and delete: a bad one throws before its request
   * is sent. The prefix of list does not pass through here.
   */
  private key(name: string): string {
    if (nameProblem(name)) throw new Error(`not an object name: ${JSON.stringify(name)}`)
    return name
  }

  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }))
    } catch (e) {
      throw new Error(`object storage: ${this.where} cannot be used: ${bucketProblem(e)}`, { cause: e })
    }
    if (!this.swept) {
      // Set before the await, so a second check running meanwhile does not start another sweep. A
      // failed sweep is ignored and not retried by this instance; it does not make the check fail.
      this.swept = true
      await sweepStaleUploads(this, Date.now()).catch(() => {})
    }
  }

  async put(name: string, body: Readable, opts: PutOptions = {}): Promise<void> {
    // A failed stream aborts the multipart upload (its parts are deleted); below one part nothing was sent.
    const upload = new Upload({
      client: this.client,
      params: { Bucket: this.bucket, Key: this.key(name), Body: body, ContentType: opts.contentType, Metadata: opts.meta },
      partSize: PART_SIZE,
      queueSize: QUEUE,
      leavePartsOnError: false,
    })
    await upload.done()
  }

  /**
   * Both ends of the range are inclusive: start 0 and end 99 become bytes=0-99, and length is then
   * 100, not the size of the whole object. A missing object gives null, other failures throw.
   */
  async get(name: string, range?: ByteRange): Promise<{ body: Readable; length: number } | null> {
    try {
      const got = await this.client.send(
        new GetObjectCommand({ Bucket: this.bucket, Key: this.key(name), Range: range ? `bytes=${range.start}-${range.end}` : undefined }),
      )
      return { body: got.Body as Readable, length: Number(got.ContentLength ?? 0) }
    } catch (e) {
      if (isMissing(e)) return null
      throw e
    }
  }

  async head(name: string): Promise<(ObjectInfo & { meta: Record<string, string> }) | null> {
    try {
      const h = await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: this.key(name) }))
      // modified is in milliseconds since the epoch, and 0 when the store gives no date.
      return { size: Number(h.ContentLength ?? 0), modified: h.LastModified?.getTime() ?? 0, meta: h.Metadata ?? {} }
    } catch (e) {
      if (isMissing(e)) return null
      throw e
    }
  }

  /**
   * S3 copies and deletes in two requests, so for a moment both names exist. The source path is
   * encoded segment by segment to keep its slashes: "a b/c" becomes "a%20b/c".
   */
  async move(from: string, to: string): Promise<void> {
    // Server-side: the bytes do not come back through the service.
    await this.client.send(
      new CopyObjectCommand({
        Bucket: this.bucket,
        Key: this.key(to),
        CopySource: `${this.bucket}/${this.key(from).split('/').map(encodeURIComponent).join('/')}`,
      }),
    )
    // Reached only once the copy has succeeded, so a failed copy leaves the source in place. The
    // name already passed key() above.
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: from }))
  }

  async delete(names: string[]): Promise<void> {
    // DeleteObjects takes at most 1000 keys: 2500 names go out as 1000, 1000 and 500, and an empty
    // list sends nothing. A failure stops the loop, with earlier batches already deleted.
    for (let i = 0; i < names.length; i += 1000) {
      const batch = names.slice(i, i + 1000).map((n) => ({ Key: this.key(n) }))
      const res = await this.client.send(new DeleteObjectsCommand({ Bucket: this.bucket, Delete: { Objects: batch, Quiet: true } }))
      // Quiet makes the store report failures alone. A key that was already gone counts as
      // deleted.
      const failed = (res.Errors ?? []).filter((err) => err.Code !== 'NoSuchKey')
      if (failed.length) throw new Error(`object storage: ${failed.length} objects were not deleted (${failed[0].Code}: ${failed[0].Message})`)
    }
  }

  async *list(prefix: string): AsyncIterable<ObjectInfo & { name: string }> {
    let token: string | undefined
    do {
      const page = await this.client.send(new ListObjectsV2Command({ Bucket: this.bucket, Prefix: prefix || undefined, ContinuationToken: token }))
      for (const o of page.Contents ?? []) {
        // Uploads in progress are hidden from a listing of everything, but a caller that passes a
        // prefix, such as the temporary one, does get them.
        if (!o.Key || (!prefix && o.Key.startsWith(TMP_PREFIX))) continue
        yield { name: o.Key, size: Number(o.Size ?? 0), modified: o.LastModified?.getTime() ?? 0 }
      }
      // A page is limited in size, so the loop follows the token until the store says the listing
      // is complete.
      token = page.IsTruncated ? page.NextContinuationToken : undefined
    } while (token)
  }

  close(): void {
    this.client.destroy()
  }
}
