/*
 * Checks the web vector animation control through its observable effects: what reaches the
 * player's `loadAnimation`, what reaches the elements' `animate`, and which boxes stand in the
 * page. Idle callbacks are held in a map, so a control that has mounted does nothing more until a
 * test calls `runIdle`. The first group follows sources that go to the mocked player or play
 * nothing; the second follows the disc animation, which is planned and drawn as boxes. Both cover
 * leaving before the idle moment and switching reduced motion on and off.
 */
import {act, cleanup, render} from '@testing-library/react'
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import type * as CompositorLottie from './compositorLottie'
import {planCompositorAnimation} from './compositorLottie'
import {ControlLottie} from './ControlLottie.web'
// Loaded here first, so that the animation's own import of it at the idle moment is answered at once.
import './compositorDrawing.web'
import {FollowAccessibilitySettings} from '#/render/AccessibilitySettingsContext'
import {createAccessibilitySettings} from '#/platform/accessibilitySettings/accessibilitySettings.web'
import {setReducedMotion} from '#/test/reducedMotionMedia'
import loadingAnimation from '#/assets/images/loadingAnimation.json'

/**
 * The control calls `addEventListener` on the returned item and `destroy` when its effect is torn
 * down, so the stub needs both. The mock's factory can read this constant because the player is
 * imported dynamically, after this line has run.
 */
const loadAnimation = vi.fn(() => ({addEventListener: vi.fn(), destroy: vi.fn()}))
vi.mock('lottie-web/build/player/lottie_svg', () => ({default: {loadAnimation}}))
// The planning of an animation is watched, not replaced: what the tests see drawn is its real plan.
vi.mock('./compositorLottie', async importOriginal => {
  const original = await importOriginal<typeof CompositorLottie>()
  return {...original, planCompositorAnimation: vi.fn(original.planCompositorAnimation)}
})

/**
 * With no layers there are no discs to draw, so this data ends up in the player.
 */
const animation = {layers: [], v: '5.7.0', fr: 30, ip: 0, op: 30, w: 10, h: 10}
let idle: Map<number, () => void>

beforeEach(() => {
  idle = new Map()
  let next = 0
  // Handles start at 1 and the timeout option is ignored, so a waiting start runs only through
  // `runIdle`.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => {
    idle.set(++next, run)
    return next
  })
  // Deleting the entry lets a test tell a withdrawn request from one that never ran: `idle.size`
  // drops to 0.
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle))
})
afterEach(() => {
  // Unmounting comes before the globals are restored, because the effect's teardown calls the
  // stubbed `cancelIdleCallback`.
  cleanup()
  vi.unstubAllGlobals()
  loadAnimation.mockClear()
})

/**
 * The idle callbacks only begin dynamic imports; the zero timer afterwards gives their promise
 * chains a turn to finish, inside `act`, before the test looks.
 */
const runIdle = async () => {
  await act(async () => {
    for (const run of idle.values()) run()
    idle.clear()
    await new Promise(resolve => setTimeout(resolve, 0))
  })
}

describe('vector animation on the web', () => {
  it('builds the animation only at the first idle moment, into its own box', async () => {
    const {getByTestId} = render(<ControlLottie source={animation} testID="anim" />)
    // Lets a timer turn pass without an idle moment, so a start that relied on a plain timer would
    // show up here.
    await act(async () => new Promise(resolve => setTimeout(resolve, 0)))
    expect(loadAnimation).not.toHaveBeenCalled()
    await runIdle()
    expect(loadAnimation).toHaveBeenCalledTimes(1)
    expect(loadAnimation.mock.calls[0]).toEqual([
      expect.objectContaining({container: getByTestId('anim'), animationData: animation, loop: true}),
    ])
  })

  it('stands still on its first frame while the user asks for reduced motion, and plays again after', async () => {
    setReducedMotion(true)
    try {
      // The browser's setting, read through the web build's own adapter.
      render(
        <FollowAccessibilitySettings port={createAccessibilitySettings()}>
          <ControlLottie source={animation} testID="anim" />
        </FollowAccessibilitySettings>,
      )
      await runIdle()
      expect((loadAnimation.mock.calls.at(-1) as unknown[] | undefined)?.[0]).toEqual(
        expect.objectContaining({loop: false, autoplay: false}),
      )
      // The change alters `loop` and `autoPlay`, which re-runs the effect: the old animation is
      // destroyed and a new start waits, hence the second `runIdle` and the reading of the last
      // call.
      await act(async () => setReducedMotion(false))
      await runIdle()
      expect((loadAnimation.mock.calls.at(-1) as unknown[] | undefined)?.[0]).toEqual(
        expect.objectContaining({loop: true, autoplay: true}),
      )
    } finally {
      setReducedMotion(false)
    }
  })

  it('never builds an animation whose control left before the idle moment', async () => {
    const {unmount} = render(<ControlLottie source={animation} />)
    unmount()
    await runIdle()
    expect([idle.size, loadAnimation.mock.calls.length]).toEqual([0, 0])
  })

  it('builds nothing for a source that plays nothing', async () => {
    render(<ControlLottie source={{notAnAnimation: true}} />)
    await runIdle()
    expect(loadAnimation).not.toHaveBeenCalled()
  })
})

describe('an animation of pulsing discs on the web', () => {
  let animate: ReturnType<typeof vi.fn>
  let cancelled: number
  beforeEach(() => {
    cancelled = 0
    // jsdom animates nothing: the browser's animation call is recorded instead.
    animate = vi.fn(() => ({cancel: () => void cancelled++}))
    ;(HTMLElement.prototype as unknown as {animate: unknown}).animate = animate
  })
  afterEach(() => {
    delete (HTMLElement.prototype as unknown as {animate?: unknown}).animate
  })

  it('is drawn at the first idle moment as boxes the browser animates, loop after loop, without the player', async () => {
    const {getByTestId, unmount} = render(<ControlLottie source={loadingAnimation} testID="anim" />)
    const host = getByTestId('anim')
    // Queries afresh at each call, and the round corners tell the discs from the other boxes drawn
    // around them.
    const discs = () => [...host.querySelectorAll('div')].filter(box => box.style.borderRadius === '50%')
    expect(discs()).toEqual([])
    await runIdle()
    expect(discs().map(disc => disc.style.background)).toEqual([
      'rgb(255, 179, 0)',
      'rgb(255, 255, 255)',
      'rgb(255, 179, 0)',
    ])
    expect(animate).toHaveBeenCalledTimes(3)
    expect(animate.mock.calls[0][1]).toEqual({duration: 1500, iterations: Infinity, fill: 'forwards'})
    // Only the closing keyframe is pinned; the other keyframes of the first disc may be anything.
    expect(animate.mock.calls[0][0]).toEqual(
      expect.arrayContaining([
        expect.objectContaining({offset: 1, transform: expect.stringContaining('scale(0.6, 0.6)')}),
      ]),
    )
    expect(loadAnimation).not.toHaveBeenCalled()
    unmount()
    // Teardown must both cancel the three running animations and remove their boxes.
    expect([cancelled, discs().length]).toEqual([3, 0])
  })

  it('is never worked out nor drawn when its control left before the idle moment', async () => {
    // A copy of its own: a plan already made for the shipped animation's object would be reused.
    const data = structuredClone(loadingAnimation)
    // Earlier tests have already called the watched planner; clearing its calls makes the last
    // check speak of this control alone.
    vi.mocked(planCompositorAnimation).mockClear()
    const {container, unmount} = render(<ControlLottie source={data} />)
    unmount()
    await runIdle()
    expect([idle.size, animate.mock.calls.length, container.querySelectorAll('div').length]).toEqual([0, 0, 0])
    expect(planCompositorAnimation).not.toHaveBeenCalled()
  })

  it('stands on its first frame under reduced motion, plays again after, and plays once when asked not to loop', async () => {
    setReducedMotion(true)
    try {
      const {getByTestId} = render(
        <FollowAccessibilitySettings port={createAccessibilitySettings()}>
          <ControlLottie source={loadingAnimation} testID="still" />
        </FollowAccessibilitySettings>,
      )
      await runIdle()
      expect(animate).not.toHaveBeenCalled()
      // Boxes without any `animate` call show that the still frame is drawn, not skipped.
      expect(getByTestId('still').querySelectorAll('div').length).toBeGreaterThan(0)
      await act(async () => setReducedMotion(false))
      await runIdle()
      expect(animate.mock.calls.map(call => (call[1] as {iterations: number}).iterations)).toEqual([
        Infinity,
        Infinity,
        Infinity,
      ])
    } finally {
      setReducedMotion(false)
    }
    // Drops the three endless runs recorded above, so the next check sees only the new control's
    // three discs, each with 1 iteration.
    animate.mockClear()
    render(<ControlLottie source={loadingAnimation} loop={false} />)
    await runIdle()
    expect(animate.mock.calls.map(call => (call[1] as {iterations: number}).iterations)).toEqual([1, 1, 1])
  })
})
