import {render} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import {ControlSafeAreaView} from './ControlSafeAreaView.web'

/* The test page's CSS drops what it cannot read (the inset functions): the rules are known by the properties that
   the toolkit names them after in a development build. */
const paddedSides = (element: Element) =>
  [...element.classList].flatMap(name => /^r-padding(Top|Right|Bottom|Left)-/.exec(name)?.[1] ?? []).sort()

describe('the safe-area view on the web', () => {
  it.each([
    ['in reach', false, null, null],
    ['out of reach', true, '', 'true'],
  ])('%s: its page element, padded by the screen insets', (_case, isOutOfReach, inert, ariaHidden) => {
    const {getByTestId} = render(
      <ControlSafeAreaView isOutOfReach={isOutOfReach} style={{backgroundColor: 'white'}} testID="screen">
        <span>contenido</span>
      </ControlSafeAreaView>,
    )
    const screen = getByTestId('screen')
    expect(screen.textContent).toBe('contenido')
    expect(screen.getAttribute('inert')).toBe(inert)
    expect(screen.getAttribute('aria-hidden')).toBe(ariaHidden)
    expect(paddedSides(screen)).toEqual(['Bottom', 'Left', 'Right', 'Top'])
  })
})
