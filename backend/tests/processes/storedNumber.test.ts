import {describe, expect, it} from 'vitest'

import {toNumber} from '../../processes/storedNumber'

describe('a number read from a stored record', () => {
  it.each([
    ['a number', 1700000000000, 1700000000000],
    ['a numeric text', '1700000000000', 1700000000000],
    ['a text with blanks around it', ' 12.5 ', 12.5],
  ])('reads %s', (_, stored, number) => {
    expect(toNumber(stored)).toBe(number)
  })

  /* A blank closing time read as 0 would be a time long past; it must read as no time at all. */
  it.each([
    ['an empty text', ''],
    ['a blank text', '   '],
    ['a word', 'mañana'],
    ['nothing', undefined],
    ['null', null],
    ['a flag', true],
    ['a list', [5]],
    ['a record', {value: 5}],
  ])('reads %s as no number', (_, stored) => {
    expect(toNumber(stored)).toBeNaN()
  })
})
