/*
 * The service's preview page for a stored file. It runs sandboxed inside the app's web preview and
 * draws the file with the reader of its kind, each fetched only when a file of that kind opens.
 */
import '@/styles/tokens.css'
import './preview.css'
import { createLogger } from '@/platform/logger'
import { shareBlob } from '@/platform/fileShare'
import { readLocalFile } from '@/platform/localFiles'
import { decodeText, fileAddress, parseCsv, previewKind } from './kind'

const log = createLogger('preview/main')

const root = document.getElementById('preview')!
const params = new URLSearchParams(location.hash.replace(/^#/, ''))
const name = params.get('name') || ''
/**
 * Null for an address that is not http(s) or cannot be parsed; main then stops before any fetch.
 */
const src = fileAddress(params.get('src') || '', location.href)

/**
 * Text is set through textContent, so a file name or cell that contains tags shows as written and
 * adds no elements.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
  if (text !== undefined) node.textContent = text
  return node
}

function status(text: string) {
  root.replaceChildren(el('p', { class: 'pv-status' }, text))
}

function table(rows: unknown[][]): HTMLElement {
  const wrap = el('div', { class: 'pv-table-wrap' })
  const t = el('table', { class: 'pv-table' })
  rows.forEach((row, r) => {
    const tr = el('tr')
    // The first row becomes the header. Only null and undefined turn into an empty cell, so 0 and
    // false stay visible; dates, which spreadsheets can hold, take the reader's locale.
    for (const cell of row) tr.appendChild(el(r === 0 ? 'th' : 'td', {}, cell == null ? '' : cell instanceof Date ? cell.toLocaleDateString() : String(cell)))
    t.appendChild(tr)
  })
  wrap.appendChild(t)
  return wrap
}

async function shareOrDownload(blob: Blob | null) {
  if (!src) return
  // Without bytes at hand, as for a kind that has no reader, the file is fetched only now, on the
  // click.
  await shareBlob(blob ?? (await readLocalFile(src)), name || 'file')
}

/**
 * Reached in two ways: with null when no reader exists, and with the loaded blob when drawing
 * failed, which spares share and save a second fetch.
 */
function cannotPreview(blob: Blob | null, why = '该文件暂不支持预览') {
  const box = el('section', { class: 'pv-none' })
  box.appendChild(el('p', { class: 'pv-none__name' }, name))
  box.appendChild(el('p', { class: 'pv-none__text' }, why))
  const actions = el('div', { class: 'pv-none__actions' })
  const share = el('button', { type: 'button', class: 'pv-btn pv-btn--main' }, '分享')
  share.addEventListener('click', () => void shareOrDownload(blob))
  const save = el('button', { type: 'button', class: 'pv-btn' }, '下载')
  save.addEventListener('click', () => {
    if (!src) return
    const a = el('a', { href: blob ? URL.createObjectURL(blob) : src, download: name || 'file' })
    document.body.appendChild(a)
    a.click()
    a.remove()
  })
  actions.append(share, save)
  box.appendChild(actions)
  root.replaceChildren(box)
}

// The page's origin is opaque: the storage answers it as any other site, without credentials.
const load = (): Promise<Blob> => readLocalFile(src!)

async function main() {
  document.title = name || '文件预览'
  if (!src) return status('无法打开该文件')
  const kind = previewKind(name)
  // The browser's own elements fetch src themselves, so no blob is loaded; their load errors do
  // not reach the catch blocks below.
  if (kind === 'audio' || kind === 'video' || kind === 'image') {
    const media =
      kind === 'image' ? el('img', { src, alt: name, class: 'pv-image' }) : el(kind, { src, controls: '', class: `pv-${kind}`, preload: 'metadata' })
    const box = el('section', { class: 'pv-media' })
    box.appendChild(el('p', { class: 'pv-media__name' }, name))
    box.appendChild(media)
    root.replaceChildren(box)
    return
  }
  if (kind === 'none') return cannotPreview(null)
  let blob: Blob
  try {
    blob = await load()
  } catch {
    // No blob exists to share or save, so this failure ends in plain text rather than the buttons.
    return status('文件加载失败，请稍后再试')
  }
  try {
    if (kind === 'text') {
      root.replaceChildren(el('pre', { class: 'pv-text' }, decodeText(await blob.arrayBuffer())))
    } else if (kind === 'csv') {
      root.replaceChildren(table(parseCsv(decodeText(await blob.arrayBuffer()))))
    } else if (kind === 'xlsx') {
      // The import sits inside the try, so a reader that fails to load ends like a file that fails
      // to draw.
      const { readSheets } = await import('./sheet')
      const sheets = await readSheets(blob)
      const box = el('section', { class: 'pv-sheets' })
      for (const s of sheets) {
        if (sheets.length > 1) box.appendChild(el('h2', { class: 'pv-sheet-name' }, s.sheet))
        box.appendChild(table(s.data))
      }
      root.replaceChildren(box)
    } else if (kind === 'docx') {
      const { renderDocx } = await import('./docx')
      const box = el('section', { class: 'pv-docx' })
      root.replaceChildren(box)
      await renderDocx(blob, box)
    } else if (kind === 'pdf') {
      const { renderPdf } = await import('./pdf')
      const box = el('section', { class: 'pv-pdf' })
      // The box must be in the page before drawing: renderPdf reads its clientWidth, which is 0
      // for a detached element and would make it fall back to the window's width.
      root.replaceChildren(box)
      await renderPdf(await blob.arrayBuffer(), box)
    }
  } catch (e) {
    log.warn('drawing failed', e)
    // Replaces whatever was drawn before the failure, such as the first pages of a PDF.
    cannotPreview(blob, '文件内容无法显示')
  }
}

void main()
