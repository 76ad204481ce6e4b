/* The full-screen picture viewer: all the pictures, opened at one of them. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { capability } from './capability'

export interface PreviewOptions {
  urls: string[]
  /** The address (or index) of the picture to open at. */
  current?: string | number
}

export interface ImagePreviewBackend {
  previewImage(opts: PreviewOptions): void
}

const browser: ImagePreviewBackend = {
  previewImage({ urls, current }) {
    if (!urls.length) return
    const at = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    showImagePreview({ images: urls, startPosition: Math.min(at, urls.length - 1), closeable: true, overlayStyle: { background: '#000' } })
  },
}

export const imagePreview = capability<ImagePreviewBackend>(browser, () => typeof document !== 'undefined')

export const previewImage = (opts: PreviewOptions) => imagePreview.impl.previewImage(opts)
