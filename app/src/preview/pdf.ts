/* PDF files, each page drawn by PDF.js with its text laid over it (so it can be found and read out). */
import { TextLayer, getDocument } from 'pdfjs-dist'

const MAX_PAGES = 50

/*
 * The page runs in an opaque origin, where no worker can start from the service's address: PDF.js
 * runs its worker's code in the page instead, loaded as a chunk of its own.
 */
async function startWorker(): Promise<void> {
  const scope = globalThis as { pdfjsWorker?: unknown }
  if (scope.pdfjsWorker) return
  scope.pdfjsWorker = await import('pdfjs-dist/build/pdf.worker.min.mjs')
}

export async function renderPdf(data: ArrayBuffer, container: HTMLElement): Promise<void> {
  await startWorker()
  const doc = await getDocument({ data, isEvalSupported: false, useSystemFonts: true }).promise
  const width = Math.min(container.clientWidth || window.innerWidth, 900)
  const ratio = window.devicePixelRatio || 1
  for (let n = 1; n <= Math.min(doc.numPages, MAX_PAGES); n++) {
    const page = await doc.getPage(n)
    const base = page.getViewport({ scale: 1 })
    const viewport = page.getViewport({ scale: width / base.width })
    const box = document.createElement('div')
    box.className = 'pv-pdf__page'
    box.style.width = `${viewport.width}px`
    box.style.height = `${viewport.height}px`
    box.style.setProperty('--scale-factor', String(viewport.scale))
    box.style.setProperty('--total-scale-factor', String(viewport.scale))
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width * ratio)
    canvas.height = Math.floor(viewport.height * ratio)
    canvas.style.width = `${viewport.width}px`
    canvas.style.height = `${viewport.height}px`
    const textBox = document.createElement('div')
    textBox.className = 'textLayer'
    box.append(canvas, textBox)
    container.appendChild(box)
    await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise
    await new TextLayer({ textContentSource: await page.getTextContent(), container: textBox, viewport }).render()
  }
  if (doc.numPages > MAX_PAGES) {
    const more = document.createElement('p')
    more.className = 'pv-status'
    more.textContent = `仅显示前${MAX_PAGES}页`
    container.appendChild(more)
  }
}
