import type {IncomingMessage} from 'node:http'
import {BlockList, isIP} from 'node:net'

/** Which socket peers are proxies of ours, and the client address of a request as they report it. */
export type ProxyTrust = {
  /**
   * The client's address: the socket's peer, unless that peer is a trusted proxy; then the right-most address of
   * `X-Forwarded-For` that is not itself a trusted proxy. The addresses left of it are the client's own words.
   */
  clientAddressOf: (req: IncomingMessage) => string | undefined
}

/* An IPv4 peer seen through an IPv6 socket is written as plain IPv4, so one setting names it either way. */
function toPlainAddress(address: string): string {
  const lower = address.toLowerCase()
  return lower.startsWith('::ffff:') && lower.includes('.') ? lower.slice('::ffff:'.length) : lower
}

/** The trust of the proxies at `addresses` (IP addresses, already checked); none trusts no one. */
export function createProxyTrust(addresses: readonly string[]): ProxyTrust {
  const trusted = new BlockList()
  for (const address of addresses) {
    const plain = toPlainAddress(address)
    trusted.addAddress(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4')
  }
  const isTrusted = (address: string | undefined): boolean => {
    if (address === undefined || addresses.length === 0) return false
    const plain = toPlainAddress(address)
    const family = isIP(plain)
    return family !== 0 && trusted.check(plain, family === 6 ? 'ipv6' : 'ipv4')
  }

  function clientAddressOf(req: IncomingMessage): string | undefined {
    const peer = req.socket.remoteAddress
    if (!isTrusted(peer)) return peer
    const header = req.headers['x-forwarded-for']
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map(hop => hop.trim())
    let nearest = peer
    for (let index = hops.length - 1; index >= 0; index--) {
      const hop = toPlainAddress(hops[index])
      /* Past a hop that is no address nothing can be believed: the last trusted hop answers for the request. */
      if (isIP(hop) === 0) return nearest
      if (!isTrusted(hop)) return hop
      nearest = hop
    }
    return nearest
  }

  return {clientAddressOf}
}

/** No proxy trusted: the socket's peer is the client, whatever the request's headers say. */
export const NO_PROXY_TRUST = createProxyTrust([])
