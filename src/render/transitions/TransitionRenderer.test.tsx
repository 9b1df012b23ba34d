import {waitFor} from '@testing-library/react'
import {afterEach, describe, expect, it, vi} from 'vitest'

import type {TransitionSpec} from '#/core/types/transitions'
import {renderWithProviders} from '#/test/renderWithProviders'

import {executeTransition, TRANSITION_DURATIONS} from '#/core/transitions/executeTransition'
import {getTransitionMotion, TransitionRenderer} from './TransitionRenderer'

afterEach(() => vi.useRealTimers())

describe('executeTransition', () => {
  it.each(Object.entries(TRANSITION_DURATIONS))(
    'settles after the %s duration and not before',
    async (speed, duration) => {
      vi.useFakeTimers()
      let settled = false
      void executeTransition(speed).then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(duration - 1)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBe(true)
    },
  )

  it('orders the speeds from fast to slow', () => {
    expect(TRANSITION_DURATIONS.Fast).toBeLessThan(TRANSITION_DURATIONS.Regular)
    expect(TRANSITION_DURATIONS.Regular).toBeLessThan(TRANSITION_DURATIONS.Slow)
  })
})

describe('getTransitionMotion', () => {
  it.each([
    ['SlideLeft', 'translateX', 390, 0],
    ['SlideRight', 'translateX', -390, 0],
    ['SlideTop', 'translateY', 844, 0],
    ['SlideBottom', 'translateY', -844, 0],
    ['SlideLeftOut', 'translateX', 0, 390],
    ['SlideRightOut', 'translateX', 0, -390],
    ['SlideTopOut', 'translateY', 0, 844],
    ['FadeIn', 'opacity', 0, 1],
    ['FadeOut', 'opacity', 1, 0],
  ] as const)('%s moves %s from %d to %d', (type, property, from, to) => {
    expect(getTransitionMotion(type, 390, 844)).toEqual({property, from, to})
  })
})

describe('TransitionRenderer', () => {
  const opacityOf = (props: Record<string, unknown> | undefined) => {
    const [, animated] = props?.style as [unknown, {opacity?: {__getValue: () => number}} | undefined]
    return animated?.opacity?.__getValue()
  }

  it('plays a new transition when it changes and leaves an Out one out of view', async () => {
    const fade = (type: TransitionSpec['type']) => ({type, speed: 'Fast'}) as TransitionSpec
    const {fake, rerenderUi} = renderWithProviders(<TransitionRenderer transition={fade('FadeIn')} testID="t" />)
    const opacity = () => opacityOf(fake.lastPropsByTestId('AnimatedView', 't'))
    await waitFor(() => expect(opacity()).toBe(1))
    rerenderUi(<TransitionRenderer transition={fade('FadeOut')} testID="t" />)
    await waitFor(() => expect(opacity()).toBe(0))
  })

  it('draws its content in place without a transition', () => {
    const {fake} = renderWithProviders(<TransitionRenderer testID="t" />)
    expect((fake.lastPropsByTestId('AnimatedView', 't')?.style as unknown[])[1]).toBeUndefined()
  })
})
