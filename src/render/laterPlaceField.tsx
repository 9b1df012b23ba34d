import {createLaterChunk} from './laterChunk'
import type {PlacesAutocompleteProps} from './renderers/PlacesAutocomplete'

/* The place field of a text field (suggestions from the place search) comes in a chunk of its own: no first screen
   has one. It loads with the later renderers, in the background after the start, or when a place field is first
   drawn. */

const placeField = createLaterChunk(
  'laterPlaceField',
  'The place field',
  () => import('./renderers/PlacesAutocomplete'),
)

/** Starts loading the place field, so that none waits when first drawn; settles, never failing, once done. */
export const preloadPlaceField = placeField.preload

/** The place field, drawn by its own component once its code is there; until then nothing is drawn in its place. */
export function LaterPlaceField(props: PlacesAutocompleteProps) {
  return <placeField.Later draw={({PlacesAutocomplete}) => <PlacesAutocomplete {...props} />} />
}
