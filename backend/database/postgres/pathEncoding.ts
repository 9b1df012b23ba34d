/*
 * A path is stored as one text, each key followed by KEY_END. KEY_END sorts below every character a key may hold
 * (keys hold no control characters), so under byte order a path comes right before its descendants, and the
 * descendants of one path are one contiguous range: a subtree is one index range scan.
 */
const KEY_END = '\u0001'
/** The character after KEY_END: replacing a path's last KEY_END with it gives the first text past its subtree. */
const PAST_KEY_END = '\u0002'

/** A range of encoded paths, `from` included, `to` excluded; no `to` is no upper bound. */
export type PathRange = {from: string; to: string | null}

export function encodePath(keys: readonly string[]): string {
  let encoded = ''
  for (const key of keys) encoded += key + KEY_END
  return encoded
}

export function decodePath(encoded: string): string[] {
  return encoded.length === 0 ? [] : encoded.slice(0, -1).split(KEY_END)
}

/** The encoded path of each ancestor of `keys`, the root first, without `keys` itself. */
export function encodeAncestors(keys: readonly string[]): string[] {
  const found: string[] = []
  let encoded = ''
  for (const key of keys) {
    found.push(encoded)
    encoded += key + KEY_END
  }
  return found
}

/** `keys` and everything below it (the root's range has no end). */
export function subtreeRange(keys: readonly string[]): PathRange {
  if (keys.length === 0) return {from: '', to: null}
  const encoded = encodePath(keys)
  return {from: encoded, to: encoded.slice(0, -1) + PAST_KEY_END}
}

/** The encoded path alone: every descendant has a key character after its last KEY_END, above KEY_END itself. */
export function exactRange(encoded: string): PathRange {
  return {from: encoded, to: encoded + KEY_END}
}

export const SEPARATORS = {KEY_END, PAST_KEY_END}
