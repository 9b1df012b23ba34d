import {render} from '@testing-library/react'
import {View} from 'react-native'
import {describe, expect, it} from 'vitest'

import {asSheetStyle} from './sheetStyle'

/** How a view draws a style: the class names of the sheet's rules, and what is left inline. */
function drawnStyle(style: object) {
  const {getByTestId, unmount} = render(<View testID="box" style={asSheetStyle(style)} />)
  const element = getByTestId('box')
  const drawn = {classes: element.className, inline: element.getAttribute('style') ?? ''}
  unmount()
  return drawn
}

const frozen = <S extends object>(style: S) => Object.freeze(style)

describe('asSheetStyle', () => {
  it('draws a second frozen record of the same content as the first one, by its rules', () => {
    const first = frozen({width: 120, backgroundColor: '#123456', flexDirection: 'row' as const})
    const second = frozen({width: 120, backgroundColor: '#123456', flexDirection: 'row' as const})
    expect(asSheetStyle(second)).toBe(asSheetStyle(first))
    const drawn = drawnStyle(second)
    expect(drawn.inline).toBe('')
    expect(drawn).toEqual(drawnStyle(first))
  })

  it.each([
    ['another value', {width: 121}],
    ['a text for a number', {width: '120'}],
    ['another key', {height: 120}],
    ['an added key', {width: 120, opacity: 0.5}],
    ['another nested value', {width: 120, transform: [{rotate: '90deg'}]}],
  ])('draws a record of %s by its own rules', (_name, style) => {
    const base = frozen({width: 120, transform: [{rotate: '45deg'}]})
    const other = frozen({...style})
    expect(asSheetStyle(other)).toBe(other)
    expect(drawnStyle(other)).not.toEqual(drawnStyle(base))
  })

  it('draws a style that is not frozen as it stands, even when a frozen one of its content was registered', () => {
    asSheetStyle(frozen({width: 77}))
    const open = {width: 77}
    expect(asSheetStyle(open)).toBe(open)
    expect(drawnStyle(open).inline).toContain('width: 77px')
  })

  it('still draws every content once more contents were seen than it keeps', () => {
    const styles = Array.from({length: 1500}, (_, i) => frozen({width: i + 1000}))
    for (const style of styles) asSheetStyle(style)
    for (const width of [1000, 1700, 2499]) {
      const again = frozen({width})
      expect(asSheetStyle(again)).toEqual({width})
      expect(drawnStyle(again).inline).toBe('')
    }
  })
})
