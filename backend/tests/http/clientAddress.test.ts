/*
 * Checks how the backend works out a request's client address, whether the request counts as
 * local, and how the two settings behind this are parsed. Table rows become bare request objects
 * that go through runForRequest with a proxy trust built from the row's list, and
 * currentPeerAddress and isLoopbackRequest are asked inside that run. No server or socket is
 * opened. The settings groups hand the raw text of a variable straight to its parser.
 */
import type {IncomingMessage} from 'node:http'

import {describe, expect, it} from 'vitest'

import {createProxyTrust} from '../../http/clientAddress'
import {readPublicUrl, readTrustedProxies} from '../../http/proxySettings'
import {currentPeerAddress, runForRequest} from '../../http/requestContext'
import {isLoopbackRequest} from '../../http/requests'

/** A request as the server sees it: its socket peer and headers (Host names loopback unless told). */
function requestFrom(peer: string, headers: Record<string, string> = {}): IncomingMessage {
  // Only the socket peer and the headers exist, hence the double cast; code that reads another
  // field gets undefined. The caller's headers are spread last, so a host given there replaces the
  // loopback one.
  return {socket: {remoteAddress: peer}, headers: {host: '127.0.0.1:8081', ...headers}} as unknown as IncomingMessage
}

const LOCAL_PROXY = ['127.0.0.1']
const TWO_PROXIES = ['127.0.0.1', '10.0.0.5']

describe('the client address and whether a request is local', () => {
  it.each([
    // peer, X-Forwarded-For, trusted proxies, client address, local
    ['127.0.0.1', undefined, [], '127.0.0.1', true],
    ['127.0.0.1', undefined, LOCAL_PROXY, '127.0.0.1', true],
    ['::ffff:127.0.0.1', undefined, LOCAL_PROXY, '::ffff:127.0.0.1', true],
    ['127.0.0.1', '198.51.100.7', [], '127.0.0.1', false],
    ['127.0.0.1', '198.51.100.7', LOCAL_PROXY, '198.51.100.7', false],
    ['::ffff:127.0.0.1', '198.51.100.7', LOCAL_PROXY, '198.51.100.7', false],
    ['127.0.0.1', '127.0.0.1', LOCAL_PROXY, '127.0.0.1', false],
    ['127.0.0.1', 'forged, 198.51.100.7', LOCAL_PROXY, '198.51.100.7', false],
    ['127.0.0.1', '203.0.113.9, 198.51.100.7', LOCAL_PROXY, '198.51.100.7', false],
    ['127.0.0.1', '198.51.100.7, 10.0.0.5', TWO_PROXIES, '198.51.100.7', false],
    ['127.0.0.1', '198.51.100.7, 10.0.0.5', LOCAL_PROXY, '10.0.0.5', false],
    ['127.0.0.1', '10.0.0.5, 127.0.0.1', TWO_PROXIES, '10.0.0.5', false],
    ['127.0.0.1', '198.51.100.7, not-an-address', LOCAL_PROXY, '127.0.0.1', false],
    ['127.0.0.1', '', LOCAL_PROXY, '127.0.0.1', false],
    ['127.0.0.1', '2001:db8::1', LOCAL_PROXY, '2001:db8::1', false],
    ['::1', '2001:db8::1', ['0:0:0:0:0:0:0:1'], '2001:db8::1', false],
    ['10.6.6.6', '198.51.100.7', LOCAL_PROXY, '10.6.6.6', false],
    ['10.0.0.5', '198.51.100.7', TWO_PROXIES, '198.51.100.7', false],
    ['10.0.0.5', undefined, TWO_PROXIES, '10.0.0.5', false],
  ] as const)(
    'peer %s, forwarded for %j, trusting %j: client %s, local %s',
    (peer, forwardedFor, trusted, client, local) => {
      // An undefined row leaves the header out altogether, which is not the same as an empty one:
      // from a loopback peer the first is local, the second is not.
      const req = requestFrom(peer, forwardedFor === undefined ? {} : {'x-forwarded-for': forwardedFor})
      const network = {proxyTrust: createProxyTrust(trusted)}
      expect(runForRequest(req, () => [currentPeerAddress(), isLoopbackRequest(req)], network)).toEqual([client, local])
    },
  )

  it.each([
    // trusted entries, peer, whether the peer is trusted (its forwarding then names the client)
    [['10.0.0.0/8'], '10.200.3.4', true],
    [['10.0.0.0/8'], '11.0.0.1', false],
    [['10.0.0.0/8'], '::ffff:10.200.3.4', true],
    [['10.1.2.3/32'], '10.1.2.3', true],
    [['10.1.2.3/32'], '10.1.2.4', false],
    [['192.168.1.77/24'], '192.168.1.200', true],
    [['192.168.1.77/24'], '192.168.2.1', false],
    [['0.0.0.0/0'], '203.0.113.9', true],
    [['::ffff:10.0.0.0/104'], '10.9.8.7', true],
    [['::ffff:10.0.0.0/104'], '::ffff:10.9.8.7', true],
    [['::ffff:10.0.0.0/104'], '11.9.8.7', false],
    [['::1/128'], '::1', true],
    [['::1/128'], '::2', false],
    [['fd00::/8'], 'fd12:3456::1', true],
    [['fd00::/8'], 'fe80::1', false],
    [['2001:DB8::/32'], '2001:db8:ffff::1', true],
    [['2001:db8::/32'], '2001:db9::1', false],
    [['::ffff:127.0.0.1'], '127.0.0.1', true],
    [['127.0.0.1', 'fd00::/8'], 'fd00::5', true],
    [['127.0.0.1', 'fd00::/8'], '127.0.0.2', false],
  ] as const)('trusting %j, a forwarding from %s is believed: %s', (trusted, peer, isBelieved) => {
    const req = requestFrom(peer, {'x-forwarded-for': '198.51.100.7'})
    const client = runForRequest(req, currentPeerAddress, {proxyTrust: createProxyTrust(trusted)})
    // Trust shows only through its effect: a trusted peer yields the forwarded address, any other
    // peer yields its own.
    expect(client).toBe(isBelieved ? '198.51.100.7' : peer)
  })

  it('makes a request naming a forwarding in the standard header no local one either', () => {
    // Peer and header value both name loopback and the peer is trusted, so the header's mere
    // presence is what makes the request not local.
    const req = requestFrom('127.0.0.1', {forwarded: 'for=127.0.0.1'})
    expect(runForRequest(req, () => isLoopbackRequest(req), {proxyTrust: createProxyTrust(LOCAL_PROXY)})).toBe(false)
  })
})

describe('the proxy settings', () => {
  // Unset and empty both mean no proxies. Spaces around entries are dropped, and ranges stay as
  // written.
  it.each([
    [undefined, []],
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 127.0.0.1 , 10.0.0.5,::1', ['127.0.0.1', '10.0.0.5', '::1']],
    ['10.0.0.0/8, ::1/128,fd00::/8', ['10.0.0.0/8', '::1/128', 'fd00::/8']],
    ['0.0.0.0/0,::/0,::ffff:10.0.0.0/104', ['0.0.0.0/0', '::/0', '::ffff:10.0.0.0/104']],
  ])('reads TRUSTED_PROXIES=%j', (value, addresses) => {
    expect(readTrustedProxies(value)).toEqual(addresses)
  })

  // A trailing comma leaves an empty entry, which is refused although a wholly empty value is
  // accepted. 33 and 129 are one more than the 32 and 128 bits an address has.
  it.each([
    'localhost',
    '127.0.0.1,',
    '10.0.0.300',
    '10.0.0.0/33',
    '10.0.0.0/',
    '/8',
    '10.0.0.0/8/8',
    '10.0.0.0/08',
    '10.0.0.0/-1',
    '10.0.0.0/ 8',
    '10.0.0.0/8.0',
    '10.0.0.0/1e1',
    '::1/129',
    'fe80::1%eth0',
    '10.0.0.0/8,localhost',
  ])('refuses TRUSTED_PROXIES=%j in one line', value => {
    expect(() => readTrustedProxies(value)).toThrow(
      /^TRUSTED_PROXIES must be a comma-separated list of IP addresses and ranges \(.*\); "[^"\n]*" is not one$/,
    )
  })

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://tindralux.example', 'https://tindralux.example'],
    ['https://Tindralux.Example/', 'https://tindralux.example'],
    ['http://10.0.0.5:8443', 'http://10.0.0.5:8443'],
  ])('reads PUBLIC_URL=%j', (value, origin) => {
    expect(readPublicUrl(value)).toBe(origin)
  })

  // The bare '#' needs a check on the text itself, since a parsed URL reports an empty hash for
  // it.
  it.each([
    'tindralux.example',
    'ftp://tindralux.example',
    'https://tindralux.example/app',
    'https://tindralux.example/?x=1',
    'https://user@tindralux.example',
    'https://tindralux.example#',
  ])('refuses PUBLIC_URL=%j in one line', value => {
    expect(() => readPublicUrl(value)).toThrow(/^PUBLIC_URL must be an http or https origin/)
  })
})
