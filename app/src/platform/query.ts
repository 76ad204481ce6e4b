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

/**
 * "k=v&k2=v2" in the record's key order. Absent, null and empty values are left out unless their
 * key is in `keep`; 0 and false stay. Values are URI-encoded so "&", "=" or "#" in user input
 * cannot split or cut the query.
 */
export function buildQuery(record: Record<string, unknown>, keep: readonly string[] = []): string {
  const pairs: string[] = []
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (!keep.includes(key) && (value === undefined || value === null || value === '')) continue
    pairs.push(`${key}=${encodeURIComponent(value == null ? '' : String(value))}`)
  }
  return pairs.join('&')
}
