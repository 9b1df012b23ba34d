/*
 * Checks that texts are counted and cut by visible characters, not by code units.
 */
import {describe, expect, it} from 'vitest'

import {countGraphemes, cutToGraphemes} from './graphemes'

describe('graphemes', () => {
  // The joined family and the flag need Intl.Segmenter: the code-point fallback would count them
  // as 5 and 2.
  it.each([
    ['plain letters', 'hola', 4],
    ['accented letters, composed and decomposed', 'ñá' + 'n\u0303', 3],
    ['emoji of two code units', '😀😀😀', 3],
    ['a joined family emoji', '👨‍👩‍👧', 1],
    ['a flag', '🇻🇪', 1],
    ['nothing', '', 0],
  ])('counts %s as a person sees them', (_case, text, count) => {
    expect(countGraphemes(text)).toBe(count)
  })

  it('counts 300 emoji as 300 characters, though they take 600 code units', () => {
    const text = '😀'.repeat(300)
    expect(text.length).toBe(600)
    expect(countGraphemes(text)).toBe(300)
  })

  // In the last case four emoji take 8 code units, over the bound of 5, so the length shortcut
  // does not apply; segmenting finds 4 and the text returns whole.
  it.each([
    ['a text within the bound, untouched', 'abc', 5, 'abc'],
    ['letters, to the bound', 'abcdef', 4, 'abcd'],
    ['emoji, never half of one', '😀'.repeat(6), 4, '😀'.repeat(4)],
    ['joined emoji, whole', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 2, '👨‍👩‍👧👨‍👩‍👧'],
    ['an emoji text within the bound in characters though not in code units', '😀'.repeat(4), 5, '😀'.repeat(4)],
  ])('cuts %s', (_case, text, max, cut) => {
    expect(cutToGraphemes(text, max)).toBe(cut)
  })
})
