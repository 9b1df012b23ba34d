/*
 * Checks which vector animations the planner turns into plain boxes with CSS keyframes, and which
 * it declines by answering undefined. One small animation that the planner accepts is built afresh
 * for each case. It is first compared with its whole expected plan, then altered in one place at a
 * time to show that this alone loses the plan. The app's own animation files are also run through
 * the planner, so a file that stops qualifying fails here.
 */
import {describe, expect, it} from 'vitest'

import {planCompositorAnimation} from './compositorLottie'
import emptyStateAnimation from '#/assets/images/emptyStateAnimation.json'
import loadingAnimation from '#/assets/images/loadingAnimation.json'
import successAnimation from '#/assets/images/successAnimation.json'

/** A pulsing-disc animation of one layer; `change` alters a copy to show what takes it out of the cheap kind. */
function pulse(change: (layer: Record<string, any>, root: Record<string, any>) => void = () => {}) {
  // The loop is 40 frames long and the scale keyframes sit at 10, 20 and 30, away from both ends,
  // so the plan has to add a holding frame on either side.
  const root: Record<string, any> = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 40,
    w: 100,
    h: 50,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'disc',
        sr: 1,
        ks: {
          o: {a: 0, k: 80},
          r: {a: 0, k: 0},
          p: {a: 0, k: [50, 25, 0]},
          a: {a: 0, k: [0, 0, 0]},
          s: {
            a: 1,
            k: [
              {t: 10, s: [60, 60, 100], i: {x: [0.5], y: [1]}, o: {x: [0.5], y: [0]}},
              {t: 20, s: [100, 100, 100], h: 1},
              {t: 30, s: [60, 60, 100]},
            ],
          },
        },
        ao: 0,
        shapes: [
          {ty: 'el', d: 1, s: {a: 0, k: [20, 10]}, p: {a: 0, k: [2, 0]}},
          {ty: 'fl', c: {a: 0, k: [1, 0.702, 0, 1]}, o: {a: 0, k: 50}, r: 1},
        ],
        ip: 0,
        op: 40,
        st: 0,
        bm: 0,
      },
    ],
  }
  // Runs last, on the finished object, so a case can overwrite or delete anything in it.
  change(root.layers[0], root)
  return root
}

/**
 * Position, rotation and anchor are fixed in the sample, so its frames differ by scale alone; 60
 * percent in the data is 0.6 here.
 */
const at = (scale: number) => `translate(50px, 25px) rotate(0deg) scale(${scale}, ${scale}) translate(0px, 0px)`

describe('vector animations the browser plays by itself', () => {
  it('draws a pulsing disc as a box whose scale follows the keyframes, holding before the first and after the last', () => {
    // Offsets are frame over loop length: 10 / 40 = 0.25. The colour channel 0.702 becomes 179
    // (0.702 × 255, rounded), and the fill's 50 percent becomes its alpha, apart from the layer's
    // own 0.8. The ellipse's size of 20 by 10 is halved into radii. The keyframe with `h: 1`
    // jumps, hence `step-end`.
    expect(planCompositorAnimation(pulse())).toEqual({
      width: 100,
      height: 50,
      durationMs: (40 / 30) * 1000,
      layers: [
        {
          opacity: 0.8,
          discs: [{cx: 2, cy: 0, rx: 10, ry: 5, colour: 'rgba(255, 179, 0, 0.5)'}],
          frames: [
            {offset: 0, transform: at(0.6), easing: 'linear'},
            {offset: 0.25, transform: at(0.6), easing: 'cubic-bezier(0.5, 0, 0.5, 1)'},
            {offset: 0.5, transform: at(1), easing: 'step-end'},
            {offset: 0.75, transform: at(0.6), easing: 'linear'},
            {offset: 1, transform: at(0.6), easing: 'linear'},
          ],
        },
      ],
    })
  })

  it('takes every animation the app ships, each layer of it', () => {
    const shipped: [string, object, number][] = [
      ['loading', loadingAnimation, 3],
      ['success', successAnimation, 1],
      ['empty state', emptyStateAnimation, 2],
    ]
    for (const [name, data, layers] of shipped) {
      const plan = planCompositorAnimation(data)
      // The optional chaining lets a declined file fail here under its name, before the next check
      // relies on the plan being there.
      expect(plan?.layers.length, name).toBe(layers)
      // Each disc pulses: more than one step over the loop.
      expect(
        plan!.layers.every(layer => layer.frames.length > 1),
        name,
      ).toBe(true)
    }
  })

  it('leaves to the player anything it cannot draw as it would be drawn', () => {
    // The cases reach different guards: `hasMask`, `parent` and `tt` are keys outside the allowed
    // set, frame 41 lies past the loop's end at 40, and frame 5 comes after frame 10 in the list.
    // Tangents of 0.5 and 0.2 have no single CSS curve for both axes. A new guard in the planner
    // needs its own case here.
    const cases: [string, Record<string, any>][] = [
      ['a mask', pulse(layer => (layer.hasMask = true))],
      ['a parent layer', pulse(layer => (layer.parent = 2))],
      ['a matte', pulse(layer => (layer.tt = 1))],
      ['a rectangle', pulse(layer => (layer.shapes[0].ty = 'rc'))],
      ['a stroke', pulse(layer => (layer.shapes[1].ty = 'st'))],
      ['a moving position', pulse(layer => (layer.ks.p = {a: 1, k: [{t: 0, s: [0, 0]}]}))],
      ['a moving opacity', pulse(layer => (layer.ks.o = {a: 1, k: [{t: 0, s: [0]}]}))],
      ['an expression', pulse(layer => (layer.ks.s.x = 'wiggle(1,1)'))],
      ['a keyframe past the loop', pulse(layer => (layer.ks.s.k[2].t = 41))],
      ['keyframes out of order', pulse(layer => (layer.ks.s.k[1].t = 5))],
      ['the older end-value form', pulse(layer => (layer.ks.s.k[0].e = [100, 100, 100]))],
      ['an easing beyond the curve', pulse(layer => (layer.ks.s.k[0].o.x = [1.5]))],
      ['axes eased apart', pulse(layer => (layer.ks.s.k[0].o.x = [0.5, 0.2]))],
      ['a layer shown part of the loop', pulse(layer => (layer.ip = 5))],
      ['a time-stretched layer', pulse(layer => (layer.sr = 2))],
      ['a blend mode', pulse(layer => (layer.bm = 3))],
      ['an image layer', pulse(layer => (layer.ty = 2))],
      ['a 3D layer', pulse(layer => (layer.ddd = 1))],
      ['assets', pulse((_, root) => (root.assets = [{id: 'image'}]))],
      ['no layers', pulse((_, root) => (root.layers = []))],
      ['no size', pulse((_, root) => delete root.w)],
      ['an empty loop', pulse((_, root) => (root.op = 0))],
      ['a text size', pulse(layer => (layer.shapes[0].s = {a: 0, k: ['20', '10']}))],
    ]
    // The name is passed as the message, since a bare undefined check would not tell which case
    // failed.
    for (const [name, data] of cases) expect(planCompositorAnimation(data), name).toBeUndefined()
  })
})
