/*
 * Draws a code as a small SVG picture and turns SVG text into a data URL. The shapes are pushed in
 * painting order, so the backdrop and first curves lie under the characters while the dots and
 * last curves lie over them. Positions, tilts and colours are drawn anew on each call, so one code
 * gives differing pictures.
 */
import crypto from 'node:crypto'

const W = 120
const H = 44

/**
 * The fraction stays below 1, so max itself is not returned: a draw of 750000 for rnd(-5, 5) gives
 * 2.5.
 */
function rnd(min: number, max: number): number {
  return min + (crypto.randomInt(1_000_000) / 1_000_000) * (max - min)
}

function color(minL: number, maxL: number): string {
  return `hsl(${Math.round(rnd(0, 360))},${Math.round(rnd(45, 75))}%,${Math.round(rnd(minL, maxL))}%)`
}

const f1 = (n: number) => n.toFixed(1)

/** The picture of a check code: jittered digits over noise curves and dots. */
export function drawCheckCode(code: string): string {
  const parts: string[] = []
  parts.push(`<rect width="${W}" height="${H}" rx="4" fill="${color(92, 97)}"/>`)
  for (let i = 0; i < 4; i++) {
    const y1 = rnd(4, H - 4)
    const y2 = rnd(4, H - 4)
    parts.push(
      `<path d="M${f1(rnd(0, 10))} ${f1(y1)} C${f1(rnd(20, 50))} ${f1(rnd(0, H))},${f1(rnd(70, 100))} ${f1(rnd(0, H))},${f1(rnd(110, W))} ${f1(y2)}" stroke="${color(45, 70)}" stroke-width="${f1(rnd(1, 2.2))}" fill="none"/>`,
    )
  }
  // One extra share leaves a margin at both ends: four characters give 24, so centres start from
  // 24, 48, 72 and 96.
  const step = W / (code.length + 1)
  ;[...code].forEach((ch, i) => {
    const x = step * (i + 1) + rnd(-5, 5)
    // SVG places text by its baseline, hence the 9 below the middle; the rotation takes it off
    // again to turn about the glyph's centre.
    const y = H / 2 + rnd(-4, 6) + 9
    const rot = rnd(-28, 28)
    const size = Math.round(rnd(24, 30))
    parts.push(
      `<text x="${f1(x)}" y="${f1(y)}" font-family="Verdana,Arial,sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${color(22, 45)}" transform="rotate(${f1(rot)} ${f1(x)} ${f1(y - 9)})">${ch}</text>`,
    )
  })
  for (let i = 0; i < 30; i++) {
    parts.push(`<circle cx="${f1(rnd(0, W))}" cy="${f1(rnd(0, H))}" r="${f1(rnd(0.6, 1.4))}" fill="${color(35, 75)}"/>`)
  }
  for (let i = 0; i < 2; i++) {
    parts.push(
      `<path d="M0 ${f1(rnd(10, H - 10))} Q${f1(W / 2)} ${f1(rnd(0, H))} ${W} ${f1(rnd(10, H - 10))}" stroke="${color(30, 55)}" stroke-width="1.4" fill="none"/>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
