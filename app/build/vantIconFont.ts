import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// the woff2 Vant inlines, and the remote woff it falls back to
const FONT_SRC = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("woff"\))?/

/**
 * Vant's icon font as a file of its own instead of 27 kB of base64 in the render-blocking CSS: the
 * CSS then says where the font is and the browser fetches it (once, cached) when an icon is drawn.
 * The remote fallback goes too: every browser the app runs in reads woff2, and the app fetches
 * nothing from third-party hosts.
 */
export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'dayvex-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const m = FONT_SRC.exec(code)
      if (!m) return null
      const bytes = Buffer.from(m[1], 'base64')
      const font = join(cacheDir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`)
      if (!existsSync(font)) {
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(font, bytes)
      }
      // a path relative to the CSS file: Vite emits it as an asset like any other url()
      const rel = relative(dirname(file), font).split(sep).join('/')
      return { code: code.replace(m[0], `url("${rel.startsWith('.') ? rel : `./${rel}`}") format("woff2")`), map: null }
    },
  }
}
