import { defineAsyncComponent, type Component } from 'vue'
// Every start shows the entry page of the route table first, so it comes with the main chunk
// instead of costing a second round trip; this import must name that page.
import EntryPage from './pages/index/index.vue'

// Every other page is its own chunk, fetched the first time it opens.
const modules: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/index.vue', '!./pages/dev/**']),
  // the showcases are not even chunks of a production build
  ...(__DEV_PAGES__ ? import.meta.glob<{ default: Component }>('./pages/dev/**/*.vue') : {}),
  './pages/index/index.vue': async () => ({ default: EntryPage }),
}

export function loadPage(path: string): () => Promise<Component> {
  const loader = modules[`./${path}.vue`]
  if (loader) return () => loader().then((m) => m.default)
  return () => import('./components/plain-page.vue').then((m) => m.default)
}

/** Starts fetching a page's code before its host asks for it; the host reports any failure. */
export function prefetchPage(path: string): void {
  modules[`./${path}.vue`]?.().catch(() => {})
}

export const asyncPage = (path: string) => defineAsyncComponent(loadPage(path))
