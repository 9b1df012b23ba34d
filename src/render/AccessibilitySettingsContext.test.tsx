/*
 * Checks how accessibility settings reach components and how a reported text size is made usable.
 * A small component prints both hooks' values as text, first without a provider and then under one
 * fed by an in-memory port. The table at the end tests the clamping function alone, without
 * rendering.
 */
import {act, render, screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import {createMemoryAccessibilitySettings} from '#/platform/accessibilitySettings/memory'
import {toUsableTextScale} from '#/platform/accessibilitySettings/port'

import {FollowAccessibilitySettings, useReducedMotion, useTextScale} from './AccessibilitySettingsContext'

function Reading() {
  return <span data-testid="reading">{`${useReducedMotion()} ${useTextScale()}`}</span>
}

describe('the accessibility settings as the drawing reads them', () => {
  it('reads a user who asked for nothing outside a provider, and follows a change of the setting live', () => {
    const {unmount} = render(<Reading />)
    expect(screen.getByTestId('reading').textContent).toBe('false 1')
    // Removed first, because a second reading on the page would make `getByTestId` find two nodes
    // and throw.
    unmount()

    const port = createMemoryAccessibilitySettings({textScale: 1.5})
    render(
      <FollowAccessibilitySettings port={port}>
        <Reading />
      </FollowAccessibilitySettings>,
    )
    expect(screen.getByTestId('reading').textContent).toBe('false 1.5')
    // The port changes outside React, so `act` is needed for the new reading to be drawn before it
    // is checked.
    act(() => port.set({isReduceMotionEnabled: true, textScale: 2}))
    expect(screen.getByTestId('reading').textContent).toBe('true 2')
  })

  it.each([
    ['the designed size', 1, 1],
    ['a larger size', 1.3, 1.3],
    ['a size past twice, as twice', 3.1, 2],
    ['a tiny size, as half', 0.2, 0.5],
    ['no reading', undefined, 1],
    ['an unusable reading', Number.NaN, 1],
    ['a negative reading', -2, 1],
  ])('takes %s', (_, reported, expected) => {
    // Usable sizes are held between 0.5 and 2, so 3.1 gives 2 and 0.2 gives 0.5; missing, NaN and
    // negative readings fall back to 1.
    expect(toUsableTextScale(reported)).toBe(expected)
  })
})
