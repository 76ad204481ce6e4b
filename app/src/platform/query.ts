/** Splits "/pages/a/b?x=1&y=2" into its page path (no leading "/") and its decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string>; search: string } {
  const [rawPath, ...rest] = url.split('?')
  const search = rest.join('?')
  const path = rawPath.replace(/^#?\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const key = i < 0 ? pair : pair.slice(0, i)
      const value = i < 0 ? '' : pair.slice(i + 1)
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { path, query, search }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
