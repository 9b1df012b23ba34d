/*
 * Renders the whole application runner with test providers and drives it from outside, by
 * dispatching store actions or clicking nodes. Results are read from four places: the DOM, the
 * store, the list of event runs and the recorded draws of the fake components. The cases go from
 * booting and stacking pages, through overlays and redraws, to the bottom sheet and the side menu.
 * Sheets and menus keep an opened flag both in the store and on the processor's root, so tests
 * that open one set both.
 */
import {act, fireEvent, screen, within} from '@testing-library/react'
import {afterEach, beforeAll, describe, expect, it, vi} from 'vitest'

import type {RouteEntry} from '#/core/routing/routeEntry'
import {
  buildAppSetIsBottomMenuOpenedAction,
  buildAppSetIsLoadingPageOpenedAction,
  buildAppUpdateAlertContextAction,
  buildAppUpdateConfirmAlertContextAction,
  buildAppUpdateControlPropByPathIfExistAction,
  buildAppUpdateRouteStackAction,
} from '#/core/store/appStateActions'
import {flattenPages} from '#/core/store/flatControls'
import {openSideMenu} from '#/core/transitions/moveSideMenu'
import type {BuildOrders} from '#/core/types/buildOrders'
import {control, event, page, view} from '#/test/controlFixtures'
import {renderWithProviders, testPageId} from '#/test/renderWithProviders'

import {ApplicationRunner} from './ApplicationRunner'
import {preloadOnDemandOverlays} from './overlays/AppOverlays'

const home = testPageId('home')
const second = testPageId('second')
const third = testPageId('third')

/**
 * `home` and `third` are both flagged as initial and `second` comes first without the flag, so
 * booting `home` shows that neither the first page nor the last flagged one is taken. `extra`
 * replaces whole top-level fields: passing `pages` would drop these three.
 */
const buildOrders = (extra: Partial<BuildOrders> = {}): BuildOrders => ({
  configurations: {loadingLottieSrc: 'https://anim.test/loader.json'},
  pages: {
    [second]: page(second, [view('second-body')]),
    [home]: page(home, [view('home-body')], {initialPage: true, events: [event('onLoad', ['func_homeLoad'])]}),
    [third]: page(third, [view('third-body')], {initialPage: true}),
  },
  ...extra,
})

const entry = (pageId: string, key: string): RouteEntry => ({pageId, key}) as RouteEntry

// Restores the real clock even when a test that faked it fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('AppRenderer', () => {
  // The overlays' code has come by the time one opens, as after the start's background load.
  beforeAll(preloadOnDemandOverlays)

  it('shows the no-initial-page screen and boots nothing without an initial page', () => {
    const {store} = renderWithProviders(<ApplicationRunner />, {buildOrders: {pages: {[second]: page(second)}}})
    expect(screen.getByText('Application has not initial page')).toBeTruthy()
    // The stack stays undefined, not an empty array: no page was ever opened.
    expect(store.getState().appState.routeStack).toBeUndefined()
  })

  it('boots the first flagged page in key order, once', () => {
    const orders = buildOrders()
    const {store} = renderWithProviders(<ApplicationRunner />, {buildOrders: orders})
    const stack = store.getState().appState.routeStack
    expect(stack?.map(e => e.pageId)).toEqual([home])
    expect(screen.getByTestId('home-body')).toBeTruthy()
    act(() => {
      store.dispatch(buildAppSetIsLoadingPageOpenedAction({isOpened: false}))
    })
    // Compared by identity: an unrelated state change draws the app again, and a second boot would
    // have put a new array in the store.
    expect(store.getState().appState.routeStack).toBe(stack)
  })

  it('mounts every page of the stack, the last on top and alone focused, skipping unknown pages', () => {
    const orders = buildOrders()
    const {store, fake} = renderWithProviders(<ApplicationRunner />, {buildOrders: orders})
    act(() => {
      store.dispatch(
        buildAppUpdateRouteStackAction([
          entry(home, 'k1'),
          entry('page_missing', 'k2'),
          entry(second, 'k3'),
          entry(third, 'k4'),
        ]),
      )
    })
    const pages = [home, second, third].map(id => screen.getByTestId(id))
    // Takes the pages' positions in document order, leaving out their "-frame" wrappers. A node
    // for `page_missing` would take index 1 and push the later pages on, so 0, 1, 2 also shows
    // that the unknown entry draws nothing.
    const order = pages.map(node =>
      [...document.querySelectorAll('[data-testid^="page_"]:not([data-testid$="-frame"])')].indexOf(node),
    )
    expect(order).toEqual([0, 1, 2])
    // Covered pages take no touches; only the top one is focused.
    expect([home, second, third].map(id => fake.lastPropsByTestId('View', `${id}-frame`)?.pointerEvents)).toEqual([
      'none',
      'none',
      'auto',
    ])
  })

  it('runs the page onLoad once per opening, not when the page is focused again', () => {
    const orders = buildOrders()
    const {store, runs} = renderWithProviders(<ApplicationRunner />, {buildOrders: orders})
    act(() => {
      // Home keeps the key it was booted with, so this covers the same opening and does not start
      // another.
      store.dispatch(
        buildAppUpdateRouteStackAction([
          entry(home, store.getState().appState.routeStack![0].key),
          entry(second, 'k2'),
        ]),
      )
    })
    act(() => {
      store.dispatch(buildAppUpdateRouteStackAction([store.getState().appState.routeStack![0]]))
    })
    // Home was loaded at boot, covered and uncovered again, all under one key, which makes one
    // run.
    expect(runs.filter(run => run.controlId === home && run.type === 'onLoad')).toHaveLength(1)
    act(() => {
      // The same page under a new key counts as a new opening, so the total rises to two.
      store.dispatch(buildAppUpdateRouteStackAction([entry(home, 'fresh')]))
    })
    expect(runs.filter(run => run.controlId === home && run.type === 'onLoad')).toHaveLength(2)
  })

  it('starts the events of every page on its own stack entry, also once another page covers it', () => {
    const orders = buildOrders()
    // The press event sits on `second-body` while the tests click the leaf inside it, which has no
    // events, so the run is expected under the body's id.
    orders.pages![second] = page(
      second,
      [view('second-body', [view('second-leaf')], {events: [event('onPress', ['func_ask'])]})],
      {
        events: [event('onLoad', ['func_secondLoad'])],
      },
    )
    const {store, runs} = renderWithProviders(<ApplicationRunner />, {buildOrders: orders})
    const homeKey = store.getState().appState.routeStack![0].key
    act(() => {
      store.dispatch(buildAppUpdateRouteStackAction([entry(home, homeKey), entry(second, 'k2')]))
    })
    act(() => {
      fireEvent.click(screen.getByTestId('second-leaf'))
    })
    act(() => {
      store.dispatch(buildAppUpdateRouteStackAction([entry(home, homeKey), entry(second, 'k2'), entry(third, 'k3')]))
    })
    act(() => {
      // The click is sent straight to the node, so the covered page gets it although its frame
      // takes no touches.
      fireEvent.click(screen.getByTestId('second-leaf'))
    })
    // The last press happens while `k3` is on top and still carries `k2`: a run belongs to the
    // entry its control was drawn in, not to the focused one. `third` has no events and adds no
    // run.
    expect(runs.map(run => [run.controlId, run.type, run.pageKey])).toEqual([
      [home, 'onLoad', homeKey],
      [second, 'onLoad', 'k2'],
      ['second-body', 'onPress', 'k2'],
      ['second-body', 'onPress', 'k2'],
    ])
  })

  it('stacks the alert, the confirmation and the loader in that order, on the focused page only', () => {
    const orders = buildOrders()
    const {store} = renderWithProviders(<ApplicationRunner />, {buildOrders: orders})
    act(() => {
      // The page change and the three openings are dispatched in one `act`, with the loader last,
      // and the checks see the final state.
      store.dispatch(buildAppUpdateRouteStackAction([entry(home, 'k1'), entry(second, 'k2')]))
      store.dispatch(buildAppUpdateAlertContextAction({isOpened: true, title: 'Aviso', onOk: () => {}}))
      store.dispatch(
        buildAppUpdateConfirmAlertContextAction({
          isOpened: true,
          title: 'Confirmar',
          onOk: () => {},
          onCancel: () => {},
        }),
      )
      store.dispatch(buildAppSetIsLoadingPageOpenedAction({isOpened: true}))
    })
    const focused = screen.getByTestId(second)
    const overlays = ['alertOverlay', 'confirmAlert', 'loadingPage'].map(id => within(focused).getByTestId(id))
    // `querySelectorAll` answers in document order, so each overlay's index is its place in the
    // page. Comparing the indexes with their sorted copy proves the order without fixing how many
    // nodes lie between.
    const all = [...focused.querySelectorAll('[data-testid]')]
    expect(overlays.map(node => all.indexOf(node))).toEqual(
      [...overlays.map(node => all.indexOf(node))].sort((a, b) => a - b),
    )
    expect(within(screen.getByTestId(home)).queryByTestId('alertOverlay')).toBeNull()
    expect(screen.getAllByTestId('loadingPage')).toHaveLength(1)
  })

  it('draws again only the page whose control a step changed, not the frames above it', () => {
    const orders = buildOrders()
    const greeting = control('greeting', 'text', {text: 'Hola'})
    orders.pages![home] = page(home, [greeting], {initialPage: true})
    // The flattened controls are built from the same orders after `home` was replaced, so the
    // state holds the `greeting` control that the action below addresses by id.
    const {store, fake} = renderWithProviders(<ApplicationRunner />, {
      buildOrders: orders,
      appState: {flattedControls: flattenPages(Object.values(orders.pages!))},
    })
    expect(screen.getByText('Hola')).toBeTruthy()
    // Forgets the draws of the first render, so the counts below cover just the change.
    fake.clear()
    act(() => {
      store.dispatch(
        buildAppUpdateControlPropByPathIfExistAction({controlId: 'greeting', path: 'text', value: 'Adiós'}),
      )
    })
    expect(screen.getByText('Adiós')).toBeTruthy()
    // Neither the app's frame nor the page's own (with its transition) is drawn again: the page is, inside them.
    expect(fake.calls.filter(call => call.props.testID === 'AppRunner')).toEqual([])
    expect(fake.calls.filter(call => call.props.testID === `${home}-frame`)).toEqual([])
    // Exactly one draw: none would mean the change was missed, and two that the page was drawn
    // again needlessly.
    expect(fake.calls.filter(call => call.props.testID === home)).toHaveLength(1)
    // Nor are the page's status bar and orientation lock, whose fields of the page stayed as they were.
    expect(fake.propsOf('StatusBar')).toEqual([])
    expect(fake.propsOf('RotationLock')).toEqual([])
  })

  it('plays the configured loading animation when the loader gives none, announced as work going on', () => {
    const {store, fake} = renderWithProviders(<ApplicationRunner />, {buildOrders: buildOrders()})
    act(() => {
      store.dispatch(buildAppSetIsLoadingPageOpenedAction({isOpened: true, lottieUrl: ''}))
    })
    // The last recorded draw is read, and the address it plays is the one set under
    // `configurations` in the build orders.
    expect(fake.propsOf('Lottie').at(-1)?.source).toBe('https://anim.test/loader.json')
    const loader = screen.getByTestId('loadingPage')
    expect([loader.getAttribute('role'), loader.getAttribute('aria-label')]).toEqual(['progressbar', 'Cargando'])
  })

  it('answers a confirmation through the callbacks the opener gave', () => {
    const onOk = vi.fn()
    const onCancel = vi.fn()
    const {store} = renderWithProviders(<ApplicationRunner />, {buildOrders: buildOrders()})
    act(() => {
      store.dispatch(
        buildAppUpdateConfirmAlertContextAction({
          isOpened: true,
          title: 'Pagar',
          onOkText: 'Sí',
          onCancelText: 'No',
          onOk,
          onCancel,
        }),
      )
    })
    expect(screen.getByText('Sí')).toBeTruthy()
    // The button is found by its test id, since its label is the opener's own text, checked just
    // before.
    fireEvent.click(screen.getByTestId('confirmAlertOkBtn'))
    expect(onOk).toHaveBeenCalledTimes(1)
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('closes the bottom sheet when the focused page changes', () => {
    const sheet = control('sheet', 'bottomMenuSheet', {
      controls: [view('sheet-panel')],
      style: {height: {unit: '%', value: 30}},
    })
    const orders = buildOrders()
    orders.pages![home] = {...orders.pages![home], bottomMenuSheet: sheet}
    const {store, processor} = renderWithProviders(<ApplicationRunner />, {buildOrders: orders})
    act(() => {
      // The root's flag and the store's are set together, as an opened sheet has them; both are
      // expected to fall when the page changes.
      processor.root.isBottomMenuOpened = true
      store.dispatch(buildAppSetIsBottomMenuOpenedAction(true))
    })
    expect(screen.getByTestId('sheet-panel')).toBeTruthy()
    act(() => {
      // The current entries are kept and one is added, so `home` stays mounted underneath and only
      // the focus moves.
      store.dispatch(buildAppUpdateRouteStackAction([...store.getState().appState.routeStack!, entry(second, 'k2')]))
    })
    expect(store.getState().appState.bottomMenuContext.isOpened).toBe(false)
    expect(processor.root.isBottomMenuOpened).toBe(false)
    expect(screen.queryByTestId('sheet-panel')).toBeNull()
  })
})

describe('bottom sheet backdrop', () => {
  // Gives the home page a sheet, renders the app and opens the sheet in both the root and the
  // store. `sheetFields` goes in last, so a case can add fields such as `isModal` or override the
  // defaults. Fake timers must be switched on before the call if a case steps through a slide.
  const openSheet = (sheetFields: Record<string, unknown> = {}) => {
    const sheet = control('sheet', 'bottomMenuSheet', {
      controls: [view('sheet-panel')],
      style: {height: {unit: '%', value: 30}},
      ...sheetFields,
    })
    const orders = buildOrders()
    orders.pages![home] = {...orders.pages![home], bottomMenuSheet: sheet}
    const rendered = renderWithProviders(<ApplicationRunner />, {buildOrders: orders})
    act(() => {
      rendered.processor.root.isBottomMenuOpened = true
      rendered.store.dispatch(buildAppSetIsBottomMenuOpenedAction(true))
    })
    return rendered
  }

  it('slides the sheet out and closes it when the page around it is pressed', async () => {
    vi.useFakeTimers()
    const {store, processor} = openSheet()
    act(() => {
      fireEvent.click(screen.getByTestId('bottomMenuSheetBackdrop'))
    })
    // Right after the press the sheet still counts as opened, so that it stays drawn while it
    // slides out; only its transition has changed.
    expect(store.getState().appState.bottomMenuContext).toMatchObject({isOpened: true, transition: 'SlideTopOut'})
    await act(async () => {
      // The async form also lets promises settle between timers, which the closing step after the
      // wait may depend on.
      await vi.advanceTimersByTimeAsync(250)
    })
    expect(store.getState().appState.bottomMenuContext.isOpened).toBe(false)
    // The transition is cleared too, so no slide-out is left over in the state of the closed
    // sheet.
    expect(store.getState().appState.bottomMenuContext.transition).toBeUndefined()
    expect(processor.root.isBottomMenuOpened).toBe(false)
    expect(screen.queryByTestId('sheet-panel')).toBeNull()
    expect(screen.queryByTestId('bottomMenuSheetBackdrop')).toBeNull()
  })

  it.each([
    ['a press inside the sheet', {}, 'sheet-panel'],
    ['a press outside a modal sheet', {isModal: true}, 'bottomMenuSheetBackdrop'],
  ])('keeps the sheet open on %s', async (_, fields, pressed) => {
    vi.useFakeTimers()
    const {store, processor} = openSheet(fields)
    act(() => {
      fireEvent.click(screen.getByTestId(pressed))
    })
    await act(async () => {
      // Waits 1000 ms, four times what the closing test needs, so a close that was merely delayed
      // would be caught.
      await vi.advanceTimersByTimeAsync(1000)
    })
    expect(store.getState().appState.bottomMenuContext.isOpened).toBe(true)
    expect(processor.root.isBottomMenuOpened).toBe(true)
    expect(screen.getByTestId('sheet-panel')).toBeTruthy()
  })
})

describe('side menu', () => {
  // A side menu needs two things: its definition under `menus` and the page's own `sideMenu:
  // true`. Both are set here.
  const menuOrders = () => {
    const orders = buildOrders({menus: {sideMenu: control('menu', 'sideMenu', {controls: [view('menu-item')]})}})
    orders.pages![home] = {...orders.pages![home], sideMenu: true}
    return orders
  }

  it('draws no menu and no backdrop when the app defines no side menu', () => {
    // The page asks for a menu and the state says it is opened, so the missing definition is the
    // one thing that keeps it from being drawn.
    const orders = buildOrders()
    orders.pages![home] = {...orders.pages![home], sideMenu: true}
    renderWithProviders(<ApplicationRunner />, {buildOrders: orders, appState: {sideMenuContext: {isOpened: true}}})
    expect(screen.queryByTestId('sideMenuBackdrop')).toBeNull()
  })

  it('slides out at the opening speed and closes after it when the backdrop is tapped', async () => {
    vi.useFakeTimers()
    const {store, processor} = renderWithProviders(<ApplicationRunner />, {
      buildOrders: menuOrders(),
      appState: {sideMenuContext: {isOpened: true, transition: 'SlideRight', speed: 'Fast'}},
    })
    // The initial state covers just the store, so the root's flag is set by hand to match it.
    processor.root.isSideMenuOpened = true
    expect(screen.getByTestId('menu-item')).toBeTruthy()
    act(() => {
      fireEvent.click(screen.getByTestId('sideMenuCloseArea'))
    })
    // The two flags part here: the root's falls with the tap, while the store's stays true until
    // the slide has ended. The store also keeps the `Fast` speed of the opening for the way out.
    expect(processor.root.isSideMenuOpened).toBe(false)
    expect(store.getState().appState.sideMenuContext).toMatchObject({
      isOpened: true,
      transition: 'SlideRightOut',
      speed: 'Fast',
    })
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250)
    })
    expect(store.getState().appState.sideMenuContext.isOpened).toBe(false)
    expect(screen.queryByTestId('menu-item')).toBeNull()
  })

  it('stays open when opened again while the slide out of a backdrop tap runs', async () => {
    vi.useFakeTimers()
    const {store, processor} = renderWithProviders(<ApplicationRunner />, {
      buildOrders: menuOrders(),
      appState: {sideMenuContext: {isOpened: true, transition: 'SlideRight', speed: 'Fast'}},
    })
    processor.root.isSideMenuOpened = true
    act(() => {
      fireEvent.click(screen.getByTestId('sideMenuCloseArea'))
    })
    await act(async () => {
      // The tap comes at 0 ms and the reopening at 100 ms. The further 250 ms reach 350, past the
      // 250 at which the tap's close has taken effect in the test above, so a close still pending
      // from the tap would show.
      await vi.advanceTimersByTimeAsync(100)
      openSideMenu(processor.root, 'Fast')
      await vi.advanceTimersByTimeAsync(250)
    })
    // An exact comparison: the opening transition must be back in place of `SlideRightOut`, with
    // nothing else left in the context.
    expect(store.getState().appState.sideMenuContext).toEqual({isOpened: true, transition: 'SlideRight', speed: 'Fast'})
    expect(screen.getByTestId('menu-item')).toBeTruthy()
  })

  it('closes at once when the menu was opened without a speed', () => {
    const {store} = renderWithProviders(<ApplicationRunner />, {
      buildOrders: menuOrders(),
      appState: {sideMenuContext: {isOpened: true}},
    })
    act(() => {
      fireEvent.click(screen.getByTestId('sideMenuCloseArea'))
    })
    // Checked straight after the click, with no timers moved: without a speed there is no slide to
    // wait for.
    expect(store.getState().appState.sideMenuContext.isOpened).toBe(false)
  })
})
