/** Longest text a pool shares; longer ones (messages, descriptions) are rarely repeated. */
export const MAX_SHARED_TEXT_LENGTH = 256
/** Distinct texts a pool keeps before it starts over, which bounds what it holds (and a Map's own limit). */
export const MAX_POOLED_TEXTS = 1 << 20

/**
 * A pool that hands back one string for equal texts, for a load that reads many: each row of the store comes as
 * new strings (its path's keys, its value), though the same keys and short texts stand in many rows (a field
 * name, a currency, an account, a status, the id of a record that another record names). Held only while the
 * load runs; what it shared stays shared after.
 */
export function createTextPool(maxTexts = MAX_POOLED_TEXTS) {
  let texts = new Map<string, string>()
  return (text: string): string => {
    if (text.length > MAX_SHARED_TEXT_LENGTH) return text
    const shared = texts.get(text)
    if (shared !== undefined) return shared
    if (texts.size >= maxTexts) texts = new Map()
    texts.set(text, text)
    return text
  }
}
