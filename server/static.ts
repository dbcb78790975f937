import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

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

type Coding = 'br' | 'gzip' | 'identity'

/**
 * The coding of those `offered` to send for an Accept-Encoding header: the highest q-value wins,
 * the earlier offer on a tie. Identity, acceptable unless refused, is the last resort and is sent
 * even when refused: every client can read it.
 */
function chooseCoding(header: string | undefined, offered: readonly Coding[]): Coding {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (!name) continue
    let q = 1
    for (const p of params) {
      const m = /^q\s*=\s*(\d+(?:\.\d*)?)$/.exec(p)
      if (m) q = Math.min(1, Number(m[1]))
    }
    const key = name === 'x-gzip' ? 'gzip' : name
    if (!weights.has(key)) weights.set(key, q)
  }
  const any = weights.get('*')
  const weight = (c: Coding) => weights.get(c) ?? any ?? (c === 'identity' ? Number.MIN_VALUE : 0)
  let best: Coding = 'identity'
  let top = 0
  for (const c of offered) {
    if (weight(c) > top) [best, top] = [c, weight(c)]
  }
  return best
}

const compressible = /^(text\/|application\/(json|manifest\+json)|image\/(svg\+xml|x-icon))/

/** Vite's hashed output: the name changes whenever the content does. */
const hashedAsset = /^assets\/[^/]+-[\w-]{8}\.\w+$/

interface Kept {
  size: number
  mtimeMs: number
  tag: string
  bodies: Partial<Record<Coding, Buffer>> & { identity: Buffer }
}

const gzipped = promisify(gzip)
const brotlied = promisify(brotliCompress)

const brotli = (data: Buffer, quality: number, text: boolean) =>
  brotlied(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  })

const digest = (data: Buffer) => createHash('sha256').update(data).digest('base64url').slice(0, 22)

const tags = (header: string | string[] | undefined) => [...String(header ?? '').matchAll(/(?:W\/)?("[^"]*"|\*)/g)].map((m) => m[1])

/**
 * The built app: "/" is index.html, everything else a file of `root` or 404. Each file is
 * compressed once and kept. Hashed assets are cached for a year; the page and the other files are
 * revalidated by a strong ETag of their content.
 */
export function appFiles(root: string): (req: IncomingMessage, res: ServerResponse, rawPath: string) => Promise<void> {
  const kept = new Map<string, Promise<Kept>>()

  async function build(file: string, data: Buffer, quick: boolean): Promise<Kept> {
    const { size, mtimeMs } = await stat(file)
    const entry: Kept = { size, mtimeMs, tag: digest(data), bodies: { identity: data } }
    const type = contentType(file)
    if (!compressible.test(type)) return entry
    const text = !type.startsWith('image/')
    // Brotli's best takes ~2 ms a KB: a large asset's first answer must not wait on it, so it
    // goes out at a quick level and the best replaces it once ready.
    const [gz, br] = await Promise.all([gzipped(data, { level: 9 }), brotli(data, quick ? 5 : 11, text)])
    if (gz.length < data.length) entry.bodies.gzip = gz
    if (br.length < data.length) entry.bodies.br = br
    if (quick && entry.bodies.br) {
      void brotli(data, 11, text)
        .then((best) => {
          if (best.length < (entry.bodies.br?.length ?? 0)) entry.bodies.br = best
        })
        .catch(() => undefined)
    }
    return entry
  }

  async function load(file: string, hashed: boolean): Promise<Kept> {
    const pending = kept.get(file)
    const prior = pending && (await pending.catch(() => undefined))
    let data: Buffer | undefined
    if (prior && hashed) {
      // A hashed asset's content is its name: only a changed size or time calls for a fresh read.
      const now = await stat(file)
      if (now.size === prior.size && now.mtimeMs === prior.mtimeMs) return prior
    } else if (prior) {
      // Times may not move between two quick writes: the page is read and compared every time.
      data = await readFile(file)
      if (digest(data) === prior.tag) return prior
    }
    const fresh = (async () => {
      const bytes = data ?? (await readFile(file))
      return build(file, bytes, hashed && bytes.length > 16 * 1024)
    })()
    kept.set(file, fresh)
    fresh.catch(() => {
      if (kept.get(file) === fresh) kept.delete(file)
    })
    return fresh
  }

  return async (req, res, rawPath) => {
    const rel = rawPath === '/' ? 'index.html' : decodePath(rawPath.slice(1))
    const file = rel === undefined ? undefined : await fileInside(root, rel)
    if (!file) return notFound(res)
    const name = relative(await realpath(root), file)
      .split(sep)
      .join('/')
    const hashed = hashedAsset.test(name)
    const entry = await load(file, hashed)
    const offered = (['br', 'gzip', 'identity'] as const).filter((c) => entry.bodies[c])
    const sent = chooseCoding(req.headers['accept-encoding'], offered)
    const body = entry.bodies[sent] ?? entry.bodies.identity
    const headers: Record<string, string> = { ...noFraming }
    if (compressible.test(contentType(file))) headers.Vary = 'Accept-Encoding'
    if (hashed) {
      headers['Cache-Control'] = 'public, max-age=31536000, immutable'
    } else {
      headers['Cache-Control'] = name.endsWith('.html') ? 'no-cache' : 'public, max-age=3600'
      // One tag a representation: a gzip body is not the same bytes as the plain one.
      headers.ETag = `"${entry.tag}${sent === 'identity' ? '' : sent === 'br' ? '-br' : '-gz'}"`
      const asked = tags(req.headers['if-none-match'])
      if (asked.includes('*') || asked.includes(headers.ETag)) {
        res.writeHead(304, headers)
        res.end()
        return
      }
    }
    if (sent !== 'identity') headers['Content-Encoding'] = sent
    res.writeHead(200, { 'Content-Type': contentType(file), 'Content-Length': String(body.length), ...headers })
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}
