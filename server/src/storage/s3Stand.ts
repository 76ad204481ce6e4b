/*
 * For tests and the bench: an S3 stand-in in this process on a free port, with one empty bucket, and
 * the settings that point the service at it. The stand-in (s3rver) has no abort of a multipart upload,
 * so a small front answers that call and keeps count of the uploads begun and neither finished nor aborted.
 */
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import S3rver from 's3rver'
import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3'

/** Forwards every request to the stand-in unchanged (the signature covers host and path), but aborts. */
function front(target: number, open: Set<string>): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand')
    const uploadId = url.searchParams.get('uploadId')
    if (req.method === 'DELETE' && uploadId) {
      open.delete(uploadId)
      req.resume()
      res.writeHead(204).end()
      return
    }
    const upstream = http.request({ host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      const chunks: Buffer[] = []
      answer.on('data', (c: Buffer) => chunks.push(c))
      answer.on('end', () => {
        const body = Buffer.concat(chunks)
        const begun = req.method === 'POST' && url.searchParams.has('uploads') && /<UploadId>([^<]+)<\/UploadId>/.exec(body.toString())
        if (begun) open.add(begun[1])
        if (req.method === 'POST' && uploadId && answer.statusCode === 200) open.delete(uploadId)
        res.writeHead(answer.statusCode ?? 502, answer.headers).end(body)
      })
    })
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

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
  const open = new Set<string>()
  const proxy = await front(port, open)
  const endpoint = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`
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
      return open.size
    },
    async close() {
      client.destroy()
      proxy.closeAllConnections()
      await new Promise((resolve) => proxy.close(resolve))
      await server.close()
      fs.rmSync(directory, { recursive: true, force: true })
    },
  }
}
