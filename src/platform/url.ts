/**
 * An absolute http(s) address as written: the only kind of address from a server record or a
 * page query that is fetched, shown as a picture or framed. "//host", relative addresses and
 * anything with leading blanks are not.
 */
export function isHttpUrl(v: unknown): v is string {
  if (typeof v !== 'string' || !/^https?:\/\//i.test(v)) return false
  try {
    const { protocol } = new URL(v)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
