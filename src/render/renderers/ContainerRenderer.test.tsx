/*
 * Draws container records through ControlRenderer and reads back what reached the fake primitives,
 * so layout, event and scroll decisions are checked on the final props. A rendering returns
 * `fake`, which keeps the props of drawn primitives, and `runs`, which lists the event processes
 * started. Presses travel through the DOM, while a scroll drag is called straight from the
 * recorded ScrollView props. isContainerViewScroll is also called on its own, because its answer
 * is what a container hands down to its children.
 */
import {act, fireEvent, screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import {control, event, view} from '#/test/controlFixtures'
import {renderWithProviders} from '#/test/renderWithProviders'

import {ControlRenderer} from '../ControlRenderer'
import {isContainerViewScroll} from './containerScroll'

const column = {flexDirection: 'column' as const}
/** What the bundler hands for a shipped picture. */
const SHIPPED_PICTURE = {uri: '/assets/bundled/empty.png'}

describe('ContainerRenderer layout', () => {
  // Every record here stores `column`, so a row can only come from the container's own rule: a
  // topNavBar in any case, a View only as a wrapper. The parallax record is a wrapper too, but its
  // tag meets neither condition and the stored direction stays.
  it.each([
    [
      'a wrapper View lays out in a row whatever it stores',
      view('box', [], {containerType: 'wrapper', style: column}),
      'row',
    ],
    ['an inner View keeps its stored direction', view('box', [], {containerType: 'inner', style: column}), 'column'],
    [
      'a top bar lays out in a row',
      control('box', 'topNavBar', {containerType: 'wrapper', style: column, controls: []}),
      'row',
    ],
    [
      'a parallax container is never row-forced',
      control('box', 'parallax', {containerType: 'wrapper', style: column}),
      'column',
    ],
  ])('%s', (_name, record, direction) => {
    const {fake} = renderWithProviders(<ControlRenderer control={record} />)
    expect(fake.lastPropsByTestId('View', 'box')?.style).toMatchObject({flexDirection: direction})
  })

  it.each([
    ['absent', undefined],
    ['no list', 'not a list'],
  ])('draws only its box when controls are %s', (_name, controls) => {
    // Both values fail the Array.isArray test in ContainerDrawing, so nothing is mapped and the
    // box gets null as children. The cast lets the wrong type through.
    renderWithProviders(<ControlRenderer control={view('box', undefined, {controls: controls as never})} />)
    expect(screen.getByTestId('box').children).toHaveLength(0)
  })

  it.each([
    ['an address, fetched', 'https://img.test/a.png', {uri: 'https://img.test/a.png'}],
    ['a file the app ships, from the bundle', 'empty.png', SHIPPED_PICTURE],
  ])('draws the background picture behind the children: %s', (_name, backgroundImage, source) => {
    const {fake} = renderWithProviders(
      <ControlRenderer control={view('box', [view('child')], {backgroundImage, resizeMode: 'center'})} />,
      {imageStaticSourcesByFileName: {'empty.png': SHIPPED_PICTURE}},
    )
    // The record's `center` replaces the default `cover`. `empty.png` resolves by file name to the
    // object given in the static sources, while the address becomes a uri.
    expect(fake.propsOf('Image').at(-1)).toMatchObject({source, resizeMode: 'center'})
    expect(screen.getByTestId('child')).toBeTruthy()
  })

  it('keeps a floating button in a zero-height clipped row drawn and pressable', () => {
    const button = view('fab', [view('fab-icon')], {
      events: [event('onPress', ['func_create'])],
      style: {marginTop: {unit: 'px', value: -60}},
    })
    // The button is pulled 60 px up, out of a row with no height. If the stored `hidden` reached
    // the box, the button would be clipped away, so `visible` is expected instead.
    const row = view('row', [button], {
      containerType: 'wrapper',
      style: {height: {unit: 'px', value: 0}, overflow: 'hidden'},
    })
    const {fake, runs} = renderWithProviders(<ControlRenderer control={row} />)
    expect(fake.lastPropsByTestId('View', 'row')?.style).toMatchObject({height: 0, overflow: 'visible'})
    act(() => {
      // The icon has no events, so the click must bubble up to the button around it.
      fireEvent.click(screen.getByTestId('fab-icon'))
    })
    expect(runs.map(run => run.controlId)).toEqual(['fab'])
  })
})

describe('scrolling containers', () => {
  it.each([
    ['a vertical scroll', {tag: 'View', scroll: {horizontal: false, vertical: true}}, true],
    ['no direction set', {tag: 'View', scroll: {horizontal: false, vertical: false}}, false],
    ['no scroll setting', {tag: 'View'}, false],
    ['a top bar parent', {tag: 'topNavBar', scroll: {horizontal: true, vertical: false}}, false],
  ])('isContainerViewScroll with %s', (_name, parentFields, isScroll) => {
    const parent = control('parent', parentFields.tag, parentFields)
    const record = isContainerViewScroll(view('child'), parent)
    expect(record.isScroll).toBe(isScroll)
    // toBe asks for the parent's own scroll object, not an equal copy.
    expect(record.scroll).toBe(isScroll ? parent.scroll : undefined)
  })

  it('gives an inner child the parent drag events and keeps none on the wrapper', () => {
    const inner = view('inner', [view('content')])
    const wrapper = view('wrapper', [inner], {
      containerType: 'wrapper',
      scroll: {horizontal: true, vertical: false},
      events: [event('onScrollEndDrag', ['func_drag']), event('onPress', ['func_tap'])],
    })
    const {fake, runs} = renderWithProviders(<ControlRenderer control={wrapper} />)
    const scrollViews = fake.propsOf('ScrollView')
    expect(scrollViews).toHaveLength(1)
    expect(scrollViews[0]).toMatchObject({horizontal: true})
    act(() => {
      ;(scrollViews[0].onScrollEndDrag as () => void)()
    })
    // One run in total, under `inner`, shows that the drag was added to the child's events and is
    // not run for the wrapper as well.
    expect(runs).toEqual([
      expect.objectContaining({controlId: 'inner', type: 'onScrollEndDrag', process: ['func_drag']}),
    ])
    // Taking the drag handlers off leaves `onPress`, so the wrapper is still drawn as a touchable.
    expect(fake.lastPropsByTestId('TouchableOpacity', 'wrapper')).toBeDefined()
  })
})

describe('onLoad of containers', () => {
  it('runs once when drawn, not again when the record changes', () => {
    const box = view('box', [], {events: [event('onLoad', ['func_load'])]})
    const {rerenderUi, runs} = renderWithProviders(<ControlRenderer control={box} />)
    // The spread makes a new record with the same id. An onLoad tied to the record object rather
    // than to the first drawing would run twice.
    rerenderUi(<ControlRenderer control={{...box, style: {opacity: 0.5}}} />)
    expect(runs.filter(run => run.type === 'onLoad')).toHaveLength(1)
  })
})
