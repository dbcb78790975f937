// @vitest-environment node
import type { IncomingMessage } from 'node:http'
import { describe, expect, it } from 'vitest'
import { controlAllowed } from '../../server/faults'

const request = (peer: string | undefined, host: string | undefined, origin?: string) =>
  ({ socket: { remoteAddress: peer }, headers: { host, origin } }) as unknown as IncomingMessage

describe('the control endpoint takes only a local test', () => {
  // The columns are label, peer address, Host, Origin and expected answer. Each refused row
  // changes one value of the first accepted row, so a failure points at one check. The last row
  // shows that a loopback Origin is not enough: it must name the same host as the Host header.
  it.each<[string, string | undefined, string | undefined, string | undefined, boolean]>([
    ['IPv4 loopback', '127.0.0.1', '127.0.0.1:4319', undefined, true],
    ['another 127 address', '127.4.5.6', 'localhost:4319', undefined, true],
    ['IPv6 loopback', '::1', '[::1]:4319', undefined, true],
    ['IPv4 loopback mapped into IPv6', '::ffff:127.0.0.1', 'localhost', undefined, true],
    ['its own page', '127.0.0.1', '127.0.0.1:4319', 'http://127.0.0.1:4319', true],
    ['a peer on the network', '10.0.0.2', '127.0.0.1:4319', undefined, false],
    ['a network peer mapped into IPv6', '::ffff:10.0.0.2', '127.0.0.1:4319', undefined, false],
    ['a peer looking like loopback', '127.0.0.1.evil', '127.0.0.1:4319', undefined, false],
    ['no peer address', undefined, '127.0.0.1:4319', undefined, false],
    ['a foreign Host (DNS rebinding)', '127.0.0.1', 'evil.example:4319', undefined, false],
    ['a Host ending in a loopback name', '127.0.0.1', 'evil.localhost:4319', undefined, false],
    ['a Host starting with a loopback address', '127.0.0.1', '127.0.0.1.evil.example', undefined, false],
    ['no Host', '127.0.0.1', undefined, undefined, false],
    ['a foreign page', '127.0.0.1', '127.0.0.1:4319', 'http://evil.example', false],
    ['a page of the other loopback name', '127.0.0.1', '127.0.0.1:4319', 'http://localhost:4319', false],
  ])('%s: %s', (_what, peer, host, origin, allowed) => {
    expect(controlAllowed(request(peer, host, origin))).toBe(allowed)
  })
})
