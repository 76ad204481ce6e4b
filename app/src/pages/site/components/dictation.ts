/*
 * Voice dictation over the service's WebSocket: the signed address (from the service), the frames, merging the
 * progressive results, and one dictation session as `RecordVoice` runs it.
 */
import { getDictationUrl } from '@/api/dictation'
import { config } from '@/config'
import { createLogger } from '@/platform/logger'
import type { SocketEvents, SocketTask } from '@/platform/socket'

const log = createLogger('pages/site/components/dictation')

/** The app id of the device's credential set: one for iOS (`deviceType` 1), one for everything else. */
export function appIdFor(deviceType: unknown): string {
  return (Number(deviceType) === 1 ? config.dictation.ios : config.dictation.other).appId
}

/** The dictation address for this moment, signed by the service with the device's credential set. */
export async function signedDictationUrl(deviceType: unknown): Promise<string> {
  return (await getDictationUrl(deviceType)).url
}

// --- frames ---

export type FrameState = 'first' | 'continue' | 'last'

const STATUS: Record<FrameState, 0 | 1 | 2> = { first: 0, continue: 1, last: 2 }

/** The frame for the state, and the state after it (the first frame moves on to continuing). */
export function buildFrame(state: FrameState, appId: string, audio = ''): { text: string; next: FrameState } {
  const frame = {
    common: { app_id: appId },
    business: { language: 'zh_cn', domain: 'iat', accent: 'mandarin', vad_eos: 5000 },
    data: { status: STATUS[state], format: 'audio/L16;rate=8000', encoding: 'lame', audio },
  }
  return { text: JSON.stringify(frame), next: state === 'first' ? 'continue' : state }
}

// --- results ---

export interface DictationMessage {
  code?: number
  message?: string
  sid?: string
  data?: {
    status?: number
    result?: {
      pgs?: string
      ws?: Array<{ cw?: Array<{ w?: string }> }>
    }
  }
}

/** The recognised text as the results arrive: a committed part and the part still being corrected. */
export class Transcript {
  committed = ''
  current = ''

  reset(): void {
    this.committed = ''
    this.current = ''
  }

  /** Takes one message and gives the text to show now. */
  apply(msg: DictationMessage): string {
    const result = msg.data?.result
    if (result) {
      const piece = (result.ws ?? []).map((slot) => slot.cw?.[0]?.w ?? '').join('')
      if (result.pgs) {
        if (result.pgs === 'apd') this.committed = this.current
        this.current = this.committed + piece
      } else {
        this.committed += piece
      }
    }
    return this.text
  }

  get text(): string {
    return this.current || this.committed || ''
  }
}

// --- one dictation session ---

export const SEND_TICK_MS = 40
export const READ_DELAY_MS = 500
/** With no final answer this long after the release, the dictation is given up. */
export const ANSWER_TIMEOUT_MS = 20000

export interface DictationDeps {
  connect(url: string, events: SocketEvents): SocketTask
  signedUrl(): Promise<string>
  appId(): string
  /** the recording as Base64 (the part after the comma of its data form) */
  readBase64(path: string): Promise<string>
  onChange(text: string): void
}

/**
 * The frames of every dictation go out in order over one connection, 40 ms apart, once it is
 * open; a connection still open from the last dictation carries the next one.
 */
export class Dictation {
  private state: FrameState = 'first'
  private queue: string[] = []
  private task: SocketTask | null = null
  private connecting = false
  private tick: ReturnType<typeof setInterval> | null = null
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private watchdog: ReturnType<typeof setTimeout> | null = null
  private readonly transcript = new Transcript()
  /** a dictation was sent and has reported nothing yet */
  private awaiting = false
  private disposed = false

  constructor(private readonly deps: DictationDeps) {}

  /** The recording has stopped: send it. */
  send(tempFilePath: string): void {
    if (this.disposed) return
    // Emptied here rather than after the frames are queued: a quick service answers within
    // that gap, and its first words would be lost.
    this.transcript.reset()
    this.awaiting = true
    this.queue = []
    this.state = 'first'
    this.enqueue('')
    if (!this.task && !this.connecting) void this.open()
    this.later(READ_DELAY_MS, () => {
      this.deps.readBase64(tempFilePath).then(
        (b64) => {
          if (this.disposed) return
          this.state = 'continue'
          this.enqueue(b64)
          this.state = 'last'
          this.enqueue('')
        },
        (e) => {
          log.warn('recording unreadable', e)
          this.close()
        },
      )
    })
    this.clearWatchdog()
    this.watchdog = this.later(ANSWER_TIMEOUT_MS, () => {
      log.warn('no final dictation answer in time')
      this.close()
    })
  }

  private clearWatchdog() {
    if (!this.watchdog) return
    clearTimeout(this.watchdog)
    this.timers.delete(this.watchdog)
    this.watchdog = null
  }

  private enqueue(audio: string) {
    const { text, next } = buildFrame(this.state, this.deps.appId(), audio)
    this.state = next
    this.queue.push(text)
  }

  private later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
    return t
  }

  private async open() {
    this.connecting = true
    let url: string
    try {
      url = await this.deps.signedUrl()
    } catch (e) {
      this.connecting = false
      log.warn('dictation address cannot be signed', e)
      this.finishUnanswered()
      return
    }
    this.connecting = false
    // given up while the address was being signed: nothing is left to send
    if (this.disposed || !this.queue.length) return
    const task = this.deps.connect(url, {
      onOpen: () => {
        if (this.task === task) this.startTick()
      },
      onMessage: (data) => {
        if (this.task === task) this.onMessage(data)
      },
      onError: () => log.warn('dictation connection failed'),
      onClose: () => {
        if (this.task !== task) return
        this.forget()
      },
    })
    this.task = task
  }

  private startTick() {
    this.stopTick()
    this.tick = setInterval(() => {
      const next = this.queue.shift()
      if (next === undefined || !this.task) return
      if (!this.task.send(next)) log.warn('dictation frame not sent')
    }, SEND_TICK_MS)
  }

  private stopTick() {
    if (this.tick) clearInterval(this.tick)
    this.tick = null
  }

  private onMessage(data: string | ArrayBuffer) {
    if (typeof data !== 'string' || !data) return
    let msg: DictationMessage
    try {
      msg = JSON.parse(data)
    } catch {
      log.warn('dictation answer is not JSON')
      return
    }
    if (!msg || typeof msg !== 'object') return
    const text = this.transcript.apply(msg)
    this.emit(text)
    if (msg.code !== 0) {
      log.warn('dictation refused', msg.code, msg.message)
      this.close()
    } else if (msg.data?.status === 2) {
      this.close()
    }
  }

  private emit(text: string) {
    this.awaiting = false
    this.deps.onChange(text)
  }

  /** A dictation that ends without any answer still reports, so its host never waits forever. */
  private finishUnanswered() {
    if (this.awaiting && !this.disposed) this.emit(this.transcript.text)
  }

  private forget() {
    this.stopTick()
    this.task = null
    this.clearWatchdog()
    this.finishUnanswered()
  }

  /** Stops the tick and closes the connection; the next dictation opens a new one. */
  close(): void {
    const task = this.task
    this.queue = []
    this.forget()
    task?.close()
  }

  dispose(): void {
    this.disposed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.watchdog = null
    const task = this.task
    this.stopTick()
    this.task = null
    task?.close()
  }
}
