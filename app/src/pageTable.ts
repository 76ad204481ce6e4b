/*
 * Where each page's code is, for every page but the entry. A chunk of its own: the entry chunk stays
 * the same size however many pages the app has, and index.html preloads this table beside the page
 * its address names. Components kept beside the pages of an area are no pages.
 */
import type { Component } from 'vue'

export type PageModule = () => Promise<{ default: Component }>

export const pageModules: Record<string, PageModule> = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/index.vue', '!./pages/dev/**', '!./pages/**/components/**']),
  // the showcases are not even chunks of a production build
  ...(__DEV_PAGES__ ? import.meta.glob<{ default: Component }>(['./pages/dev/**/*.vue', '!./pages/dev/**/components/**']) : {}),
}
