import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ApiRequest } from '../api'
import { documentByFile, documentsDir } from '../data/documents'
import { notFound } from '../static'

const slowChunks = 20
const slowGapMs = 120

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Serves /attachment/docs/<file> with its length, so a download can report progress; "?slow=1"
 * sends the bytes in timed chunks. Only listed files are served.
 */
export async function serveDocument(req: IncomingMessage, res: ServerResponse, file: string, search: string): Promise<void> {
  const doc = documentByFile(file)
  if (!doc) return notFound(res)
  const data = await readFile(join(documentsDir, doc.file))
  res.writeHead(200, {
    'Content-Type': doc.contentType,
    'Content-Length': String(data.length),
    'Cache-Control': 'no-store',
    // Shares the app's origin: a sandbox keeps an opened HTML or SVG file from running in it.
    'Content-Security-Policy': 'sandbox',
    // Public sample files; no credentials are ever honoured.
    'Access-Control-Allow-Origin': '*',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  if (new URLSearchParams(search).get('slow') !== '1') {
    res.end(data)
    return
  }
  const size = Math.max(1, Math.ceil(data.length / slowChunks))
  for (let at = 0; at < data.length; at += size) {
    if (res.destroyed) return
    res.write(data.subarray(at, at + size))
    await sleep(slowGapMs)
  }
  res.end()
}

function isLoopbackName(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/**
 * The origin document addresses are built on for this request: the one the client used when
 * it names this machine, else the server's own; a foreign Host never ends up in an address.
 */
export function documentOrigin(req: ApiRequest): string {
  const host = req.host ?? ''
  if (/^[A-Za-z0-9.:[\]-]{1,100}$/.test(host)) {
    try {
      const u = new URL(`http://${host}`)
      if (u.host === host.toLowerCase() && isLoopbackName(u.hostname)) return u.origin
    } catch {
      // not a host; fall back below
    }
  }
  return req.serverOrigin ?? 'http://127.0.0.1'
}
