// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type Running } from '../../server/app'
import { account } from '../../server/data/accounts'

/**
 * One server and one temporary directory are shared by the whole run of tests here. Both are set
 * in beforeAll, so hooks and test bodies may read them, but the tables given to it.each may not,
 * since those are built earlier.
 */
let srv: Running
let tmp: string

beforeAll(async () => {
  // secret.txt is written beside dist, not inside it, so that a path climbing one level from the
  // served directory points at a file that really exists. A 404 for such a path then means it was
  // refused, not that nothing was there.
  tmp = mkdtempSync(join(tmpdir(), 'srv-'))
  const dist = join(tmp, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
  writeFileSync(join(tmp, 'secret.txt'), 'secret')
  // The link's own path lies inside dist and only its target lies outside, so comparing path text
  // alone would not catch it.
  symlinkSync(join(tmp, 'secret.txt'), join(dist, 'link.txt'))
  // Port 0 asks the system for a free port, so the addresses below are built from srv.url and
  // srv.port.
  srv = await startServer(0, { distDir: dist })
})
afterAll(async () => {
  // The server is closed first, so it is no longer serving from the directory when that is
  // deleted.
  await srv.close()
  rmSync(tmp, { recursive: true, force: true })
})
beforeEach(async () => {
  // A fault set without times stays on, and the log keeps growing, so without this reset one
  // test's switches and entries would show up in the next.
  await fetch(`${srv.url}/__control/reset`, { method: 'POST' })
})

const post = (path: string, body: unknown) =>
  fetch(`${srv.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' }, body: JSON.stringify(body) })
/**
 * Parses the reply without looking at the HTTP status, because the outcome of a login is read from
 * the codes inside the body.
 */
const login = async (path: string, body: unknown) => (await post(`/api/${path}`, body)).json()
const fault = (f: Record<string, unknown>) => post('/__control/fault', f)
const readLog = async () => (await fetch(`${srv.url}/__control/log`)).json()

/** A request whose path is sent exactly as written (fetch would normalise "..") */
function raw(path: string): Promise<{ status: number; type: string; body: string }> {
  // Resolves once the whole reply has arrived and rejects on a connection error. A reply without a
  // content type gives the text "undefined" in type, since String() is applied to the missing
  // header.
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port: srv.port, path }, (res) => {
      let body = ''
      res.on('data', (c: Buffer) => (body += c.toString()))
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
    })
      .on('error', fail)
      .end()
  })
}

describe('login', () => {
  it.each([
    ['v1/login/login', 'sh001', { type: 0 }],
    ['v1/login/login', 'sh001', {}], // the older MYF page sends no type
    ['v1/pinggu/login/login', 'pg001', { type: 1 }],
    ['v1/pinggu/login/login', 'zg001', { type: 2 }],
    ['v1/pinggu/login/login', 'myf001', { type: '3' }],
    ['v1/pinggu/login/login', 'zg002', { type: 2 }],
    ['v1/director/login/login', 'myf001', {}],
    ['v1/director/login/login', 'pg001', {}],
  ])('%s signs in %s %j', async (path, user, extra) => {
    const a = account(user)
    const reply = await login(path, { user, password: a.password, ...extra })
    // Only the inner code varies: zg002 is seeded with codeAsText, so its reply must hold '200' as
    // text while the outer code stays the number 200. toEqual does not treat the two as equal.
    expect(reply).toEqual({
      code: 200,
      data: { code: a.codeAsText ? '200' : 200, msg: '登录成功', data: { id: a.id, party_id: a.party_id, party_name: a.party_name } },
    })
  })

  // Guards the seed data the table above leans on. If pg001 had equal ids, a reply that swapped id
  // and party_id would still pass.
  it('seeds a role-1 account whose party_id is not its id, and a text-"200" account', () => {
    expect(account('pg001').party_id).not.toBe(account('pg001').id)
    expect(account('zg002').codeAsText).toBe(true)
  })

  // Wrong password, unknown account and wrong role must give the very same reply, so the caller
  // cannot tell them apart. The blank in ' sh001' is a leading space before an otherwise valid
  // name, which shows that names are not trimmed.
  it.each([
    ['wrong password', 'v1/login/login', { user: 'sh001', password: 'nope', type: 0 }],
    ['unknown account', 'v1/login/login', { user: 'who', password: '123456', type: 0 }],
    ['blank account', 'v1/login/login', { user: ' sh001', password: '123456', type: 0 }],
    ['no password', 'v1/login/login', { user: 'sh001', type: 0 }],
    ['role-1 account at role 0', 'v1/login/login', { user: 'pg001', password: '123456', type: 0 }],
    ['role-0 account with type 1', 'v1/login/login', { user: 'sh001', password: '123456', type: 1 }],
    ['role-0 account at pinggu', 'v1/pinggu/login/login', { user: 'sh001', password: '123456', type: 0 }],
    ['role-2 account with type 3', 'v1/pinggu/login/login', { user: 'zg001', password: '123456', type: 3 }],
    ['no type at pinggu', 'v1/pinggu/login/login', { user: 'zg001', password: '123456' }],
  ])('refuses %s', async (_, path, body) => {
    expect(await login(path, body)).toEqual({ code: 200, data: { code: 500, msg: '账号或密码错误', data: null } })
  })

  it('answers an unknown API path with 404 JSON and a bad body with 400', async () => {
    const res = await fetch(`${srv.url}/api/v1/nothing/here`)
    expect([res.status, res.headers.get('content-type')]).toEqual([404, 'application/json; charset=utf-8'])
    expect(await res.json()).toMatchObject({ error: 'not found' })
    // The JSON stops after the key, so it cannot be parsed. No JSON content type is sent either,
    // so the 400 must not depend on that header.
    const bad = await fetch(`${srv.url}/api/v1/login/login`, { method: 'POST', body: '{"user":' })
    expect(bad.status).toBe(400)
  })
})

describe('faults', () => {
  const path = 'v1/login/login'
  const good = { user: 'sh001', password: '123456', type: 0 }
  // Returns the body as text, because the malformed fault answers with something JSON.parse would
  // throw on.
  const call = async () => {
    const res = await post(`/api/${path}`, good)
    return { status: res.status, text: await res.text() }
  }

  // Each row pairs a switch with the check for its reply, as the three faults differ in kind: an
  // HTTP error, a 200 with a broken body, and a 200 whose inner code is 500.
  it.each([
    [
      { status: 503 },
      (r: { status: number; text: string }) => expect([r.status, JSON.parse(r.text)]).toEqual([503, { error: 'fault', status: 503 }]),
    ],
    [{ malformed: true }, (r: { status: number; text: string }) => expect([r.status, r.text]).toEqual([200, '<html>oops'])],
    [
      { noRows: true },
      (r: { status: number; text: string }) =>
        expect(JSON.parse(r.text)).toEqual({ code: 200, data: { code: 500, msg: '暂无数据', data: [] } }),
    ],
  ])('%j answers once with times 1, then normally', async (f, check) => {
    // Checking that the switch was accepted keeps a rejected one from being mistaken for a fault
    // that had no effect. The second call below then shows that times 1 was used up.
    expect((await fault({ path, times: 1, ...f })).status).toBe(200)
    check(await call())
    expect(JSON.parse((await call()).text).data.code).toBe(200)
  })

  it('applies to every request without times, to `times` of them with it, and only on its path', async () => {
    await fault({ path, status: 500 })
    await fault({ path: 'v1/pinggu/login/login', status: 502, times: 2 })
    // The awaits in the array run one after another, so the requests reach the server in order.
    // With times 2 the other path must therefore give 502, 502, 200, while the switch without
    // times never runs out.
    expect([(await call()).status, (await call()).status, (await call()).status]).toEqual([500, 500, 500])
    const other = () => post('/api/v1/pinggu/login/login', { user: 'zg001', password: '123456', type: 2 }).then((r) => r.status)
    expect([await other(), await other(), await other()]).toEqual([502, 502, 200])
  })

  it('delays, then answers normally', async () => {
    await fault({ path, delayMs: 150, times: 1 })
    const t0 = Date.now()
    const r = await call()
    // The bound is 10 ms below the 150 ms delay, to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(JSON.parse(r.text).data.code).toBe(200)
  })

  it('with `where`, applies only to requests carrying those values', async () => {
    // The first call carries sh001 and must not spend the single use. The next one, with sh002,
    // gets the 500, and a repeat is answered normally.
    await fault({ path, where: { user: 'sh002' }, status: 500, times: 1 })
    expect((await call()).status).toBe(200)
    const other = await post(`/api/${path}`, { ...good, user: 'sh002' })
    expect(other.status).toBe(500)
    expect((await post(`/api/${path}`, { ...good, user: 'sh002' })).status).toBe(200)
  })

  // In order: no path, a path that includes the /api/ prefix, a count of zero, a status given as
  // text, and a where value that is a number instead of text.
  it.each([[{ status: 503 }], [{ path: '/api/v1/x' }], [{ path, times: 0 }], [{ path, status: '500' }], [{ path, where: { page: 2 } }]])(
    'rejects the switch %j',
    async (f) => {
      expect((await fault(f)).status).toBe(400)
    },
  )

  it('reset clears switches and the log', async () => {
    await fault({ path, status: 500 })
    await call()
    await fetch(`${srv.url}/__control/reset`, { method: 'POST' })
    // The log is read before the next call, which would add an entry of its own.
    expect(await readLog()).toEqual([])
    expect((await call()).status).toBe(200)
  })

  it('refuses a foreign page', async () => {
    const res = await fetch(`${srv.url}/__control/log`, { headers: { Origin: 'http://evil.example' } })
    expect(res.status).toBe(403)
  })
})

describe('request log', () => {
  it('keeps keys in arrival order and never a password', async () => {
    // The spies are in place before the first request, so anything the server prints while
    // handling it is recorded. This works because the server runs in the test's own process.
    const spies = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')]
    await post('/api/v1/login/login', { user: 'sh001', password: 'secret-1', type: 0 })
    await post('/api/v1/x/y', { type: 2, pwd: 'secret-2', user: 'u', more: { newPsw: 'secret-3', list: [{ PassWord: 'secret-4' }] } })
    await fetch(`${srv.url}/api/v1/q?b=2&a=1&a=3&oldPass=secret-5`)
    await fetch(`${srv.url}/api/v1/login/login`, { method: 'POST', body: '{"password":"secret-6"' })
    const log = await readLog()
    // Only the first three entries are pinned exactly; the unparsable request is covered by the
    // search below. In the GET entry the key a is listed once although it came twice, and its
    // values are gathered as ['1', '3'].
    expect(log.slice(0, 3)).toEqual([
      { method: 'POST', path: 'v1/login/login', keys: ['user', 'password', 'type'], values: { user: 'sh001', password: '***', type: 0 } },
      {
        method: 'POST',
        path: 'v1/x/y',
        keys: ['type', 'pwd', 'user', 'more'],
        values: { type: 2, pwd: '***', user: 'u', more: { newPsw: '***', list: [{ PassWord: '***' }] } },
      },
      { method: 'GET', path: 'v1/q', keys: ['b', 'a', 'oldPass'], values: { b: '2', a: ['1', '3'], oldPass: '***' } },
    ])
    // Searches the log and the console arguments together, so a password in any of the six forms
    // sent above would be found by its common prefix.
    const printed = JSON.stringify([log, ...spies.map((s) => s.mock.calls)])
    expect(printed).not.toMatch(/secret-/)
    spies.forEach((s) => s.mockRestore())
  })
})

describe('files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/attachment/files/2020/08/11/%E5%BE%AE%E4%BF%A1%E5%9B%BE%E7%89%87_20200811090943.png', 'image/png'],
    ['/attachment/files/2020/08/11/logo_old.png', 'image/png'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(`${srv.url}${path}`)
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, type, 'nosniff'])
  })

  // Besides climbing paths, plain and percent-encoded, the table has directories, a NUL byte and
  // /%E0%A4%A, whose last escape is incomplete and makes decodeURIComponent throw. That too has to
  // end as a 404.
  it.each([
    '/assets/',
    '/nope.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/link.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/attachment/',
    '/attachment/../accounts.ts',
    '/attachment/..%2F..%2Fapp.ts',
    '/attachment/files/%2e%2e/%2e%2e/accounts.ts',
    '/attachment/%2Fetc%2Fpasswd',
    '/attachment/files/2020',
  ])('404 for %s', async (path) => {
    const r = await raw(path)
    expect(r.status).toBe(404)
    // Looks for text the targeted files would contain: the word in secret.txt, the exports of a
    // source file, or the first entry of a passwd file.
    expect(r.body).not.toMatch(/secret|export|root:/)
  })
})
