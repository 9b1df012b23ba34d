import type {IncomingMessage} from 'node:http'

import {describe, expect, it} from 'vitest'

import {createProxyTrust} from '../../http/clientAddress'
import {readPublicUrl, readTrustedProxies} from '../../http/proxySettings'
import {currentPeerAddress, runForRequest} from '../../http/requestContext'
import {isLoopbackRequest} from '../../http/requests'

/** A request as the server sees it: its socket peer and headers (Host names loopback unless told). */
function requestFrom(peer: string, headers: Record<string, string> = {}): IncomingMessage {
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
      const req = requestFrom(peer, forwardedFor === undefined ? {} : {'x-forwarded-for': forwardedFor})
      const network = {proxyTrust: createProxyTrust(trusted)}
      expect(runForRequest(req, () => [currentPeerAddress(), isLoopbackRequest(req)], network)).toEqual([client, local])
    },
  )

  it('makes a request naming a forwarding in the standard header no local one either', () => {
    const req = requestFrom('127.0.0.1', {forwarded: 'for=127.0.0.1'})
    expect(runForRequest(req, () => isLoopbackRequest(req), {proxyTrust: createProxyTrust(LOCAL_PROXY)})).toBe(false)
  })
})

describe('the proxy settings', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 127.0.0.1 , 10.0.0.5,::1', ['127.0.0.1', '10.0.0.5', '::1']],
  ])('reads TRUSTED_PROXIES=%j', (value, addresses) => {
    expect(readTrustedProxies(value)).toEqual(addresses)
  })

  it.each(['localhost', '10.0.0.0/8', '127.0.0.1,', '10.0.0.300'])('refuses TRUSTED_PROXIES=%j in one line', value => {
    expect(() => readTrustedProxies(value)).toThrow(/^TRUSTED_PROXIES must be a comma-separated list of IP addresses/)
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
