import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, post } from '../../src/config/request'
import { isAllowedOrigin } from '../../src/config/origin'
import { download, upload } from '../../src/platform/transfer'
import { answer, calls, hangUntilAbort, json } from './support/fetchStub'

// vitest.config.ts builds with the API origin http://127.0.0.1:4999
const BASE = 'http://127.0.0.1:4999/api/'

// A test that needs another outcome calls answer again, before it makes its request.
beforeEach(() => answer(() => json({ code: 200, data: [] })))
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request outcomes', () => {
  it('resolves with the parsed body on 200', async () => {
    answer(() => json({ code: '200', data: { code: 500 } }))
    await expect(get('v1/index')).resolves.toEqual({ code: '200', data: { code: 500 } })
  })

  it.each([404, 500, 302, 201])('resolves with the bare status %i', async (status) => {
    answer(() => new Response('{"code":200}', { status }))
    // Any status but 200 resolves with the number itself, even when the body looks like a good
    // reply. Callers must therefore expect a number where they hope for an object.
    await expect(post('v1/x', { a: 1 })).resolves.toBe(status)
  })

  it('rejects on a transport failure', async () => {
    answer(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(get('v1/index')).rejects.toThrow('request failed')
  })

  it.each(['<html>oops</html>', '', '{"code":'])('rejects a 200 body that is not JSON (%j) without echoing it', async (body) => {
    answer(() => new Response(body, { status: 200 }))
    const err = await get('v1/index').then(
      () => null,
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(Error)
    // A JSON parse error may quote part of its input, so the exact message shows that the body
    // does not leak into it.
    expect((err as Error).message).toBe('reply is not JSON')
  })

  it('rejects after 60000 ms without an answer and clears its timer when done', async () => {
    // The fake clock must be in place before the request starts, or its time-out would run in real
    // time.
    vi.useFakeTimers()
    answer(hangUntilAbort)
    const outcome = vi.fn()
    get('v1/slow').then(outcome, (e: unknown) => outcome(e))
    // One millisecond before the limit nothing has settled; the next step reaches 60000 exactly.
    // The async form lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith(new Error('request timed out'))

    answer(() => json({ code: 200 }))
    await get('v1/fast')
    // A request that finishes early must remove its time-out, otherwise a timer would be left for
    // every call.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('what goes on the wire', () => {
  it.each([
    ['GET', () => get('v1/index', { a: 1 })],
    ['POST', () => post('v1/login/login', { user: 'u', password: 'p', type: 0 })],
  ])('%s sends exactly one header and no credentials', async (method, call) => {
    await call()
    const { init } = calls[0]
    expect(init.method).toBe(method)
    // toEqual on the whole header object also fails on an additional header, such as one carrying
    // a token.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' })
    expect(init.credentials).toBe('omit')
  })

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['v1/index', undefined, 'v1/index'],
    ['v1/index', {}, 'v1/index'],
    ['v1/article/listapp?type=3', undefined, 'v1/article/listapp?type=3'],
    ['v1/x?id=5', { organization_id: 7 }, 'v1/x?id=5&organization_id=7'],
    ['v1/x?id=', { organization_id: 7 }, 'v1/x?id=&organization_id=7'],
    ['v1/x?', { a: 1 }, 'v1/x?a=1'],
    ['v1/x?id=5&', { a: 1 }, 'v1/x?id=5&a=1'],
    ['v1/list', { page: 1, name: '', ok: false }, 'v1/list?page=1&name=&ok=false'],
    ['v1/list', { a: null, b: undefined, c: 0 }, 'v1/list?c=0'],
    ['v1/list', { a: null }, 'v1/list'],
    ['v1/list', { name: '&=#% 中' }, 'v1/list?name=%26%3D%23%25%20%E4%B8%AD'],
  ])('GET %s with %j requests %s', async (path, params, expected) => {
    await get(path, params)
    // Null and undefined are left out, while '', false and 0 are sent. A query already in the path
    // is kept and joined with one &, and no ? is added when nothing remains to send. A blank
    // becomes %20 rather than a plus sign.
    expect(calls[0].url).toBe(BASE + expected)
    expect(calls[0].init.body).toBeUndefined()
  })

  it('POST without a body object sends no body', async () => {
    await post('v1/x')
    expect(calls[0].url).toBe(BASE + 'v1/x')
    expect(calls[0].init.body).toBeUndefined()
  })

  it('POST sends the object as JSON, members that are undefined vanishing', async () => {
    await post('v1/login/reg', { object: { name: '甲&乙' }, n: 0, flag: false, gone: undefined, none: null })
    // JSON itself drops undefined members but keeps null, unlike the query of a GET, which drops
    // both.
    expect(calls[0].init.body).toBe('{"object":{"name":"甲&乙"},"n":0,"flag":false,"none":null}')
  })
})

describe('diagnostic log', () => {
  it('writes the host line once at load and nothing per request', async () => {
    // The module was already loaded by the import at the top. Clearing the module cache makes the
    // import below run it again, under the console spy set up first.
    vi.resetModules()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const others = [vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'debug')]
    const fresh = await import('../../src/config/request')
    expect(log.mock.calls).toEqual([['host:' + BASE]])
    await fresh.post('v1/login/login', { user: 'u', password: 'Secret-1', type: 0 })
    // The second request fails on purpose, so the log is checked after a success and a failure,
    // both with a password among the parameters.
    answer(() => Promise.reject(new TypeError('Failed to fetch')))
    await fresh.get('v1/x', { password: 'Secret-1' }).catch(() => undefined)
    expect(log).toHaveBeenCalledTimes(1)
    for (const spy of others) expect(spy).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })
})

describe('API origin check', () => {
  it.each([
    ['https://api.example.com', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1:4999', true],
    ['http://127.1.2.3', true],
    ['http://[::1]:3000', true],
    ['http://api.example.com', false],
    ['http://10.0.0.2', false],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['null', false],
    ['file://', false],
  ])('%s allowed: %s', (origin, allowed) => {
    // Plain http passes only for loopback hosts, including the whole 127 range and the IPv6 form.
    // A private network address fails, and so does a name that merely begins like a loopback host.
    expect(isAllowedOrigin(origin)).toBe(allowed)
  })
})

describe('file transfer', () => {
  // Records what the upload sets and never completes by itself: a test fills in the status and
  // text, then calls onload.
  class FakeXhr {
    /**
     * Collects every instance, so a test can reach the request made inside upload or see that none
     * was made.
     */
    static made: FakeXhr[] = []
    method = ''
    url = ''
    body: unknown = undefined
    status = 0
    response: unknown = null
    responseText = ''
    responseType = ''
    timeout = 0
    /**
     * Starts as true, against the browser's default, so that a false seen later must have been set
     * by the upload.
     */
    withCredentials = true
    headers: Record<string, string> = {}
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null
    constructor() {
      FakeXhr.made.push(this)
    }
    open(method: string, url: string): void {
      this.method = method
      this.url = url
    }
    setRequestHeader(k: string, v: string): void {
      this.headers[k] = v
    }
    getResponseHeader(k: string): string | null {
      return k.toLowerCase() === 'content-type' ? 'text/html' : null
    }
    send(body: unknown): void {
      this.body = body
    }
  }
  beforeEach(() => {
    FakeXhr.made = []
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })
  // Must be called after upload has started, since it takes the most recent instance.
  const last = (): FakeXhr => FakeXhr.made[FakeXhr.made.length - 1]

  it.each([
    '/attachment/a.pdf',
    'files/a.pdf',
    'javascript:alert(1)',
    'data:text/html,x',
    'blob:http://127.0.0.1/x',
    'file:///etc/passwd',
    '',
  ])('refuses %j without any request', async (url) => {
    await expect(download(url)).rejects.toThrow()
    await expect(upload(url, new Blob(['x']), 'a.png')).rejects.toThrow()
    // Both routes are checked, the XMLHttpRequest here and fetch below, so a refusal has to come
    // before any network use.
    expect(FakeXhr.made).toHaveLength(0)
    expect(calls).toEqual([])
  })

  /** A fetch answer whose body arrives in the given chunks. */
  function stream(status: number, chunks: string[], headers: Record<string, string>): void {
    // Each text is its own chunk, so the reader gets them one at a time and can report progress in
    // between.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const ch of chunks) c.enqueue(new TextEncoder().encode(ch))
        c.close()
      },
    })
    answer(
      () =>
        ({ status, headers: new Headers(headers), body, arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) }) as unknown as Response,
    )
  }

  it('downloads by fetch, reporting progress against Content-Length, with no credentials and a 60000 ms time-out', async () => {
    // Spied without a replacement: the real signal is still created, and only its argument is
    // checked.
    const timeout = vi.spyOn(AbortSignal, 'timeout')
    stream(200, ['%PDF-', '1.4 ', 'x'.repeat(10)], { 'Content-Type': 'application/pdf', 'Content-Length': '19' })
    const percents: number[] = []
    const result = await download('https://files.example.com/a b.pdf', { onProgress: (p) => percents.push(p) })
    expect(calls.map((c) => [c.url, c.init.credentials, c.init.headers])).toEqual([
      ['https://files.example.com/a b.pdf', 'omit', undefined],
    ])
    expect(timeout).toHaveBeenCalledWith(60000)
    // The chunks hold 5, 4 and 10 bytes of 19. After the first, 5/19 is 26.3 percent, after the
    // second 9/19 is 47.4, and the last completes it; the results are given as whole numbers.
    expect(percents).toEqual([26, 47, 100])
    expect([result.status, result.contentType, await result.blob?.text()]).toEqual([200, 'application/pdf', '%PDF-1.4 xxxxxxxxxx'])
  })

  it('keeps no blob for another status, reports no progress without a length, and rejects on failure or time-out', async () => {
    stream(404, ['<h1>404</h1>'], { 'Content-Type': 'text/html' })
    // The error page arrives with a body, but it must not be offered as the file. A status other
    // than 200 resolves instead of rejecting, so callers have to check it.
    expect(await download('http://127.0.0.1:4999/attachment/gone.doc')).toMatchObject({ status: 404, blob: null })

    const percents: number[] = []
    stream(200, ['abc'], {})
    expect((await download('http://127.0.0.1:4999/x', { onProgress: (p) => percents.push(p) })).status).toBe(200)
    // Without Content-Length there is no total to divide by, so the callback stays silent although
    // the download succeeds.
    expect(percents).toEqual([])

    answer(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(download('http://127.0.0.1:4999/x')).rejects.toThrow()
    answer(() => Promise.reject(new DOMException('signal timed out', 'TimeoutError')))
    await expect(download('http://127.0.0.1:4999/x')).rejects.toThrow()
  })

  it('uploads one part "file" with its name and no Content-Type of its own', async () => {
    const picture = new Blob(['png'], { type: 'image/png' })
    // Not awaited here, because the promise settles only once the test completes the fake request.
    const done = upload('http://127.0.0.1:4999/api/v1/file/files', picture, '头像.png')
    const xhr = last()
    // The empty header record matters: the browser itself has to write the multipart Content-Type,
    // as only it knows the boundary between the parts.
    expect([xhr.method, xhr.timeout, xhr.withCredentials, xhr.headers]).toEqual(['POST', 60000, false, {}])
    const form = xhr.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('头像.png')
    Object.assign(xhr, { status: 200, responseText: '{"code":200,"data":{"url":"http://x/y.png"}}' })
    xhr.onload?.()
    // The reply text is handed back unparsed, so reading the JSON is left to the caller.
    expect(await done).toEqual({ status: 200, text: '{"code":200,"data":{"url":"http://x/y.png"}}' })
  })
})
