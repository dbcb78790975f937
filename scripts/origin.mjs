// Shared by the build check and the CSP: which API origins the app may talk to.
export function isLoopbackHost(host) {
  const h = host.replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** Returns an error text for an origin the app must refuse, or '' when it is fine. */
export function originProblem(origin) {
  if (!origin) return ''
  let u
  try { u = new URL(origin) } catch { return `API_ORIGIN is not a URL: ${origin}` }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return `API_ORIGIN must be http(s): ${origin}`
  if (u.protocol === 'http:' && !isLoopbackHost(u.hostname)) {
    return `API_ORIGIN must use https: unless it is a loopback address (got ${u.origin})`
  }
  return ''
}
