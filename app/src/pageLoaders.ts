import { defineAsyncComponent, type Component } from 'vue'
import type { PageModule } from './pageTable'
// Every start shows the entry page of the route table first, so it comes with the main chunk
// instead of costing a second round trip; this import must name that page.
import EntryPage from './pages/index/index.vue'

const ENTRY = 'pages/index/index'

// Every other page is its own chunk, found through the page table (fetched once, on first need).
let table: Promise<Record<string, PageModule>> | null = null
function pageTable(): Promise<Record<string, PageModule>> {
  table ??= import('./pageTable').then(
    (m) => m.pageModules,
    (e) => {
      table = null
      throw e
    },
  )
  return table
}

// The build's preload script knows every chunk a page needs; asked at once, they all come side by
// side instead of one import after another (the page table itself lists only their styles).
function preloadPage(path: string) {
  try {
    ;(window as { __dvPreloadPage?: (path: string) => void }).__dvPreloadPage?.(path)
  } catch {
    // only a hint
  }
}

async function moduleOf(path: string): Promise<PageModule | undefined> {
  if (path === ENTRY) return async () => ({ default: EntryPage })
  preloadPage(path)
  return (await pageTable())[`./${path}.vue`]
}

export function loadPage(path: string): () => Promise<Component> {
  return async () => {
    const loader = await moduleOf(path)
    if (loader) return (await loader()).default
    return (await import('./components/plain-page.vue')).default
  }
}

/** Starts fetching a page's code before its host asks for it; the host reports any failure. */
export function prefetchPage(path: string): void {
  moduleOf(path)
    .then((loader) => loader?.())
    .catch(() => {})
}

export const asyncPage = (path: string) => defineAsyncComponent(loadPage(path))
