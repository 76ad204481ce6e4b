import { join } from 'node:path'

interface ModuleInfo {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

const ENTRY = '\0entry'
const short = (page: string) =>
  page
    .replace(/^pages\//, '')
    .replace(/\/index$/, '')
    .split('/')
    .join('-')

/**
 * Chunks for the pages a member lands on. Each first screen (the page, its channels, its components)
 * comes as one chunk of its own, what two or more of them share as one more, and what the light
 * screen (the login) shares with them as a third, which is all the login fetches: a handful of files
 * instead of dozens fetched one level after another. What the app's entry (main.ts) loads stays in the
 * entry, and what no first screen needs keeps the bundler's own chunks, so pages opened later keep
 * theirs.
 */
export function firstScreenChunks(srcDir: string, pages: string[], lightPage?: string) {
  const light = lightPage && short(lightPage)
  const pageIds = new Map(pages.map((p) => [join(srcDir, `${p}.vue`), short(p)]))
  let owners: Map<string, Set<string>> | null = null

  // for each module, the first screens (or the entry) that load it without a dynamic import
  const ownersOf = (ctx: ChunkingContext) => {
    const walk = (start: string) => {
      const into = new Set<string>()
      const stack = [start]
      while (stack.length) {
        const id = stack.pop()!
        if (into.has(id)) continue
        const info = ctx.getModuleInfo(id)
        if (!info) continue
        into.add(id)
        // a module also imported with import() is listed among both
        const dynamic = new Set(info.dynamicallyImportedIds)
        stack.push(...info.importedIds.filter((d) => !dynamic.has(d)))
      }
      return into
    }
    const map = new Map<string, Set<string>>()
    const entry = walk(join(srcDir, 'main.ts'))
    for (const m of entry) map.set(m, new Set([ENTRY]))
    for (const [id, name] of pageIds) {
      for (const m of walk(id)) {
        if (entry.has(m)) continue
        if (!map.has(m)) map.set(m, new Set())
        map.get(m)!.add(name)
      }
    }
    return map
  }

  return {
    groups: [
      {
        debugName: 'first screens',
        name(id: string, ctx: ChunkingContext): string | null {
          owners ??= ownersOf(ctx)
          const by = owners.get(id)
          if (!by) return null
          // the entry's modules as one chunk: left to itself, the bundler splits them into a dozen
          if (by.has(ENTRY)) return 'index'
          if (by.size === 1) return `screen-${[...by][0]}`
          return light && by.has(light) ? `screens-${light}` : 'screens-shared'
        },
        // an entry module that a first screen imports must stay with the entry
        includeDependenciesRecursively: false,
      },
    ],
  }
}
