import { randomUUID } from 'node:crypto'
import { json, reachedOrigin, type ApiReply, type ApiRequest, type Router } from '../api'

const maxPicture = 10 * 1024 * 1024

/** The request as the app hands it over, with the two addresses an absolute URL is built from. */
type FileRequest = ApiRequest & {
  /** The Host header as sent. */
  host?: string
  /** The address this server listens on, "http://127.0.0.1:4173". */
  serverOrigin?: string
}

interface Kind {
  ext: string
  contentType: string
  test: (b: Buffer) => boolean
}

const ascii = (b: Buffer, at: number, text: string) => b.length >= at + text.length && b.toString('latin1', at, at + text.length) === text

// Only these, known by their first bytes: whatever the part's name or type claims,
// nothing else is stored and served back from the app's origin.
const kinds: Kind[] = [
  {
    ext: 'png',
    contentType: 'image/png',
    test: (b) => b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', contentType: 'image/jpeg', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', contentType: 'image/gif', test: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { ext: 'webp', contentType: 'image/webp', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
]

function pictureKind(data: Buffer): Kind | undefined {
  return kinds.find((k) => k.test(data))
}

// The app hands the Content-Type over lower-cased, so the boundary is read from the body's first
// line, which must match it apart from case.
function boundaryOf(raw: Buffer, contentType: string): string | undefined {
  if (!contentType.startsWith('multipart/form-data')) return undefined
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  if (!m) return undefined
  const declared = (m[1] ?? m[2]).toLowerCase()
  const first = raw.toString('latin1', 0, Math.min(raw.length, declared.length + 4))
  return first.toLowerCase() === `--${declared}\r\n` ? first.slice(2, -2) : undefined
}

/** The content of the part named "file", or undefined when the body holds none. */
function filePart(raw: Buffer, contentType: string): Buffer | undefined {
  const boundary = boundaryOf(raw, contentType)
  if (!boundary) return undefined
  const delimiter = Buffer.from(`--${boundary}`, 'latin1')
  let at = raw.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    if (raw.subarray(start, start + 2).toString('latin1') === '--') return undefined
    const headEnd = raw.indexOf('\r\n\r\n', start, 'latin1')
    if (headEnd < 0) return undefined
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n', 'latin1'), delimiter]), headEnd + 4)
    if (next < 0) return undefined
    const head = raw.toString('utf8', start, headEnd)
    const disposition = head.split('\r\n').find((l) => /^content-disposition:/i.test(l)) ?? ''
    if (/;\s*name="file"/i.test(disposition)) return raw.subarray(headEnd + 4, next)
    at = next + 2
  }
  return undefined
}

const refuse = (msg: string): ApiReply => json({ code: 500, msg })

export function register(r: Router): void {
  r.post('v1/file/files', (req: FileRequest, db) => {
    const data = filePart(req.raw, req.contentType)
    if (data === undefined) return refuse('未收到文件')
    if (data.length > maxPicture) return refuse('文件过大')
    const kind = pictureKind(data)
    if (!kind) return refuse('仅支持PNG、JPEG、GIF、WebP图片')
    const origin = reachedOrigin(req)
    const key = `files/upload/${randomUUID()}.${kind.ext}`
    db.files.set(key, { contentType: kind.contentType, data: Buffer.from(data) })
    return json({ code: 200, data: { url: `${origin}/attachment/${key}` } })
  })
}
