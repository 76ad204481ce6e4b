/*
 * The invitation card's two weights of Noto Sans SC, from a package that ships the font cut into small
 * pieces by character range (a few MB a weight, where the whole family is near a hundred). A card loads
 * only the pieces its text needs, each unpacked once from WOFF2 into a TrueType file the renderer reads.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import os from 'node:os'
import path from 'node:path'
import { decompress } from 'wawoff2'

const require = createRequire(import.meta.url)
const root = path.dirname(require.resolve('noto-sans-sc/package.json'))
const version = (require('noto-sans-sc/package.json') as { version: string }).version

/** The family name the pieces carry. */
export const CARD_FONT = 'Noto Sans SC Thin'
export type Weight = 'regular' | 'bold'

interface Piece {
  woff2: string
  ranges: Array<[number, number]>
}

function piecesOf(weight: Weight): Piece[] {
  const dir = path.join(root, `noto_sans_sc_${weight}`)
  const css = fs.readFileSync(path.join(dir, 'css.css'), 'utf8')
  return [...css.matchAll(/src: url\(([\w.-]+\.woff2)\)[^;]*;\s*unicode-range: ([^;]+);/g)].map(([, file, ranges]) => ({
    woff2: path.join(dir, file),
    ranges: ranges.split(',').map((r) => {
      const [from, to] = r.trim().replace(/^U\+/i, '').split('-')
      return [parseInt(from, 16), parseInt(to ?? from, 16)] as [number, number]
    }),
  }))
}

const pieces: Record<Weight, Piece[]> = { regular: piecesOf('regular'), bold: piecesOf('bold') }
// Unpacked files are kept across starts; the package's version in the name keeps an upgrade from mixing.
const cacheDir = path.join(os.tmpdir(), `dayvex-card-fonts-${version}`)
const unpacking = new Map<string, Promise<string>>()
// The unpacker answers a view of its own memory, which its next call overwrites: one call at a time,
// its answer copied out before the next.
let unpacker: Promise<unknown> = Promise.resolve()
function unpackOne(woff2: Buffer): Promise<Buffer> {
  const done = unpacker.then(async () => Buffer.from(await decompress(woff2)))
  unpacker = done.catch(() => {})
  return done
}
// A TrueType file begins with its version, 1.0.
const isTrueType = (bytes: Buffer) => bytes.length > 12 && bytes.readUInt32BE(0) === 0x00010000

const pieceFor = (weight: Weight, code: number) => pieces[weight].find((p) => p.ranges.some(([a, b]) => code >= a && code <= b))

/** True when the font has a glyph for `ch`. */
export const hasGlyph = (ch: string) => pieceFor('regular', ch.codePointAt(0)!) !== undefined

function unpacked(piece: Piece): Promise<string> {
  let done = unpacking.get(piece.woff2)
  if (!done) {
    done = (async () => {
      const target = path.join(cacheDir, `${path.basename(path.dirname(piece.woff2))}-${path.basename(piece.woff2, '.woff2')}.ttf`)
      if (fs.existsSync(target)) return target
      await fs.promises.mkdir(cacheDir, { recursive: true })
      const ttf = await unpackOne(await fs.promises.readFile(piece.woff2))
      if (!isTrueType(ttf)) throw new Error(`font piece ${piece.woff2} did not unpack`)
      // Written aside and renamed: two services starting at once never read half a file.
      const part = `${target}.${crypto.randomBytes(6).toString('hex')}.part`
      await fs.promises.writeFile(part, ttf)
      await fs.promises.rename(part, target)
      return target
    })()
    done.catch(() => unpacking.delete(piece.woff2))
    unpacking.set(piece.woff2, done)
  }
  return done
}

/** The font files holding every glyph of `text` in `weight`. */
export async function fontFilesFor(text: string, weight: Weight): Promise<string[]> {
  const needed = new Set<Piece>()
  for (const ch of text) {
    const piece = pieceFor(weight, ch.codePointAt(0)!)
    if (piece) needed.add(piece)
  }
  return Promise.all([...needed].map(unpacked))
}
