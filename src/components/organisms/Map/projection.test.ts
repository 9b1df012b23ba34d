/*
 * Checks the plain map arithmetic without drawing a map: first the span helpers of `mapTypes`,
 * then the conversions between region, viewport and pixels. Most projection tests share one 400 by
 * 400 viewport centred on `CARACAS`, which the conversions read without changing. Expected values
 * come from geometry, so a change to the scale rule in `toViewport` shows up in several tests at
 * once.
 */
import {describe, expect, it} from 'vitest'

import {toAnimationTarget, toSpans} from './mapTypes'
import {fitRegion, metresToPixels, project, toRegion, toViewport, unproject} from './projection'

const CARACAS = {latitude: 10.4806, longitude: -66.9036}

describe('the map spans', () => {
  it('start with the zoom as latitude span and the aspect factor for the longitude span', () => {
    expect(toSpans(0.05, 0.5)).toEqual({latitudeDelta: 0.05, longitudeDelta: 0.025})
  })

  // `toAnimationTarget` spreads the spans last, so both 9s give way to 0.01 and the map keeps its
  // zoom while it moves.
  it('move to a target with the current spans over its own', () => {
    const spans = toSpans(0.01, 1)
    expect(toAnimationTarget({...CARACAS, latitudeDelta: 9, longitudeDelta: 9} as never, spans)).toEqual({
      ...CARACAS,
      ...spans,
    })
  })
})

describe('the browser map projection', () => {
  // The longitude span is the tighter of the two here, so it spans the box exactly.
  const viewport = toViewport({...CARACAS, latitudeDelta: 0.01, longitudeDelta: 0.05}, 400, 400)

  it('puts the centre in the middle and north up, east right', () => {
    expect(project(viewport, CARACAS)).toEqual({x: 200, y: 200})
    // At 400 px for 0.05 degrees the scale is 8000 px per degree: the eastern point lands at x =
    // 280, the northern one near y = 119. Pixel y grows downwards, so north must give the smaller
    // y.
    const north = project(viewport, {...CARACAS, latitude: CARACAS.latitude + 0.01})
    const east = project(viewport, {...CARACAS, longitude: CARACAS.longitude + 0.01})
    expect(north.y).toBeLessThan(200)
    expect(east.x).toBeGreaterThan(200)
  })

  it('shows the whole asked span across the box, and keeps both spans in view', () => {
    const west = project(viewport, {...CARACAS, longitude: CARACAS.longitude - 0.025})
    expect(west.x).toBeCloseTo(0, 6)
    // With equal spans the height decides, because Mercator stretches 0.05 degrees of latitude to
    // about 0.0508 here. The western edge therefore lies about 3 px inside the box instead of at
    // 0.
    const square = toViewport({...CARACAS, latitudeDelta: 0.05, longitudeDelta: 0.05}, 400, 400)
    const top = project(square, {...CARACAS, latitude: CARACAS.latitude + 0.025})
    expect(top.y).toBeCloseTo(0, 1)
    expect(project(square, {...CARACAS, longitude: CARACAS.longitude - 0.025}).x).toBeGreaterThan(0)
  })

  it('finds the point under a pixel again', () => {
    const point = {latitude: 10.49, longitude: -66.89}
    const back = unproject(viewport, project(viewport, point))
    expect(back.latitude).toBeCloseTo(point.latitude, 9)
    expect(back.longitude).toBeCloseTo(point.longitude, 9)
  })

  it('sizes a ground distance by the scale at its latitude', () => {
    // 0.05 degrees of longitude across 400 px at 10.48 degrees north: about 5473 m, so 1000 m is about 73 px.
    expect(metresToPixels(viewport, 1000, CARACAS.latitude)).toBeCloseTo(73.1, 0)
  })

  it('fits markers with the padding kept free', () => {
    const points = [
      {latitude: 10.4, longitude: -67},
      {latitude: 10.6, longitude: -66.8},
    ]
    // The padding leaves 300 by 200 px, and the height is the tighter side: the points lie at
    // about y = 50 and y = 250, hence the 0.1 px of tolerance. The result is undefined only for an
    // empty list, which allows the `!`.
    const fitted = fitRegion(points, 400, 300, 50)!
    const shown = toViewport(fitted, 400, 300)
    const drawn = points.map(point => project(shown, point))
    for (const {x, y} of drawn) {
      expect(x).toBeGreaterThanOrEqual(49.9)
      expect(x).toBeLessThanOrEqual(350.1)
      expect(y).toBeGreaterThanOrEqual(49.9)
      expect(y).toBeLessThanOrEqual(250.1)
    }
    // The region covers the padding too: 300 px of height where the markers take 200, so about 0.3
    // degrees.
    expect(toRegion(shown).latitudeDelta).toBeGreaterThan(0.2)
  })

  it('fits nothing without markers', () => {
    expect(fitRegion([], 400, 300, 50)).toBeUndefined()
  })
})
