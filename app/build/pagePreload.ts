import type { Plugin, Rolldown } from 'vite'

type OutputChunk = Rolldown.OutputChunk

export interface PagePreloadOptions {
  /** the page a member with a stored login lands on from the start address */
  home: string
  /** the start page's address, and the picture it shows first */
  entry: string
  entryPicture: string
  /** the storage key whose presence says a login is stored */
  tokenKey: string
}

// a page file, not a component kept beside the pages of its area
const TABLE = /[\\/]src[\\/]pageTable\.ts$/
const TABLE_FILE = /(^|\/)pageTable-[^/]*\.js$/
const PAGE = /[\\/]src[\\/](pages[\\/](?:(?!components[\\/]).)+)\.vue$/

/**
 * Preloads for the page named in the address. The build writes a table of every page chunk with the
 * chunks and styles it needs; a small script named at the top of index.html reads the address and starts
 * fetching them at once, alongside the entry, instead of after the entry has run. The script is a
 * file of the build, not inline, so a policy of the origin's own scripts only lets it run. The start address
 * preloads the log home for a member with a stored login, the first welcome picture for anyone else.
 *
 * The same script offers the table to the app (`__dvPreloadPage`), which asks it for every page it
 * opens later. So the page table's own imports carry only the styles Vite must apply, in its order,
 * and not a second list of every page's chunks: that list grew with every page, on every first load.
 */
export function pagePreload(options: PagePreloadOptions): Plugin {
  let base = './'
  return {
    name: 'dayvex-page-preload',
    apply: 'build',
    enforce: 'post',
    config() {
      return {
        build: {
          modulePreload: {
            resolveDependencies: (_file: string, deps: string[], ctx: { hostId: string; hostType: 'html' | 'js' }) =>
              ctx.hostType === 'js' && TABLE_FILE.test(ctx.hostId) ? deps.filter((d) => d.endsWith('.css')) : deps,
          },
        },
      }
    },
    configResolved(config) {
      base = config.base
    },
    generateBundle(_out, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const entry = chunks.find((c) => c.isEntry)
      const entryClosure = new Set<string>()
      const walk = (file: string, into: Set<string>) => {
        if (into.has(file)) return
        into.add(file)
        for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into)
      }
      if (entry) walk(entry.fileName, entryClosure)

      const files: string[] = []
      const index = (f: string) => {
        let i = files.indexOf(f)
        if (i < 0) i = files.push(f) - 1
        return i
      }
      // the table that says where each page's code is: needed before any page but the entry
      const tableChunk = chunks.find((c) => c.facadeModuleId && TABLE.test(c.facadeModuleId))
      const tableFiles = new Set<string>()
      if (tableChunk) walk(tableChunk.fileName, tableFiles)
      const pages: Record<string, number[]> = {}
      for (const chunk of chunks) {
        // a page is the chunk's facade, or one of the pages a first screen's chunk holds
        const held =
          chunk.isDynamicEntry && chunk.facadeModuleId
            ? [chunk.facadeModuleId]
            : chunk.moduleIds.filter((id) => this.getModuleInfo(id)?.dynamicImporters.length)
        for (const id of held) {
          const m = PAGE.exec(id)
          if (!m) continue
          const closure = new Set<string>()
          walk(chunk.fileName, closure)
          const need = [...new Set([...tableFiles, ...closure])].filter((f) => !entryClosure.has(f))
          const css = need.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
          pages[m[1].split('\\').join('/')] = [...need, ...css].map(index)
        }
      }

      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const table = JSON.stringify({ b: base, f: files, p: pages, h: options.home, e: options.entry, i: options.entryPicture, t: options.tokenKey })
      // kept small and old-fashioned: it runs before anything else, in every browser the app meets.
      // Scripts and styles are fetched the way the app's loader asks for them later (crossorigin), so
      // it finds them in the cache; the picture the way the <img> asks.
      const code =
        `(function(T){try{var seen={};` +
        `var add=function(rel,href,as){var u=new URL(href,document.baseURI).href;if(seen[u])return;seen[u]=1;var l=document.createElement('link');l.rel=rel;l.href=u;if(as!=='image')l.crossOrigin='';if(as)l.as=as;document.head.appendChild(l)};` +
        `var page=function(p){var l=T.p[p]||[];for(var k=0;k<l.length;k++){var f=T.f[l[k]];/\\.css$/.test(f)?add('preload',T.b+f,'style'):add('modulepreload',T.b+f)}};` +
        `window.__dvPreloadPage=function(p){try{page(p)}catch(e){}};` +
        `var p=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/\\/+$/,'');` +
        `if(!p||p===T.e){if(localStorage.getItem(T.t))p=T.h;else{add('preload',T.b+T.i,'image');return}}` +
        `page(p)` +
        `}catch(e){}})(${table})\n`
      // A file of its own, not inline: the service's policy runs only the origin's own script files.
      // Classic and synchronous, so it still runs before the entry and its preloads start as early.
      const file = this.getFileName(this.emitFile({ type: 'asset', name: 'preload.js', source: code }))
      const script = `<script src="${base}${file}"></script>`
      const source = String(html.source)
      // after the character set, which must come first, and before the entry's own tags
      html.source = source.replace(/(\s*)<title>/, `$1${script}$1<title>`)
    },
  }
}
