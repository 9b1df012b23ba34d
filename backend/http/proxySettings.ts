import {readProxyEntry} from './clientAddress'

/* Behind a proxy the socket's peer is the proxy: only the proxies named here may say who the client is, and links
   are built from the address users reach rather than from the node's own. Both are checked once at start. */

/** The entries of TRUSTED_PROXIES (a comma-separated list of IP addresses and ranges); empty when unset. */
export function readTrustedProxies(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return []
  return value.split(',').map(entry => {
    const text = entry.trim()
    if (!readProxyEntry(text)) {
      throw new Error(
        `TRUSTED_PROXIES must be a comma-separated list of IP addresses and ranges (10.0.0.5, 10.0.0.0/8, ` +
          `fd00::/8); "${text}" is not one`,
      )
    }
    return text
  })
}

/** The origin of PUBLIC_URL (`http(s)://host[:port]`, nothing after it), or undefined when unset; anything else throws. */
export function readPublicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const refusal = new Error(
    `PUBLIC_URL must be an http or https origin such as https://tindralux.example, got "${value}"`,
  )
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    throw refusal
  }
  const isOriginOnly = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !isOriginOnly || /[?#]$/.test(value.trim())) {
    throw refusal
  }
  return url.origin
}
