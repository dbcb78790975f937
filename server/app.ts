/*
 * Turns raw Node HTTP requests into replies for the JSON API, the test controls, attachments and
 * the built app, all over one in-memory Db. Each request is routed by its raw path prefix; an API
 * call then has its body read, is logged, may be answered by a planted fault, and only after that
 * reaches its route handler. The control routes change the same Db and Faults that later API calls
 * consult. Rejections from any branch end in one catch, which picks 413 or 500.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { isRecord, noRowsBody, type ApiReply, type ApiRequest, type Router } from './api'
import { Db } from './data/db'
import { controlAllowed, Faults, logEntry, parseFault } from './faults'
import { buildRouter } from './routes'
import { serveDocument } from './routes/documents'
import { appFiles, decodePath, fileInside, notFound, sendFile } from './static'

export interface AppOptions {
  distDir?: string
  attachmentDir?: string
}

export interface App {
  handler: (req: IncomingMessage, res: ServerResponse) => void
  db: Db
  faults: Faults
}

/**
 * 20,971,520 bytes; a body of exactly that size still passes.
 */
const maxBody = 20 * 1024 * 1024

/**
 * A class of its own, so the catch in createApp can tell an oversized body from other errors by
 * instanceof.
 */
class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      // The count goes on after chunks stop being kept, so memory stays bounded while the end
      // handler still learns that the limit was passed.
      size += c.length
      if (size <= maxBody) parts.push(c)
    })
    // Read to the end even when too large, so the 413 still reaches the client.
    req.on('end', () => (size > maxBody ? fail(new TooLarge()) : done(Buffer.concat(parts))))
    req.on('error', fail)
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  // Content-Length counts bytes, not characters: "暂" has length 1 but takes 3 bytes in UTF-8, and
  // a short count would cut the reply.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)) })
  res.end(text)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Parses the JSON body unless it is empty or multipart; 'bad' when it is no JSON. */
function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0 || contentType.startsWith('multipart/')) return undefined
  try {
    return JSON.parse(raw.toString('utf8'))
  } catch {
    return bad
  }
}
/**
 * A symbol can't equal anything JSON.parse returns, so a valid body of null or "bad" is never
 * mistaken for a parse failure.
 */
const bad = Symbol('bad body')

export function createApp(opts: AppOptions = {}): App {
  const distDir = opts.distDir ?? fileURLToPath(new URL('../dist', import.meta.url))
  const attachmentDir = opts.attachmentDir ?? fileURLToPath(new URL('./data/attachment', import.meta.url))
  // Created once per app and captured by the functions below, so state lasts across requests;
  // reset empties these same objects instead of replacing them.
  const db = new Db()
  const faults = new Faults()
  const router: Router = buildRouter()
  const serveApp = appFiles(distDir)

  async function api(req: IncomingMessage, res: ServerResponse, path: string, search: string): Promise<void> {
    const method = req.method ?? 'GET'
    const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req)
    const contentType = String(req.headers['content-type'] ?? '').toLowerCase()
    const query = new URLSearchParams(search)
    const body = parseBody(raw, contentType)
    const entry = logEntry(method, path, query, body === bad ? undefined : body)
    // Logged before faults and routing, so faulted, 404 and 405 calls appear too. An oversized
    // body doesn't, because readBody has already thrown.
    faults.log.push(entry)

    const fault = faults.take(path, entry.values)
    // A delay alone falls through to the real handler; combined with a status, malformed or
    // noRows, it only postpones that answer.
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault?.status !== undefined) return sendJson(res, fault.status, { error: 'fault', status: fault.status })
    if (fault?.malformed) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      res.end('<html>oops')
      return
    }
    if (fault?.noRows) return sendJson(res, 200, noRowsBody)

    const handler = router.find(method, path)
    if (handler === undefined) return sendJson(res, 404, { error: 'not found', path })
    if (handler === 'method') return sendJson(res, 405, { error: 'method not allowed', path })
    // Checked after routing, so broken JSON sent to an unknown path gets 404, not 400.
    if (body === bad) return sendJson(res, 400, { error: 'body is not JSON' })
    // Routes that answer with absolute addresses need to know how they were reached.
    const local = req.socket.localAddress ?? ''
    const serverOrigin = `http://${local.includes(':') ? `[${local}]` : local}:${req.socket.localPort}`
    const request: ApiRequest = { method, path, query, body, raw, contentType, host: String(req.headers.host ?? ''), serverOrigin }
    const reply: ApiReply = await handler(request, db)
    sendJson(res, reply.status, reply.body)
  }

  async function control(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (!controlAllowed(req)) return sendJson(res, 403, { error: 'forbidden' })
    const route = `${req.method} ${rawPath}`
    if (route === 'POST /__control/reset') {
      await readBody(req)
      db.reset()
      faults.clear()
      return sendJson(res, 200, { ok: true })
    }
    if (route === 'POST /__control/fault') {
      const raw = await readBody(req)
      // The empty content type makes parseBody try JSON whatever header was sent. parseFault
      // answers with a string when it refuses, and that becomes the 400 message.
      const fault = parseFault(parseBody(raw, ''))
      if (typeof fault === 'string') return sendJson(res, 400, { error: fault })
      faults.add(fault)
      return sendJson(res, 200, { ok: true })
    }
    if (route === 'GET /__control/log') return sendJson(res, 200, faults.log)
    const named = req.method === 'POST' ? router.findControl(rawPath.slice('/__control/'.length)) : undefined
    if (named) {
      const body = parseBody(await readBody(req), '')
      // Also turns away an empty body (undefined), an array and the bad symbol, so control
      // handlers can index the body freely.
      if (!isRecord(body)) return sendJson(res, 400, { error: 'body must be a JSON object' })
      const reply = named(body, db)
      return sendJson(res, reply.status, reply.body)
    }
    sendJson(res, 404, { error: 'not found' })
  }

  async function attachment(req: IncomingMessage, res: ServerResponse, rawPath: string, search: string): Promise<void> {
    const rel = decodePath(rawPath.slice('/attachment/'.length))
    if (rel === undefined) return notFound(res)
    // Documents branch off first, so neither the sandbox header nor the kept files below apply to
    // docs/ paths.
    if (rel.startsWith('docs/')) return serveDocument(req, res, rel.slice('docs/'.length), search)
    // Attachments share the app's origin: a sandbox keeps an opened HTML or SVG file from running in it.
    const headers = { 'Content-Security-Policy': 'sandbox' }
    // A file kept in memory wins over one on disk with the same path.
    const kept = db.files.get(rel)
    if (kept) {
      res.writeHead(200, { 'Content-Type': kept.contentType, 'Content-Length': String(kept.data.length), ...headers })
      res.end(req.method === 'HEAD' ? undefined : kept.data)
      return
    }
    const file = await fileInside(attachmentDir, rel)
    if (!file) return notFound(res)
    await sendFile(req, res, file, headers)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The raw target, never normalised: "/../x" must reach the traversal checks as sent.
    const url = req.url ?? '/'
    // Cuts at the first "?" only: "/a?b?c" gives "/a" and "b?c".
    const q = url.indexOf('?')
    const rawPath = q < 0 ? url : url.slice(0, q)
    const search = q < 0 ? '' : url.slice(q + 1)
    // Set before dispatch, so the writeHead calls further on merge these headers into error
    // replies as well.
    res.setHeader('X-Content-Type-Options', 'nosniff')
    res.setHeader('Referrer-Policy', 'no-referrer')

    if (rawPath.startsWith('/api/')) return api(req, res, rawPath.slice('/api/'.length), search)
    if (rawPath.startsWith('/__control/')) return control(req, res, rawPath)
    // Comes after the API and control branches, which accept POST; what remains is read-only.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Method not allowed')
      return
    }
    if (rawPath.startsWith('/attachment/')) return attachment(req, res, rawPath, search)
    return serveApp(req, res, rawPath)
  }

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof TooLarge) return sendJson(res, 413, { error: 'body too large' })
      // Name and path only: an error's message may quote the request.
      const path = (req.url ?? '').split('?')[0]
      console.error(`server error on ${req.method} ${path}: ${err instanceof Error ? err.name : 'unknown'}`)
      // Once headers are out the status can't change, so the connection is dropped to show the
      // client that the reply is incomplete.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' })
      else res.destroy()
    })
  }
  return { handler, db, faults }
}

export interface Running {
  server: Server
  app: App
  port: number
  url: string
  close(): Promise<void>
}

export function startServer(port: number, opts: AppOptions = {}): Promise<Running> {
  const app = createApp(opts)
  const server = createServer(app.handler)
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => {
      // Port 0 lets the system choose a free port, so the real one is read back from the socket.
      const actual = (server.address() as AddressInfo).port
      done({
        server,
        app,
        port: actual,
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise<void>((closed) => {
            // Open connections would hold back the close callback, so they are ended first.
            server.closeAllConnections()
            server.close(() => closed())
          }),
      })
    })
  })
}
