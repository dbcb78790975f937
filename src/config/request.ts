// The request layer: one JSON request per call, no state, no retry. Non-200 answers
// are handed to pages as the bare status number; only transport trouble rejects.
import { apiBase } from './api'

const TIMEOUT_MS = 60000
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' }

console.log('host:' + apiBase)

function queryString(params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  return parts.join('&')
}

function withQuery(path: string, params: Record<string, unknown>): string {
  const query = queryString(params)
  if (!query) return path
  if (!path.includes('?')) return path + '?' + query
  return /[?&]$/.test(path) ? path + query : path + '&' + query
}

function failure(signal: AbortSignal, cause: unknown): Error {
  return new Error(signal.aborted ? 'request timed out' : 'request failed', { cause })
}

/** `anyStatus`: another status still gives the body when it is JSON (the bare status when not). */
async function send(method: 'GET' | 'POST', url: string, body?: string, anyStatus = false): Promise<unknown> {
  const controller = new AbortController()
  // Error texts stay generic: pages may log them, and they must carry no URL or body.
  const timer = setTimeout(() => controller.abort(new Error('request timed out')), TIMEOUT_MS)
  try {
    let res: Response
    try {
      res = await fetch(url, {
        method,
        headers: HEADERS,
        credentials: 'omit',
        body,
        signal: controller.signal,
      })
    } catch (err) {
      throw failure(controller.signal, err)
    }
    if (res.status !== 200 && !anyStatus) return res.status
    let text: string
    try {
      text = await res.text()
    } catch (err) {
      if (res.status !== 200) return res.status
      throw failure(controller.signal, err)
    }
    try {
      return JSON.parse(text) as unknown
    } catch {
      if (res.status !== 200) return res.status
      throw new Error('reply is not JSON')
    }
  } finally {
    clearTimeout(timer)
  }
}

export function get(path: string, params?: Record<string, unknown>): Promise<unknown> {
  return send('GET', apiBase + withQuery(path, params ?? {}))
}

export function post(path: string, body?: Record<string, unknown>): Promise<unknown> {
  return send('POST', apiBase + path, body === undefined ? undefined : JSON.stringify(body))
}

const apiRoot = new URL(apiBase)

/**
 * A scanned address may be requested when it begins, character for character, with the API
 * base address, and the rest keeps it there. What is sent is the text itself, so nothing the URL
 * parser would rewrite (backslashes, another spelling of the host, a padded port, capitals) may
 * stand in for the base: the prefix is compared as text. Blanks, control characters and a
 * fragment refuse it; the parse only checks that no dot segment climbs out of the base.
 */
export function isApiAddress(address: string): boolean {
  if (!address.startsWith(apiBase)) return false
  if (/[\s\u0000-\u001f\u007f]/.test(address) || address.includes('#')) return false
  try {
    return new URL(address).pathname.startsWith(apiRoot.pathname)
  } catch {
    return false
  }
}

/**
 * GET of a whole address (a scanned check-in code), sent as it is rather than joined to the API
 * base, with the one header, no cookies and the same time-out. Its body is read whatever the
 * status; an address that is not the API server's is refused without a request.
 */
export function getAddress(address: string): Promise<unknown> {
  // The refusal names no address: pages may log it.
  return isApiAddress(address) ? send('GET', address, undefined, true) : Promise.reject(new Error('address refused'))
}
