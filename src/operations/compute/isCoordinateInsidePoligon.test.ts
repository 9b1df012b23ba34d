/*
 * Checks how a point is sorted into inside, outside or refused against square, concave and
 * triangular areas. A valid point is handed to its callback as numbers; a refused input gives the
 * error callback a message that names the first problem expected for it. Console warnings are
 * silenced for the whole run.
 */
import {beforeAll, describe, expect, it, vi} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {CallbackKey as K} from '#/operations/constants'
import {PolygonMessage} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'

import {isCoordinateInsidePoligon} from './isCoordinateInsidePoligon'

let processor: Processor
beforeAll(async () => {
  ;({processor} = await makeRecordingProcessor())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * All three outcomes are listed, so a wrong one is recorded instead of passing as an empty run.
 */
const KEYS = [K.isInside, K.isOutside, K.errorProcess]
const check = (entryVars: Record<string, unknown>) =>
  runOperation(isCoordinateInsidePoligon, processor, entryVars, KEYS)

// A square around central Caracas, and an L-shaped area whose notch lies outside it.
const SQUARE = [
  {latitude: 10.4, longitude: -67},
  {latitude: 10.4, longitude: -66.8},
  {latitude: 10.6, longitude: -66.8},
  {latitude: 10.6, longitude: -67},
]
/**
 * Corners may also be plain pairs. The missing quarter spans 1 to 2 on both axes, so (1.5, 1.5)
 * lies within the outer bounds yet outside the area.
 */
const L_SHAPE = [
  [0, 0],
  [0, 2],
  [1, 2],
  [1, 1],
  [2, 1],
  [2, 0],
]

describe('isCoordinateInsidePoligon', () => {
  // Edges and corners count as inside.
  it.each([
    ['a point inside', SQUARE, 10.5, -66.9, K.isInside],
    ['a point outside', SQUARE, 10.7, -66.9, K.isOutside],
    ['a point on an edge', SQUARE, 10.4, -66.9, K.isInside],
    ['a corner', SQUARE, 10.6, -67, K.isInside],
    ['a point in the notch of a concave area', L_SHAPE, 1.5, 1.5, K.isOutside],
    ['a point in the arm of a concave area', L_SHAPE, 0.5, 1.5, K.isInside],
    [
      'numeric texts and lat/lng corners',
      [
        {lat: '0', lng: '0'},
        {lat: '0', lng: '1'},
        {lat: '1', lng: '0'},
      ],
      '0.2',
      '0.2',
      K.isInside,
    ],
  ])('takes %s as %s, with the point as output', async (_case, polygon, latitude, longitude, key) => {
    const {ran} = await check({latitude, longitude, polygon})
    // Number() is needed for the case with texts: "0.2" goes in and 0.2 must come out.
    expect(ran).toEqual([{key, output: {latitude: Number(latitude), longitude: Number(longitude)}, isRecorded: true}])
  })

  // Corners are numbered from 1 in the messages, so a bad one at index 2 is reported as 3. An
  // absent longitude is reported as the text "undefined", and a list of three numbers is not
  // accepted as a pair.
  it.each([
    [{latitude: 91, longitude: 0, polygon: SQUARE}, PolygonMessage.invalidLatitude('91')],
    [{latitude: 'norte', longitude: 0, polygon: SQUARE}, PolygonMessage.invalidLatitude('norte')],
    [{latitude: 0, polygon: SQUARE}, PolygonMessage.invalidLongitude('undefined')],
    [{latitude: 0, longitude: 0, polygon: {a: 1}}, PolygonMessage.polygonNotAList],
    [{latitude: 0, longitude: 0, polygon: SQUARE.slice(0, 2)}, PolygonMessage.tooFewPoints(2)],
    [{latitude: 0, longitude: 0, polygon: [...SQUARE.slice(0, 2), {latitude: 1}]}, PolygonMessage.invalidPoint(3)],
    [
      {
        latitude: 0,
        longitude: 0,
        polygon: [
          [0, 0],
          [0, 1],
          [1, 2, 3],
        ],
      },
      PolygonMessage.invalidPoint(3),
    ],
  ])('refuses %j', async (entryVars, message) => {
    const {ran} = await check(entryVars)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
  })
})
