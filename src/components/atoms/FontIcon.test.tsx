/*
 * Checks when an icon's glyph appears: at once for a set loaded with the app, after an empty
 * placeholder for one imported on first draw.
 */
import {cleanup, render, screen, waitFor} from '@testing-library/react'
import {afterEach, describe, expect, it} from 'vitest'

import {GLYPH_MAPS_FOR_TESTS} from '#/test/iconSetsForJsdom'

import {FontIcon} from './FontIcon'

afterEach(cleanup)

const glyph = (font: keyof typeof GLYPH_MAPS_FOR_TESTS, name: string) =>
  String.fromCodePoint(GLYPH_MAPS_FOR_TESTS[font][name])

describe('icon-font glyph', () => {
  it('draws a glyph of a font that comes with the app at once', () => {
    render(<FontIcon family="FontAwesome" name="arrow-left" size={20} testID="icon" />)
    expect(screen.getByTestId('icon').textContent).toBe(glyph('FontAwesome', 'arrow-left'))
  })

  // Loaded sets stay in the module between tests, and cleanup does not drop them, so each font
  // here needs its first draw in its own case.
  it.each([
    ['Ionicons', 'md-add', 'add'],
    ['MaterialCommunityIcons', 'account_circle', 'account-circle'],
  ] as const)('keeps the place of a %s glyph until its set has loaded, then draws it', async (font, name, drawn) => {
    render(<FontIcon family={font} name={name} size={20} testID="icon" />)
    // Read before any await, while the import is still pending.
    expect(screen.getByTestId('icon').textContent).toBe('')
    await waitFor(() => expect(screen.getByTestId('icon').textContent).toBe(glyph(font, drawn)))
  })
})
