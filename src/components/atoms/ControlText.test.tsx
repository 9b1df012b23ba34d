import {act, cleanup, screen} from '@testing-library/react'
import {afterEach, describe, expect, it} from 'vitest'

import {buildAppSetCustomFontNameAction} from '#/core/store/appStateActions'
import type {BuildOrders} from '#/core/types/buildOrders'
import {renderWithProviders} from '#/test/renderWithProviders'

import {ControlText} from './ControlText'

afterEach(cleanup)

const CUSTOM_FONT_ORDERS = {
  pages: {},
  fontFamily: 'CustomFont',
  configurations: {customFontUrl: 'https://fonts.example.test/propia.ttf'},
} as unknown as BuildOrders

const familyOf = (text: string) => screen.getByText(text).style.fontFamily

describe('text in the global font', () => {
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
    renderWithProviders(<ControlText style={{fontSize: 14, fontFamily: styleFamily}}>Hola</ControlText>, {
      buildOrders,
    })
    expect(familyOf('Hola')).toBe(expected)
  })

  it('draws every text again in the custom font once it has loaded', () => {
    const {store} = renderWithProviders(
      <>
        <ControlText style={{fontSize: 14}}>Uno</ControlText>
        <ControlText style={{color: 'red'}}>Dos</ControlText>
      </>,
      {buildOrders: CUSTOM_FONT_ORDERS},
    )
    expect([familyOf('Uno'), familyOf('Dos')]).toEqual(['Arial', 'Arial'])
    act(() => {
      store.dispatch(buildAppSetCustomFontNameAction('Propia'))
    })
    expect([familyOf('Uno'), familyOf('Dos')]).toEqual(['Propia', 'Propia'])
  })
})
