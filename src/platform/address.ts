// Page addresses: "/pages/a/b" is absolute; anything else is relative to the
// directory of the page it is opened from ("./x", "../x" or a bare "x/y").

export type Query = Record<string, string>
export type QueryIn = Record<string, string | number | boolean | null | undefined>

export interface Address {
  path: string
  query: Query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(qs: string): Query {
  const query: Query = Object.create(null) as Query
  if (!qs) return query
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

/** Builds "url?k=v&…" with each value percent-encoded exactly once. */
export function buildAddress(url: string, query?: QueryIn): string {
  if (!query) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  if (parts.length === 0) return url
  const sep = url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?'
  return url + sep + parts.join('&')
}

export function resolveAddress(address: string, fromPath: string): Address {
  const q = address.indexOf('?')
  const pathPart = q < 0 ? address : address.slice(0, q)
  const query = parseQuery(q < 0 ? '' : address.slice(q + 1))
  let segments: string[]
  if (pathPart.startsWith('/')) {
    segments = []
  } else {
    segments = fromPath.split('/')
    segments.pop() // the page name; keep its directory
  }
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { path: segments.join('/'), query }
}
