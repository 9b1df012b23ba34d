/*
 * Draws pages and the app's input dialog through test providers and checks what reaches the
 * primitives, the screen orientation service and the dialog's callbacks. Page tests mount one page
 * record through its control renderer and read the props that the fake primitives recorded, mostly
 * the latest entry, since a later drawing adds to the record. Dialog tests mount the whole
 * application, open the dialog by dispatching to its store, then type and click as a user would.
 * The last table calls the text mask function directly, with nothing mounted.
 */
import {act, fireEvent, screen} from '@testing-library/react'
import {beforeAll, describe, expect, it, vi} from 'vitest'

import {buildAppUpdateInputdialogContextAction} from '#/core/store/appStateActions'
import type {PageRecord} from '#/core/types/pages'
import {createMemoryScreenOrientation} from '#/platform/screenOrientation/memory'
import {control, page, view} from '#/test/controlFixtures'
import {renderWithProviders, testPageId} from '#/test/renderWithProviders'

import {ApplicationRunner} from '../ApplicationRunner'
import {ControlRenderer} from '../ControlRenderer'
import {preloadOnDemandOverlays} from '../overlays/AppOverlays'
import {applyTextMask} from '../text/applyTextMask'

const id = testPageId('p')

describe('PageRenderer', () => {
  // A transparent background must end up white, the same as a page that names no background at
  // all.
  it.each([
    ['no background', {}, 'white'],
    ['a transparent background', {background: {type: 'custom', value: 'transparent'}}, 'white'],
    ['a colour', {background: {type: 'custom', value: '#123456'}}, '#123456'],
  ] as const)('draws a page with %s on %s', (_name, style, expected) => {
    const {fake} = renderWithProviders(
      <ControlRenderer control={page(id, [], {style: style as PageRecord['style']})} />,
    )
    expect(fake.lastPropsByTestId('SafeAreaView', id)?.style).toMatchObject({backgroundColor: expected})
  })

  // Height decides between the two shown Android bars: at 24 the page gets a fixed height of 820,
  // at 28 it stretches with flex. Hiding the 24-high bar also brings back flex.
  it.each([
    ['a shown 24-high Android status bar', 'android', 24, false, {height: 820}],
    ['a 28-high Android status bar', 'android', 28, false, {flex: 1}],
    ['a hidden Android status bar', 'android', 24, true, {flex: 1}],
    ['iOS', 'ios', 24, false, {flex: 1}],
  ] as const)('sizes the page under %s', (_name, platformOS, statusBarHeight, statusBarHidden, expected) => {
    const {fake} = renderWithProviders(<ControlRenderer control={page(id, [], {statusBarHidden})} />, {
      platformOS,
      dimentions: {statusBarHeight},
    })
    expect(fake.lastPropsByTestId('SafeAreaView', id)?.style).toMatchObject(expected)
  })

  // All three rows supply a 24-high status bar, yet the offset is 24 on Android and 0 on iOS.
  it.each([
    ['the web', 'web', undefined],
    ['Android', 'android', {enabled: true, behavior: 'height', keyboardVerticalOffset: 24}],
    ['iOS', 'ios', {enabled: true, behavior: 'padding', keyboardVerticalOffset: 0}],
  ] as const)('on %s keeps the body out of the keyboard only where it can', (_name, platformOS, expected) => {
    const {fake} = renderWithProviders(<ControlRenderer control={page(id, [view('body')], {avoidKeboard: true})} />, {
      platformOS,
      dimentions: {statusBarHeight: 24},
    })
    expect(screen.getByTestId('body')).toBeTruthy()
    // On the web `expected` is undefined, so the comparison passes when no keyboard wrapper was
    // recorded: `at(-1)` of an empty list is undefined too.
    expect(fake.propsOf('KeyboardAvoidingView').at(-1)).toEqual(
      expected && expect.objectContaining({...expected, style: expect.objectContaining({flex: 1, maxHeight: '100%'})}),
    )
  })

  it.each([
    [undefined, 'default'],
    ['light-content', 'light-content'],
    ['purple', 'default'],
  ])('draws status-bar style %s as %s', (statusBarStyle, expected) => {
    const {fake} = renderWithProviders(<ControlRenderer control={page(id, [], {statusBarStyle})} />)
    expect(fake.propsOf('StatusBar').at(-1)).toMatchObject({barStyle: expected, hidden: false})
  })

  it('draws the status bar and the orientation lock again when their fields of the page change', () => {
    const {fake, rerenderUi} = renderWithProviders(
      <ControlRenderer control={page(id, [], {statusBarStyle: 'default'})} />,
    )
    // The same page id is drawn again with changed fields; had either primitive kept its first
    // drawing, its last recorded props would still be the old ones.
    rerenderUi(<ControlRenderer control={page(id, [], {statusBarStyle: 'light-content', rotation: true})} />)
    expect(fake.propsOf('StatusBar').at(-1)).toMatchObject({barStyle: 'light-content'})
    expect(fake.propsOf('RotationLock').at(-1)).toMatchObject({rotation: true})
  })

  it.each([
    ['an active top bar is drawn', true, 1],
    ['an inactive top bar is not', false, 0],
  ])('%s', (_name, active, count) => {
    const bar = control('bar', 'topNavBar', {active, containerType: 'wrapper', controls: [view('bar-section')]})
    renderWithProviders(<ControlRenderer control={page(id, [view('body')], {topNavigationBar: bar})} />)
    expect(screen.queryAllByTestId('bar-section')).toHaveLength(count)
    expect(screen.getByTestId('body')).toBeTruthy()
  })

  // Falsy values do not all act alike: false, 0 and an empty text unlock, while null and undefined
  // request no change.
  it.each([
    ['a true rotation locks portrait', true, ['portrait']],
    ['a false one unlocks', false, ['unlocked']],
    ['0 unlocks', 0, ['unlocked']],
    ['an empty text unlocks', '', ['unlocked']],
    ['null leaves the orientation alone', null, []],
    ['no rotation leaves it alone', undefined, []],
  ])("%s, through the build's screen orientation", async (_name, rotation, expected) => {
    const screenOrientation = createMemoryScreenOrientation()
    renderWithProviders(<ControlRenderer control={page(id, [], {rotation} as Partial<PageRecord>)} />, {
      services: {device: {screenOrientation}},
    })
    // Lets pending asynchronous work settle first; otherwise the rows that expect an empty list
    // could pass before a change had time to arrive.
    await act(async () => {})
    expect(screenOrientation.changes).toEqual(expected)
  })
})

describe('input dialog', () => {
  // Its code has come by the time it opens, as after the start's background load.
  beforeAll(preloadOnDemandOverlays)

  // The store comes from the mounted application, so the dialog can be opened only after
  // rendering. The dispatch runs inside `act`, so the resulting drawing is flushed before a test
  // looks for the field.
  const openDialog = (mask = '') => {
    const callbacks = {onSubmit: vi.fn(), onEmpty: vi.fn(), onClose: vi.fn()}
    const pages = {[id]: page(id, [], {initialPage: true})}
    const result = renderWithProviders(<ApplicationRunner />, {buildOrders: {pages}})
    act(() => {
      result.store.dispatch(
        buildAppUpdateInputdialogContextAction({isOpened: true, title: 'Código', mask, ...callbacks}),
      )
    })
    return {...result, callbacks}
  }

  it.each([
    ['typed text goes to onSubmit', 'abc', 'onSubmit', ['abc']],
    ['nothing typed goes to onEmpty', '', 'onEmpty', []],
    ['blanks only count as nothing', '   ', 'onEmpty', []],
  ] as const)('%s', (_name, typed, called, args) => {
    const {callbacks} = openDialog()
    // The empty row fires no change event, leaving the field untouched; the row of blanks does
    // type, since a text of spaces is truthy.
    if (typed) fireEvent.change(screen.getByTestId('inputDialogField'), {target: {value: typed}})
    fireEvent.click(screen.getByTestId('inputDialogOkBtn'))
    expect(callbacks[called]).toHaveBeenCalledWith(...args)
    // Exactly one outcome is allowed per confirmation: pressing OK must not also report a close.
    for (const other of ['onSubmit', 'onEmpty', 'onClose'] as const) {
      if (other !== called) expect(callbacks[other]).not.toHaveBeenCalled()
    }
  })

  it('calls onClose when dismissed', () => {
    const {callbacks} = openDialog()
    fireEvent.click(screen.getByTestId('inputDialogCancelBtn'))
    expect(callbacks.onClose).toHaveBeenCalledTimes(1)
  })

  // An empty mask leaves the text alone. Otherwise characters that do not fit a slot are skipped,
  // literals are inserted and surplus input is dropped: with "AA-99", "1bc2d3" loses the 1, takes
  // b and c, gains the dash, takes 2, skips d and takes 3.
  it.each([
    ['', 'anything 1', 'anything 1'],
    ['9999', '12a34', '1234'],
    ['99-99', '1234', '12-34'],
    ['(999) 999', '5551234', '(555) 123'],
    ['AA-99', '1bc2d3', 'bc-23'],
  ])('with the mask %j, typing %j gives %j', (mask, typed, expected) => {
    expect(applyTextMask(mask, typed)).toBe(expected)
  })
})
