/*
 * Checks the web transition view in two parts. The keyframe builder is compared with the phones'
 * own easing function by solving its CSS curves numerically, and by its start, middle and end
 * values. The component is rendered against a stubbed `animate`, so the tests read what was asked
 * of the browser and which style the element keeps, while nothing really moves. The component's
 * module remembers whether a motion has already played, and tests sharing one import share that
 * memory; those about the first motion import a fresh copy.
 */
import {render} from '@testing-library/react'
import {Easing} from 'react-native'
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import type {TransitionMotion} from '#/render/transitions/transitionMotion'

import {transitionKeyframes, TransitionView} from './TransitionView.web'

/** A cubic curve's progress at time `t`, with control points (x1, y1) and (x2, y2), as the browser reads it. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  // The curve runs from (0, 0) to (1, 1), so the first point adds nothing and the last one adds `s
  // ** 3`.
  const at = (a: number, b: number, s: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3
  let low = 0
  let high = 1
  // A CSS curve gives x and y by a hidden parameter, so the parameter whose x equals `t` is
  // searched for first. Halving works because x never falls while x1 and x2 lie within 0 and 1.
  for (let step = 0; step < 60; step++) {
    const mid = (low + high) / 2
    if (at(x1, x2, mid) < t) low = mid
    else high = mid
  }
  return at(y1, y2, (low + high) / 2)
}
/**
 * Reads "cubic-bezier(0.42, 0, 1, 1)" as [0.42, 0, 1, 1]. The pattern takes no minus sign, so it
 * suits curves without negative numbers only.
 */
const parseCurve = (easing: string) => easing.match(/[\d.]+/g)!.map(Number) as [number, number, number, number]

describe('transitionKeyframes', () => {
  it.each([0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95])('follows the phones default timing curve at %s of the way', t => {
    const [start, middle] = transitionKeyframes({property: 'opacity', from: 0, to: 1})
    const phones = Easing.inOut(Easing.ease)(t)
    // Each keyframe's easing covers its own half in local time: 0.2 of the way is 0.4 of the first
    // segment, and 0.8 is 0.6 of the second. Each segment covers half the distance, hence the
    // division by two.
    const browser =
      t < 0.5
        ? cubicBezier(...parseCurve(start!.easing!), t * 2) / 2
        : 0.5 + cubicBezier(...parseCurve(middle!.easing!), t * 2 - 1) / 2
    expect(browser).toBeCloseTo(phones, 4)
  })

  it.each([
    [{property: 'translateX', from: 390, to: 0}, ['translateX(390px)', 'translateX(195px)', 'translateX(0px)']],
    [{property: 'translateY', from: 0, to: -844}, ['translateY(0px)', 'translateY(-422px)', 'translateY(-844px)']],
  ] as const)('moves a slide through its middle: %o', (motion, transforms) => {
    expect(transitionKeyframes(motion).map(frame => frame.transform)).toEqual(transforms)
  })

  it.each([
    [{property: 'opacity', from: 1, to: 0}, ['1', '0.5', '0']],
    [{property: 'opacity', from: 0, to: 1}, ['0', '0.5', '1']],
  ] as const)('fades through half opacity: %o', (motion, opacities) => {
    expect(transitionKeyframes(motion).map(frame => frame.opacity)).toEqual(opacities)
  })
})

describe('TransitionView on the web', () => {
  const animate = vi.fn()
  const cancel = vi.fn()
  // The component plays nothing on an element without an `animate` function, so the stub must be
  // in place before a render. `mockReset` also drops the return value, which the effect's cleanup
  // needs for its `cancel`.
  beforeEach(() => {
    animate.mockReset().mockReturnValue({cancel})
    cancel.mockReset()
    HTMLElement.prototype.animate = animate as never
  })
  afterEach(() => {
    delete (HTMLElement.prototype as {animate?: unknown}).animate
  })

  // A fade-out plays even as the module's first motion, so tests using it do not depend on which
  // ran before.
  const fadeOut: TransitionMotion = {property: 'opacity', from: 1, to: 0}
  const slideOut = (width: number): TransitionMotion => ({property: 'translateX', from: 0, to: width})
  const element = (container: HTMLElement) => container.querySelector('[data-testid="t"]') as HTMLElement

  it('plays the motion on its element and holds the end in its style', () => {
    const {container} = render(
      <TransitionView motion={slideOut(390)} duration={250} playKey="a" testID="t">
        <span>page</span>
      </TransitionView>,
    )
    expect(animate).toHaveBeenCalledOnce()
    expect(animate.mock.instances[0]).toBe(element(container))
    expect(animate.mock.calls[0]).toEqual([transitionKeyframes(slideOut(390)), {duration: 250}])
    expect(element(container).style.transform).toBe('translateX(390px)')
    expect(element(container).textContent).toBe('page')
  })

  it('plays again for a new play key only; a rotation moves the end without replaying', () => {
    const {container, rerender} = render(<TransitionView motion={fadeOut} duration={250} playKey="a" testID="t" />)
    expect(element(container).style.opacity).toBe('0')
    rerender(<TransitionView motion={slideOut(390)} duration={250} playKey="b" testID="t" />)
    expect(animate).toHaveBeenCalledTimes(2)
    expect(cancel).toHaveBeenCalledOnce()
    // The key and the presence of a motion are unchanged, so the effect does not run again; the
    // new width reaches the element through its style alone.
    rerender(<TransitionView motion={slideOut(844)} duration={250} playKey="b" testID="t" />)
    expect(animate).toHaveBeenCalledTimes(2)
    expect(element(container).style.transform).toBe('translateX(844px)')
  })

  describe('the first motion of the app', () => {
    const fadeIn: TransitionMotion = {property: 'opacity', from: 0, to: 1}
    // A fresh copy of the module: the first motion is the first one the document plays.
    const freshView = async () => {
      // Clearing the module registry makes the next import run the module again, with its
      // first-motion flag back at true.
      vi.resetModules()
      return (await import('./TransitionView.web')).TransitionView
    }

    it('shows a first page that fades in at once, in full, and fades in the next one', async () => {
      const View = await freshView()
      const {container, rerender} = render(<View motion={fadeIn} duration={250} playKey="first" testID="t" />)
      expect(animate).not.toHaveBeenCalled()
      expect(element(container).style.opacity).toBe('1')
      // The skipped fade-in has still used up the flag, so the same motion under a new key plays.
      rerender(<View motion={fadeIn} duration={250} playKey="next" testID="t" />)
      expect(animate).toHaveBeenCalledOnce()
      expect(animate.mock.calls[0]).toEqual([transitionKeyframes(fadeIn), {duration: 250}])
    })

    it.each([
      ['a slide', slideOut(390)],
      ['a fade-out', fadeOut],
    ])('plays %s as the first motion, and a fade-in after it', async (_kind, first) => {
      const View = await freshView()
      const {rerender} = render(<View motion={first} duration={250} playKey="first" testID="t" />)
      rerender(<View motion={fadeIn} duration={250} playKey="next" testID="t" />)
      expect(animate.mock.calls.map(([keyframes]) => keyframes)).toEqual([
        transitionKeyframes(first),
        transitionKeyframes(fadeIn),
      ])
    })
  })

  it('stands in place without a motion, and stops a running one when it ends', () => {
    const {container, rerender, unmount} = render(
      <TransitionView motion={fadeOut} duration={250} playKey="a" testID="t" />,
    )
    rerender(<TransitionView duration={250} testID="t" />)
    // Losing the motion runs the old effect's cleanup, and the new run returns before animating,
    // so `animate` stays at one call.
    expect(cancel).toHaveBeenCalledOnce()
    expect(animate).toHaveBeenCalledOnce()
    expect(element(container).style.opacity).toBe('')
    expect(element(container).style.transform).toBe('')
    rerender(<TransitionView motion={fadeOut} duration={250} playKey="c" testID="t" />)
    unmount()
    expect(cancel).toHaveBeenCalledTimes(2)
  })
})
