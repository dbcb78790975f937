// The app's one setting: the API server's origin, fixed at build time (API_ORIGIN);
// empty means the origin that served the app.

function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** Only https, or plain http to this machine, may carry the password. */
export function isAllowedOrigin(origin: string): boolean {
  try {
    const u = new URL(origin)
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))
  } catch {
    return false
  }
}

export const apiOrigin: string = __API_ORIGIN__ || location.origin
export const apiBase: string = apiOrigin + '/api/'
export const attachmentBase: string = apiOrigin + '/attachment/'
export const originRefused: boolean = !isAllowedOrigin(apiOrigin)

if (originRefused) {
  console.error('The API origin must use https: unless it is a loopback address; refusing ' + apiOrigin)
}
