// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type Running } from '../../server/app'

/**
 * One server for the file. It keeps uploads in its store, so the reset before each test matters:
 * the check that nothing was stored would otherwise count pictures from earlier tests.
 */
let srv: Running

beforeAll(async () => {
  srv = await startServer(0)
})
afterAll(async () => {
  await srv.close()
})
beforeEach(async () => {
  await fetch(`${srv.url}/__control/reset`, { method: 'POST' })
})

const bytes = (...b: number[]) => Buffer.from(b)
/**
 * latin1 writes one byte per character, so escapes such as \x10 become exactly that byte.
 */
const text = (s: string) => Buffer.from(s, 'latin1')
/**
 * The eight-byte PNG signature followed by filler. It is no real picture, so the tests that accept
 * it show that the leading bytes decide. Cutting it to seven bytes, as a later case does, must
 * make it fail.
 */
const png = Buffer.concat([bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), text('rest of a png')])

/** A multipart body as a browser writes it, with a mixed-case boundary. */
function multipart(
  parts: { name: string; data: Buffer; filename?: string; type?: string }[],
  boundary = '----WebKitFormBoundaryAbC123xYz',
) {
  const chunks: Buffer[] = []
  // Data is added as a Buffer, never turned into text, so its bytes stay as given. The empty line
  // ends a part's headers, and the line break after the data belongs to the next boundary, not to
  // the file.
  for (const p of parts) {
    const file = p.filename === undefined ? '' : `; filename="${p.filename}"`
    chunks.push(text(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file}\r\n`))
    if (p.type) chunks.push(text(`Content-Type: ${p.type}\r\n`))
    chunks.push(text('\r\n'), p.data, text('\r\n'))
  }
  // The two extra dashes mark the end of the body. With no parts this is all that is written, and
  // such a call is used below just for its matching content type.
  chunks.push(text(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Posts with the Host header given, which fetch would not let us set. */
function upload(body: Buffer, contentType: string, host = `127.0.0.1:${srv.port}`): Promise<unknown> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: srv.port,
        path: '/api/v1/file/files',
        method: 'POST',
        headers: { Host: host, 'Content-Type': contentType, 'Content-Length': body.length },
      },
      (res) => {
        let out = ''
        res.on('data', (c: Buffer) => (out += c.toString()))
        res.on('end', () => done(JSON.parse(out)))
      },
    )
    req.on('error', fail)
    req.end(body)
  })
}

const uploadOne = (data: Buffer, host?: string) => {
  // The name and declared type are the same neutral ones for each upload, so the server can learn
  // the kind of picture only from the bytes.
  const m = multipart([{ name: 'file', data, filename: 'a.bin', type: 'application/octet-stream' }])
  return upload(m.body, m.contentType, host)
}

describe('v1/file/files', () => {
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG', Buffer.concat([bytes(0xff, 0xd8, 0xff, 0xe0), text('jfif')]), 'image/jpeg'],
    ['GIF87a', text('GIF87a....'), 'image/gif'],
    ['GIF89a', text('GIF89a....'), 'image/gif'],
    ['WebP', text('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
  ])('keeps a %s picture and serves it back with its own type and nosniff', async (_name, data, type) => {
    const reply = (await uploadOne(data)) as { code: number; data: { url: string } }
    expect(reply.code).toBe(200)
    const url = new URL(reply.data.url)
    expect(url.origin).toBe(srv.url)
    // The stored name must be a generated one with an extension that fits a picture type; the sent
    // name a.bin must not appear.
    expect(url.pathname).toMatch(/^\/attachment\/files\/upload\/[0-9a-f-]+\.(png|jpg|gif|webp)$/)
    const res = await fetch(reply.data.url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // Compares the bytes, which would show a line break or boundary left on the end of the file.
    expect(Buffer.from(await res.arrayBuffer()).equals(data)).toBe(true)
  })

  it.each([
    ['SVG claiming to be a PNG', text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['HTML', text('<!doctype html><script>alert(1)</script>')],
    ['a PNG cut short', png.subarray(0, 7)],
    ['RIFF that is no WebP', text('RIFF\x10\x00\x00\x00WAVEfmt ')],
    ['GIF without version', text('GIF8')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_name, data) => {
    expect(await uploadOne(data)).toEqual({ code: 500, msg: expect.any(String) })
    // A refusal must also leave nothing behind in the store, not just answer with an error.
    expect(srv.app.db.files.size).toBe(0)
  })

  // The second and third cases carry a valid PNG, so they can be refused only for the part's name
  // or the boundary.
  it.each([
    ['a JSON body', text('{"file":"x"}'), 'application/json'],
    ['a part under another name', multipart([{ name: 'image', data: png, filename: 'a.png' }]).body, multipart([]).contentType],
    ['a boundary the body does not use', multipart([{ name: 'file', data: png }]).body, 'multipart/form-data; boundary=other'],
  ])('refuses %s', async (_name, body, contentType) => {
    expect(await upload(body, contentType)).toEqual({ code: 500, msg: expect.any(String) })
  })

  it('finds the file part among other fields', async () => {
    const m = multipart([
      { name: 'user', data: text('test') },
      { name: 'file', data: png, filename: 'x.png', type: 'image/png' },
    ])
    const reply = (await upload(m.body, m.contentType)) as { data: { url: string } }
    const res = await fetch(reply.data.url)
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true)
  })

  it('reads a body written by FormData', async () => {
    const form = new FormData()
    form.append('file', new Blob([png]), 'p.png')
    // Request picks the boundary itself, so the body and the content type must both be taken from
    // this one object. The address is never contacted.
    const req = new Request('http://x/', { method: 'POST', body: form })
    const body = Buffer.from(await req.arrayBuffer())
    const reply = (await upload(body, req.headers.get('content-type') ?? '')) as { code: number }
    expect(reply.code).toBe(200)
  })

  // Host and expected origin are functions because this table is built before beforeAll has set
  // srv. They are called inside the test, when the port is known.
  it.each([
    ['a loopback Host as sent', () => `localhost:${srv.port}`, () => `http://localhost:${srv.port}`],
    ['the server address for a foreign Host', () => 'pictures.example.com', () => srv.url],
    ['the server address for a Host with a path in it', () => 'localhost/evil', () => srv.url],
  ])('builds the absolute url from %s', async (_name, host, origin) => {
    const reply = (await uploadOne(png, host())) as { data: { url: string } }
    expect(new URL(reply.data.url).origin).toBe(origin())
  })
})
