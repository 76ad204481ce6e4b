/*
 * For tests and the bench: an S3 stand-in in this process on a free port, with one empty bucket, and
 * the settings that point the service at it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import S3rver from 's3rver'
import { ListObjectsV2Command, ListMultipartUploadsCommand, S3Client } from '@aws-sdk/client-s3'

export interface S3Stand {
  env: Record<string, string>
  /** Every object in the bucket, uploads in progress included. */
  objects(): Promise<string[]>
  /** Multipart uploads begun and neither finished nor aborted. */
  openUploads(): Promise<number>
  close(): Promise<void>
}

let buckets = 0

export async function startS3Stand(): Promise<S3Stand> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'dayvex-s3-'))
  const bucket = `dayvex-test-${process.pid}-${++buckets}`
  const server = new S3rver({ port: 0, address: '127.0.0.1', silent: true, directory, configureBuckets: [{ name: bucket }] })
  const { port } = await server.run()
  const endpoint = `http://127.0.0.1:${port}`
  // The stand-in's own fixed credentials.
  const env = { STORAGE_S3_ENDPOINT: endpoint, STORAGE_S3_BUCKET: bucket, STORAGE_S3_ACCESS_KEY: 'S3RVER', STORAGE_S3_SECRET_KEY: 'S3RVER' }
  const client = new S3Client({ endpoint, region: 'us-east-1', forcePathStyle: true, credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' } })
  return {
    env,
    async objects() {
      const names: string[] = []
      let token: string | undefined
      do {
        const page = await client.send(new ListObjectsV2Command({ Bucket: bucket, ContinuationToken: token }))
        for (const o of page.Contents ?? []) names.push(o.Key!)
        token = page.IsTruncated ? page.NextContinuationToken : undefined
      } while (token)
      return names.sort()
    },
    async openUploads() {
      return (await client.send(new ListMultipartUploadsCommand({ Bucket: bucket }))).Uploads?.length ?? 0
    },
    async close() {
      client.destroy()
      await server.close()
      fs.rmSync(directory, { recursive: true, force: true })
    },
  }
}
