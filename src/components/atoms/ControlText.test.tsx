/*
 * Draws texts with a store behind them and reads the font family and sizes back from the drawn
 * elements' inline styles. Both groups of cases run once per placement, so the font values that
 * come through the provider's context and those a text selects from the store itself must lead to
 * the same result. The font cases vary the build orders and the custom font's name; the size cases
 * set only the user's text scale.
 */
import {act, cleanup, screen} from '@testing-library/react'
import type {ReactElement} from 'react'
import {afterEach, describe, expect, it} from 'vitest'

import {buildAppSetCustomFontNameAction} from '#/core/store/appStateActions'
import type {BuildOrders} from '#/core/types/buildOrders'
import {renderWithProviders} from '#/test/renderWithProviders'

import {GlobalFontProvider} from '../fonts/GlobalFontProvider'
import {ControlText} from './ControlText'

afterEach(cleanup)

/**
 * These orders ask for the custom font and give its address, but no name for it is in the store
 * yet: that state draws Arial.
 */
const CUSTOM_FONT_ORDERS = {
  pages: {},
  fontFamily: 'CustomFont',
  configurations: {customFontUrl: 'https://fonts.example.test/propia.ttf'},
} as unknown as BuildOrders

const familyOf = (text: string) => screen.getByText(text).style.fontFamily

// In the app texts read the font from the provider; drawn outside one, a text listens to the store itself.
const PLACEMENTS: [string, (children: ReactElement) => ReactElement][] = [
  ['under the font provider', children => <GlobalFontProvider>{children}</GlobalFontProvider>],
  ['outside a font provider', children => children],
]

describe.each(PLACEMENTS)('text in the global font, %s', (_placement, place) => {
  it.each([
    ['the app family', {pages: {}, fontFamily: 'Roboto'} as unknown as BuildOrders, undefined, 'Roboto'],
    [
      'the style family over the global one',
      {pages: {}, fontFamily: 'Roboto'} as unknown as BuildOrders,
      'Lora',
      'Lora',
    ],
    ['the default until the custom font has loaded', CUSTOM_FONT_ORDERS, undefined, 'Arial'],
  ])('draws %s', (_case, buildOrders, styleFamily, expected) => {
    renderWithProviders(place(<ControlText style={{fontSize: 14, fontFamily: styleFamily}}>Hola</ControlText>), {
      buildOrders,
    })
    expect(familyOf('Hola')).toBe(expected)
  })

  it('draws every text again in the custom font once it has loaded', () => {
    const {store} = renderWithProviders(
      place(
        <>
          <ControlText style={{fontSize: 14}}>Uno</ControlText>
          <ControlText style={[{color: 'red'}, {fontSize: 12}]}>Dos</ControlText>
          <ControlText>Tres</ControlText>
        </>,
      ),
      {buildOrders: CUSTOM_FONT_ORDERS},
    )
    // A function rather than a list, so the second call reads the page again after the dispatch.
    const families = () => ['Uno', 'Dos', 'Tres'].map(familyOf)
    expect(families()).toEqual(['Arial', 'Arial', 'Arial'])
    // Storing the font's name is what moves the texts off Arial; act finishes the redraw before
    // the families are read again.
    act(() => {
      store.dispatch(buildAppSetCustomFontNameAction('Propia'))
    })
    expect(families()).toEqual(['Propia', 'Propia', 'Propia'])
  })
})

describe.each(PLACEMENTS)('text at the user text size, %s', (_placement, place) => {
  it('draws texts, style lists and texts of no size at twice their size for a user who doubled it', () => {
    renderWithProviders(
      place(
        <>
          <ControlText style={{fontSize: 14, lineHeight: 18}}>Uno</ControlText>
          <ControlText style={[{color: 'red'}, {fontSize: 12}]}>Dos</ControlText>
          <ControlText>Tres</ControlText>
        </>,
      ),
      {accessibilitySettings: {textScale: 2}},
    )
    const sizes = ['Uno', 'Dos', 'Tres'].map(text => screen.getByText(text).style.fontSize)
    // At scale 2, 14 becomes 28 and 12 becomes 24; the text without a size also gives 28, which
    // pins its default at 14.
    expect(sizes).toEqual(['28px', '24px', '28px'])
    expect(screen.getByText('Uno').style.lineHeight).toBe('36px')
  })
})
