import {type ReactNode, Suspense, use, useState} from 'react'

import type {PlacesAutocompleteProps} from './renderers/PlacesAutocomplete'

type PlaceFieldModule = {PlacesAutocomplete: (props: PlacesAutocompleteProps) => ReactNode}

/* The place field of a text field (suggestions from the place search) comes in a chunk of its own: no first screen
   has one, so the first load neither downloads nor evaluates it. It loads with the later renderers, in the
   background after the start, or when a place field is first drawn. */

let loaded: PlaceFieldModule | undefined
let loading: Promise<PlaceFieldModule | undefined> | undefined

/** The place field once loaded; undefined when its chunk could not be had (said once, on the console). */
function loadPlaceField(): Promise<PlaceFieldModule | undefined> {
  loading ??= import('./renderers/PlacesAutocomplete').then(
    module => (loaded = module),
    error => {
      // The field that waited on it draws nothing; one drawn anew later starts a fresh load.
      loading = undefined
      console.error(`[laterPlaceField] The place field could not be loaded: ${String(error)}`)
      return undefined
    },
  )
  return loading
}

/** Starts loading the place field, so that none waits when first drawn; settles, never failing, once done. */
export async function preloadPlaceField(): Promise<void> {
  await loadPlaceField()
}

function LoadedPlaceField({
  load,
  props,
}: {
  load: Promise<PlaceFieldModule | undefined>
  props: PlacesAutocompleteProps
}) {
  const module = loaded ?? use(load)
  if (!module) return null
  return <module.PlacesAutocomplete {...props} />
}

/**
 * The place field, drawn by its own component once its code is there; until then nothing is drawn in its place. The
 * field holds the load it waits on for as long as it is drawn, so a failed load is not started again and again.
 */
export function LaterPlaceField(props: PlacesAutocompleteProps) {
  const [load] = useState(loadPlaceField)
  return (
    <Suspense fallback={null}>
      <LoadedPlaceField load={load} props={props} />
    </Suspense>
  )
}
