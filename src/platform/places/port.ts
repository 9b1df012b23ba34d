/**
 * Address search for the place-search field. Suggestions and place details come from Google's Places service
 * through the backend's proxy, which holds the key; the app never sees it. Adapters: `proxy.ts` (our backend)
 * and `memory.ts` (a small catalogue, for tests).
 */

/** Whether the backend can answer place searches: false when no Google key is configured there. */
export type PlacesStatus = {isConfigured: boolean}

/** One suggestion, in the service's own shape (`description`, `place_id` and whatever else it sends). */
export type PlacePrediction = {description: string; place_id?: string; [field: string]: unknown}

/** The service's place-details record (`formatted_address`, `geometry`, `vicinity`, ...), as it sent it. */
export type PlaceDetails = Record<string, unknown>

/** The parameters of one suggestion request; `input` is the typed text, the rest as the service names them. */
export type PlacesQuery = {input: string; sessiontoken?: string; [parameter: string]: string | undefined}

/** The service refused or could not answer (signed out, no key, not reachable, a refusal status). */
export class PlacesFailure extends Error {
  constructor(
    /** The service's status ("REQUEST_DENIED", "INVALID_REQUEST", ...) or the proxy's code ("UNAVAILABLE"). */
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'PlacesFailure'
  }
}

/** The place search. Calls reject with `PlacesFailure`. */
export type PlacesPort = {
  /** Asked once per run by the field to choose between itself and the missing-key screen. */
  getStatus: () => Promise<PlacesStatus>
  /** Suggestions for the typed text; an answer without results is an empty list, not a failure. */
  autocomplete: (query: PlacesQuery) => Promise<PlacePrediction[]>
  /** Details of a picked suggestion, within the same session token as its search; null when the place is gone. */
  details: (placeId: string, sessiontoken?: string) => Promise<PlaceDetails | null>
}
