/*
 * Draws a place field through the stored-control helper and checks that it appears by itself once
 * its chunk has loaded, then takes text.
 */
import {fireEvent, screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import {createMemoryPlaces} from '#/platform/places/memory'
import {control} from '#/test/controlFixtures'
import {renderStoredControl} from '#/test/renderStoredControl'

describe('a place field, whose code comes apart from the first load', () => {
  it('is drawn once its code is there and keeps the same field while text is typed in it', async () => {
    const {record} = renderStoredControl(control('address', 'ionitem', {placesAutocomplete: true}), {
      services: {places: createMemoryPlaces({places: []})},
    })
    const field = await screen.findByTestId('address')
    fireEvent.change(field, {target: {value: 'Pl'}})
    expect(record().value).toBe('Pl')
    // Compares the element itself: a field mounted anew while typing would have the same test id
    // but fail here.
    expect(screen.getByTestId('address')).toBe(field)
  })
})
