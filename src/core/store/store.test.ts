/*
 * Drives stores made by `makeStore` with real actions and checks the resulting state through
 * selectors or `getState`. The tests share no state, since each builds its own store over memory
 * storage, so the persistence middlewares run without a device. Many checks compare identity with
 * `toBe` as well as content, because the middlewares and the shared control records depend on
 * which objects are replaced and which are kept. The control tests rely on the kit's page, where
 * `box1` comes first and holds `txt1` and then `inp1`.
 */
import {describe, expect, it} from 'vitest'

import {createMemoryDeviceStorage, makeInitialAppState, TEST_APP_ID, TEST_PAGE_ID} from '#/core/testing/coreTestKit'

import * as actions from './appStateActions'
import {
  selectApplicationAlertContext,
  selectApplicationCustomFontUrl,
  selectApplicationFlattedControls,
  selectApplicationFontFamily,
  selectApplicationSideMenuContext,
} from './appStateSlice'
import {selectCurrentRendererUser} from './authSlice'
import {selectListContent} from './listContents'
import {selectPreloadedSplashScreenById} from './previewerSlice'
import {createStoreCreators, makeStore} from './store'

/**
 * `extra` goes into the initial app state before the store exists, so a test can start from a
 * given font or palette without dispatching anything.
 */
const fresh = (extra = {}) =>
  makeStore({appState: makeInitialAppState([], extra)}, {deviceStorage: createMemoryDeviceStorage()})

describe('the app state store', () => {
  it('gives the 29 app-state and the 3 previewer action types distinct text values', () => {
    const values = Object.values(actions.AppActionType)
    expect(values).toHaveLength(29)
    const all = [
      ...values,
      'previewer/SET_RENDERER_CURRENT_USER',
      'previewer/UPDATE_APPLICATION_PRELOADED_SPLASH_SCREENS',
      'previewer/SET_APPLICATION_IS_APP_NOT_UPDATED',
    ]
    // 29 + 3 = 32. A Set drops repeats, so one text used twice would give 31. `combineReducers`
    // passes each action to every slice, so a shared text would also set off the wrong reducer.
    expect(new Set(all).size).toBe(32)
  })

  it('leaves all three slices as the same objects on an action no reducer knows', () => {
    const store = fresh()
    const before = store.getState()
    store.dispatch({type: 'nobody/knowsThis'} as never)
    const after = store.getState()
    expect([after.auth, after.previewer, after.appState]).toEqual([before.auth, before.previewer, before.appState])
    // A reducer that returned an equal copy would pass the content check above and fail here.
    expect(after.appState).toBe(before.appState)
    expect(after.previewer).toBe(before.previewer)
  })

  it.each([
    ['absent', {}, 'Arial'],
    ['empty', {fontFamily: ''}, 'Arial'],
    ['given', {fontFamily: 'Roboto'}, 'Roboto'],
  ])('reads the font family when %s', (_name, extra, expected) => {
    expect(selectApplicationFontFamily(fresh(extra).getState())).toBe(expected)
  })

  it('reads no custom font address without configurations', () => {
    expect(selectApplicationCustomFontUrl(fresh().getState())).toBeUndefined()
  })

  // A reducer that merged the new context into the old one would keep `title` and `onOk` after
  // closing, and the exact comparison at the end would fail.
  it('replaces an overlay context whole: a closing call leaves no earlier callback behind', () => {
    const store = fresh()
    const onOk = () => {}
    store.dispatch(actions.buildAppUpdateAlertContextAction({isOpened: true, title: 'Error', onOk}))
    expect(selectApplicationAlertContext(store.getState())).toMatchObject({isOpened: true, title: 'Error', onOk})
    store.dispatch(actions.buildAppUpdateAlertContextAction({isOpened: false}))
    expect(selectApplicationAlertContext(store.getState())).toEqual({isOpened: false})
  })

  it('flips the side menu without a value, sets it with one, and clears its transition without one', () => {
    const store = fresh()
    // Without an argument each call inverts the flag: closed to open, then open to closed.
    store.dispatch(actions.buildAppSetIsSideMenuOpenedAction())
    store.dispatch(actions.buildAppSetIsSideMenuOpenedAction())
    expect(selectApplicationSideMenuContext(store.getState()).isOpened).toBe(false)
    store.dispatch(actions.buildAppSetIsSideMenuOpenedAction(true))
    store.dispatch(actions.buildAppSetTransitionSideMenuAction({type: 'SlideRight', speed: 'Fast'}))
    expect(selectApplicationSideMenuContext(store.getState())).toEqual({
      isOpened: true,
      transition: 'SlideRight',
      speed: 'Fast',
    })
    store.dispatch(actions.buildAppSetTransitionSideMenuAction())
    // Only the transition and its speed go; the menu stays open. `toEqual` treats a key holding
    // undefined like a missing one, so either way of clearing passes.
    expect(selectApplicationSideMenuContext(store.getState())).toEqual({isOpened: true})
  })

  it('puts the new palette bases where the formatter reads them', () => {
    const store = fresh({palette: {shadeBases: {primary: '#111111', secondary: '#222222'}}})
    // The payload is merged by base: `primary` is replaced, `black` is added and `secondary`,
    // which it does not name, survives. `resolvePalette` gives no colour for a base missing from
    // `shadeBases`, so losing one would blank the styles that use it.
    store.dispatch(actions.buildAppUpdatePaletteColorsActionAction({primary: '#ff0000', black: 'black'}))
    expect(store.getState().appState.buildOrders.palette?.shadeBases).toEqual({
      primary: '#ff0000',
      secondary: '#222222',
      black: 'black',
    })
  })
})

describe('control changes', () => {
  // Returns the page record current at the time of the call. A result taken before a dispatch
  // stays a snapshot of the old page, so call it again to see the change.
  const pageOf = (store: ReturnType<typeof fresh>) => store.getState().appState.buildOrders.pages![TEST_PAGE_ID]

  it('gives the control and every ancestor new records in the page and the flat table, and nothing else', () => {
    const store = fresh()
    const before = store.getState().appState
    const pageBefore = pageOf(store)
    store.dispatch(
      actions.buildAppUpdateControlByIdAction({control: {id: 'inp1' as never}, dataToUpdate: {value: 'hola'}}),
    )
    const after = store.getState().appState
    const page = pageOf(store)
    const flat = selectApplicationFlattedControls(store.getState())

    expect(page.controls![0].controls![1]).toMatchObject({id: 'inp1', value: 'hola'})
    // The flat table must hold the very record that sits in the page, not a copy. Otherwise a
    // reader by id and a reader by tree position could see different values.
    expect(flat.inp1.control).toBe(page.controls![0].controls![1])
    expect(flat.box1.control).toBe(page.controls![0])
    expect(flat[TEST_PAGE_ID].control).toBe(page)
    expect(page).not.toBe(pageBefore)
    expect(page.controls![0]).not.toBe(pageBefore.controls![0])
    // Off the path: same records.
    expect(page.controls![1]).toBe(pageBefore.controls![1])
    expect(page.controls![0].controls![0]).toBe(pageBefore.controls![0].controls![0])
    expect(flat.txt1).toBe(before.flattedControls.txt1)
    // Both middlewares detect a change by identity, so keeping these records means that editing a
    // control causes no device write.
    expect(after.localStorage).toBe(before.localStorage)
    expect(after.dbCache).toBe(before.dbCache)
  })

  it('finds the control by its id when the table holds a stale path, and never changes the neighbour', () => {
    const initial = makeInitialAppState()
    // `[0, 1]` is the place of `inp1`, while `txt1` really sits at `[0, 0]`. An update that
    // trusted the stored path would colour the input instead of the text.
    initial.flattedControls.txt1 = {...initial.flattedControls.txt1, path: [0, 1]}
    const store = makeStore({appState: initial}, {deviceStorage: createMemoryDeviceStorage()})
    store.dispatch(
      actions.buildAppUpdateControlPropByPathIfExistAction({
        controlId: 'txt1',
        path: 'style.color',
        value: 'custom:#ff8300',
      }),
    )
    const box = pageOf(store).controls![0]
    expect(box.controls![0]).toMatchObject({id: 'txt1', text: 'Hola', style: {color: 'custom:#ff8300'}})
    expect(box.controls![1]).toEqual({id: 'inp1', name: 'input', tag: 'ionitem', style: {}, value: ''})
  })

  // The prop path may be split by "|" here as well as by "." in the test above; both reach a key
  // inside `style`.
  it.each(['isHidden', 'style|background'])('sets %s only on a control that exists', path => {
    const store = fresh()
    const before = store.getState().appState
    store.dispatch(actions.buildAppUpdateControlPropByPathIfExistAction({controlId: 'ghost', path, value: true}))
    expect(store.getState().appState).toBe(before)
    // The same path now lands on an existing control, which shows that the earlier call was
    // ignored because of the missing id and not because of the path.
    store.dispatch(actions.buildAppUpdateControlPropByPathIfExistAction({controlId: 'box2', path, value: true}))
    const box2 = selectApplicationFlattedControls(store.getState()).box2.control
    expect(path === 'isHidden' ? box2.isHidden : box2.style.background).toBe(true)
  })

  it('fills a list and appends to it, keeping its template children', () => {
    const store = fresh()
    const item = (id: string) => ({id, name: 'item', tag: 'View', style: {}}) as never
    store.dispatch(
      actions.buildAppUpdateControlToListAction({listControlId: 'box1', items: [item('i1')], layout: {numColumns: 2}}),
    )
    // Appending passes no layout, so the one from the first call has to remain.
    store.dispatch(actions.buildAppAddItemsToFlatListAction({listControlId: 'box1', items: [item('i2')]}))
    const content = selectListContent(store.getState(), 'box1')
    expect(content?.items.map(i => i.id)).toEqual(['i1', 'i2'])
    expect(content?.layout).toEqual({numColumns: 2})
    // The filled items live in the list content, apart from the page tree, so `box1` still has its
    // two own children.
    expect(pageOf(store).controls![0].controls).toHaveLength(2)
  })
})

describe('local data', () => {
  it('writes values at their paths, removes absent ones and keeps unrelated records', () => {
    const store = fresh()
    store.dispatch(actions.buildAppBootLocalStorageAction({OCULTAS: {a: 1}, PICKS: {x: {n: 1}}}))
    const picksBefore = store.getState().appState.localStorage.data!.PICKS
    // An undefined value asks for removal: `{a: 1}` gains `b` and loses `a`, ending as `{b: 2}`.
    // `PICKS` is on neither path, so its record must stay the same object.
    store.dispatch(actions.buildAppUpdateLocalStorageAction({'OCULTAS/b': 2, 'OCULTAS/a': undefined}))
    const {data, lastUpdates} = store.getState().appState.localStorage
    expect(data).toEqual({OCULTAS: {b: 2}, PICKS: {x: {n: 1}}})
    expect(data!.PICKS).toBe(picksBefore)
    expect(lastUpdates).toEqual({'OCULTAS/b': 2, 'OCULTAS/a': undefined})
  })

  // A forbidden key is refused at any depth, as in `A/constructor/x`. Outer slashes are trimmed
  // before splitting, but the inner double slash of `A//b` leaves an empty key between `A` and
  // `b`.
  it.each(['__proto__/polluted', 'A/constructor/x', 'prototype', 'A//b', ''])(
    'refuses the path "%s" and changes nothing',
    path => {
      const store = fresh()
      store.dispatch(actions.buildAppBootLocalStorageAction({A: {}}))
      const data = store.getState().appState.localStorage.data
      store.dispatch(actions.buildAppUpdateLocalStorageAction({[path]: 'x'}))
      expect(store.getState().appState.localStorage.data).toBe(data)
      // A fresh object literal would inherit `polluted` if the write had reached the object
      // prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    },
  )

  it('keeps listeners in the order added and cleans them to an empty record', () => {
    const store = fresh()
    // Two separate function objects, which `toEqual` compares by reference, so swapped listeners
    // would fail.
    const [a, b] = [() => {}, () => {}]
    store.dispatch(actions.buildAppAddLocalStorageListenerAction({path: 'A', listener: a}))
    store.dispatch(actions.buildAppAddLocalStorageListenerAction({path: 'A', listener: b}))
    expect(store.getState().appState.localStorage.listeners.A).toEqual([a, b])
    store.dispatch(actions.buildAppCleanLocalStorageListenersAction())
    expect(store.getState().appState.localStorage.listeners).toEqual({})
  })
})

describe('the previewer and builder-account slices', () => {
  it('merges splash screens, drops an entry without address and keeps the others', () => {
    const store = fresh()
    const creators = createStoreCreators(store)
    creators.updateApplicationPreloadedSplashScreens({[TEST_APP_ID]: {splashScreenUrl: 'v'}, B: {splashScreenUrl: 'w'}})
    creators.updateApplicationPreloadedSplashScreens({[TEST_APP_ID]: {splashScreenUrl: 'u'}, B: {}})
    // The reducer keeps the key `B` with the value undefined. The selector answers undefined for
    // that and for a missing key alike.
    expect(store.getState().previewer.preloadedSplashScreens).toEqual({[TEST_APP_ID]: 'u', B: undefined})
    expect(selectPreloadedSplashScreenById(store.getState())).toBe('u')
  })

  it('yields null for the splash screen without an opened app and nothing for an app without entry', () => {
    const store = fresh()
    // No boot is needed for an opened app: `makeStore` seeds the last opened id from the app
    // state's `appId`. That app has no splash entry yet, hence undefined and not null.
    expect(selectPreloadedSplashScreenById(store.getState())).toBeUndefined()
    // The boot action reaches the previewer reducer too, which takes over the `appId` of the
    // payload.
    createStoreCreators(store).appBootAction({appId: ''})
    expect(selectPreloadedSplashScreenById(store.getState())).toBeNull()
  })

  it('sets the not-updated flag whatever the payload and only RESET clears it, keeping the rest', () => {
    const store = fresh()
    const creators = createStoreCreators(store)
    creators.updateApplicationPreloadedSplashScreens({X: {splashScreenUrl: 's'}})
    creators.updateApplicationAppNotUpdated()
    expect(store.getState().previewer.isAppNotUpdatedOpened).toBe(true)
    // `RESET` spreads the old slice and lowers only the flag, so the opened app and the splash
    // screens outlive it.
    creators.appResetAction()
    expect(store.getState().previewer).toEqual({
      lastApplicationOpenedId: TEST_APP_ID,
      preloadedSplashScreens: {X: 's'},
      isAppNotUpdatedOpened: false,
    })
  })

  it('sets and clears the builder-account user', () => {
    const store = fresh()
    const creators = createStoreCreators(store)
    creators.setRendererCurrentUser({uid: 'b1'})
    expect(selectCurrentRendererUser(store.getState())).toEqual({uid: 'b1'})
    // The creator turns an undefined user into null as well, so a cleared user has one form in the
    // state.
    creators.setRendererCurrentUser(null)
    expect(selectCurrentRendererUser(store.getState())).toBeNull()
  })
})
