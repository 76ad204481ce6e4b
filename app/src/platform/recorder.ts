/*
 * The device's one audio recorder. Like a phone's recorder manager it reports through handlers
 * (started, stopped with the local file, error), and each registration replaces the last, so
 * the latest caller owns the recorder. The browser records the microphone and encodes mp3.
 */
import { capability } from './capability'
import { createLogger } from './logger'
import { readLocalFile, saveLocalFile } from './media'

const log = createLogger('platform/recorder')

export interface RecorderOptions {
  /** longest recording in ms; the recorder stops by itself then */
  duration: number
  sampleRate: number
  numberOfChannels: number
  /** bits per second */
  encodeBitRate: number
  format: 'mp3'
  frameSize?: number
}

export interface RecorderResult {
  /** local address of the recording */
  tempFilePath: string
  /** length in ms */
  duration: number
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

export interface RecorderBackend {
  start(opts: RecorderOptions): void
  /** Ends the recording; nothing happens when none runs. */
  stop(): void
  onStart(cb: (() => void) | null): void
  onStop(cb: ((res: RecorderResult) => void) | null): void
  onError(cb: ((err: RecorderError) => void) | null): void
  /** false only when the microphone is known to be refused or missing; the first start asks */
  isAuthorized(): Promise<boolean>
}

/** What the app records with everywhere: short speech, small files. */
export const RECORD_OPTIONS: RecorderOptions = {
  duration: 60000,
  sampleRate: 8000,
  numberOfChannels: 1,
  encodeBitRate: 48000,
  format: 'mp3',
  frameSize: 1,
}

// --- sample work (pure, tested) ---

/** Float samples in -1..1 to 16-bit PCM. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** mp3 of mono PCM. The encoder is loaded on first use so it never weighs on pages that do not record. */
export async function encodeMp3(pcm: Int16Array, sampleRate: number, bitRate: number): Promise<Blob> {
  const { Mp3Encoder } = await loadEncoder()
  const enc = new Mp3Encoder(1, sampleRate, Math.round(bitRate / 1000))
  const parts: BlobPart[] = []
  const BLOCK = 1152
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + BLOCK))
    if (out.length) parts.push(new Uint8Array(out))
  }
  const tail = enc.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}

let encoder: Promise<typeof import('@breezystack/lamejs')> | null = null
function loadEncoder() {
  encoder ??= import('@breezystack/lamejs')
  encoder.catch(() => (encoder = null))
  return encoder
}

/** A local file as Base64, without the "data:...;base64," head of its data form. */
export async function readBase64(path: string): Promise<string> {
  const blob = await readLocalFile(path)
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
  return dataUrl.slice(dataUrl.indexOf(',') + 1)
}

// --- the browser's recorder ---

interface Handlers {
  start: (() => void) | null
  stop: ((res: RecorderResult) => void) | null
  error: ((err: RecorderError) => void) | null
}

function browserRecorder(): RecorderBackend {
  const handlers: Handlers = { start: null, stop: null, error: null }
  let phase: 'idle' | 'starting' | 'recording' | 'encoding' = 'idle'
  let stopWanted = false
  let stream: MediaStream | null = null
  let media: MediaRecorder | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let limit: ReturnType<typeof setTimeout> | null = null
  let opts = RECORD_OPTIONS

  const fail = (errMsg: string, e?: unknown) => {
    log.warn(errMsg, e)
    handlers.error?.({ errMsg })
  }

  const release = () => {
    if (limit) clearTimeout(limit)
    limit = null
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
  }

  // Decoding into an 8000 Hz offline context resamples to the recorder's rate for free.
  async function finish(recorded: Blob, duration: number) {
    const Offline = globalThis.OfflineAudioContext
    const ctx = new Offline(1, 1, opts.sampleRate)
    const bytes = await recorded.arrayBuffer()
    let samples = new Float32Array(0)
    try {
      if (bytes.byteLength) samples = (await ctx.decodeAudioData(bytes)).getChannelData(0)
    } catch (e) {
      // a release within a few ms leaves a container too short to decode: that is silence, not a fault
      log.warn('recording too short to decode', e)
    }
    const mp3 = await encodeMp3(toInt16(samples), opts.sampleRate, opts.encodeBitRate)
    const tempFilePath = saveLocalFile(mp3, `recording-${Date.now()}.mp3`)
    return { tempFilePath, duration, fileSize: mp3.size }
  }

  function stopNow() {
    if (phase !== 'recording' || !media) return
    phase = 'encoding'
    const rec = media
    const duration = Date.now() - startedAt
    rec.onstop = () => {
      const blob = new Blob(chunks, { type: rec.mimeType })
      chunks = []
      release()
      finish(blob, duration).then(
        (res) => {
          phase = 'idle'
          handlers.stop?.(res)
        },
        (e) => {
          phase = 'idle'
          fail('operateRecorder:fail encoding failed', e)
        },
      )
    }
    rec.stop()
  }

  return {
    start(next) {
      if (phase !== 'idle') return fail('operateRecorder:fail recorder is busy')
      opts = next
      phase = 'starting'
      stopWanted = false
      void loadEncoder().catch(() => {})
      const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!md?.getUserMedia || typeof MediaRecorder === 'undefined') {
        phase = 'idle'
        return fail('operateRecorder:fail no microphone')
      }
      md.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } }).then(
        (s) => {
          stream = s
          try {
            media = new MediaRecorder(s)
          } catch (e) {
            release()
            phase = 'idle'
            return fail('operateRecorder:fail recorder unavailable', e)
          }
          chunks = []
          media.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          media.start()
          startedAt = Date.now()
          phase = 'recording'
          limit = setTimeout(stopNow, opts.duration)
          handlers.start?.()
          // released before the microphone was ready: the recording still ends, just short
          if (stopWanted) stopNow()
        },
        (e) => {
          phase = 'idle'
          fail('operateRecorder:fail microphone refused', e)
        },
      )
    },
    stop() {
      if (phase === 'starting') stopWanted = true
      else stopNow()
    },
    onStart: (cb) => void (handlers.start = cb),
    onStop: (cb) => void (handlers.stop = cb),
    onError: (cb) => void (handlers.error = cb),
    async isAuthorized() {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName })
        return status.state !== 'denied'
      } catch {
        // browsers that cannot say ask at the first recording
        return true
      }
    },
  }
}

export const recorder = capability<RecorderBackend>(
  browserRecorder(),
  () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined',
)
