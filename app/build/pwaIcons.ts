import { Resvg } from '@resvg/resvg-js'
import type { Plugin } from 'vite'

/** The app's mark: a calendar page with a tick and the reminder dot, on the brand gradient. */
function mark(size: number, maskable: boolean): string {
  // A maskable icon is cut to any shape: full bleed, with the mark inside the middle 80 %.
  const scale = maskable ? 0.7 : 1
  const shift = (120 - 120 * scale) / 2
  const corner = maskable ? 0 : 28
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b93ff"/><stop offset="1" stop-color="#2f66e8"/></linearGradient></defs>
<rect width="120" height="120" rx="${corner}" fill="url(#g)"/>
<g transform="translate(${shift} ${shift}) scale(${scale})">
<rect x="26" y="32" width="68" height="62" rx="12" fill="#fff"/>
<path d="M26 44a12 12 0 0 1 12-12h44a12 12 0 0 1 12 12v6H26z" fill="#dce8ff"/>
<rect x="40" y="24" width="8" height="18" rx="4" fill="#fff"/><rect x="72" y="24" width="8" height="18" rx="4" fill="#fff"/>
<path d="M44 72l10 10 22-22" fill="none" stroke="#3a7afe" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="92" cy="30" r="11" fill="#ffb547" stroke="#fff" stroke-width="4"/>
</g></svg>`
}

export const PWA_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any', size: 192, maskable: false },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any', size: 512, maskable: false },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable', size: 512, maskable: true },
  { src: 'icons/apple-touch-icon.png', sizes: '180x180', type: 'image/png', purpose: 'any', size: 180, maskable: true },
] as const

export function renderIcon(size: number, maskable: boolean): Buffer {
  return Buffer.from(new Resvg(mark(size, maskable), { fitTo: { mode: 'width', value: size } }).render().asPng())
}

/** Draws the installed app's icons into the build, so no picture is kept twice in the tree. */
export function pwaIcons(): Plugin {
  return {
    name: 'dayvex-pwa-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of PWA_ICONS) this.emitFile({ type: 'asset', fileName: icon.src, source: renderIcon(icon.size, icon.maskable) })
    },
  }
}

/** The manifest's icons, as it lists them. */
export const manifestIcons = PWA_ICONS.filter((i) => i.size !== 180).map(({ src, sizes, type, purpose }) => ({ src, sizes, type, purpose }))
