/* WebSocket connections: the one place that touches the browser's WebSocket. */
import { capability } from './capability'
import { HTTP_TIMEOUT } from './http'

/** A connection still not open after this long is given up, like any other exchange. */
export const SOCKET_CONNECT_TIMEOUT = HTTP_TIMEOUT

export interface SocketCloseEvent {
  code: number
  reason: string
  wasClean: boolean
}

export interface SocketEvents {
  onOpen?(): void
  /** text frames arrive as strings, binary ones as ArrayBuffers */
  onMessage?(data: string | ArrayBuffer): void
  onError?(): void
  /** always called once, also when the connection never opened */
  onClose?(e: SocketCloseEvent): void
}

export const SOCKET_CONNECTING = 0
export const SOCKET_OPEN = 1
export const SOCKET_CLOSING = 2
export const SOCKET_CLOSED = 3

export interface SocketTask {
  readyState: number
  /** false when the connection is not open (nothing is sent) */
  send(data: string | ArrayBuffer | ArrayBufferView<ArrayBuffer>): boolean
  close(code?: number, reason?: string): void
}

export interface SocketBackend {
  connect(url: string, events: SocketEvents, protocols?: string[]): SocketTask
}

function closedTask(): SocketTask {
  return { readyState: SOCKET_CLOSED, send: () => false, close: () => {} }
}

const browser: SocketBackend = {
  connect(url, events, protocols) {
    let ws: WebSocket
    try {
      ws = new WebSocket(url, protocols)
    } catch {
      // a malformed address throws at once; report it the way a failed connection is reported
      queueMicrotask(() => {
        events.onError?.()
        events.onClose?.({ code: 1006, reason: 'bad address', wasClean: false })
      })
      return closedTask()
    }
    ws.binaryType = 'arraybuffer'
    // closing while connecting makes the socket report an error and close (1006) as a failed connection does
    const connectTimer = setTimeout(() => {
      if (ws.readyState === SOCKET_CONNECTING) ws.close()
    }, SOCKET_CONNECT_TIMEOUT)
    ws.onopen = () => {
      clearTimeout(connectTimer)
      events.onOpen?.()
    }
    ws.onmessage = (e) => events.onMessage?.(e.data as string | ArrayBuffer)
    ws.onerror = () => events.onError?.()
    ws.onclose = (e) => {
      clearTimeout(connectTimer)
      events.onClose?.({ code: e.code, reason: e.reason, wasClean: e.wasClean })
    }
    return {
      get readyState() {
        return ws.readyState
      },
      send(data) {
        if (ws.readyState !== SOCKET_OPEN) return false
        ws.send(data)
        return true
      },
      close(code, reason) {
        if (ws.readyState === SOCKET_CLOSING || ws.readyState === SOCKET_CLOSED) return
        ws.close(code ?? 1000, reason)
      },
    }
  },
}

export const socket = capability<SocketBackend>(browser, () => typeof WebSocket !== 'undefined')

export const connectSocket = (url: string, events: SocketEvents, protocols?: string[]) => socket.impl.connect(url, events, protocols)
