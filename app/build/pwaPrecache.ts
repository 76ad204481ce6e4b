import type { Plugin, Rolldown } from 'vite'

type OutputChunk = Rolldown.OutputChunk

const PAGE = /[\\/]src[\\/](pages[\\/].+)\.vue$/
const TABLE = /[\\/]src[\\/]pageTable\.ts$/

/**
 * Which files of the build the service worker keeps from its install on: the entry, the page table,
 * the pages named (the start page and the log tab) with everything they import, and their styles.
 * Every other page's chunks are kept when first fetched, so an install does not download the whole app.
 */
export function pwaPrecache(pages: string[]): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>()
  const plugin: Plugin = {
    name: 'dayvex-pwa-precache',
    apply: 'build',
    enforce: 'post',
    generateBundle(_out, bundle) {
      files.clear()
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const isPage = (file: string) => {
        const chunk = byFile.get(file)
        const ids = chunk?.facadeModuleId ? [chunk.facadeModuleId] : (chunk?.moduleIds ?? [])
        return ids.some((id) => (PAGE.test(id) && !/[\\/]components[\\/]/.test(id)) || TABLE.test(id))
      }
      // `parts`: also the chunks a named page fetches by itself (the log tab's other channels and
      // boards), which it needs offline too; never another page
      const walk = (file: string, parts = false) => {
        const chunk = byFile.get(file)
        if (parts) for (const dep of chunk?.dynamicImports ?? []) if (!isPage(dep)) walk(dep)
        if (files.has(file)) return
        files.add(file)
        for (const css of chunk?.viteMetadata?.importedCss ?? []) files.add(css)
        for (const asset of chunk?.viteMetadata?.importedAssets ?? []) files.add(asset)
        for (const dep of chunk?.imports ?? []) walk(dep, parts && !isPage(dep))
      }
      for (const chunk of chunks) {
        // a page is its chunk's facade, or one of the pages a first screen's chunk holds
        const held = chunk.facadeModuleId ? [chunk.facadeModuleId] : chunk.moduleIds
        const named = held.some((id) => {
          const m = PAGE.exec(id)
          return !!m && pages.includes(m[1].split('\\').join('/'))
        })
        if (chunk.isEntry || (chunk.facadeModuleId && TABLE.test(chunk.facadeModuleId))) walk(chunk.fileName)
        else if (named) walk(chunk.fileName, true)
      }
      // the build's own small files: the preload script, the icon font, the icons
      for (const [name, item] of Object.entries(bundle)) {
        if (item.type === 'asset' && /(^|\/)(preload-[^/]*\.js|vant-icon-[^/]*\.woff2|icons\/[^/]+\.png)$/.test(name)) files.add(name)
      }
    },
  }
  return { plugin, files }
}
