// The phone's script engine has no crypto.getRandomValues; this installs one backed by the platform's generator.
import 'react-native-get-random-values'

/** Makes a cryptographically strong random source available to the id and UUID generators. */
export function installRandomSource(): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('No cryptographically strong random source on this device')
  }
}
