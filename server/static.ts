import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
}

export function contentType(name: string): string {
  return types[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

export function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end('Not found')
}

/** Decodes a raw URL path once; undefined when it is not valid percent-encoding or holds a NUL. */
export function decodePath(raw: string): string | undefined {
  try {
    const p = decodeURIComponent(raw)
    return p.includes('\0') ? undefined : p
  } catch {
    return undefined
  }
}

/**
 * The file under `root` that `rel` names, or undefined when it is no regular file or lies outside
 * `root` (by "..", an absolute part or a symbolic link).
 */
export async function fileInside(root: string, rel: string): Promise<string | undefined> {
  const base = resolve(root)
  const target = resolve(base, '.' + sep + rel)
  if (!target.startsWith(base + sep)) return undefined
  try {
    const real = await realpath(target)
    if (!real.startsWith((await realpath(base)) + sep)) return undefined
    return (await stat(real)).isFile() ? real : undefined
  } catch {
    return undefined
  }
}

export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string> = {},
): Promise<void> {
  const { size } = await stat(file)
  res.writeHead(200, { 'Content-Type': contentType(file), 'Content-Length': String(size), 'Cache-Control': 'no-cache', ...headers })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

/**
 * No other site may frame the app (a login page drawn under someone else's page). A policy in
 * a meta element cannot say so; a deployment's server must send these too.
 */
export const noFraming: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
}

/** The built app: "/" is index.html, everything else a file of `root` or 404. */
export async function serveApp(req: IncomingMessage, res: ServerResponse, root: string, rawPath: string): Promise<void> {
  const rel = rawPath === '/' ? 'index.html' : decodePath(rawPath.slice(1))
  const file = rel === undefined ? undefined : await fileInside(root, rel)
  if (!file) return notFound(res)
  await sendFile(req, res, file, noFraming)
}
