// The request layer: one JSON request per call, no state, no retry. Non-200 answers
// are handed to pages as the bare status number; only transport trouble rejects.
import { apiBase, apiOrigin, insideApi } from './api'
import { isHttpUrl } from '../lib/url'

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

async function send(method: 'GET' | 'POST', url: string, body?: string): Promise<unknown> {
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
    if (res.status !== 200) return res.status
    let text: string
    try {
      text = await res.text()
    } catch (err) {
      throw failure(controller.signal, err)
    }
    try {
      return JSON.parse(text) as unknown
    } catch {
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

/**
 * GET of a whole address (a scanned check-in code) rather than a path under the API base.
 * Only an address on the API server is requested; any other is refused without a request.
 */
export function getAddress(address: string): Promise<unknown> {
  const url = isHttpUrl(address) ? insideApi(address, apiOrigin) : undefined
  // The refusal names no address: pages may log it.
  return url === undefined ? Promise.reject(new Error('address refused')) : send('GET', url)
}
