// @vitest-environment node
/*
 * No module of the client may import itself back, however long the way round: a circle makes the
 * order modules start in depend on who was imported first, and every file in it has to be
 * understood together. Static, type-only and dynamic imports all count.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('.', import.meta.url))
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The specifiers a module names: `import … from`, `export … from`, `import '…'` and `import('…')`. */
export function specifiersOf(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  const found: string[] = []
  const patterns = [/\b(?:import|export)\s[^'";]*?\sfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g]
  for (const pattern of patterns) for (const m of code.matchAll(pattern)) found.push(m[1])
  return found
}

/** Only the scripts of a single-file component import anything. */
function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/**
 * Who imports whom among `files` (paths relative to src, '/'-separated, to their text): '@/' names
 * src, './' and '../' the importing file's folder; anything else (packages, '@contract') is outside.
 */
export function importGraph(files: Map<string, string>): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>()
  for (const [path, text] of files) {
    const targets = new Set<string>()
    for (const specifier of specifiersOf(scriptOf(path, text))) {
      const bare = specifier.replace(/\?.*$/, '')
      let base: string
      if (bare.startsWith('@/')) base = bare.slice(2)
      else if (bare.startsWith('./') || bare.startsWith('../')) base = posix.join(posix.dirname(path), bare)
      else continue
      const hit = EXTENSIONS.map((ext) => base + ext).find((p) => files.has(p))
      if (hit) targets.add(hit)
    }
    graph.set(path, targets)
  }
  return graph
}

/** Every group of modules that reach each other through imports (Tarjan), each sorted, as "a -> b -> a". */
export function circlesOf(graph: Map<string, Set<string>>): string[] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[] = []

  const visit = (node: string) => {
    index.set(node, counter)
    low.set(node, counter++)
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!))
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || graph.get(node)?.has(node)) {
      group.sort()
      circles.push([...group, group[0]].join(' -> '))
    }
  }
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node)
  return circles.sort()
}

function clientSources(): Map<string, string> {
  const files = new Map<string, string>()
  for (const entry of readdirSync(SRC, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(ts|vue)$/.test(entry.name) || /\.test\.ts$/.test(entry.name)) continue
    const full = join(entry.parentPath, entry.name)
    files.set(relative(SRC, full).split('\\').join('/'), readFileSync(full, 'utf8'))
  }
  return files
}

describe('the import graph', () => {
  it('has no circle in the client', () => {
    const files = clientSources()
    const graph = importGraph(files)
    // the reading itself works: the store is seen fetching through the request layer
    expect(graph.get('stores/tempData.ts')).toContain('api/user.ts')
    expect(circlesOf(graph)).toEqual([])
  })

  it('finds a circle through aliases, relative paths, type-only and dynamic imports, and nothing else', () => {
    const files = new Map<string, string>([
      ['utils/https.ts', "import { useStore } from '@/stores/store'\nimport { log } from '../platform/log'"],
      ['stores/store.ts', "import type { User } from '@/api'\nexport const useStore = 1"],
      ['api/index.ts', "export { request } from '../utils/https'"],
      ['platform/log.ts', "// import { x } from './page'\n/* import('./page') */\nexport const log = 1"],
      ['platform/page.ts', "const later = () => import('./router')"],
      ['platform/router.ts', "import { a } from './page.ts'\nimport 'vant/es/toast/style'"],
      ['pages/a.vue', '<template><b /></template>\n<script setup lang="ts">\nimport b from \'./b.vue\'\n</script>'],
      ['pages/b.vue', '<script setup lang="ts">\nimport { log } from \'@/platform/log\'\n</script>'],
      ['self.ts', "import './self'"],
    ])
    expect(circlesOf(importGraph(files))).toEqual([
      'api/index.ts -> stores/store.ts -> utils/https.ts -> api/index.ts',
      'platform/page.ts -> platform/router.ts -> platform/page.ts',
      'self.ts -> self.ts',
    ])
  })
})
