/* Mask characters: "9" a digit, "A" a letter, "S" a letter or digit, "*" anything; every other character of the
   mask is written as it stands. */
const SLOT_TESTS: Record<string, (c: string) => boolean> = {
  '9': c => /\d/.test(c),
  A: c => /\p{L}/u.test(c),
  S: c => /[\p{L}\d]/u.test(c),
  '*': () => true,
}

/** The typed text laid over the mask: characters that do not fit their slot are dropped, literals filled in. */
export function applyTextMask(mask: string, typed: string): string {
  if (!mask) return typed
  let out = ''
  let source = 0
  for (let m = 0; m < mask.length && source < typed.length; m++) {
    const slot = mask[m]
    const test = SLOT_TESTS[slot]
    if (!test) {
      out += slot
      if (typed[source] === slot) source++
      continue
    }
    while (source < typed.length && !test(typed[source])) source++
    if (source < typed.length) out += typed[source++]
  }
  return out
}
