/*
 * Renders the root tree over an in-memory store and a fake runtime, and checks what stands on
 * screen before and after the processor is ready. The sign-in state is held behind a gate that a
 * case opens with `release`, which makes the otherwise brief splash phase observable. The last
 * group draws the splash component alone, with its picture table supplied through context.
 */
import {act, render, screen, waitFor} from '@testing-library/react'
import {Provider} from 'react-redux'
import {describe, expect, it} from 'vitest'

import {makeStore} from '#/core/store/store'
import {createFakeAppRuntime} from '#/core/testing/fakeAppRuntime'
import {
  createMemoryDeviceStorage,
  makeCoreTestServices,
  makeInitialAppState,
  TEST_PAGE_ID,
} from '#/core/testing/coreTestKit'
import {ClientAppSplashScreen} from '#/components/organisms/ClientAppSplashScreen/ClientAppSplashScreen'
import {SplashImagesContext} from '#/components/organisms/ClientAppSplashScreen/SplashImagesContext'
import {createMemoryAuth} from '#/platform/auth/memory'

import {AppRoot} from './App'

/**
 * Each call makes a fresh store, sign-in service and runtime. `ids: false` blanks both the app id
 * and the project id in the store.
 */
function renderApp(options: {isRenderer?: boolean; ids?: boolean} = {}) {
  const initial = makeInitialAppState()
  const store = makeStore(
    {appState: options.ids === false ? {...initial, appId: '', projectId: ''} : initial},
    {deviceStorage: createMemoryDeviceStorage()},
  )
  // Sign-in state is told only when the test says so, so the splash can be seen before the processor is ready.
  const auth = createMemoryAuth()
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before `renderApp` returns it.
  let release: () => void = () => {}
  const gate = new Promise<void>(resolve => (release = resolve))
  const gatedAuth = {
    ...auth,
    // Subscribing waits for the gate, but the unsubscriber must be returned at once. It therefore
    // reads `stop` when called, which by then is the real one if the gate has opened.
    onAuthStateChanged: (listener: Parameters<typeof auth.onAuthStateChanged>[0]) => {
      let stop = () => {}
      void gate.then(() => (stop = auth.onAuthStateChanged(listener)))
      return () => stop()
    },
  }
  const fake = createFakeAppRuntime({services: makeCoreTestServices({auth: gatedAuth}), isRenderer: options.isRenderer})
  render(<AppRoot store={store} runtime={fake.runtime} />)
  return {...fake, store, release}
}

describe('App', () => {
  it('shows the splash screen until the processor is ready, then the initial page', async () => {
    const {release, splashScreen} = renderApp()
    expect(screen.getByTestId('SplashScreen')).toBeTruthy()
    expect(screen.getByText('Loading')).toBeTruthy()
    expect(splashScreen.hidden).toBe(0)
    // The async `act` lets the promise callbacks behind the gate, and the state updates they
    // cause, settle before the next check.
    await act(async () => release())
    await waitFor(() => expect(screen.getByTestId(TEST_PAGE_ID)).toBeTruthy())
    expect(screen.queryByTestId('SplashScreen')).toBeNull()
    expect(splashScreen.hidden).toBeGreaterThan(0)
  })

  it('consumes the back key while the splash screen is up, so the app stays open', () => {
    const {backHandler} = renderApp()
    expect(backHandler.press()).toBe(true)
    expect(screen.getByTestId('SplashScreen')).toBeTruthy()
  })

  it('hides the native splash screen at once in renderer mode only', () => {
    // The gate stays shut here, so the single hide can come only from the mount effect of the
    // root. The first case covers the other half: outside renderer mode the count is still 0 at
    // this stage.
    expect(renderApp({isRenderer: true}).splashScreen.hidden).toBe(1)
  })

  it('keeps the splash screen while the store has no app id', async () => {
    const {release} = renderApp({ids: false})
    // With the gate open, a pending sign-in state can no longer be what keeps the splash up; the
    // blank ids are.
    await act(async () => release())
    expect(screen.getByTestId('SplashScreen')).toBeTruthy()
  })
})

describe('ClientAppSplashScreen', () => {
  it("draws the app's splash picture when the app ships it", () => {
    const store = makeStore(
      {appState: makeInitialAppState([], {configurations: {splashScreenUrl: 'splash.png'} as never})},
      {deviceStorage: createMemoryDeviceStorage()},
    )
    render(
      <Provider store={store}>
        <SplashImagesContext.Provider value={{'splash.png': {uri: 'http://127.0.0.1/splash.png'}}}>
          <ClientAppSplashScreen />
        </SplashImagesContext.Provider>
      </Provider>,
    )
    const splash = screen.getByTestId('SplashScreen')
    expect(splash.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/splash.png')
    // The picture covers the screen as the launch screen does.
    const picture = [...splash.querySelectorAll<HTMLElement>('div')].find(box => box.style.backgroundImage !== '')
    expect(picture?.style.backgroundSize).toBe('cover')
    expect(screen.queryByText('Loading')).toBeNull()
  })
})
