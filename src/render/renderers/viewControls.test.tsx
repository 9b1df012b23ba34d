/*
 * Draws the chart, calendar, map, slider and video controls from stored records and reads the
 * result back from the DOM. The chart and calendar cases first wait with `drawn`, since nothing
 * can be read before their libraries have loaded. The map cases run against a faked box size, from
 * which the expected pin positions follow. Presses go in as DOM events and steps as store updates;
 * `record()` then gives the stored fields and `runs` the raised events with the state they saw.
 * The helpers that read chart shapes are constants placed below their first mention, which works
 * because the tests call them after the whole module has run.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react'
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {createMemoryLocation} from '#/platform/location/memory'
import {control, event} from '#/test/controlFixtures'
import {renderStoredControl} from '#/test/renderStoredControl'

const px = (value: number) => ({unit: 'px' as const, value})
/**
 * A fixed size in pixels, so that the drawing's width and height can be checked as 300 and 200.
 */
const BOX = {width: px(300), height: px(200)}

/** The browser loads the chart and calendar libraries with their first drawing; this waits for it. */
const drawn = (testID: string) => screen.findByTestId(testID, {}, {timeout: 15_000})
/** The drawing inside the chart control's box. */
const chartDrawing = () => screen.getByTestId('chart').querySelector('svg')
/**
 * A missing drawing gives an empty list, so a failed case reports missing texts instead of
 * throwing here.
 */
const textsOf = (root: Element | null) => [...(root?.querySelectorAll('text') ?? [])].map(text => text.textContent)

describe('the chart control', () => {
  const RECORD = {data: [0.2, '0.5', 0.9], labels: ['a', 'b', 'c'], pieColors: ['#ff0000', '#00ff00', '#0000ff']}
  // Each kind is read by the shape that sets it apart: points of a line, curve commands, bar
  // heights, slice fills or percentages. Bars are scaled between the smallest and the largest
  // value, so 0.2 has height 0, 0.9 the full 150, and `'0.5'` gets 0.3 / 0.7 x 150 = 64.29. That
  // height also proves that the text was read as a number.
  it.each([
    ['lineChart', (svg: SVGElement) => svg.querySelector('polyline')?.getAttribute('points')?.split(' ').length, 3],
    ['bezierChart', (svg: SVGElement) => svg.querySelector('polyline') === null && /Q/.test(dataLineOf(svg)), true],
    ['barChart', (svg: SVGElement) => barHeightsOf(svg), [0, 64.28571428571429, 150]],
    ['pieChart', (svg: SVGElement) => sliceFillsOf(svg), ['#ff0000', '#00ff00', '#0000ff']],
    ['progressChart', (svg: SVGElement) => textsOf(svg), ['a 20%', 'b 50%', 'c 90%']],
  ] as const)('draws a %s of the record data, a text number read as a number', async (typeGraphic, read, expected) => {
    renderStoredControl(control('chart', 'graphicView', {typeGraphic, ...RECORD, style: BOX}))
    await drawn('chart')
    const svg = chartDrawing()
    expect(svg?.getAttribute('width')).toBe('300')
    expect(read(svg!)).toEqual(expected)
    // A progress chart writes the percentage after the name, as in `a 20%`, so no text of it ends
    // in the label. It is covered by the comparison above.
    if (typeGraphic !== 'progressChart')
      expect(textsOf(svg)).toEqual(expect.arrayContaining([expect.stringMatching(/a$/)]))
  })

  it('draws one point of 0 and the axis label "empty" without data or labels', async () => {
    const {fake} = renderStoredControl(control('chart', 'graphicView', {typeGraphic: 'lineChart', style: BOX}))
    await drawn('chart')
    // The `points` attribute holds one pair per data value, parted by blanks, so one entry means
    // one point.
    expect(chartDrawing()?.querySelector('polyline')?.getAttribute('points')?.split(' ')).toHaveLength(1)
    expect(textsOf(chartDrawing())).toContain('empty')
    // The missing fields are still undefined in the props, so the 0 and the `empty` label are
    // filled in further down, when the chart is drawn.
    expect(fake.propsOf('Graphic').at(-1)).toMatchObject({width: 300, height: 200, data: undefined, labels: undefined})
  })

  it('colours the legend from the record and a pie without colours paints gray its first slice only', async () => {
    renderStoredControl(
      control('chart', 'graphicView', {
        typeGraphic: 'pieChart',
        data: [1, 1],
        labels: ['x', 'y'],
        style: {...BOX, color: {type: 'custom', value: '#112233'}},
      }),
    )
    await drawn('chart')
    // The second slice has no `fill` attribute at all, which reads as null.
    expect(sliceFillsOf(chartDrawing()!)).toEqual(['gray', null])
    // Each value is 1 of a total of 2, hence 50%. The text colour comes from the record's style,
    // not from the slices.
    expect(screen.getByText('50% x').getAttribute('fill')).toBe('#112233')
  })

  it('draws an empty box for a kind outside the five', async () => {
    renderStoredControl(control('chart', 'graphicView', {typeGraphic: 'radar', data: [1], style: BOX}))
    await drawn('chart')
    // The box itself stays, with its test id and size, so an unknown kind does not shift the
    // controls around it.
    expect(screen.getByTestId('chart').childNodes).toHaveLength(0)
  })
})

/** The data line of a bezier chart: its path of curves. */
const dataLineOf = (svg: SVGElement) =>
  [...svg.querySelectorAll('path')].map(path => path.getAttribute('d') ?? '').find(d => d.includes('Q')) ?? ''
/** The bars' heights, in data order (the gradient-filled bars, not their top edges). */
const barHeightsOf = (svg: SVGElement) =>
  [...svg.querySelectorAll('rect')]
    .filter(rect => rect.getAttribute('fill')?.includes('fillShadowGradient'))
    .map(rect => Number(rect.getAttribute('height')))
/** The fills of the pie's slices, in data order. */
const sliceFillsOf = (svg: SVGElement) =>
  [...svg.querySelectorAll('g > g > path')].map(path => path.getAttribute('fill'))

/** The calendar's button of one day. */
const calendarDay = (day: string) => screen.getByTestId(`cal.day_${day}`)
/** The colour behind a day's number: the library draws a mark as the background of the day's inner views. */
const dayColourOf = (day: string) =>
  (calendarDay(day).querySelector('[style*="background-color"]') as HTMLElement)?.style.backgroundColor

describe('the calendar control', () => {
  it('shows the month of its value with that day selected, and stores a pressed day before "onChange"', async () => {
    const {record, runs} = renderStoredControl(
      control('cal', 'calendar', {value: '2024-05-10', events: [event('onChange', ['s'])]}),
    )
    await drawn('cal')
    expect(screen.getByText('Mayo 2024')).toBeTruthy()
    expect(calendarDay('2024-05-10').getAttribute('aria-label')).toContain('selected')
    // The selection colour applies here because the record has no mark for this day; the next case
    // shows a mark replacing it.
    expect(dayColourOf('2024-05-10')).toBe('rgb(16, 135, 255)')
    fireEvent.click(calendarDay('2024-05-21'))
    expect(record().value).toBe('2024-05-21')
    // The event hands over the whole day object, with its month counted from 1, while the record
    // keeps just the date text.
    expect(runs[0].eventOutput).toMatchObject({dateString: '2024-05-21', day: 21, month: 5, year: 2024})
    expect(runs[0].stateAtRun.appState.flattedControls.cal.control.value).toBe('2024-05-21')
  })

  it('moves to the month of a new value and lets a mark of that day decide its look', async () => {
    const {store} = renderStoredControl(control('cal', 'calendar', {value: '2024-05-10'}))
    await drawn('cal')
    // Browsing to June first makes the shown month differ from that of the value, so the next
    // update has to override a month the user moved to.
    fireEvent.click(screen.getByTestId('cal.header.rightArrow'))
    expect(screen.getByText('Junio 2024')).toBeTruthy()
    act(() => {
      store.dispatch({
        type: 'appState/UPDATE_CONTROL_BY_ID',
        payload: {
          control: {id: 'cal'},
          dataToUpdate: {value: '2024-08-03', markedDates: {'2024-08-03': {color: '#00aa00', startingDay: true}}},
        },
      })
    })
    expect(screen.getByText('Agosto 2024')).toBeTruthy()
    // `#00aa00` is 0, 170, 0 in the form the DOM returns. The day is also the selected one, and
    // its mark wins over the selection colour.
    expect(dayColourOf('2024-08-03')).toBe('rgb(0, 170, 0)')
  })

  it('does not take days outside its bounds', async () => {
    const {record} = renderStoredControl(control('cal', 'calendar', {value: '2024-05-10', minDate: '2024-05-05'}))
    await drawn('cal')
    // The day just before `minDate`, so the press falls one day outside the bound and the stored
    // value must not change.
    fireEvent.click(calendarDay('2024-05-04'))
    expect(record().value).toBe('2024-05-10')
  })
})

/**
 * The region's centre is also the place of the `centre` marker and of the circle, so both must
 * land in the middle of the box. `north` lies 0.005 degrees above it, a quarter of the 0.02 the
 * map spans. The latitude of `broken` is no number.
 */
const MAP = {
  region: {latitude: 10.48, longitude: -66.9},
  zoom: 0.02,
  markers: [
    {id: 'centre', latitude: 10.48, longitude: -66.9, title: 'Centro'},
    {id: 'north', latitude: 10.485, longitude: -66.9},
    {id: 'broken', latitude: 'x', longitude: 1},
  ],
  circles: [{latitude: 10.48, longitude: -66.9, radius: 300}],
  routes: [
    [
      {latitude: 10.48, longitude: -66.9},
      {latitude: 10.485, longitude: -66.9},
    ],
  ],
  style: {width: px(390), height: px(400)},
}

/**
 * The position is an inline style in pixels. It is the pin's top edge, 40 above the point the pin
 * marks.
 */
const markerTop = (id: string) => parseFloat(screen.getByTestId(`mapMarker-${id}`).style.top)

describe('the map control', () => {
  // The page lays the map out at 390 x 400; jsdom measures every box as empty.
  beforeEach(() => {
    // The spy sits on the shared prototype, so whichever element the map measures reports the same
    // 390 x 400 box.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 390,
      height: 400,
      top: 0,
      left: 0,
      right: 390,
      bottom: 400,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    })
  })
  afterEach(() => {
    // Takes the faked size off the prototype again; otherwise the slider and video cases below
    // would measure it too.
    vi.restoreAllMocks()
  })

  it('places its markers, circles and routes by the projection, north above', () => {
    renderStoredControl(control('map', 'map', MAP), {dimentions: {window: {width: 390, height: 400}}})
    // A marker without a usable position is left out, and the others are still drawn.
    expect(screen.queryByTestId('mapMarker-broken')).toBeNull()
    const centre = screen.getByTestId('mapMarker-centre')
    // The pin's tip stands on the map's centre: 390 x 400 box, pin 28 x 40.
    expect([parseFloat(centre.style.left), parseFloat(centre.style.top)]).toEqual([195 - 14, 200 - 40])
    // Screen positions grow downwards, so a place further north has the smaller `top`.
    expect(markerTop('north')).toBeLessThan(markerTop('centre'))
    const circle = screen.getByTestId('mapCircle')
    // A circle is placed by its centre and needs no offset for a pin, so it stands at exactly half
    // of 390 and 400.
    expect([circle.getAttribute('cx'), circle.getAttribute('cy')]).toEqual(['195', '200'])
    expect(Number(circle.getAttribute('r'))).toBeGreaterThan(0)
    expect(screen.getByTestId('mapPolyline').getAttribute('points')?.split(' ')).toHaveLength(2)
  })

  it('raises "onPress" with the pressed marker and stores a finished move before "onChange"', () => {
    const {runs, record} = renderStoredControl(
      control('map', 'map', {...MAP, events: [event('onPress', ['p']), event('onChange', ['c'])]}),
    )
    fireEvent.click(screen.getByTestId('mapMarker-north'))
    expect(runs[0]).toMatchObject({type: 'onPress', eventOutput: {id: 'north'}})
    fireEvent.click(screen.getByLabelText('zoom in'))
    const region = record().currentRegion as {latitudeDelta: number}
    // One zoom step halves the span, from 0.02 to 0.01. The comparison is approximate because the
    // span is a computed fraction.
    expect(region.latitudeDelta).toBeCloseTo(0.01, 6)
    // Second in the list: the marker press raised `onPress` alone. The event carries the same
    // region that was stored.
    expect(runs[1]).toMatchObject({type: 'onChange', eventOutput: region})
  })

  it('moves to `animateToRegion` but not to a new `region`', () => {
    const {store} = renderStoredControl(control('map', 'map', MAP))
    const update = (dataToUpdate: Record<string, unknown>) =>
      act(() => {
        store.dispatch({type: 'appState/UPDATE_CONTROL_BY_ID', payload: {control: {id: 'map'}, dataToUpdate}})
      })
    update({region: {latitude: 10.485, longitude: -66.9}})
    // 160 is the 200 of the box's middle less the 40 of the pin, so the map still stands on its
    // old centre although the stored `region` has changed.
    expect(markerTop('centre')).toBe(160)
    update({animateToRegion: {latitude: 10.485, longitude: -66.9}})
    // Now `north` has the middle position, which shows that the map moved to the new centre.
    expect(markerTop('north')).toBe(160)
  })

  it('brings all its markers into view with `fitToMarkers`', () => {
    // This zoom spans far less than the 0.005 degrees between the two markers, so they could not
    // both be in view unless the map zoomed out.
    renderStoredControl(control('map', 'map', {...MAP, zoom: 0.0001, fitToMarkers: true}))
    for (const id of ['centre', 'north']) {
      // Adding the pin's height gives the marked point itself. It has to keep at least 49 pixels
      // from the top and the bottom of the 400 high box.
      const top = markerTop(id) + 40
      expect(top).toBeGreaterThanOrEqual(49)
      expect(top).toBeLessThanOrEqual(351)
    }
  })

  it('asks for the device position each time `showsUserLocation` is switched on', async () => {
    const location = createMemoryLocation({latitude: 10.48, longitude: -66.9})
    const {store} = renderStoredControl(control('map', 'map', {...MAP, showsUserLocation: true}), {
      services: {device: {location}},
    })
    // The position arrives later than the first drawing, so the first request must be answered
    // before the switch is turned.
    await screen.findByTestId('mapUserLocation')
    const set = (showsUserLocation: boolean) =>
      act(() => {
        store.dispatch({
          type: 'appState/UPDATE_CONTROL_BY_ID',
          payload: {control: {id: 'map'}, dataToUpdate: {showsUserLocation}},
        })
      })
    set(false)
    set(true)
    // Two requests for off and on again: the first came with the first drawing, switching off asks
    // for nothing, and switching on asks anew.
    await waitFor(() => expect(location.requests).toHaveLength(2))
    expect(location.requests[0]).toEqual({
      desiredAccuracy: 'highAccuracy',
      permissionRequestTile: '',
      permissionRequestMessage: '',
    })
  })

  it('stays as it is when the position is refused', async () => {
    const location = createMemoryLocation()
    location.failWith = new Error('denied')
    renderStoredControl(control('map', 'map', {...MAP, showsUserLocation: true}), {services: {device: {location}}})
    // Waiting for the request keeps the check below from passing merely because nothing had been
    // asked yet.
    await waitFor(() => expect(location.requests).toHaveLength(1))
    expect(screen.queryByTestId('mapUserLocation')).toBeNull()
    expect(screen.getByTestId('mapMarker-centre')).toBeTruthy()
  })
})

describe('the slider and video controls', () => {
  it('a slider stores where it was let go before "onValueChange"', () => {
    const {record, runs} = renderStoredControl(
      control('level', 'slider', {
        value: 2,
        minimumValue: 0,
        maximumValue: 10,
        step: 1,
        events: [event('onValueChange', ['s'])],
      }),
    )
    const input = screen.getByTestId('level') as HTMLInputElement
    expect(input.value).toBe('2')
    fireEvent.change(input, {target: {value: '7'}})
    // The change moves the thumb and the release lets it go. Together they raise one event, with
    // the number 7 and not the input's text.
    fireEvent.pointerUp(input)
    expect(record().value).toBe(7)
    expect(runs.map(run => [run.eventOutput, run.stateAtRun.appState.flattedControls.level.control.value])).toEqual([
      [7, 7],
    ])
  })

  it.each([
    ['with an address', {uri: 'http://127.0.0.1/v.mp4'}, 1],
    ['with a `url` only', {url: 'http://127.0.0.1/v.mp4'}, 0],
  ])('a video %s plays it, else shows its placeholder', (_case, videoConfig, players) => {
    const {container} = renderStoredControl(control('clip', 'video', {videoConfig, showControls: true}))
    // The address is read from `uri`; a `url` field does not count as one, so no player is drawn
    // for it.
    expect(container.querySelectorAll('video')).toHaveLength(players)
  })
})
