/*
 * Checks the pure functions behind the place search without drawing anything. Plain records,
 * suggestions and service details go in, and the filter list, query, address record or shown text
 * that comes out is compared with literal values. Several cases feed values of the wrong kind,
 * since the functions take these fields as unknown.
 */
import {describe, expect, it} from 'vitest'

import {
  autocompleteTypesToFilter,
  buildPlacesQuery,
  DEFAULT_PLACE_TYPES,
  toAddressRecord,
  toShownPlaceText,
} from './placesSettings'

describe('the place-type filter', () => {
  it.each([
    ['absent', undefined, DEFAULT_PLACE_TYPES],
    ['the cities group', '(cities)', ['postal_town', 'political', 'neighborhood']],
    ['a list of two groups', ['geocode', 'establishment'], ['geocode', 'establishment']],
    ['a list with repeats and non-texts', ['geocode', 3, 'geocode'], ['geocode', 'geocode']],
    ['a group outside the table', '(streets)', []],
    ['a record', {type: 'geocode'}, []],
  ])('filters %s', (_case, types, expected) => {
    // In the repeats case the 3 becomes an empty array that `flatMap` drops, while both `geocode`
    // entries expand, so the repeat survives.
    expect(autocompleteTypesToFilter(types)).toEqual(expected)
  })

  it('keeps 38 default types', () => {
    // The count catches an entry dropped or added; the "absent" case above compares the list with
    // itself and would not.
    expect(DEFAULT_PLACE_TYPES).toHaveLength(38)
  })
})

describe('the suggestion query', () => {
  it.each([
    ['a full bias', {latitude: 10.5, longitude: -66.9, radius: 5000}, {location: '10.5,-66.9', radius: '5000'}],
    ['numeric texts', {latitude: '10.50', longitude: '-66.9', radius: '5e3'}, {location: '10.5,-66.9', radius: '5000'}],
    ['a longitude that is no number', {latitude: 10.5, longitude: 'west', radius: 5000}, {radius: '5000'}],
    ['no bias', undefined, {}],
  ])('sends %s', (_case, nearLocation, expected) => {
    // `'10.50'` and `'5e3'` go through `Number` and are written back as `10.5` and `5000`, so
    // equal positions give equal queries however they were typed.
    expect(buildPlacesQuery({nearLocation}, 'tok')).toEqual({language: 'en', sessiontoken: 'tok', ...expected})
  })

  it('passes the components restriction on and never a key', () => {
    const query = buildPlacesQuery({components: 'country:ve'}, 'tok')
    expect(query.components).toBe('country:ve')
    expect(query).not.toHaveProperty('key')
  })
})

describe('the address record', () => {
  it('takes the address, the position and the vicinity of the details with the suggestion text', () => {
    const details = {formatted_address: 'Av. 1', geometry: {location: {lat: 10, lng: -66}}, vicinity: 'Chacao'}
    expect(toAddressRecord({description: 'Av. 1, Caracas'}, details)).toEqual({
      formattedAddress: 'Av. 1',
      location: {latitude: 10, longitude: -66},
      colony: 'Chacao',
      description: 'Av. 1, Caracas',
      details,
    })
  })

  it('carries only the description and an empty position without details', () => {
    // `toEqual` takes a key holding undefined as absent, but a `details: null` would fail here.
    expect(toAddressRecord({description: 'X'}, null)).toEqual({
      formattedAddress: undefined,
      location: {latitude: undefined, longitude: undefined},
      colony: undefined,
      description: 'X',
    })
  })

  it.each([
    ['a text', 'Cara', 'Cara'],
    ['a picked place', {description: 'Caracas'}, 'Caracas'],
    ['a number', 12, undefined],
  ])('shows %s', (_case, value, shown) => {
    expect(toShownPlaceText(value)).toBe(shown)
  })
})
