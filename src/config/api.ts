// The app's one setting: the API server's origin, fixed at build time (API_ORIGIN);
// empty means the origin that served the app.
import { isAllowedOrigin } from './origin'

export const apiOrigin: string = __API_ORIGIN__ || location.origin
export const apiBase: string = apiOrigin + '/api/'
export const attachmentBase: string = apiOrigin + '/attachment/'
export const originRefused: boolean = !isAllowedOrigin(apiOrigin)

if (originRefused) {
  console.error('The API origin must use https: unless it is a loopback address; refusing ' + apiOrigin)
}

/**
 * `address`, read against `scope` (an address on the API server), as it will be requested: when
 * it stays inside the scope (its origin, and a path under the scope's) and names no user or
 * password. Undefined for any other address, and for an empty one.
 */
export function insideApi(address: string, scope: string): string | undefined {
  if (!address) return undefined
  try {
    const base = new URL(scope)
    const u = new URL(address, base)
    const inside = u.origin === base.origin && u.pathname.startsWith(base.pathname) && !u.username && !u.password
    return inside ? u.href : undefined
  } catch {
    return undefined
  }
}
