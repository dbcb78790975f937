// @vitest-environment node
// The built app's files: hashed assets compressed and kept for a year, the page and the other
// files revalidated by their ETag.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type Running } from '../../server/app'

/**
 * Builds a small `dist` directory in a temporary place, starts the real server over it and
 * compares the raw answers with the strings and bytes written there. `get` sends a request with
 * exactly the given headers, and `decoded` undoes the coding that the answer names. All tests
 * share the one server and directory, so a test that changes a file has to put it back.
 */
let srv: Running
let tmp: string
let dist: string

const page = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><title>app</title>\n${'<link rel="modulepreload" href="./assets/x.js" />\n'.repeat(20)}</head></html>\n`
// Over the size whose first brotli answer is a quick one.
const script = Array.from({ length: 1500 }, (_, i) => `export const v${i} = 'value ${i * 7}'\n`).join('')
const sheet = '.a { color: #ee0a24; }\n'.repeat(40)
/**
 * The 3000 equal bytes would shrink to almost nothing, so an answer without coding is decided by
 * the kind of file and not by a lack of gain.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(3000, 7)])
const icon = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h8v8H0z" />'.repeat(30)}</svg>`

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'srv-'))
  dist = join(tmp, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), page)
  // Names as the build writes them, hashes with '-' and '_' included.
  writeFileSync(join(dist, 'assets', 'index-B0aX8o--.js'), script)
  writeFileSync(join(dist, 'assets', 'login-Cu2N7og4.css'), sheet)
  writeFileSync(join(dist, 'assets', 'budget-CabeiTxG.png'), png)
  writeFileSync(join(dist, 'favicon.svg'), icon)
  // Lies beside `dist`, one level above what the server may hand out.
  writeFileSync(join(tmp, 'secret.txt'), 'secret')
  // A link inside `assets`, named like a hashed file, whose target is outside: the path alone
  // looks valid, and only following the link shows where it leads.
  symlinkSync(join(tmp, 'secret.txt'), join(dist, 'assets', 'leak-Abcd1234.txt'))
  srv = await startServer(0, { distDir: dist })
})
afterAll(async () => {
  await srv.close()
  rmSync(tmp, { recursive: true, force: true })
})

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/** Sent exactly as written: fetch would add its own Accept-Encoding and undo the coding. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Settles when the whole body has arrived; a connection error rejects. Without an
  // Accept-Encoding in `headers` none is sent.
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port: srv.port, path, method, headers }, (res) => {
      // Chunks are kept as bytes and joined at the end, because a compressed or binary body would
      // be damaged by turning it into text piece by piece.
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
      .on('error', fail)
      .end()
  })
}

/**
 * A body without Content-Encoding is returned as it came.
 */
const decoded = (a: Answer) => {
  const coding = a.headers['content-encoding']
  return coding === 'br' ? brotliDecompressSync(a.body) : coding === 'gzip' ? gunzipSync(a.body) : a.body
}

/**
 * 31536000 seconds are 365 days.
 */
const immutable = 'public, max-age=31536000, immutable'

describe('hashed assets', () => {
  // A coding without q weighs 1, so in 'br;q=0.5, gzip' gzip wins; at equal weight br is
  // preferred. A q of 0 rules a coding out, which leaves gzip for the star in 'br;q=0, *;q=0.3'.
  // Identity named at 1 beats br at 0.9, and an unsupported coding or an empty header gives the
  // plain file. Names and the q are read in any case.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP;Q=0.8, br;q=0.2', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.3', 'gzip'],
    ['identity, br;q=0.9', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, kept for a year', async (accept, coding) => {
    const a = await get('/assets/index-B0aX8o--.js', { 'Accept-Encoding': accept })
    expect(a.status).toBe(200)
    expect(a.headers['content-encoding']).toBe(coding)
    expect(decoded(a).toString()).toBe(script)
    // The length is that of the coded bytes, not of the file.
    expect(Number(a.headers['content-length'])).toBe(a.body.length)
    if (coding) expect(a.body.length).toBeLessThan(script.length / 3)
    expect(a.headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': immutable,
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
    })
  })

  it('answers without Accept-Encoding in identity, and a small sheet in brotli too', async () => {
    // Here the header is absent altogether, unlike the empty one in the table above.
    const plain = await get('/assets/index-B0aX8o--.js')
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, script])
    const css = await get('/assets/login-Cu2N7og4.css', { 'Accept-Encoding': 'br' })
    expect([css.headers['content-encoding'], css.headers['cache-control'], decoded(css).toString()]).toEqual(['br', immutable, sheet])
  })

  it('keeps a picture as it is, with nothing to vary on', async () => {
    const a = await get('/assets/budget-CabeiTxG.png', { 'Accept-Encoding': 'br, gzip' })
    expect(a.headers['content-encoding']).toBeUndefined()
    // The bytes are the same whatever the client accepts, so a cache needs only one copy.
    expect(a.headers.vary).toBeUndefined()
    expect(a.headers['cache-control']).toBe(immutable)
    expect(a.body.equals(png)).toBe(true)
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    const full = await get('/assets/index-B0aX8o--.js', { 'Accept-Encoding': 'br' })
    const head = await get('/assets/index-B0aX8o--.js', { 'Accept-Encoding': 'br' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    for (const h of ['content-type', 'content-encoding', 'cache-control', 'vary', 'content-security-policy'])
      expect(head.headers[h]).toBe(full.headers[h])
    // The length is left out of the comparison and only has to be positive, as two brotli codings
    // of one file may differ in size.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0)
  })
})

describe('the page', () => {
  it('is revalidated by a strong ETag: 304 on a match, the page again otherwise', async () => {
    const first = await get('/')
    const tag = String(first.headers.etag)
    // A strong tag is a quoted string without the W/ prefix.
    expect(tag).toMatch(/^"[\w-]+"$/)
    expect(first.headers).toMatchObject({ 'cache-control': 'no-cache', 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' })
    expect(first.body.toString()).toBe(page)
    // Both addresses lead to the same file and so share a tag.
    expect((await get('/index.html')).headers.etag).toBe(tag)

    // If-None-Match uses the weak comparison, so a W/ prefix does not prevent a match; one match
    // in a list is enough, and the star matches whatever is there.
    for (const asked of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const again = await get('/', { 'If-None-Match': asked })
      // `asked` is part of the compared tuple so that a failure shows which form of the header it
      // was.
      expect([asked, again.status, again.body.length, again.headers.etag, again.headers['cache-control']]).toEqual([
        asked,
        304,
        0,
        tag,
        'no-cache',
      ])
    }
    expect((await get('/', { 'If-None-Match': '"other"' })).status).toBe(200)
    expect((await get('/', { 'If-None-Match': tag }, 'HEAD')).status).toBe(304)
  })

  it('tags each coding of the page apart', async () => {
    const plain = String((await get('/')).headers.etag)
    const gz = await get('/', { 'Accept-Encoding': 'gzip' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(decoded(gz).toString()).toBe(page)
    expect(gz.headers.etag).not.toBe(plain)
    // The plain page's tag must not confirm a gzip copy: the bytes differ, so the full answer is
    // due. Only the gzip tag gets a 304.
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': plain })).status).toBe(200)
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(gz.headers.etag) })).status).toBe(304)
  })

  it('changes its ETag when the file changes, even to one of the same size', async () => {
    const before = await get('/', { 'Accept-Encoding': 'br' })
    // Both titles have three letters, so the size stays the same and a tag made from the size
    // alone would not change.
    const changed = page.replace('<title>app</title>', '<title>new</title>')
    writeFileSync(join(dist, 'index.html'), changed)
    try {
      const after = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(before.headers.etag) })
      expect(after.status).toBe(200)
      expect(after.headers.etag).not.toBe(before.headers.etag)
      expect(decoded(after).toString()).toBe(changed)
    } finally {
      // Restored even when an expectation fails, as other tests compare the served file with
      // `page`.
      writeFileSync(join(dist, 'index.html'), page)
    }
  })
})

describe('other files and other answers', () => {
  it('keeps a file without a hash for a short while, with a validator', async () => {
    const a = await get('/favicon.svg', { 'Accept-Encoding': 'br' })
    // Kept for 3600 seconds, an hour; unlike the PNG, this picture is text and does get
    // compressed.
    expect(a.headers).toMatchObject({ 'cache-control': 'public, max-age=3600', 'content-encoding': 'br', vary: 'Accept-Encoding' })
    expect(decoded(a).toString()).toBe(icon)
    const again = await get('/favicon.svg', { 'Accept-Encoding': 'br', 'If-None-Match': String(a.headers.etag) })
    expect(again.status).toBe(304)
  })

  it.each([
    ['/attachment/files/2020/08/11/logo_old.png', 'no-cache'],
    ['/api/v1/satisfied/project/list', undefined],
  ])('leaves %s uncached and uncompressed', async (path, cache) => {
    const a = await get(path, { 'Accept-Encoding': 'br, gzip' })
    expect(a.status).toBe(200)
    // An undefined `cache` in the table means that the header must be absent.
    expect([a.headers['content-encoding'], a.headers['cache-control'], a.headers.etag]).toEqual([undefined, cache, undefined])
    // Attachments carry the `sandbox` policy in place of the framing rule that the built files
    // have.
    if (path.startsWith('/attachment/')) expect(a.headers['content-security-policy']).toBe('sandbox')
  })

  // A plain parent step, encoded slashes, encoded dots and the link. The first would never leave
  // fetch as written, since URL parsing resolves the dots, which is why `get` sends the path
  // itself.
  it.each(['/../secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/assets/leak-Abcd1234.txt'])(
    'still refuses %s',
    async (path) => {
      const a = await get(path, { 'Accept-Encoding': 'br, gzip' })
      expect(a.status).toBe(404)
      // The file's content is this very word; the check also fails if the answer repeats the path.
      expect(a.body.toString()).not.toMatch(/secret/)
    },
  )
})
