import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAddress } from '../../src/config/request'
import { answer, calls, hangUntilAbort, json } from './support/fetchStub'

// vitest.config.ts builds with the API origin http://127.0.0.1:4999
const ON_API = 'http://127.0.0.1:4999/api/v1/actives/sign?aid=3&id=301'

beforeEach(() => answer(() => json({ code: 200, data: { msg: '签到成功' } })))
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('getAddress on the API server', () => {
  it.each([
    ['an address under the API base', ON_API],
    ['percent-encoded text, sent as it is', 'http://127.0.0.1:4999/api/v1/sign?a=%E4%B8%AD&b=%2F&id=3'],
  ])('requests %s as a GET with the one header, no cookies and no body', async (_name, address) => {
    await expect(getAddress(address)).resolves.toEqual({ code: 200, data: { msg: '签到成功' } })
    expect(calls.map((c) => [c.url, c.init.method, c.init.headers, c.init.credentials, c.init.body])).toEqual([
      [address, 'GET', { 'Content-Type': 'application/json; charset=UTF-8' }, 'omit', undefined],
    ])
  })

  it.each([404, 500, 403])('reads the body of a %i answer', async (status) => {
    answer(() => json({ data: { msg: '已签到' } }, status))
    await expect(getAddress(ON_API)).resolves.toEqual({ data: { msg: '已签到' } })
  })

  it('resolves with the bare status when another answer carries no JSON', async () => {
    answer(() => new Response('<html>', { status: 502 }))
    await expect(getAddress(ON_API)).resolves.toBe(502)
  })

  it.each<[string, () => Promise<Response> | Response, string]>([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'request failed'],
    ['a 200 body that is no JSON', () => new Response('<html>', { status: 200 }), 'reply is not JSON'],
  ])('rejects on %s', async (_name, respond, message) => {
    answer(respond)
    await expect(getAddress(ON_API)).rejects.toThrow(message)
  })

  it('rejects after 60000 ms without an answer and leaves no timer behind', async () => {
    vi.useFakeTimers()
    answer(hangUntilAbort)
    const outcome = vi.fn()
    getAddress(ON_API).then(outcome, (e: unknown) => outcome(e))
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith(new Error('request timed out'))
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('getAddress elsewhere', () => {
  it.each([
    ['another host', 'http://evil.example/api/v1/actives/sign?aid=3'],
    ['another port', 'http://127.0.0.1:5000/api/v1/actives/sign?aid=3'],
    ['a longer port', 'http://127.0.0.1:49990/api/x?a=1'],
    ['another scheme', 'https://127.0.0.1:4999/api/x?a=1'],
    ['the API host as a prefix of another', 'http://127.0.0.1.evil.example:4999/api/x?a=1'],
    ['the API origin as credentials of another host', 'http://127.0.0.1:4999@evil.example/api/x?a=1'],
    ['credentials before the API host', 'http://u:p@127.0.0.1:4999/api/x?a=1'],
    ['localhost for the loopback address', 'http://localhost:4999/api/x?a=1'],
    ['a path', '/api/v1/actives/sign?aid=3'],
    ['a path under the base', 'v1/actives/sign?aid=3'],
    ['a scheme-relative address', '//127.0.0.1:4999/api/x?a=1'],
    ['a blank before the address', ' http://127.0.0.1:4999/api/x?a=1'],
    ['a path outside the API base on its origin', 'http://127.0.0.1:4999/sign/in?a=1'],
    ['the origin alone', 'http://127.0.0.1:4999'],
    ['a path that climbs out of the base', 'http://127.0.0.1:4999/api/../sign?a=1'],
    ['an encoded climb out of the base', 'http://127.0.0.1:4999/api/%2e%2e/sign?a=1'],
    ['a fragment', 'http://127.0.0.1:4999/api/x?a=1#x'],
    ['an empty fragment', 'http://127.0.0.1:4999/api/x?a=1#'],
    ['a tab inside the address, which the parser would drop', 'http://127.0.0.1:4999/ap\ti/x?a=1'],
    ['a javascript: address', 'javascript:fetch("http://127.0.0.1:4999/api/x")'],
    ['a data: address', 'data:text/plain,http://127.0.0.1:4999/api/'],
    ['text that is no address', '签到码 3'],
    ['empty text', ''],
    // Texts the URL parser would read as the API base: sent as written, none of them is it.
    ['backslashes for slashes', 'http:\\\\127.0.0.1:4999\\api\\v1\\sign?a=1'],
    ['the host in hexadecimal', 'http://0x7f.0.0.1:4999/api/x?a=1'],
    ['the host as one number', 'http://2130706433:4999/api/x?a=1'],
    ['a padded port', 'http://127.0.0.1:04999/api/x?a=1'],
    ['the scheme in capitals', 'HTTP://127.0.0.1:4999/api/x?id='],
    ['the base path in capitals', 'http://127.0.0.1:4999/API/x?a=1'],
    ['a trailing dot after the host', 'http://127.0.0.1.:4999/api/x?a=1'],
  ])('refuses %s without a request, naming no address', async (_name, address) => {
    const err = await getAddress(address).then(
      () => null,
      (e: unknown) => e,
    )
    expect(err).toEqual(new Error('address refused'))
    expect(calls).toEqual([])
  })
})
