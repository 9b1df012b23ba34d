/*
 * Checks how loosely shaped record data becomes coordinates, markers, circles, polygons and routes
 * for the map. Plain values go straight into the converters, with no map drawn. Unusable entries
 * have to drop out without an error while the usable ones stay in order.
 */
import {describe, expect, it} from 'vitest'

import {
  castNumberToCoordinate,
  getMapPoligonsFromUnknown,
  linearRoutesCalculator,
  reduceValidCircle,
  reduceValidMarkers,
} from './mapShapes'

/**
 * Hands text colours back unchanged and gives undefined for a missing one, which is what lets a
 * route fall back to its default colour.
 */
const asIs = (value: unknown) => (typeof value === 'string' ? value : undefined)

describe('the map shapes of a record', () => {
  it.each([
    ['numbers', {latitude: 10.5, longitude: -66.9}, {latitude: 10.5, longitude: -66.9}],
    ['numeric texts in the short names', {lat: '10.5', lng: '-66.9'}, {latitude: 10.5, longitude: -66.9}],
    ['a latitude out of range', {latitude: 91, longitude: 0}, undefined],
    ['a text that is no number', {latitude: 'north', longitude: 0}, undefined],
    ['no record', 'Caracas', undefined],
  ])('reads a coordinate from %s', (_case, value, expected) => {
    expect(castNumberToCoordinate(value)).toEqual(expected)
  })

  it('keeps the markers with a position and names each one', () => {
    const markers = reduceValidMarkers([
      {id: 'a', latitude: 1, longitude: 2, title: 'A'},
      {latitude: 'x', longitude: 2},
      {coordinate: {latitude: 3, longitude: 4}},
    ])
    // The fallback name counts positions in the input list, dropped entries included: the third
    // entry has index 2, so it is `marker2` although it comes second here.
    expect(markers.map(marker => [marker.identifier, marker.coordinate, marker.title])).toEqual([
      ['a', {latitude: 1, longitude: 2}, 'A'],
      ['marker2', {latitude: 3, longitude: 4}, undefined],
    ])
  })

  it('keeps the circles with a centre and a positive radius', () => {
    const circles = reduceValidCircle(
      [
        {latitude: 1, longitude: 2, radius: 500, fillColor: 'red'},
        {latitude: 1, longitude: 2, radius: 0},
        {center: {latitude: 1, longitude: 2}},
      ],
      asIs,
    )
    // `toEqual` treats an undefined key like an absent one, so the stroke lines only rule out a
    // value.
    expect(circles).toEqual([
      {
        center: {latitude: 1, longitude: 2},
        radius: 500,
        fillColor: 'red',
        strokeColor: undefined,
        strokeWidth: undefined,
      },
    ])
  })

  it('needs three corners for a polygon and two stops for a route, skipping unusable points', () => {
    const corners = [
      {latitude: 0, longitude: 0},
      {latitude: 1, longitude: 0},
      {latitude: 'x', longitude: 0},
      {latitude: 1, longitude: 1},
    ]
    // Dropping the 'x' corner leaves three of four, just enough; the two-corner list yields no
    // polygon.
    expect(getMapPoligonsFromUnknown([corners, corners.slice(0, 2)], asIs).map(p => p.coordinates.length)).toEqual([3])
    const routes = linearRoutesCalculator([{coordinates: corners.slice(0, 3)}, corners.slice(0, 1)], asIs)
    // Three stops less the 'x' one leave the minimum of two.
    expect(routes).toEqual([{coordinates: [corners[0], corners[1]], strokeColor: '#1087ff', strokeWidth: 3}])
  })
})
