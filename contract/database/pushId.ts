/* Push ids sort by creation time as text: 8 characters of milliseconds, then 12 random
   characters. The alphabet is in ASCII order so that text order equals time order. */
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz'

/**
 * Makes a generator of push ids: time-ordered, and unique also within one millisecond, where
 * the random part of the previous id is incremented instead of drawn again.
 */
export function createPushIdGenerator(now: () => number = Date.now): () => string {
  let lastTime = 0
  const lastRandom: number[] = new Array(12).fill(0)
  return () => {
    let time = now()
    const isSameMillisecond = time <= lastTime
    // A clock that steps back keeps the last time, so ids never sort before earlier ones.
    if (isSameMillisecond) time = lastTime
    lastTime = time
    const timeChars = new Array<string>(8)
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = PUSH_CHARS.charAt(time % 64)
      time = Math.floor(time / 64)
    }
    if (!isSameMillisecond) {
      for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(Math.random() * 64)
    } else {
      let i = 11
      for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0
      if (i < 0) throw new Error('push id space of one millisecond exhausted')
      lastRandom[i]++
    }
    return timeChars.join('') + lastRandom.map(n => PUSH_CHARS.charAt(n)).join('')
  }
}
