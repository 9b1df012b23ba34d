import type {PlaceDetails, PlacePrediction, PlacesPort, PlacesQuery} from './port'

/** One place of the memory catalogue: its suggestion text and its details. */
export type MemoryPlace = {placeId: string; description: string; details: PlaceDetails}

/** A place search for tests over a small catalogue, matching the typed text anywhere in a description. */
export function createMemoryPlaces(options: {places?: MemoryPlace[]; isConfigured?: boolean; failWith?: Error} = {}) {
  const state = {
    places: options.places ?? [],
    isConfigured: options.isConfigured ?? true,
    failWith: options.failWith,
    /** Every suggestion request, in order. */
    queries: [] as PlacesQuery[],
    /** Every details request, in order. */
    detailRequests: [] as {placeId: string; sessiontoken?: string}[],
  }
  const port: PlacesPort = {
    getStatus: async () => ({isConfigured: state.isConfigured}),
    autocomplete: async query => {
      state.queries.push(query)
      if (state.failWith) throw state.failWith
      const text = query.input.toLowerCase()
      return state.places
        .filter(place => place.description.toLowerCase().includes(text))
        .map((place): PlacePrediction => ({description: place.description, place_id: place.placeId}))
    },
    details: async (placeId, sessiontoken) => {
      state.detailRequests.push({placeId, sessiontoken})
      if (state.failWith) throw state.failWith
      return state.places.find(place => place.placeId === placeId)?.details ?? null
    },
  }
  return Object.assign(port, {state})
}
