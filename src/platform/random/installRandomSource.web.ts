/** Browsers have a strong random source of their own; this only checks that it is there. */
export function installRandomSource(): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('No cryptographically strong random source in this browser')
  }
}
