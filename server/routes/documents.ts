import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { reachedOrigin } from '../api'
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

/** The origin document addresses are built on for this request. */
export const documentOrigin = reachedOrigin
