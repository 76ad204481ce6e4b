/*
 * Camera, photo album and image compression. Picked files get a local address of their own
 * ("_doc/tmp/<n>/<name>", the way a phone names its temporary copies), which the upload and the
 * rest of the app pass around; the bytes stay here until they are sent.
 */
import { capability } from './capability'
import { readLocalFile, saveLocalFile } from './localFiles'

export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageOptions {
  /** how many pictures may be picked (the camera always takes one) */
  count?: number
  sourceType: 'album' | 'camera'
  sizeType?: ('original' | 'compressed')[]
}

/** What a pick gives: the addresses, and the files in the same order. */
export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: LocalFile[]
}

export interface ChooseFileOptions {
  /** file name extensions without the dot ("pdf", "docx") */
  extensions: string[]
  /** how many files may be picked */
  count?: number
}

export interface MediaBackend {
  /** Resolves with null when the user picks nothing. */
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult | null>
  /** Documents from the phone's own files; null when the user picks nothing. */
  chooseFile(opts: ChooseFileOptions): Promise<ChooseImageResult | null>
  /** The address of a compressed copy; rejects when the picture cannot be compressed. */
  compressImage(path: string, quality: number): Promise<string>
}

// The local files themselves live in their own small module: receiving documents at start needs
// them, not the pickers.
export { readLocalFile, saveLocalFile } from './localFiles'

function toLocal(file: File): LocalFile {
  return { path: saveLocalFile(file, file.name), name: file.name, size: file.size, type: file.type }
}

// --- the browser's pickers ---

/** The browser's file chooser; must be called inside the user's tap. Nothing chosen gives []. */
export function pickFiles(accept: string, multiple: boolean, capture?: 'environment'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    let done = false
    const finish = (list: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(list)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('not a picture the browser can read'))
    img.src = url
  })
}

async function compressInCanvas(path: string, quality: number): Promise<string> {
  const source = await readLocalFile(path)
  const url = URL.createObjectURL(source)
  try {
    const img = await loadImage(url)
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const g = canvas.getContext('2d')
    if (!g || !canvas.width || !canvas.height) throw new Error('no canvas')
    // JPEG has no transparency: a white ground instead of black.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, canvas.width, canvas.height)
    g.drawImage(img, 0, 0)
    const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', quality / 100))
    if (!blob) throw new Error('compression failed')
    // A "compressed" copy larger than the original helps nobody.
    if (blob.size >= source.size) return path
    const name = path.slice(path.lastIndexOf('/') + 1)
    return saveLocalFile(blob, name)
  } finally {
    URL.revokeObjectURL(url)
  }
}

const browser: MediaBackend = {
  async chooseImage({ count = 1, sourceType }) {
    const camera = sourceType === 'camera'
    const picked = await pickFiles('image/*', !camera && count > 1, camera ? 'environment' : undefined)
    const list = picked.slice(0, camera ? 1 : Math.max(1, count)).map(toLocal)
    if (!list.length) return null
    return { tempFilePaths: list.map((f) => f.path), tempFiles: list }
  },
  async chooseFile({ extensions, count = 9 }) {
    const accept = extensions.map((e) => `.${e}`).join(',')
    const picked = await pickFiles(accept, count > 1)
    const list = picked.slice(0, Math.max(1, count)).map(toLocal)
    if (!list.length) return null
    return { tempFilePaths: list.map((f) => f.path), tempFiles: list }
  },
  compressImage: compressInCanvas,
}

export const media = capability<MediaBackend>(browser, () => typeof document !== 'undefined')

export const chooseImage = (opts: ChooseImageOptions) => media.impl.chooseImage(opts)
export const chooseFile = (opts: ChooseFileOptions) => media.impl.chooseFile(opts)
export const compressImage = (path: string, quality: number) => media.impl.compressImage(path, quality)
