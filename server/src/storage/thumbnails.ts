/* Resized copies of raster pictures, for lists and previews that draw them small. */
import type { Readable } from 'node:stream'
import sharp from 'sharp'
import { THUMB_WIDTHS, type ThumbWidth } from './objects'

/** Types sharp reads and writes back in the same type; other pictures (BMP, HEIC) are served as they are. */
export const RESIZABLE = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif'])

/** A picture of more pixels than this is not decoded: a small file can unpack into gigabytes. */
const MAX_PIXELS = 100_000_000

export function thumbWidth(value: unknown): ThumbWidth | null {
  const n = Number(value)
  return (THUMB_WIDTHS as readonly number[]).includes(n) ? (n as ThumbWidth) : null
}

/** The picture at most `width` pixels wide, turned upright by its orientation tag, without its metadata. */
export async function makeThumbnail(source: Readable, width: ThumbWidth): Promise<Buffer> {
  const resize = sharp({ limitInputPixels: MAX_PIXELS }).rotate().resize({ width, withoutEnlargement: true })
  source.on('error', (e) => resize.destroy(e))
  source.pipe(resize)
  return resize.toBuffer()
}
