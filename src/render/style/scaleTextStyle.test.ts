/*
 * Checks how font size and line height are multiplied by the user's factor, and when the result is
 * the input itself, a new object or a shared frozen copy.
 */
import {describe, expect, it} from 'vitest'

import {scaleTextStyle} from './scaleTextStyle'

type TextStyle = {fontSize?: number; lineHeight?: number; color?: string}

describe('text styles at the user text size', () => {
  // A missing font size counts as 14, hence 14 × 1.5 = 21 and 14 × 2 = 28.
  it.each<[string, TextStyle | undefined, number, TextStyle]>([
    [
      'doubles the font size and the line height',
      {fontSize: 12, lineHeight: 16, color: 'red'},
      2,
      {fontSize: 24, lineHeight: 32, color: 'red'},
    ],
    ['scales the toolkit default size where the style sets none', {color: 'red'}, 1.5, {fontSize: 21, color: 'red'}],
    ['scales a text of no style at all', undefined, 2, {fontSize: 28}],
  ])('%s', (_, style, factor, expected) => {
    expect(scaleTextStyle(style, factor)).toEqual(expected)
  })

  it('hands back the style itself at the designed size, and one frozen copy per frozen style and size', () => {
    const style = Object.freeze({fontSize: 10})
    expect(scaleTextStyle(style, 1)).toBe(style)
    const copy = scaleTextStyle(style, 2)
    expect(copy).toEqual({fontSize: 20})
    expect(Object.isFrozen(copy)).toBe(true)
    // Identity matters here, since equal content would also pass if every call made a new copy.
    expect(scaleTextStyle(style, 2)).toBe(copy)
  })
})
