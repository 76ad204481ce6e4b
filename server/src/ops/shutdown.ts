/*
 * Stopping on SIGTERM or SIGINT: no new connections, requests in flight answered, sockets told the
 * service is going away (so the app reconnects, to another instance behind the balancer), the database
 * closed, and an exit within the set time even when something hangs.
 */
import type { FastifyInstance } from 'fastify'
import type { WebSocketServer } from 'ws'
import type { DataStore } from '../db/index'
import type { Log } from '../common/log'

/** The WebSocket close code for a server going down. */
export const GOING_AWAY = 1001

/** The WebSocket server's part of a stop, in place of its own (which closes with no code). */
export function closeSocketsGoingAway(this: FastifyInstance, done: () => void): void {
  const server = (this as unknown as { websocketServer: WebSocketServer }).websocketServer
  for (const client of server.clients) client.close(GOING_AWAY, 'going away')
  // Not waiting for every client's reply to the close: one that never answers would hold the stop.
  server.close()
  done()
}

export interface StopOptions {
  timeoutMs: number
  log: Log
  exit?: (code: number) => void
}

export function stopOnSignals(app: FastifyInstance, store: DataStore, { timeoutMs, log, exit = (code) => process.exit(code) }: StopOptions): void {
  let closing = false
  const stop = async (signal: string) => {
    if (closing) return
    closing = true
    log.info(`收到 ${signal}，正在停止服务…`)
    const deadline = setTimeout(() => {
      log.error(`${timeoutMs} ms 内未能停止，强制退出`)
      exit(1)
    }, timeoutMs)
    deadline.unref()
    try {
      await app.close()
      await store.close()
      log.info('服务已停止')
      exit(0)
    } catch (err) {
      log.error('停止服务时出错', err)
      exit(1)
    }
  }
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))
}
