import { createRequire } from 'node:module'
import type { ConfigObject } from 'svg-captcha'

// The library's own entry draws a given text; its typings only name the helpers that pick one themselves.
const drawText = createRequire(import.meta.url)('svg-captcha') as (text: string, options: ConfigObject) => string

/**
 * The picture of a check code: each digit an outlined path of its own shape, over noise curves,
 * so the answer holds no text a program could read back.
 */
export function drawCheckCode(code: string): string {
  return drawText(code, { width: 120, height: 44, fontSize: 46, noise: 3, color: true, background: '#eef3fb' })
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
