import {act, fireEvent, screen, waitFor} from '@testing-library/react'
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {createMemoryLocation} from '#/platform/location/memory'
import {control, event} from '#/test/controlFixtures'
import {renderStoredControl} from '#/test/renderStoredControl'

const px = (value: number) => ({unit: 'px' as const, value})
const BOX = {width: px(300), height: px(200)}

describe('the chart control', () => {
  it.each([
    ['lineChart', 'chartPoint', 3],
    ['bezierChart', 'chartPoint', 3],
    ['barChart', 'chartBar', 3],
    ['pieChart', 'pieSlice', 3],
    ['progressChart', 'progressRing', 3],
  ])('draws a %s of the record data', (typeGraphic, part, count) => {
    renderStoredControl(
      control('chart', 'graphicView', {
        typeGraphic,
        data: [0.2, '0.5', 0.9],
        labels: ['a', 'b', 'c'],
        pieColors: ['#ff0000', '#00ff00', '#0000ff'],
        style: BOX,
      }),
    )
    expect(screen.getByTestId('chart').getAttribute('data-kind')).toBe(typeGraphic)
    expect(screen.getAllByTestId(part)).toHaveLength(count)
  })

  it('draws one point of 0 and the axis label "empty" without data or labels', () => {
    const {fake} = renderStoredControl(control('chart', 'graphicView', {typeGraphic: 'lineChart', style: BOX}))
    expect(screen.getAllByTestId('chartPoint')).toHaveLength(1)
    expect(screen.getByText('empty')).toBeTruthy()
    expect(fake.propsOf('Graphic').at(-1)).toMatchObject({width: 300, height: 200, data: undefined, labels: undefined})
  })

  it('colours the data line from the record and a pie without colours gray for its first slice only', () => {
    renderStoredControl(
      control('chart', 'graphicView', {
        typeGraphic: 'pieChart',
        data: [1, 1],
        labels: ['x', 'y'],
        style: {...BOX, color: {type: 'custom', value: '#112233'}},
      }),
    )
    const fills = screen.getAllByTestId('pieSlice').map(slice => slice.getAttribute('fill'))
    expect(fills).toEqual(['gray', 'transparent'])
    expect(screen.getByText('1 x').getAttribute('fill')).toBe('#112233')
  })

  it('draws an empty box for a kind outside the five', () => {
    renderStoredControl(control('chart', 'graphicView', {typeGraphic: 'radar', data: [1], style: BOX}))
    expect(screen.getByTestId('chart').childNodes).toHaveLength(0)
  })
})

describe('the calendar control', () => {
  it('shows the month of its value with that day selected, and stores a pressed day before "onChange"', () => {
    const {record, runs} = renderStoredControl(
      control('cal', 'calendar', {value: '2024-05-10', events: [event('onChange', ['s'])]}),
    )
    expect(screen.getByText('Mayo 2024')).toBeTruthy()
    expect(screen.getByTestId('calendarDay-2024-05-10').style.backgroundColor).toBe('rgb(16, 135, 255)')
    fireEvent.click(screen.getByTestId('calendarDay-2024-05-21'))
    expect(record().value).toBe('2024-05-21')
    expect(runs[0].eventOutput).toMatchObject({dateString: '2024-05-21', day: 21, month: 5, year: 2024})
    expect(runs[0].stateAtRun.appState.flattedControls.cal.control.value).toBe('2024-05-21')
  })

  it('moves to the month of a new value and lets a mark of that day decide its look', () => {
    const {store} = renderStoredControl(control('cal', 'calendar', {value: '2024-05-10'}))
    fireEvent.click(screen.getByLabelText('mes siguiente'))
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
    expect(screen.getByTestId('calendarDay-2024-08-03').style.backgroundColor).toBe('rgb(0, 170, 0)')
  })

  it('does not take days outside its bounds', () => {
    const {record} = renderStoredControl(control('cal', 'calendar', {value: '2024-05-10', minDate: '2024-05-05'}))
    fireEvent.click(screen.getByTestId('calendarDay-2024-05-04'))
    expect(record().value).toBe('2024-05-10')
  })
})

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

const markerTop = (id: string) => parseFloat(screen.getByTestId(`mapMarker-${id}`).style.top)

describe('the map control', () => {
  // The page lays the map out at 390 x 400; jsdom measures every box as empty.
  beforeEach(() => {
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
    vi.restoreAllMocks()
  })

  it('places its markers, circles and routes by the projection, north above', () => {
    renderStoredControl(control('map', 'map', MAP), {dimentions: {window: {width: 390, height: 400}}})
    expect(screen.queryByTestId('mapMarker-broken')).toBeNull()
    const centre = screen.getByTestId('mapMarker-centre')
    // The pin's tip stands on the map's centre: 390 x 400 box, pin 28 x 40.
    expect([parseFloat(centre.style.left), parseFloat(centre.style.top)]).toEqual([195 - 14, 200 - 40])
    expect(markerTop('north')).toBeLessThan(markerTop('centre'))
    const circle = screen.getByTestId('mapCircle')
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
    expect(region.latitudeDelta).toBeCloseTo(0.01, 6)
    expect(runs[1]).toMatchObject({type: 'onChange', eventOutput: region})
  })

  it('moves to `animateToRegion` but not to a new `region`', () => {
    const {store} = renderStoredControl(control('map', 'map', MAP))
    const update = (dataToUpdate: Record<string, unknown>) =>
      act(() => {
        store.dispatch({type: 'appState/UPDATE_CONTROL_BY_ID', payload: {control: {id: 'map'}, dataToUpdate}})
      })
    update({region: {latitude: 10.485, longitude: -66.9}})
    expect(markerTop('centre')).toBe(160)
    update({animateToRegion: {latitude: 10.485, longitude: -66.9}})
    expect(markerTop('north')).toBe(160)
  })

  it('brings all its markers into view with `fitToMarkers`', () => {
    renderStoredControl(control('map', 'map', {...MAP, zoom: 0.0001, fitToMarkers: true}))
    for (const id of ['centre', 'north']) {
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
    expect(container.querySelectorAll('video')).toHaveLength(players)
  })
})
