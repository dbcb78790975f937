import type { Db } from './data/db'

export interface ApiRequest {
  method: string
  /** Path after "/api/", without the query. */
  path: string
  query: URLSearchParams
  /** Parsed JSON body; undefined when there is none or it is multipart. */
  body: unknown
  raw: Buffer
  contentType: string
  /** The Host header as sent. */
  host?: string
  /** "http://<address>:<port>" of the socket the request came in on. */
  serverOrigin?: string
}

export interface ApiReply {
  status: number
  body: unknown
}

export type ApiHandler = (req: ApiRequest, db: Db) => ApiReply | Promise<ApiReply>
export type Method = 'GET' | 'POST'

/** A test's change to a family's state, sent to POST /__control/<name> with a JSON body. */
export type ControlHandler = (body: Record<string, unknown>, db: Db) => ApiReply

export class Router {
  private readonly routes = new Map<string, Map<Method, ApiHandler>>()
  private readonly controls = new Map<string, ControlHandler>()

  /** Lets tests drive a state no page of the app can reach (a refusal, say). */
  control(name: string, handler: ControlHandler): void {
    if (!/^[a-z][a-z-]*$/.test(name) || ['reset', 'fault', 'log'].includes(name)) throw new Error(`bad control name: ${name}`)
    if (this.controls.has(name)) throw new Error(`control registered twice: ${name}`)
    this.controls.set(name, handler)
  }

  findControl(name: string): ControlHandler | undefined {
    return this.controls.get(name)
  }

  on(method: Method, path: string, handler: ApiHandler): void {
    const byMethod = this.routes.get(path) ?? new Map<Method, ApiHandler>()
    if (byMethod.has(method)) throw new Error(`route registered twice: ${method} ${path}`)
    byMethod.set(method, handler)
    this.routes.set(path, byMethod)
  }

  get(path: string, handler: ApiHandler): void {
    this.on('GET', path, handler)
  }

  post(path: string, handler: ApiHandler): void {
    this.on('POST', path, handler)
  }

  /** The handler, 'method' when the path exists under another method, or undefined. */
  find(method: string, path: string): ApiHandler | 'method' | undefined {
    const byMethod = this.routes.get(path)
    if (!byMethod) return undefined
    return byMethod.get(method as Method) ?? 'method'
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The request's parameters: the query of a GET, the JSON body object of a POST. */
export function input(req: ApiRequest): Record<string, unknown> {
  if (req.method === 'GET') return Object.fromEntries(req.query)
  return isRecord(req.body) ? req.body : {}
}

export const json = (body: unknown, status = 200): ApiReply => ({ status, body })

/** A NestedReply served with outer code 200. */
export function nested(code: unknown, msg: string, data: unknown): ApiReply {
  return json({ code: 200, data: { code, msg, data } })
}

export const noRowsBody = { code: 200, data: { code: 500, msg: '暂无数据', data: [] } }

/** This machine by name or address: localhost, ::1 (bracketed or not) or any 127.x.x.x. */
export function isLoopbackName(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/** The Host the client used when it names this machine; a foreign Host never ends up in an address. */
export function loopbackHost(req: ApiRequest): URL | undefined {
  const host = req.host ?? ''
  if (!/^[A-Za-z0-9.:[\]-]{1,100}$/.test(host)) return undefined
  try {
    const u = new URL(`http://${host}`)
    return u.host === host.toLowerCase() && isLoopbackName(u.hostname) ? u : undefined
  } catch {
    return undefined
  }
}

/** The origin that addresses handed out for this request are built on. */
export function reachedOrigin(req: ApiRequest): string {
  return loopbackHost(req)?.origin ?? req.serverOrigin ?? 'http://127.0.0.1'
}
