import { describe, expect, it } from 'vitest'
import { isHttpUrl } from '../../src/platform/url'

describe('isHttpUrl', () => {
  // The URL parser alone would be too lenient here: it trims a leading blank and reads
  // "http:dangjian.example" as having a host.
  it.each<[string, unknown, boolean]>([
    ['https', 'https://dangjian.example/a?b=c#d', true],
    ['http with a port', 'http://127.0.0.1:4173/attachment/x.png', true],
    ['upper-case scheme', 'HTTPS://Dangjian.Example/', true],
    ['"//host"', '//dangjian.example/a', false],
    ['a relative path', 'attachment/files/a.png', false],
    ['an absolute path', '/attachment/files/a.png', false],
    ['a leading blank', ' https://dangjian.example/', false],
    ['"http:" without slashes', 'http:dangjian.example', false],
    ['no host', 'http://', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:image/png;base64,AAAA', false],
    ['blob:', 'blob:http://127.0.0.1/0b1c', false],
    ['ftp:', 'ftp://dangjian.example/', false],
    ['the empty text', '', false],
    ['a number', 200, false],
    ['null', null, false],
    ['an object', { href: 'https://dangjian.example/' }, false],
  ])('%s → %s', (_name, value, ok) => {
    expect(isHttpUrl(value)).toBe(ok)
  })
})
