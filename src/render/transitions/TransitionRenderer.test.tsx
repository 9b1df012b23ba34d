/*
 * Follows a transition from its timing to what is drawn: the promise that settles after a speed's
 * duration, the start and end values of each motion, and the props handed to the transition view.
 * Timing runs on a fake clock, while the renderer is checked through a table that records the
 * props of each drawing.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import type {TransitionSpec} from '#/core/types/transitions'
import {renderWithProviders} from '#/test/renderWithProviders'

import {executeTransition, TRANSITION_DURATIONS} from '#/core/transitions/executeTransition'
import {TransitionRenderer} from './TransitionRenderer'
import {getTransitionMotion} from './transitionMotion'

// Restored here and not at the end of the test, so a failed expectation cannot leave the fake
// clock on for later tests.
afterEach(() => vi.useRealTimers())

describe('executeTransition', () => {
  it.each(Object.entries(TRANSITION_DURATIONS))(
    'settles after the %s duration and not before',
    async (speed, duration) => {
      vi.useFakeTimers()
      let settled = false
      // Not awaited, because the promise can settle only once the clock is advanced below.
      void executeTransition(speed).then(() => (settled = true))
      // The async form also lets promise callbacks run, so `settled` is up to date when it is read
      // one millisecond before the end.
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
    // Width and height differ, so a motion that used the wrong side of the window would fail.
    expect(getTransitionMotion(type, 390, 844)).toEqual({property, from, to})
  })
})

describe('TransitionRenderer', () => {
  const spec = (type: TransitionSpec['type'], speed: TransitionSpec['speed']) => ({type, speed}) as TransitionSpec
  // Reads the latest drawing, so it must be called again after each rerender.
  const handed = (fake: ReturnType<typeof renderWithProviders>['fake']) =>
    fake.lastPropsByTestId('TransitionView', 't') as {motion?: unknown; duration: number; playKey?: string}

  it('hands the view the motion and duration of its transition, and a new play key when the transition changes', () => {
    const {fake, rerenderUi} = renderWithProviders(
      <TransitionRenderer transition={spec('FadeIn', 'Fast')} testID="t" />,
    )
    const first = handed(fake)
    expect(first).toMatchObject({motion: {property: 'opacity', from: 0, to: 1}, duration: TRANSITION_DURATIONS.Fast})
    rerenderUi(<TransitionRenderer transition={spec('SlideLeftOut', 'Slow')} testID="t" />)
    const second = handed(fake)
    // `to` is left out because it depends on the window width the providers supply.
    expect(second).toMatchObject({motion: {property: 'translateX', from: 0}, duration: TRANSITION_DURATIONS.Slow})
    expect(second.playKey).not.toBe(first.playKey)
    // `spec` builds a new object with the same type and speed; the key is made from those two
    // values, so the animation is not started again.
    rerenderUi(<TransitionRenderer transition={spec('SlideLeftOut', 'Slow')} testID="t" />)
    expect(handed(fake).playKey).toBe(second.playKey)
  })

  it.each([
    ['no transition', undefined],
    ['an unknown type', {type: 'Spin'} as unknown as TransitionSpec],
  ])('draws its content in place with %s', (_, transition) => {
    const {fake} = renderWithProviders(<TransitionRenderer transition={transition} testID="t" />)
    expect(handed(fake).motion).toBeUndefined()
    expect(handed(fake).playKey).toBeUndefined()
  })
})
