import type { IncomingMessage } from 'node:http'
import { isLoopbackName, isRecord } from './api'

/** A switch for the next requests of one API path ("v1/login/login", no query). */
export interface Fault {
  path: string
  /** Answer with this HTTP status and a JSON error body. */
  status?: number
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean
  /** Wait this long, then answer as the rest of the switch says (normally when nothing else is set). */
  delayMs?: number
  /** Answer the no-rows marker. */
  noRows?: boolean
  /** How many requests it applies to; all of them when absent. */
  times?: number
  /** Only requests whose query (GET) or body (POST) values include these, compared as text. */
  where?: Record<string, string>
}

export interface LogEntry {
  method: string
  path: string
  /** Query keys (GET) or JSON body keys (POST), in the order received. */
  keys: string[]
  values: Record<string, unknown>
}

const secret = /pass|pwd|psw/i

/** Replaces the value of every password-like key, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (!isRecord(value)) return value
  const out = Object.create(null) as Record<string, unknown>
  for (const [k, v] of Object.entries(value)) out[k] = secret.test(k) ? '***' : redact(v)
  return out
}

export function logEntry(method: string, path: string, query: URLSearchParams, body: unknown): LogEntry {
  if (method === 'GET') {
    const values: Record<string, unknown> = {}
    for (const key of new Set(query.keys())) {
      const all = query.getAll(key)
      values[key] = secret.test(key) ? '***' : all.length === 1 ? all[0] : all
    }
    return { method, path, keys: Object.keys(values), values }
  }
  const obj = isRecord(body) ? body : {}
  return { method, path, keys: Object.keys(obj), values: redact(obj) as Record<string, unknown> }
}

/** Checks a fault sent to the control endpoint; returns an error text when it is unusable. */
export function parseFault(v: unknown): Fault | string {
  if (!isRecord(v)) return 'body must be an object'
  const { path, status, malformed, delayMs, noRows, times, where } = v
  if (typeof path !== 'string' || !path || path.startsWith('/') || path.includes('?')) {
    return 'path: the API path after "/api/", without query'
  }
  const int = (x: unknown, lo: number, hi: number) =>
    x === undefined || (typeof x === 'number' && Number.isInteger(x) && x >= lo && x <= hi)
  if (!int(status, 100, 599)) return 'status: an HTTP status'
  if (!int(delayMs, 0, 120000)) return 'delayMs: 0 to 120000'
  if (!int(times, 1, 1e6)) return 'times: a positive integer'
  if (malformed !== undefined && typeof malformed !== 'boolean') return 'malformed: boolean'
  if (noRows !== undefined && typeof noRows !== 'boolean') return 'noRows: boolean'
  if (where !== undefined && (!isRecord(where) || Object.values(where).some((x) => typeof x !== 'string'))) {
    return 'where: an object of texts'
  }
  return { path, status, malformed, delayMs, noRows, times, where } as Fault
}

/** Pending fault switches and the request log. */
export class Faults {
  private pending: { fault: Fault; left: number }[] = []
  log: LogEntry[] = []

  add(fault: Fault): void {
    this.pending.push({ fault, left: fault.times ?? Infinity })
  }

  /** The oldest switch for `path` that matches the request's values, used up by this request. */
  take(path: string, values: Record<string, unknown> = {}): Fault | undefined {
    const matches = (where: Record<string, string> | undefined) =>
      !where || Object.entries(where).every(([k, want]) => Object.hasOwn(values, k) && String(values[k]) === want)
    const i = this.pending.findIndex((p) => p.fault.path === path && matches(p.fault.where))
    if (i < 0) return undefined
    const p = this.pending[i]
    if (--p.left <= 0) this.pending.splice(i, 1)
    return p.fault
  }

  clear(): void {
    this.pending = []
    this.log = []
  }
}

/**
 * Only a local test may drive the control endpoint: the peer must be loopback, the Host a loopback
 * name (no DNS rebinding), and no foreign browser page (an Origin other than our own).
 */
export function controlAllowed(req: IncomingMessage): boolean {
  // An IPv4 peer may come mapped into IPv6.
  const peer = (req.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d)/i, '')
  if (!isLoopbackName(peer)) return false
  const host = req.headers.host ?? ''
  if (!isLoopbackName(host.replace(/:\d+$/, ''))) return false
  const origin = req.headers.origin
  return origin === undefined || origin === `http://${host}`
}
