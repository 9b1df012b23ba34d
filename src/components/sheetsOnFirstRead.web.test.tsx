import {cleanup, render, screen} from '@testing-library/react'
import {StyleSheet, View} from 'react-native'
import {afterEach, describe, expect, it, vi} from 'vitest'

import {loadWithSheetsOnFirstRead, sheetOnFirstRead} from './sheetsOnFirstRead.web'

afterEach(cleanup)

/** The CSS rules written into the page so far that hold `text`. */
function rulesHolding(text: string): string[] {
  const rules: string[] = []
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) if (rule.cssText.includes(text)) rules.push(rule.cssText)
  }
  return rules
}

describe('style sheets created on first read', () => {
  it('writes no CSS while the modules load, and an entry once, when it is first read', () => {
    const sheet = loadWithSheetsOnFirstRead(() =>
      StyleSheet.create({box: {width: 1231}, other: {height: 4561}, unread: {width: 7891}}),
    )
    expect(rulesHolding('1231px')).toEqual([])
    expect(rulesHolding('4561px')).toEqual([])

    render(<View testID="box" style={sheet.box} />)
    // Drawn by its class names, as a sheet created at once is, not as a style of its own.
    const element = screen.getByTestId('box')
    expect(element.style.width).toBe('')
    expect(rulesHolding('1231px')).toHaveLength(1)
    expect(element.className).toContain(rulesHolding('1231px')[0].split('{')[0].trim().slice(1))
    // The entries that nothing read are never written.
    expect(rulesHolding('4561px')).toEqual([])
    expect(rulesHolding('7891px')).toEqual([])
    render(<View testID="other" style={[sheet.box, sheet.other]} />)
    expect(screen.getByTestId('other').style.height).toBe('')
    expect([rulesHolding('1231px'), rulesHolding('4561px'), rulesHolding('7891px')].map(rules => rules.length)).toEqual(
      [1, 1, 0],
    )
  })

  it('answers the records it was given, under the same keys, creating each once', () => {
    const styles = {box: {width: 10}, text: {color: 'red'}}
    const create = vi.fn((given: object) => given)
    const sheet = sheetOnFirstRead(styles, create as <T extends object>(given: T) => T)
    expect(Object.keys(sheet)).toEqual(['box', 'text'])
    expect(create).not.toHaveBeenCalled()
    expect(sheet.box).toBe(styles.box)
    expect(sheet.box).toBe(styles.box)
    expect(create.mock.calls).toEqual([[{box: styles.box}]])
    expect(sheet.text).toBe(styles.text)
    expect(create).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['returns', () => 'loaded'],
    [
      'throws',
      () => {
        throw new Error('a module failed')
      },
    ],
  ])('creates sheets at once again after the load %s', (_, load) => {
    try {
      loadWithSheetsOnFirstRead(load)
    } catch {
      // A failed load is the caller's to report; what matters here is what comes after it.
    }
    StyleSheet.create({box: {width: 3571}})
    expect(rulesHolding('3571px')).toHaveLength(1)
  })
})
