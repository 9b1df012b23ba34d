/*
 * Tests the address field as users meet it: drawn from a stored control, with in-memory services
 * for places and links that record what they were asked. Each test types or picks through DOM
 * events, then checks three sides: the stored record, the runs of "onChange", and the requests the
 * places service received. Suggestions and details arrive asynchronously, so a test waits for the
 * visible text or the run before it reads the results. The last group covers the screen that
 * replaces the field when places cannot be searched.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react'
import {beforeAll, describe, expect, it, vi} from 'vitest'

import {createMemoryLinking} from '#/platform/linking/memory'
import {createMemoryPlaces, type MemoryPlace} from '#/platform/places/memory'
import {PlacesFailure} from '#/platform/places/port'
import {control, event} from '#/test/controlFixtures'
import {renderStoredControl} from '#/test/renderStoredControl'

import {preloadPlaceField} from '../laterPlaceField'
import {GOOGLE_API_KEY_HELP_URL, MISSING_KEY_TEXT} from './ErrorApiKeyRenderer'

/**
 * The first place has full details, to check how they are mapped to an address. The second has an
 * empty details object, for a pick that can give nothing but its description.
 */
const CATALOGUE: MemoryPlace[] = [
  {
    placeId: 'altamira',
    description: 'Plaza Altamira, Caracas',
    details: {
      formatted_address: 'Plaza Francia, Caracas',
      geometry: {location: {lat: 10.496, lng: -66.849}},
      vicinity: 'Chacao',
    },
  },
  {placeId: 'gone', description: 'Calle Vieja, Caracas', details: {}},
]

/**
 * The default service is built anew on each call, so the queries recorded by one test do not show
 * up in another. Extra fields are spread last and override the ones set here.
 */
function drawPlaceField(fields: Record<string, unknown> = {}, places = createMemoryPlaces({places: CATALOGUE})) {
  const linking = createMemoryLinking()
  const drawn = renderStoredControl(
    control('address', 'ionitem', {
      placesAutocomplete: true,
      placeHolder: 'Dirección',
      events: [event('onChange', ['s'])],
      ...fields,
    }),
    {services: {places, device: {linking}}},
  )
  return {...drawn, places, linking}
}

/**
 * Replaces the whole text in one change event, so "Altamira" is one change and not eight
 * keystrokes.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId('address'), {target: {value: text}})

describe('the place field', () => {
  // Its code comes apart from the first load; once loaded it draws at once.
  beforeAll(preloadPlaceField)

  it('asks for suggestions from two characters on, with the bias and a session token, and never sends a key', async () => {
    const {places} = drawPlaceField({
      nearLocation: {latitude: 10.5, longitude: -66.9, radius: 5000},
      components: 'country:ve',
    })
    // Focus is what makes the field display its list; the tests that look for suggestions start
    // with it.
    fireEvent.focus(screen.getByTestId('address'))
    // A second on the test's clock, far past the field's wait before asking: one character asks for nothing at all.
    vi.useFakeTimers({toFake: ['setTimeout', 'clearTimeout']})
    try {
      type('P')
      await act(() => vi.advanceTimersByTimeAsync(1_000))
    } finally {
      // Restored even when the step above fails, because the waits below and in later tests need
      // real timers.
      vi.useRealTimers()
    }
    expect(places.state.queries).toEqual([])
    type('Pl')
    await screen.findByText('Plaza Altamira, Caracas')
    // One query in total: "P" asked for nothing, and "Pl" asked once.
    expect(places.state.queries).toHaveLength(1)
    const [query] = places.state.queries
    // The bias is sent as text: latitude 10.5 and longitude -66.9 become "10.5,-66.9", and the
    // number 5000 becomes "5000".
    expect(query).toMatchObject({
      input: 'Pl',
      language: 'en',
      location: '10.5,-66.9',
      radius: '5000',
      components: 'country:ve',
    })
    expect(query.sessiontoken).toMatch(/^\w+$/)
    expect(query).not.toHaveProperty('key')
  })

  it('keeps the typed text in the record without raising "onChange", and clears the value with the text', () => {
    const {record, runs} = drawPlaceField()
    type('Pl')
    expect(record().value).toBe('Pl')
    type('')
    // The field turns an empty text into undefined before it reports it, so the record holds no
    // value rather than an empty string.
    expect(record().value).toBeUndefined()
    expect(runs).toEqual([])
  })

  it('stores the picked place as an address record, raises it as "onChange" and shows its description', async () => {
    const {record, runs, places} = drawPlaceField()
    fireEvent.focus(screen.getByTestId('address'))
    type('Altamira')
    fireEvent.click(await screen.findByText('Plaza Altamira, Caracas'))
    // The pick ends in a run only after the details have been asked for, so the record is read
    // after this wait.
    await waitFor(() => expect(runs).toHaveLength(1))
    // The location's lat and lng are renamed, and the vicinity "Chacao" becomes the colony. The
    // description comes from the suggestion, and the details are kept whole.
    const address = {
      formattedAddress: 'Plaza Francia, Caracas',
      location: {latitude: 10.496, longitude: -66.849},
      colony: 'Chacao',
      description: 'Plaza Altamira, Caracas',
      details: CATALOGUE[0].details,
    }
    expect(record().value).toEqual(address)
    expect(runs[0].eventOutput).toEqual(address)
    // The state captured when the event ran already holds the address, which proves that the
    // record is written before "onChange" is raised.
    expect(runs[0].stateAtRun.appState.flattedControls.address.control.value).toEqual(address)
    // The field shows the suggestion's description, "Plaza Altamira, Caracas", not the formatted
    // address, "Plaza Francia, Caracas".
    expect(screen.getByTestId('address')).toHaveProperty('value', 'Plaza Altamira, Caracas')
    // The details were asked within the search's own session.
    expect(places.state.detailRequests).toEqual([
      {placeId: 'altamira', sessiontoken: places.state.queries[0].sessiontoken},
    ])
  })

  it('starts a new session after each pick', async () => {
    const {places, runs} = drawPlaceField()
    fireEvent.focus(screen.getByTestId('address'))
    for (const text of ['Altamira', 'Altamir']) {
      type(text)
      fireEvent.click(await screen.findByText('Plaza Altamira, Caracas'))
      // Lets the first pick finish before the next text is typed, so that the second search runs
      // under the renewed token.
      await waitFor(() => expect(runs.length).toBe(places.state.detailRequests.length))
    }
    const tokens = places.state.queries.map(query => query.sessiontoken)
    // The set folds repeated tokens together: two searches must give two distinct tokens, however
    // many queries each one sent.
    expect(new Set(tokens).size).toBe(2)
  })

  it('stores only the description of a pick whose details are gone', async () => {
    const {record} = drawPlaceField()
    fireEvent.focus(screen.getByTestId('address'))
    type('Vieja')
    fireEvent.click(await screen.findByText('Calle Vieja, Caracas'))
    // Matches the description alone and leaves the other fields of the record open.
    await waitFor(() => expect(record().value).toMatchObject({description: 'Calle Vieja, Caracas'}))
  })

  it('says so when the suggestions cannot be had, and raises nothing', async () => {
    // The service holds the same places but fails its requests, so the message comes from the
    // failure and not from an empty result.
    const places = createMemoryPlaces({places: CATALOGUE, failWith: new PlacesFailure('UNAVAILABLE', 'down')})
    const {runs} = drawPlaceField({}, places)
    fireEvent.focus(screen.getByTestId('address'))
    type('Pl')
    await screen.findByText('No se pudieron cargar las sugerencias')
    expect(runs).toEqual([])
  })
})

describe('the missing-key screen', () => {
  it('stands in place of the field while the backend has no key, and its button opens the help page', async () => {
    const {linking} = drawPlaceField({}, createMemoryPlaces({isConfigured: false}))
    await screen.findByText(MISSING_KEY_TEXT)
    // The field may be drawn until the status answer arrives, so its absence is checked only after
    // the screen has appeared.
    expect(screen.queryByTestId('address')).toBeNull()
    await act(async () => {
      fireEvent.click(screen.getByText('Add my API Key'))
    })
    expect(linking.opened).toContain(GOOGLE_API_KEY_HELP_URL)
  })

  it('stands in place of the field where the build has no place search at all', () => {
    // With no places service there is no status to wait for: the field counts as not configured
    // from the first draw, so a lookup without waiting is enough.
    renderStoredControl(control('address', 'ionitem', {placesAutocomplete: true}), {services: {}})
    expect(screen.getByTestId('errorApiKeyScreen')).toBeTruthy()
  })
})
