import {act, fireEvent, screen} from '@testing-library/react'
import type {ReactNode} from 'react'
import {afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi} from 'vitest'

import {buildAppOpenImageViewer} from '#/core/store/appStateActions'
import type {AppStore} from '#/core/store/store'

import {PlatformAlertHost} from '#/components/organisms/PlatformAlert/PlatformAlertHost'
import {getPlatformAlerts, showPlatformAlert} from '#/platform/alert/platformAlertQueue'
import {renderWithProviders} from '#/test/renderWithProviders'

import {AppOverlays, preloadOnDemandOverlays} from './AppOverlays'
import type {CameraContext} from './CameraQRender'

/* The overlays that cover the whole app hold the keyboard as the sheets do, on the web half of the hold. jsdom lays
   nothing out: every element counts as drawn. */
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
})
afterEach(() => vi.restoreAllMocks())

/** Presses a key where the focus is, as the browser would send it. */
function press(key: string, shiftKey = false) {
  act(() => void fireEvent.keyDown(document.activeElement ?? document.body, {key, shiftKey}))
}

const isFocusIn = (testId: string) => screen.getByTestId(testId).contains(document.activeElement)
const opener = () => screen.getByRole('button', {name: 'Abrir'})

/** The page under the overlay: a control that had the focus before it opened, and the overlay when given. */
const page = (overlay?: ReactNode) => (
  <>
    <button>Abrir</button>
    <button>Otra</button>
    {overlay}
  </>
)

/** Tab and Shift+Tab, many times, never leave the overlay. */
function expectTabsStayIn(testId: string) {
  for (const shift of [false, true]) {
    for (let step = 0; step < 5; step++) {
      press('Tab', shift)
      expect(isFocusIn(testId)).toBe(true)
    }
  }
}

type OverlayCase = {
  testId: string
  contexts: (onClose: () => void) => Parameters<typeof AppOverlays>[0]['contexts']
  /** Opens it in the store, where the app keeps it open. */
  open?: (store: AppStore) => void
  /** Whether the overlay was told to close: the camera by its opener's function, the viewer in the store. */
  isClosed: (store: AppStore, onClose: Mock) => boolean
}

const VIEWER = {isOpened: true, urls: ['https://x.test/a.png']}

const OVERLAYS: [string, OverlayCase][] = [
  [
    'the camera',
    {
      testId: 'cameraOverlay',
      contexts: onClose => ({cameraContext: {isOpened: true, onTakePicture: vi.fn(), onClose} as CameraContext}),
      isClosed: (_, onClose) => onClose.mock.calls.length === 1,
    },
  ],
  [
    'the image viewer',
    {
      testId: 'imageViewer',
      contexts: () => ({imageViewerContext: VIEWER}),
      open: store => void store.dispatch(buildAppOpenImageViewer(VIEWER)),
      isClosed: store => store.getState().appState.openImageViewer.isOpened === false,
    },
  ],
]

describe('the camera and the image viewer over the page', () => {
  // Their code has come by the time they open, as after the start's background load.
  beforeAll(preloadOnDemandOverlays)

  it.each(OVERLAYS)('%s takes the focus, keeps it while open, closes on Escape and gives it back', (_, overlay) => {
    const onClose = vi.fn()
    const {rerenderUi, store} = renderWithProviders(page())
    overlay.open?.(store)
    opener().focus()
    rerenderUi(page(<AppOverlays contexts={overlay.contexts(onClose)} />))
    expect(isFocusIn(overlay.testId)).toBe(true)
    // What the focus lands on is a named button, not a bare box.
    expect(document.activeElement?.getAttribute('role')).toBe('button')
    expect(document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent).toBeTruthy()
    expectTabsStayIn(overlay.testId)

    expect(overlay.isClosed(store, onClose)).toBe(false)
    press('Escape')
    expect(overlay.isClosed(store, onClose)).toBe(true)
    rerenderUi(page())
    expect(document.activeElement).toBe(opener())
  })

  it('leaves a camera that its opener cannot be told to close open on Escape', () => {
    const onTakePicture = vi.fn()
    const {rerenderUi} = renderWithProviders(page())
    rerenderUi(page(<AppOverlays contexts={{cameraContext: {isOpened: true, onTakePicture}}} />))
    expect(isFocusIn('cameraOverlay')).toBe(true)
    press('Escape')
    expect(screen.getByTestId('cameraOverlay')).toBeTruthy()
  })
})

describe('the web alert', () => {
  afterEach(() => {
    // The queue outlives a test: what a test left open is answered, so the next starts with none.
    for (const entry of getPlatformAlerts()) act(() => entry.buttons.at(-1)?.onPress?.())
  })

  it('moves the focus to each alert in turn, Escape cancels, and the focus goes back once the last closes', () => {
    const onCancel = vi.fn()
    const onDelete = vi.fn()
    renderWithProviders(page(<PlatformAlertHost />))
    opener().focus()
    act(() => {
      showPlatformAlert('¿Borrar?', undefined, [
        {text: 'Cancelar', style: 'cancel', onPress: onCancel},
        {text: 'Borrar', style: 'destructive', onPress: onDelete},
      ])
      showPlatformAlert('Listo')
    })
    expect(document.activeElement?.textContent).toBe('Cancelar')
    expectTabsStayIn('platformAlert')

    press('Escape')
    expect([onCancel.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 0])
    // The next alert's only button takes the focus, and Escape presses it.
    expect(screen.getByText('Listo')).toBeTruthy()
    expect(isFocusIn('platformAlert')).toBe(true)
    press('Escape')
    expect(screen.queryByTestId('platformAlert')).toBeNull()
    expect(document.activeElement).toBe(opener())
  })

  it('answers no Escape when several buttons offer no way to cancel', () => {
    const onYes = vi.fn()
    const onNo = vi.fn()
    renderWithProviders(page(<PlatformAlertHost />))
    act(() =>
      showPlatformAlert('¿Seguir?', undefined, [
        {text: 'Sí', onPress: onYes},
        {text: 'No', onPress: onNo},
      ]),
    )
    press('Escape')
    expect(screen.getByText('¿Seguir?')).toBeTruthy()
    expect([onYes.mock.calls.length, onNo.mock.calls.length]).toEqual([0, 0])
  })
})
