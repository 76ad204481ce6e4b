import { defineAsyncComponent, type Component } from 'vue'

// Each page is its own chunk, fetched the first time it opens.
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function loadPage(path: string): () => Promise<Component> {
  const loader = modules[`./${path}.vue`]
  if (loader) return () => loader().then((m) => m.default)
  return () => import('./components/plain-page.vue').then((m) => m.default)
}

export const asyncPage = (path: string) => defineAsyncComponent(loadPage(path))
