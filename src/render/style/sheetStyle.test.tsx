/*
 * Checks which styles are swapped for a registered record of equal content, and how the two kinds
 * reach the DOM: frozen ones as class names, the others as inline values.
 */
import {cleanup, render, screen} from '@testing-library/react'
import {StyleSheet, View} from 'react-native'
import {afterEach, describe, expect, it, vi} from 'vitest'

import {asSheetStyle} from './sheetStyle'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

const drawn = (style: object, testID: string) => {
  render(<View testID={testID} style={asSheetStyle(style)} />)
  return screen.getByTestId(testID)
}

describe('styles drawn as sheet entries', () => {
  it('draws a frozen style by class names, and records of equal content with the one registered first', () => {
    const create = vi.spyOn(StyleSheet, 'create')
    // Registered contents outlive a single test, so each test uses widths of its own; a content
    // registered earlier would leave the count of `create` calls at 0.
    const first = Object.freeze({width: 1703, height: 21})
    const equal = Object.freeze({width: 1703, height: 21})
    expect(asSheetStyle(first)).toBe(first)
    expect(asSheetStyle(equal)).toBe(first)
    expect(asSheetStyle(equal)).toBe(first)
    expect(create).toHaveBeenCalledTimes(1)
    const box = drawn(equal, 'equal')
    expect(box.style.width).toBe('')
    expect(box.className).not.toBe('')
  })

  it.each<[string, object]>([
    ['a style that is not frozen', {width: 1725}],
    ['an array of styles', Object.freeze([Object.freeze({width: 1725})])],
    ['a frozen style of another content', Object.freeze({width: 1725, height: 1})],
  ])('hands back %s as it is, beside a frozen one', (_, style) => {
    // Registering this content first makes the unfrozen case meaningful: its equal content must
    // still not be exchanged for the frozen record.
    asSheetStyle(Object.freeze({width: 1725}))
    expect(asSheetStyle(style)).toBe(style)
  })

  it('draws a style that is not frozen as it stands, for it may still change', () => {
    const box = drawn({width: 1729}, 'open')
    expect(box.style.width).toBe('1729px')
  })
})
