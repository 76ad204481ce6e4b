import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * Vant's components imported from their own folders rather than the package's index, which names
 * every component: the build then sees exactly which components each page uses and can place them
 * in that page's chunk (see firstScreens.ts).
 */
export function vantDirect(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') return resolver
  return {
    ...resolver,
    resolve: async (name: string) => {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string' || !name.startsWith('Van') || !found.from.endsWith('vant/es')) return found
      const dir = name
        .slice(3)
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .toLowerCase()
      return { ...found, from: `${found.from}/${dir}` }
    },
  }
}
