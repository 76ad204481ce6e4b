/*
 * A push service on this machine for the tests: it keeps a device's subscription keys, takes what the
 * service posts to an endpoint, checks the VAPID signature and decrypts the message (aes128gcm: ECDH
 * P-256, HKDF, AES-128-GCM) the way a browser does. Each endpoint answers the status it is told to.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import crypto from 'node:crypto'

export interface Device {
  endpoint: string
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } }
  /** decrypted messages, oldest first */
  received: Received[]
  /** what the endpoint answers; 0 leaves the request hanging */
  status: number
}

export interface Received {
  headers: IncomingHttpHeaders
  plaintext: string
}

const b64 = (b: Buffer) => b.toString('base64url')

/** Decrypts one aes128gcm message for the holder of `privateKey` (the device's ECDH key) and `auth`. */
export function decryptAes128gcm(body: Buffer, ecdh: crypto.ECDH, auth: Buffer): string {
  const salt = body.subarray(0, 16)
  const rs = body.readUInt32BE(16)
  const idlen = body[20]
  const senderKey = body.subarray(21, 21 + idlen)
  const records = body.subarray(21 + idlen)
  const devicePublic = ecdh.getPublicKey()
  const shared = ecdh.computeSecret(senderKey)
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), devicePublic, senderKey])
  const ikm = Buffer.from(crypto.hkdfSync('sha256', shared, auth, keyInfo, 32))
  const cek = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16))
  const baseNonce = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12))
  const out: Buffer[] = []
  for (let seq = 0, at = 0; at < records.length; seq++, at += rs) {
    const record = records.subarray(at, Math.min(at + rs, records.length))
    const nonce = Buffer.from(baseNonce)
    nonce.writeUInt32BE((nonce.readUInt32BE(8) ^ seq) >>> 0, 8)
    const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce)
    decipher.setAuthTag(record.subarray(record.length - 16))
    const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()])
    // padding: the delimiter (2 on the last record, 1 before) and zeros after it
    let end = plain.length - 1
    while (end >= 0 && plain[end] === 0) end--
    if (plain[end] !== 2 && plain[end] !== 1) throw new Error('no padding delimiter')
    out.push(plain.subarray(0, end))
  }
  return Buffer.concat(out).toString('utf8')
}

/** Checks "vapid t=<JWT>, k=<key>": signed (ES256) by `publicKey`, for the endpoint's origin. */
export function vapidValid(header: string | undefined, publicKey: string, endpoint: string): boolean {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '')
  if (!m || m[2] !== publicKey) return false
  const [h, p, s] = m[1].split('.')
  const raw = Buffer.from(publicKey, 'base64url')
  const key = crypto.createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: b64(raw.subarray(1, 33)), y: b64(raw.subarray(33, 65)) }, format: 'jwk' })
  const signed = crypto.verify('sha256', Buffer.from(`${h}.${p}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(s, 'base64url'))
  const claims = JSON.parse(Buffer.from(p, 'base64url').toString()) as { aud?: string; exp?: number }
  return signed && claims.aud === new URL(endpoint).origin && typeof claims.exp === 'number'
}

export class PushServiceStandIn {
  private server: Server | null = null
  private base = ''
  private readonly devices = new Map<string, Device & { ecdh: crypto.ECDH; auth: Buffer }>()
  /** every request, for checks of headers */
  readonly requests: Array<{ path: string; headers: IncomingHttpHeaders }> = []
  private waiting: Array<() => void> = []
  /** messages that did not decrypt */
  readonly failures: unknown[] = []

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', () => {
        const path = req.url ?? ''
        this.requests.push({ path, headers: req.headers })
        const device = this.devices.get(path)
        if (!device) return void res.writeHead(404).end()
        if (device.status === 0) return void this.waiting.push(() => res.writeHead(201).end())
        if (device.status >= 200 && device.status < 300) {
          try {
            device.received.push({ headers: req.headers, plaintext: decryptAes128gcm(Buffer.concat(chunks), device.ecdh, device.auth) })
          } catch (e) {
            this.failures.push(e)
            return void res.writeHead(400).end()
          }
        }
        res.writeHead(device.status).end()
      })
    })
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve))
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`
  }

  /** A new device: its own keys and endpoint, as a browser's `pushManager.subscribe()` makes them. */
  device(status = 201): Device {
    const ecdh = crypto.createECDH('prime256v1')
    ecdh.generateKeys()
    const auth = crypto.randomBytes(16)
    const path = `/push/${crypto.randomBytes(12).toString('hex')}`
    const endpoint = this.base + path
    const d = { endpoint, subscription: { endpoint, keys: { p256dh: b64(ecdh.getPublicKey()), auth: b64(auth) } }, received: [], status, ecdh, auth }
    this.devices.set(path, d)
    return d
  }

  /** Answers the requests left hanging. */
  answerWaiting(): void {
    for (const answer of this.waiting.splice(0)) answer()
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections()
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()))
  }
}
