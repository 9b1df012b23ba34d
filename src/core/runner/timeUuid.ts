/* Version-1 UUIDs (time, clock sequence and node), as the `uuidv1` descriptor gives them. Written here because the
   library's one entry point brings every version into the app's first load, and this form is a few lines. */

/** 16 random bytes. */
type RandomBytes = () => Uint8Array

/** Milliseconds between the UUID epoch (15 October 1582) and the Unix epoch. */
const GREGORIAN_OFFSET_MS = 12219292800000
/** 100-nanosecond ticks in one millisecond: ids made within one millisecond count these up. */
const TICKS_PER_MS = 10000

const HEX = Array.from({length: 256}, (_, byte) => byte.toString(16).padStart(2, '0'))

const cryptoRandomBytes: RandomBytes = () => crypto.getRandomValues(new Uint8Array(16))

/**
 * A generator of version-1 UUIDs: lower-case `xxxxxxxx-xxxx-1xxx-yxxx-xxxxxxxxxxxx`. The node is random (multicast
 * bit set, as for any node that is not a network card) and kept with a random clock sequence until the clock goes
 * back or one millisecond has used all its ticks; then both are drawn again, so no id repeats.
 */
export function createTimeUuid(now: () => number = Date.now, randomBytes: RandomBytes = cryptoRandomBytes) {
  let lastMs = -Infinity
  let ticks = 0
  let node: Uint8Array | undefined
  let clockSeq = 0
  return (): string => {
    const ms = now()
    if (ms === lastMs) {
      ticks++
      if (ticks >= TICKS_PER_MS) {
        node = undefined
        ticks = 0
      }
    } else if (ms > lastMs) {
      ticks = 0
    } else {
      node = undefined
    }
    if (!node) {
      const random = randomBytes()
      node = random.slice(10, 16)
      node[0] |= 0x01
      clockSeq = ((random[8] << 8) | random[9]) & 0x3fff
    }
    lastMs = ms

    // 60-bit tick count split so no step passes 2^53: low 28 bits of the milliseconds carry the low 32 bits.
    const epochMs = ms + GREGORIAN_OFFSET_MS
    const low = (epochMs & 0xfffffff) * TICKS_PER_MS + ticks
    const timeLow = low >>> 0
    const timeMidHigh = (((epochMs / 0x10000000) | 0) * 625 + ((low / 0x100000000) | 0)) & 0xfffffff
    const bytes = [
      (timeLow >>> 24) & 0xff,
      (timeLow >>> 16) & 0xff,
      (timeLow >>> 8) & 0xff,
      timeLow & 0xff,
      (timeMidHigh >>> 8) & 0xff,
      timeMidHigh & 0xff,
      ((timeMidHigh >>> 24) & 0x0f) | 0x10,
      (timeMidHigh >>> 16) & 0xff,
      (clockSeq >>> 8) | 0x80,
      clockSeq & 0xff,
      ...node,
    ]
    const hex = bytes.map(byte => HEX[byte])
    return (
      hex.slice(0, 4).join('') +
      '-' +
      hex.slice(4, 6).join('') +
      '-' +
      hex.slice(6, 8).join('') +
      '-' +
      hex.slice(8, 10).join('') +
      '-' +
      hex.slice(10, 16).join('')
    )
  }
}

/** The app's version-1 UUID generator. */
export const timeUuid = createTimeUuid()
