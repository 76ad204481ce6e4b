// A PostgreSQL server for tests that need the real wire: PGlite behind a TCP socket, and a TCP proxy
// in front of it that a test cuts and restores, as a database server that goes away and comes back.
import net from 'node:net'
import type { PGlite } from '@electric-sql/pglite'

const SSL_REQUEST = 80877103
const GSS_REQUEST = 80877104
const CANCEL_REQUEST = 80877102

function message(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(5)
  head.write(type, 0, 'latin1')
  head.writeInt32BE(body.length + 4, 1)
  return Buffer.concat([head, body])
}
const cstr = (s: string) => Buffer.from(`${s}\0`, 'utf8')
const int32 = (n: number) => {
  const b = Buffer.alloc(4)
  b.writeInt32BE(n)
  return b
}

/** What a server says after a startup message: trusted in, its settings, ready. */
function welcome(pid: number): Buffer {
  const params: Array<[string, string]> = [
    ['server_version', '17.0'],
    ['server_encoding', 'UTF8'],
    ['client_encoding', 'UTF8'],
    ['DateStyle', 'ISO, MDY'],
    ['integer_datetimes', 'on'],
    ['standard_conforming_strings', 'on'],
    ['TimeZone', 'UTC'],
  ]
  return Buffer.concat([
    message('R', int32(0)),
    ...params.map(([k, v]) => message('S', Buffer.concat([cstr(k), cstr(v)]))),
    message('K', Buffer.concat([int32(pid), int32(0)])),
    message('Z', Buffer.from('I')),
  ])
}

/** The status byte of the last ReadyForQuery in `out`, if any. */
function lastStatus(out: Uint8Array): string | undefined {
  let status: string | undefined
  let i = 0
  while (i + 5 <= out.length) {
    const len = Buffer.from(out.buffer, out.byteOffset + i + 1, 4).readInt32BE()
    if (out[i] === 0x5a && len === 5) status = String.fromCharCode(out[i + 5])
    i += 1 + len
  }
  return status
}

export interface Listening {
  port: number
  close(): Promise<void>
}

/**
 * Serves one PGlite to PostgreSQL clients over TCP. PGlite is one session: clients take turns a batch
 * of messages at a time, and a client that leaves inside a transaction has it rolled back.
 */
export async function servePglite(db: PGlite): Promise<Listening> {
  let turn: Promise<unknown> = Promise.resolve()
  const inTurn = <T>(fn: () => Promise<T>): Promise<T> => {
    const done = turn.then(fn)
    turn = done.catch(() => {})
    return done
  }
  const sockets = new Set<net.Socket>()
  let pids = 100
  const server = net.createServer((socket) => {
    sockets.add(socket)
    let buf = Buffer.alloc(0)
    let started = false
    let status = 'I'
    const pid = ++pids
    const leave = () => {
      sockets.delete(socket)
      if (status !== 'I') void inTurn(() => db.exec('ROLLBACK').catch(() => {})).then(() => (status = 'I'))
    }
    socket.on('close', leave)
    socket.on('error', () => socket.destroy())
    socket.on('data', (chunk) => {
      buf = Buffer.concat([buf, chunk])
      if (!started) {
        if (buf.length < 8) return
        const len = buf.readInt32BE(0)
        if (buf.length < len) return
        const code = buf.readInt32BE(4)
        buf = buf.subarray(len)
        if (code === SSL_REQUEST || code === GSS_REQUEST) return void socket.write('N')
        if (code === CANCEL_REQUEST) return void socket.end()
        started = true
        socket.write(welcome(pid))
      }
      const batch: Buffer[] = []
      while (buf.length >= 5) {
        const len = buf.readInt32BE(1)
        if (buf.length < len + 1) break
        batch.push(buf.subarray(0, len + 1))
        buf = buf.subarray(len + 1)
      }
      if (!batch.length) return
      void inTurn(async () => {
        const out: Uint8Array[] = []
        for (const m of batch) {
          if (m[0] === 0x58) return void socket.end() // Terminate
          const answer = await db.execProtocolRaw(m, { syncToFs: false })
          status = lastStatus(answer) ?? status
          out.push(answer)
        }
        if (!socket.destroyed) socket.write(Buffer.concat(out))
      }).catch(() => socket.destroy())
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy()
        server.close(() => resolve())
      }),
  }
}

export interface CuttableProxy extends Listening {
  /** Ends every connection and refuses new ones, as a server that went away. */
  cut(): Promise<void>
  /** Takes connections again on the same port. */
  restore(): Promise<void>
}

/** A TCP proxy to `target` on this machine. */
export async function cuttableProxy(target: number): Promise<CuttableProxy> {
  const live = new Set<net.Socket>()
  const server = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1')
    for (const s of [client, upstream]) {
      live.add(s)
      s.on('close', () => live.delete(s))
      s.on('error', () => {
        client.destroy()
        upstream.destroy()
      })
    }
    client.pipe(upstream)
    upstream.pipe(client)
  })
  const listen = (port: number) => new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', () => resolve()))
  await listen(0)
  const port = (server.address() as net.AddressInfo).port
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const s of live) s.destroy()
      if (!server.listening) return resolve()
      server.close(() => resolve())
    })
  return { port, cut: stop, restore: () => listen(port), close: stop }
}
