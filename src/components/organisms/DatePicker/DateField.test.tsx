/*
 * Checks that toDateFieldName joins caption and shown text with a colon, leaves out shown text
 * that is blank or already in the caption whatever its case, and gives undefined for a blank
 * caption.
 */
import {describe, expect, it} from 'vitest'

import {toDateFieldName} from './DateField'

describe('the name of a date field', () => {
  it.each([
    ['its caption and the placeholder it shows while empty', 'Desde', 'Fecha', 'Desde: Fecha'],
    ['its caption and the date it holds', 'Desde', '15-03-2024', 'Desde: 15-03-2024'],
    ['its caption alone when it already holds what is shown', 'Fecha de nacimiento', 'fecha', 'Fecha de nacimiento'],
    ['its caption alone when it shows nothing', 'Hasta', ' ', 'Hasta'],
    ['none without a caption, so what it shows names it', '  ', '15-03-2024', undefined],
  ])('is %s', (_, caption, shown, expected) => {
    expect(toDateFieldName(caption, shown)).toBe(expected)
  })
})
