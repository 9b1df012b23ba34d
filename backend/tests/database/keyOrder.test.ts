import {describe, expect, it} from 'vitest'

import {compareKeys, isIntegerKey} from '../../database/order'

/* Key order: keys that read as 32-bit integers first, by number, then every other key as text. Keys that start
   with a sign or a digit but are no such integer go with the text; "-0" is zero, after "0". */
describe('key order', () => {
  const inOrder = [
    '-2147483648',
    '-10',
    '-1',
    '0',
    '-0',
    '7',
    '10',
    '2147483647',
    '-',
    '-2147483649',
    '-a',
    '00',
    '007',
    '1.5',
    '2147483648',
    '7a',
    'A',
    'a',
    'm1000000',
    '~',
  ]

  it('sorts integers by number before other keys, those as text', () => {
    const shuffled = [...inOrder].reverse()
    shuffled.push(shuffled.shift()!)
    expect(shuffled.sort(compareKeys)).toEqual(inOrder)
  })

  it.each([
    ['0', true],
    ['-7', true],
    ['2147483647', true],
    ['-2147483648', true],
    ['2147483648', false],
    ['-0', true],
    ['007', false],
    ['7a', false],
    ['-', false],
    ['', false],
    ['a7', false],
    // Just outside the digits and the sign: '/' and ':' border the digits, '+' and ' ' are no sign here.
    ['/7', false],
    [':7', false],
    ['+7', false],
    [' 7', false],
    ['9', true],
  ])('%j is an integer key: %s', (key, isInteger) => {
    expect(isIntegerKey(key)).toBe(isInteger)
  })
})
