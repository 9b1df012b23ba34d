import {describe, expect, it} from 'vitest'

import {toWordFittedSize} from './wordFit'

describe('the font size at which a grown text keeps its longest word on one line', () => {
  const designedSize = 12
  const scaledSize = 24

  it.each([
    // A word that fits at the size asked for keeps that size.
    {name: 'fits as asked', currentSize: 24, available: 100, longestWord: 80, expected: 24},
    {name: 'fits exactly', currentSize: 24, available: 80, longestWord: 80, expected: 24},
    // Too wide: the text is drawn just small enough, measured at the size it has now.
    {name: 'too wide by half', currentSize: 24, available: 100, longestWord: 150, expected: 15.5},
    {name: 'measured at a fitted size', currentSize: 16, available: 100, longestWord: 100, expected: 15.5},
    // Never below the designed size: a word too long even then breaks as it always did.
    {name: 'too long at any size', currentSize: 24, available: 20, longestWord: 200, expected: 12},
    // Nothing measured (a text not laid out yet, or no word): the size asked for.
    {name: 'no box yet', currentSize: 24, available: 0, longestWord: 80, expected: 24},
    {name: 'no word', currentSize: 24, available: 100, longestWord: 0, expected: 24},
  ])('$name', ({currentSize, available, longestWord, expected}) => {
    expect(toWordFittedSize({scaledSize, designedSize, currentSize, available, longestWord})).toBe(expected)
  })
})
