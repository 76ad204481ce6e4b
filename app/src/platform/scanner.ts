/*
 * The QR-code scanner: the camera into a <video>, codes read from its frames. The browser's
 * BarcodeDetector is used where it reads QR codes; elsewhere a WebAssembly decoder, fetched only
 * when a scanner opens. A native shell swaps in its own backend with `scanner.use(...)`.
 */
import { capability } from './capability'
import { createLogger } from './logger'

const log = createLogger('platform/scanner')

export interface ScanSession {
  /** Stops the camera and the reading; safe to call twice. */
  stop(): void
  /** Whether the camera offers a torch. */
  readonly hasTorch: boolean
  /** Switches the torch; resolves with its new state. */
  setTorch(on: boolean): Promise<boolean>
}

export interface ScannerBackend {
  /** Shows the camera in `video` and calls `onCode` once with the first QR code read. */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>
}

type Reader = (source: HTMLVideoElement) => Promise<string | null>

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>>
}
interface DetectorClass {
  new (opts: { formats: string[] }): DetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

async function nativeReader(): Promise<Reader | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null
  } catch (e) {
    log.log('BarcodeDetector unusable', e)
    return null
  }
}

async function wasmReader(): Promise<Reader> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // The decoder's code is served with the app, never from elsewhere.
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) }, fireImmediately: true })
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    const w = video.videoWidth
    const h = video.videoHeight
    if (!context || !w || !h) return null
    canvas.width = w
    canvas.height = h
    context.drawImage(video, 0, 0, w, h)
    const found = await readBarcodes(context.getImageData(0, 0, w, h), { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 })
    return found.find((r) => r.isValid)?.text ?? null
  }
}

const FRAME_GAP_MS = 150

const browser: ScannerBackend = {
  async start(video, onCode) {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    let stopped = false
    const track = stream.getVideoTracks()[0]
    const stop = () => {
      if (stopped) return
      stopped = true
      for (const t of stream.getTracks()) t.stop()
      video.srcObject = null
    }
    try {
      video.srcObject = stream
      video.muted = true
      video.setAttribute('playsinline', '')
      await video.play()
    } catch (e) {
      stop()
      throw e
    }
    const read = (await nativeReader()) ?? (await wasmReader())
    const tick = async () => {
      if (stopped) return
      let text: string | null = null
      try {
        text = await read(video)
      } catch (e) {
        log.log('frame not read', e)
      }
      if (stopped) return
      if (text) {
        stop()
        onCode(text)
        return
      }
      setTimeout(() => void tick(), FRAME_GAP_MS)
    }
    void tick()
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean }
    return {
      stop,
      hasTorch: !!caps.torch,
      async setTorch(on) {
        if (!caps.torch || !track) return false
        try {
          await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
          return on
        } catch (e) {
          log.log('torch not switched', e)
          return !on
        }
      },
    }
  },
}

export const scanner = capability<ScannerBackend>(browser, () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia)

export const startScanner = (video: HTMLVideoElement, onCode: (text: string) => void) => scanner.impl.start(video, onCode)
