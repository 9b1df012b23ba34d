/*
 * Runs the carousel on fake time and reads its position from the dots, with and without reduced
 * motion.
 */
import {act, screen} from '@testing-library/react'
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {control, view} from '#/test/controlFixtures'
import {renderStoredControl} from '#/test/renderStoredControl'

const px = (value: number) => ({unit: 'px' as const, value})
/**
 * `autoPlay` counts seconds, so 2 means a tick every 2000 ms. `showPoints` has to stay on, because
 * shownSlide finds the slide through the dots.
 */
const BANNER = control('banner', 'Swiper', {
  autoPlay: 2,
  loop: true,
  showPoints: true,
  style: {width: px(300), height: px(120)},
  controls: [view('slide0'), view('slide1'), view('slide2')],
})

/** Which slide the carousel shows, read from its dots as the user sees them (the active dot is blue). */
function shownSlide(): number {
  // The row of dots is drawn last in the carousel's box, hence the last child.
  const dots = [...(screen.getByTestId('banner').lastElementChild?.children ?? [])] as HTMLElement[]
  expect(dots).toHaveLength(3)
  return dots.findIndex(dot => dot.style.backgroundColor === 'rgb(0, 122, 255)')
}

describe('the carousel turning by itself', () => {
  // Fake timers must be in place before rendering, since the interval starts in an effect on
  // mount.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('advances every autoPlay seconds and wraps to the first slide', () => {
    renderStoredControl(BANNER)
    expect(shownSlide()).toBe(0)
    // Each tick has its own act, so the new index is rendered before the next tick reads it.
    act(() => vi.advanceTimersByTime(2000))
    expect(shownSlide()).toBe(1)
    act(() => vi.advanceTimersByTime(2000))
    expect(shownSlide()).toBe(2)
    act(() => vi.advanceTimersByTime(2000))
    expect(shownSlide()).toBe(0)
  })

  it('stands still while the user asks for less motion', () => {
    renderStoredControl(BANNER, {accessibilitySettings: {isReduceMotionEnabled: true}})
    // Five intervals long, so a running timer would have left the first slide.
    act(() => vi.advanceTimersByTime(10_000))
    expect(shownSlide()).toBe(0)
  })
})
