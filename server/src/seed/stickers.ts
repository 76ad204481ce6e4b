/*
 * The comment stickers, drawn here frame by frame and written as animated PNGs, with the first
 * frame as a still preview. Each frame is an RGBA raster painted by a few shape tests.
 */
import zlib from 'node:zlib'
import { pngChunk } from './sampleFiles'

const SIZE = 96
type Rgba = [number, number, number, number]
/**
 * Answers the colour at a point of the square, with y growing downwards, or null to leave the
 * pixel transparent.
 */
type Painter = (x: number, y: number, frame: number, frames: number) => Rgba | null

/**
 * Builds the deflated image data of one frame. Each PNG row starts with a filter byte, left at 0
 * for no filter, so a row takes 96 * 4 + 1 = 385 bytes and pixel (2, 1) starts at 385 + 1 + 8 =
 * 394.
 */
function raster(paint: Painter, frame: number, frames: number): Buffer {
  const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1)
    for (let x = 0; x < SIZE; x++) {
      // Shapes are tested at the pixel's centre. Unpainted pixels keep the zeros of the buffer,
      // alpha included.
      const c = paint(x + 0.5, y + 0.5, frame, frames)
      if (c) c.forEach((v, i) => (rows[row + 1 + x * 4 + i] = v))
    }
  }
  return zlib.deflateSync(rows)
}

function header(): Buffer {
  const h = Buffer.alloc(13)
  h.writeUInt32BE(SIZE, 0)
  h.writeUInt32BE(SIZE, 4)
  // Eight bits per channel; the last three bytes stay 0 for deflate, the standard filters and no
  // interlacing.
  h[8] = 8
  h[9] = 6 // RGBA
  return h
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The animation (looping) and its first frame as a plain PNG. */
export function drawSticker(paint: Painter, frames = 8, delayMs = 90): { animated: Buffer; still: Buffer } {
  const data = Array.from({ length: frames }, (_, f) => raster(paint, f, frames))
  const actl = Buffer.alloc(8)
  actl.writeUInt32BE(frames, 0)
  // A play count of 0 means the animation repeats without end.
  actl.writeUInt32BE(0, 4)
  const parts: Buffer[] = [SIGNATURE, pngChunk('IHDR', header()), pngChunk('acTL', actl)]
  // fcTL and fdAT chunks share one running number without gaps, and IDAT has none: frame 0 uses 0,
  // frame 1 uses 1 and 2, frame 7 uses 13 and 14.
  let seq = 0
  data.forEach((idat, f) => {
    const fctl = Buffer.alloc(26)
    fctl.writeUInt32BE(seq++, 0)
    fctl.writeUInt32BE(SIZE, 4)
    fctl.writeUInt32BE(SIZE, 8)
    // The delay is a fraction of a second, 90/1000 by default, so eight frames last 720 ms.
    fctl.writeUInt16BE(delayMs, 20)
    fctl.writeUInt16BE(1000, 22)
    fctl[24] = 1 // dispose to transparent
    fctl[25] = 0
    parts.push(pngChunk('fcTL', fctl))
    // The first frame goes into an ordinary IDAT, so a reader that knows nothing of animation
    // still shows it.
    if (f === 0) parts.push(pngChunk('IDAT', idat))
    else {
      const s = Buffer.alloc(4)
      s.writeUInt32BE(seq++)
      parts.push(pngChunk('fdAT', Buffer.concat([s, idat])))
    }
  })
  parts.push(pngChunk('IEND', Buffer.alloc(0)))
  const still = Buffer.concat([SIGNATURE, pngChunk('IHDR', header()), pngChunk('IDAT', data[0]), pngChunk('IEND', Buffer.alloc(0))])
  return { animated: Buffer.concat(parts), still }
}

const C = SIZE / 2
/**
 * Swings between -1 and 1 once over the n frames. Frame n would equal frame 0, so the loop closes
 * without a jump.
 */
const wave = (f: number, n: number) => Math.sin((2 * Math.PI * f) / n)
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

/** A face that nods and smiles; blinks halfway. */
const smile: Painter = (x, y, f, n) => {
  const cy = C + 3 * wave(f, n)
  if (!inCircle(x, y, C, cy, 40)) return null
  const blink = f === Math.floor(n / 2)
  const eye = (ex: number) => (blink ? Math.abs(y - (cy - 10)) < 1.5 && Math.abs(x - ex) < 6 : inCircle(x, y, ex, cy - 10, 5))
  // Features are tested before the plain face colour, which would otherwise cover them.
  if (eye(C - 14) || eye(C + 14)) return [60, 40, 20, 255]
  const d = Math.hypot(x - C, y - (cy + 2))
  // The mouth is the lower part of a ring, between radius 17 and 21.
  if (y > cy + 6 && d > 17 && d < 21) return [160, 60, 30, 255]
  if (inCircle(x, y, C - 24, cy + 8, 6) || inCircle(x, y, C + 24, cy + 8, 6)) return [255, 150, 120, 255]
  return [255, 204, 51, 255]
}

/** A heart that beats. */
const heart: Painter = (x, y, f, n) => {
  // The scale runs from 26.4 to 33.6; with eight frames it peaks at frame 2.
  const s = 30 * (1 + 0.12 * wave(f, n))
  const u = (x - C) / s
  const v = -(y - C - 4) / s
  const h = (u * u + v * v - 1) ** 3 - u * u * v ** 3
  if (h > 0) return null
  return h > -0.05 ? [200, 30, 60, 255] : [240, 64, 96, 255]
}

/** A star that turns and glows. */
const star: Painter = (x, y, f, n) => {
  // A whole loop turns the star by only a fifth of a circle. Its five points then coincide with
  // where they began, so the repeat is seamless.
  const a = Math.atan2(y - C, x - C) + (2 * Math.PI * f) / n / 5
  const r = Math.hypot(x - C, y - C)
  const k = Math.cos((5 * a) / 1) * 0.5 + 0.5
  // The cube narrows the points; the edge lies between 18 and 42 from the centre, inside the 48
  // available.
  const edge = 18 + 24 * k ** 3
  if (r > edge) return null
  return r > edge - 3 ? [230, 140, 0, 255] : [255, 196, 40, 255]
}

/** A thumbs-up sign: a fist with a rising thumb. */
const thumb: Painter = (x, y, f, n) => {
  // The negative half of the wave is cut off, so the thumb rises by up to 4 pixels and then rests.
  const lift = 4 * Math.max(0, wave(f, n))
  const inFist = x > 22 && x < 66 && y > 44 && y < 84 && !(x > 62 && (y < 48 || y > 80))
  const inThumb = x > 30 && x < 46 && y > 14 - lift && y < 50
  const inCuff = x > 66 && x < 78 && y > 46 && y < 84
  if (inCuff) return [58, 122, 254, 255]
  if (inThumb || inFist) {
    const crease = inFist && !inThumb && x > 28 && x < 62 && [54, 64, 74].some((l) => Math.abs(y - l) < 1)
    return crease ? [200, 140, 80, 255] : [255, 205, 148, 255]
  }
  return null
}

export const STICKERS: Array<{ name: string; paint: Painter }> = [
  { name: '微笑', paint: smile },
  { name: '爱心', paint: heart },
  { name: '星星', paint: star },
  { name: '点赞', paint: thumb },
]
