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

/** One entry of the trusted proxies: an address, or a range of them when it has a prefix length. */
export type ProxyEntry = {address: string; family: 'ipv4' | 'ipv6'; prefix?: number}

/**
 * Reads `10.0.0.5`, `10.0.0.0/8`, `2001:db8::/32` or `::ffff:10.0.0.0/104`; undefined for anything else. The
 * prefix is written in plain digits and fits its family (0 to 32, 0 to 128).
 */
export function readProxyEntry(text: string): ProxyEntry | undefined {
  const [written, prefixText, ...rest] = text.split('/')
  // A zone (fe80::1%eth0) names an interface of this machine, not a peer as a socket reports it.
  if (rest.length > 0 || written.includes('%')) return undefined
  const address = toPlainAddress(written)
  const version = isIP(address)
  if (version === 0) return undefined
  const family = version === 6 ? 'ipv6' : 'ipv4'
  if (prefixText === undefined) return {address, family}
  // A range keeps its address as written: an IPv4-mapped range has its prefix counted on the IPv6 form.
  const rangeFamily = isIP(written) === 6 ? 'ipv6' : 'ipv4'
  if (!/^(0|[1-9]\d{0,2})$/.test(prefixText)) return undefined
  const prefix = Number(prefixText)
  if (prefix > (rangeFamily === 'ipv6' ? 128 : 32)) return undefined
  return {address: written.toLowerCase(), family: rangeFamily, prefix}
}

/**
 * The trust of the proxies at `entries` (addresses or ranges, already checked by `readProxyEntry`); none trusts no
 * one. An IPv4 peer matches an IPv4-mapped IPv6 range and the other way round.
 */
export function createProxyTrust(entries: readonly string[]): ProxyTrust {
  const trusted = new BlockList()
  for (const text of entries) {
    const entry = readProxyEntry(text)
    if (!entry) throw new Error(`"${text}" is no IP address or range`)
    if (entry.prefix === undefined) trusted.addAddress(entry.address, entry.family)
    else trusted.addSubnet(entry.address, entry.prefix, entry.family)
  }
  const isTrusted = (address: string | undefined): boolean => {
    if (address === undefined || entries.length === 0) return false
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
