/*
 * Drives connectSocket over a fake socket class and fake timers, so the connection limit is
 * checked without real waiting. The class must be installed as the global before connectSocket
 * runs, because the backend looks WebSocket up by name when it connects. A static field holds the
 * latest instance, which lets a test open it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SOCKET_CONNECT_TIMEOUT, connectSocket, type SocketCloseEvent } from './socket'

/** A socket that connects only when told to; closing it before then fails it as the browser does. */
class FakeWebSocket {
  static last: FakeWebSocket
  readyState = 0
  binaryType = ''
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: SocketCloseEvent) => void) | null = null
  constructor(readonly url: string) {
    FakeWebSocket.last = this
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  /**
   * The old state is read before it is overwritten, since it decides the outcome: from 0 an error
   * and then a 1006 close, from 1 a 1000 close alone.
   */
  close() {
    const wasOpen = this.readyState === 1
    this.readyState = 3
    if (!wasOpen) this.onerror?.()
    this.onclose?.({ code: wasOpen ? 1000 : 1006, reason: '', wasClean: wasOpen })
  }
  send() {}
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeWebSocket)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('connecting', () => {
  it('gives up a connection that is not open after 60000 ms, reporting it as failed', () => {
    const events = { onOpen: vi.fn(), onError: vi.fn(), onClose: vi.fn() }
    connectSocket('ws://x/hang', events)
    // At 59999 ms nothing may be reported yet; one more millisecond fires the timer that closes
    // the socket.
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT - 1)
    expect(events.onClose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(SOCKET_CONNECT_TIMEOUT).toBe(60000)
    expect(events.onError).toHaveBeenCalledTimes(1)
    expect(events.onClose).toHaveBeenCalledTimes(1)
    expect(events.onClose.mock.calls[0][0]).toMatchObject({ code: 1006 })
    expect(events.onOpen).not.toHaveBeenCalled()
  })

  it('leaves an open connection alone however long it lasts', () => {
    const events = { onOpen: vi.fn(), onClose: vi.fn() }
    const task = connectSocket('ws://x/ok', events)
    FakeWebSocket.last.open()
    // Opening cleared the connect timer, so 180000 ms pass without a close.
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT * 3)
    expect(events.onOpen).toHaveBeenCalledTimes(1)
    expect(events.onClose).not.toHaveBeenCalled()
    expect(task.readyState).toBe(1)
  })
})
