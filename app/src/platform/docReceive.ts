/*
 * Documents handed to the app by others. On the web: files dropped onto the app's window, files
 * opened with the installed app, and files shared to it (which its service worker passes on as a
 * "share-target" message). Each arrives as a list of items with a local `path`.
 */
import { capability } from './capability'
import { saveLocalFile } from './localFiles'
import { createLogger } from './logger'

const log = createLogger('platform/docReceive')

export interface ReceivedDocument {
  /** local address of the received copy */
  path?: string
  name?: string
  type?: string
  size?: number
}

export type ReceiveHandler = (items: ReceivedDocument[]) => void

export interface DocReceiveBackend {
  /** Calls `handler` for every hand-over from now on; the returned function stops that. */
  listen(handler: ReceiveHandler): () => void
}

function toItems(list: Iterable<File>): ReceivedDocument[] {
  return Array.from(list, (f) => ({ path: saveLocalFile(f, f.name), name: f.name, type: f.type, size: f.size }))
}

interface LaunchParams {
  files?: { getFile(): Promise<File> }[]
}
interface LaunchQueue {
  setConsumer(fn: (params: LaunchParams) => void): void
}

const browser: DocReceiveBackend = {
  listen(handler) {
    let active = true
    const deliver = (files: Iterable<File>) => {
      const items = toItems(files)
      if (active && items.length) handler(items)
    }
    const hasFiles = (e: DragEvent) => !!e.dataTransfer && Array.from(e.dataTransfer.types).includes('Files')
    const onDragOver = (e: DragEvent) => {
      if (!hasFiles(e)) return
      e.preventDefault()
      e.dataTransfer!.dropEffect = 'copy'
    }
    const onDrop = (e: DragEvent) => {
      if (!hasFiles(e)) return
      e.preventDefault()
      deliver(e.dataTransfer!.files)
    }
    window.addEventListener('dragover', onDragOver)
    window.addEventListener('drop', onDrop)

    const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue
    queue?.setConsumer(async (params) => {
      try {
        deliver(await Promise.all((params.files ?? []).map((h) => h.getFile())))
      } catch (e) {
        log.warn('opened file unreadable', e)
      }
    })

    const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
    const onMessage = (e: MessageEvent) => {
      const data = e.data as { type?: string; files?: File[] } | null
      if (data?.type === 'share-target' && Array.isArray(data.files)) deliver(data.files.filter((f) => f instanceof File))
    }
    worker?.addEventListener('message', onMessage)
    // The worker holds shared files until a page listens: it hands them over once told so.
    worker?.ready
      .then((reg) => {
        if (active) reg.active?.postMessage({ type: 'share-ready' })
      })
      .catch((e) => log.warn('worker not ready for shared files', e))

    return () => {
      active = false
      window.removeEventListener('dragover', onDragOver)
      window.removeEventListener('drop', onDrop)
      worker?.removeEventListener('message', onMessage)
    }
  },
}

export const docReceive = capability<DocReceiveBackend>(browser, () => typeof window !== 'undefined')

export const onDocumentsReceived = (handler: ReceiveHandler) => docReceive.impl.listen(handler)
