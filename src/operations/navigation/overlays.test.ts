/*
 * Runs each dialog, menu, loader, palette and image viewer operation on a fresh recording
 * processor, then reads the overlay's slice of the app state. Where an overlay waits for an
 * answer, the test calls the handler stored in that state, as a button would, and checks which
 * callback steps ran. The menu tests are mostly about timing: a slide ends on a timer, and that
 * timer must not undo a change made in the meantime. Those tests use fake timers, so the order of
 * slides and toggles is exact.
 */
import {beforeEach, describe, expect, it, vi} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {closeBottomMenu} from '#/core/transitions/closeBottomMenu'
import {closeSideMenu} from '#/core/transitions/moveSideMenu'
import {getTransitionDuration} from '#/core/transitions/executeTransition'
import {CallbackKey as K, DialogText} from '#/operations/constants'
import {DialogMessage} from '#/operations/navigation/dialogMessages'
import {makeRecordingProcessor, runOperation, waitUntil} from '#/operations/testing/operationTestKit'
import {getColorFromDescriptor, parseControlColorText} from '#/core/style/colors'

import {confirmationAlert} from './confirmationAlert'
import {inputDialog} from './inputDialog'
import {sendAlert} from './sendAlert'
import {setPaletteColors} from './setPaletteColors'
import {showImageViewer} from './showImageViewer'
import {toggleBottomMenu} from './toggleBottomMenu'
import {togglePageLoader} from './togglePageLoader'
import {toggleSideMenu} from './toggleSideMenu'

type AlertCall = {title: string; message?: string; buttons?: {text: string}[]}

let processor: Processor
let store: Awaited<ReturnType<typeof makeRecordingProcessor>>['store']
let alerts: AlertCall[]

beforeEach(async () => {
  // A new list for each test. The alert handler below looks up the variable on each call, so it
  // writes to the current list.
  alerts = []
  ;({processor, store} = await makeRecordingProcessor({
    buildOrders: {palette: {shadeBases: {primary: '#000000', secondary: '#ffffff'}}},
    processorParams: {alert: (title, message, buttons) => alerts.push({title, message, buttons})},
  }))
})

const state = () => store.getState().appState
/**
 * The handlers kept in the state have differing types, and some tests pick them by name, so the
 * cast is made once here. Awaiting the result lets the steps behind a button finish before the
 * checks.
 */
const call = (fn: unknown, ...args: unknown[]) => (fn as (...a: unknown[]) => Promise<void>)(...args)

describe('sendAlert', () => {
  // A record as subtitle is shown as JSON text, so `{hora: 5}` becomes '{"hora":5}'.
  it('shows the platform alert with one Ok button, records as JSON text', async () => {
    await runOperation(sendAlert, processor, {title: 'Carrera cerrada', subtitle: {hora: 5}}, [])
    expect(alerts).toEqual([{title: 'Carrera cerrada', message: '{"hora":5}', buttons: [{text: DialogText.ok}]}])
  })

  // A picture moves the alert from the platform to the app's own overlay, so the platform alert
  // list has to stay empty.
  it('opens the alert overlay with a picture; its button writes it back closed', async () => {
    await runOperation(sendAlert, processor, {title: 'Hola', imageSrc: 'https://img/x.png'}, [])
    expect(state().openAlert).toMatchObject({
      isOpened: true,
      title: 'Hola',
      description: '',
      imageSrc: 'https://img/x.png',
    })
    await call(state().openAlert.onOk)
    expect(state().openAlert).toEqual({
      isOpened: false,
      imageSrc: undefined,
      title: '',
      description: '',
      onOk: undefined,
    })
    expect(alerts).toEqual([])
  })
})

describe('confirmationAlert', () => {
  // An empty accept text counts as absent, so the button never appears without a label.
  it.each([
    ['absent', undefined, DialogText.accept],
    ['empty', '', DialogText.accept],
    ['given', 'Si Quiero', 'Si Quiero'],
  ])('shows the accept text when %s', async (_, acceptText, shown) => {
    await runOperation(confirmationAlert, processor, {title: 'Crear propuesta', acceptText}, [])
    expect(state().openConfirmAlert).toMatchObject({isOpened: true, onOkText: shown, onCancelText: DialogText.cancel})
  })

  it.each([
    [K.onAccept, 'onOk'],
    [K.onCancel, 'onCancel'],
  ])('closes first, then runs %s, so its steps may open the next dialog', async (key, button) => {
    // Collects whether the dialog was open at the moment its steps ran. Checking only the final
    // state would not show which came first.
    const stateWhenRun: boolean[] = []
    const run = await runOperation(confirmationAlert, processor, {title: 'T', subtitle: ['a']}, [
      K.onAccept,
      K.onCancel,
    ])
    expect(state().openConfirmAlert.description).toBe('["a"]')
    const executeProcesses = run.context.executeProcesses
    // Swapped in after the dialog has opened, which works because the steps are run through the
    // context at the time of the press. It notes the state, then hands over to the recorder so
    // `ran` is still filled.
    run.context.executeProcesses = async (...args) => {
      stateWhenRun.push(state().openConfirmAlert.isOpened)
      return executeProcesses(...args)
    }
    await call(state().openConfirmAlert[button])
    expect(run.ran).toEqual([{key, output: undefined, isRecorded: false}])
    // One entry, and it is false: the steps ran once and found the dialog already closed. Closing
    // after them would also close a dialog they had just opened.
    expect(stateWhenRun).toEqual([false])
    expect(state().openConfirmAlert).toMatchObject({isOpened: false, title: '', onOk: undefined, onCancel: undefined})
  })

  // Neither 5 nor `false` is turned into text; the dialog is refused instead, through the platform
  // alert.
  it.each([
    [{acceptText: 5}, DialogMessage.acceptTextNotString],
    [{cancelText: false}, DialogMessage.cancelTextNotString],
  ])('alerts a button text that is no text and opens nothing', async (entryVars, message) => {
    await runOperation(confirmationAlert, processor, entryVars, [])
    expect(alerts).toEqual([{title: DialogMessage.errorTitle, message, buttons: undefined}])
    expect(state().openConfirmAlert.isOpened).toBe(false)
  })
})

describe('inputDialog', () => {
  const keys = [K.onSubmit, K.onCancel, K.onEmpty]

  // Only a submit carries a value, so only that one is recorded as the step's output. The dialog's
  // `onClose` maps to the `onCancel` steps.
  it.each([
    ['onSubmit', ['1234'], {key: K.onSubmit, output: '1234', isRecorded: true}],
    ['onClose', [], {key: K.onCancel, output: undefined, isRecorded: false}],
    ['onEmpty', [], {key: K.onEmpty, output: undefined, isRecorded: false}],
  ])('answers through %s after writing the dialog closed', async (fn, args, expected) => {
    const run = await runOperation(inputDialog, processor, {title: 'Código', mask: '9999'}, keys)
    // The description was not given and is stored as an empty text, since undefined would fail the
    // text check.
    expect(state().openInputDialog).toMatchObject({isOpened: true, title: 'Código', description: '', mask: '9999'})
    await call(state().openInputDialog[fn], ...args)
    expect(run.ran).toEqual([expected])
    expect(state().openInputDialog).toEqual({
      isOpened: false,
      onSubmit: undefined,
      onClose: undefined,
      onEmpty: undefined,
      title: '',
      description: '',
      mask: undefined,
    })
  })

  // Only an undefined or a record is converted for the title and description, so 5 and `true`
  // reach the check as they are. The mask falls back to empty only when null or undefined, so 9 is
  // refused too.
  it.each([
    [{title: 5}, DialogMessage.titleNotString],
    [{description: true}, DialogMessage.descriptionNotString],
    [{mask: 9}, DialogMessage.maskNotString],
  ])('alerts %o and opens nothing', async (entryVars, message) => {
    await runOperation(inputDialog, processor, entryVars, keys)
    expect(alerts.map(a => [a.title, a.message])).toEqual([[DialogMessage.errorTitle, message]])
    expect(state().openInputDialog.isOpened).toBe(false)
  })
})

describe('togglePageLoader', () => {
  // The loader opens unless `onlyDisable` is truthy: 'yes' closes it, 0 and `false` do not, and
  // `onlyEnable: false` does not close it either. A `lottie` that is no text is dropped without
  // stopping the loader from opening.
  it.each([
    [{onlyEnable: false}, {isOpened: true, lottieUrl: undefined}],
    [{lottie: 'https://anim/x.json'}, {isOpened: true, lottieUrl: 'https://anim/x.json'}],
    [
      {onlyDisable: false, lottie: 3},
      {isOpened: true, lottieUrl: undefined},
    ],
    [{onlyDisable: true}, {isOpened: false, lottieUrl: undefined}],
    [{onlyDisable: 'yes'}, {isOpened: false, lottieUrl: undefined}],
    [{onlyDisable: 0}, {isOpened: true, lottieUrl: undefined}],
  ])('%o leaves the loader %o', async (entryVars, expected) => {
    await runOperation(togglePageLoader, processor, entryVars, [])
    expect(state().loadingPageContext).toEqual(expected)
  })
})

describe('toggleBottomMenu', () => {
  const keys = [K.successProcess, K.errorProcess]
  const toggle = (entryVars: Record<string, unknown>) => runOperation(toggleBottomMenu, processor, entryVars, keys)

  it('opens with the slide, runs successProcess at once, and clears the slide after it', async () => {
    const {keysRun} = await toggle({animationSpeed: 'Fast'})
    // Already run while the slide is still in the state: the steps do not wait for the animation.
    expect(keysRun()).toEqual([K.successProcess])
    expect(state().bottomMenuContext).toEqual({isOpened: true, transition: 'SlideTop', speed: 'Fast'})
    expect(processor.root.isBottomMenuOpened).toBe(true)
    await waitUntil(() => state().bottomMenuContext.transition === undefined, 'the slide to clear')
  })

  // The sheet stays `isOpened` while it slides out, since it must remain on screen for the
  // animation. An open during that time therefore finds an open sheet and changes nothing, and the
  // close goes through.
  it('counts a sliding-out sheet as open until the slide has ended', async () => {
    await toggle({})
    await toggle({close: true, animationSpeed: 'Fast'})
    expect(state().bottomMenuContext).toEqual({isOpened: true, transition: 'SlideTopOut', speed: 'Fast'})
    await toggle({})
    expect(state().bottomMenuContext.transition).toBe('SlideTopOut')
    await waitUntil(() => !state().bottomMenuContext.isOpened, 'the sheet to close')
    expect(processor.root.isBottomMenuOpened).toBe(false)
    expect(state().bottomMenuContext).toEqual({isOpened: false})
  })

  it('keeps a sheet opened again after a close at once, when an earlier slide ends', async () => {
    vi.useFakeTimers()
    try {
      // A wallet tile slides the sheet out and opens a page; the page change closes the sheet at once; the user
      // comes back and opens it again before the first slide has had its time.
      await toggle({})
      // Starts the slide whose timer is still pending when the sheet is opened again below.
      await toggle({close: true, animationSpeed: 'Fast'})
      // No speed, so the sheet closes now and does not wait for the slide that is under way.
      closeBottomMenu(processor.root, undefined)
      await toggle({animationSpeed: 'Fast'})
      // One millisecond past the duration, so both the old slide out and the new slide in have
      // ended. The old one must not close the sheet, and the new one must clear its own
      // transition.
      await vi.advanceTimersByTimeAsync(getTransitionDuration('Fast') + 1)
      expect(state().bottomMenuContext).toEqual({isOpened: true})
      expect(processor.root.isBottomMenuOpened).toBe(true)
    } finally {
      // In `finally`, so a failed check does not leave the later tests on fake timers, where
      // `waitUntil` could wait on a clock that nobody moves.
      vi.useRealTimers()
    }
  })

  // With D for the slow duration, the open's slide ends at D and the close, started at D/2, ends
  // at 3D/2. The first check is at D + 1, between the two; the second is at 2D + 1, after both.
  it("leaves a close's slide out in place when the open's slide in ends under it", async () => {
    vi.useFakeTimers()
    try {
      await toggle({animationSpeed: 'Slow'})
      await vi.advanceTimersByTimeAsync(getTransitionDuration('Slow') / 2)
      await toggle({close: true, animationSpeed: 'Slow'})
      // The open's slide ends first: the sheet goes on sliding out, and is closed once that slide ends.
      await vi.advanceTimersByTimeAsync(getTransitionDuration('Slow') / 2 + 1)
      expect(state().bottomMenuContext).toEqual({isOpened: true, transition: 'SlideTopOut', speed: 'Slow'})
      await vi.advanceTimersByTimeAsync(getTransitionDuration('Slow'))
      expect(state().bottomMenuContext).toEqual({isOpened: false})
    } finally {
      vi.useRealTimers()
    }
  })

  // Only the boolean `true` asks for a close, so the text 'true' opens. A request that matches the
  // current state still runs `successProcess`, so the steps after it are not held up.
  it.each([
    ['the text "true" opens a closed sheet', false, {close: 'true'}, true],
    ['a close of a closed sheet changes nothing', false, {close: true}, false],
    ['an open of an open sheet changes nothing', true, {}, true],
    ['a close without a speed closes at once', true, {close: true}, false],
  ])('%s', async (_, startOpen, entryVars, isOpened) => {
    if (startOpen) await toggle({})
    const {keysRun} = await toggle(entryVars)
    expect(state().bottomMenuContext).toEqual({isOpened})
    expect(processor.root.isBottomMenuOpened).toBe(isOpened)
    expect(keysRun()).toEqual([K.successProcess])
  })

  it('runs errorProcess when the change fails', async () => {
    // Replaces the method on this test's own processor; `beforeEach` builds a new one, so nothing
    // has to be put back.
    processor.root.setIsBottomMenuOpened = () => {
      throw new Error('store gone')
    }
    expect((await toggle({})).keysRun()).toEqual([K.errorProcess])
  })
})

describe('toggleSideMenu', () => {
  const keys = [K.successProcess, K.errorProcess]
  const toggle = (entryVars: Record<string, unknown>) => runOperation(toggleSideMenu, processor, entryVars, keys)

  // There is no `close` entry var here: the same call opens a closed menu and closes an open one.
  // Unlike the bottom menu's, the opening slide stays in the state for as long as the menu is
  // open.
  it('opens with its slide kept, then closes after the exit slide', async () => {
    await toggle({animationSpeed: 'Fast'})
    expect(state().sideMenuContext).toEqual({isOpened: true, transition: 'SlideRight', speed: 'Fast'})
    const {keysRun} = await toggle({animationSpeed: 'Fast'})
    expect(keysRun()).toEqual([K.successProcess])
    expect(state().sideMenuContext).toMatchObject({isOpened: true, transition: 'SlideRightOut'})
    await waitUntil(() => !state().sideMenuContext.isOpened, 'the menu to close')
    expect(processor.root.isSideMenuOpened).toBe(false)
  })

  it('does not reopen a menu the backdrop closed during the exit slide', async () => {
    vi.useFakeTimers()
    try {
      await toggle({})
      await toggle({animationSpeed: 'Fast'})
      // The open state lives in two places, this flag and the store. The backdrop's close changes
      // both, so the test does as well.
      processor.root.isSideMenuOpened = false
      processor.root.setIsSideMenuOpened(false)
      // Past the end of the exit slide, when the slide's own close would run.
      await vi.advanceTimersByTimeAsync(getTransitionDuration('Fast') + 1)
      expect(state().sideMenuContext.isOpened).toBe(false)
      expect(processor.root.isSideMenuOpened).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  // 'Turbo' is no known speed and counts as none, so the menu closes without an exit slide.
  it('closes at once without a speed', async () => {
    await toggle({})
    await toggle({animationSpeed: 'Turbo'})
    expect(state().sideMenuContext).toEqual({isOpened: false})
  })

  // Each case closes the menu with a slide out and opens it again before that slide has ended.
  const byBackdrop = (speed?: 'Fast') => () => {
    // Clears the flag at once while the store may still show the menu sliding out. The promise is
    // not awaited because the fake clock does not move here, and a slide could not end.
    void closeSideMenu(processor.root, speed, {isFlagClearedAtOnce: true})
  }
  // Run on an open menu, so here it slides the menu out.
  const byToggle = () => toggle({animationSpeed: 'Fast'})
  it.each([
    ['the backdrop slides it out', [byBackdrop('Fast')], 'Fast'],
    ['the backdrop slides it out, reopened without a slide', [byBackdrop('Fast')], undefined],
    ['a toggle slides it out, then the backdrop closes it at once', [byToggle, byBackdrop()], 'Fast'],
  ])('keeps a menu opened again after %s', async (_, closes, speed) => {
    vi.useFakeTimers()
    try {
      await toggle({animationSpeed: 'Fast'})
      for (const close of closes) await close()
      // The precondition for the next line: a toggle opens only when the flag says closed. If it
      // were still true, the toggle would be another close.
      expect(processor.root.isSideMenuOpened).toBe(false)
      await toggle({animationSpeed: speed})
      const opened = speed ? {isOpened: true, transition: 'SlideRight', speed} : {isOpened: true}
      expect(state().sideMenuContext).toEqual(opened)
      // Past the end of every slide started before the menu opened again.
      await vi.advanceTimersByTimeAsync(getTransitionDuration('Fast') + 1)
      expect(state().sideMenuContext).toEqual(opened)
      expect(processor.root.isSideMenuOpened).toBe(true)
      // A toggle without a speed closes at once only if the flag still says open, so this shows
      // the old slides left the flag and the store in agreement.
      await toggle({})
      expect(state().sideMenuContext.isOpened).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('setPaletteColors', () => {
  const keys = [K.onSuccess, K.onError]

  it('stores the custom colour and the resolved palette colour, recording the given texts', async () => {
    // The `custom:` prefix is cut off before storing. The `palette:` text names a shade of the
    // current secondary base and is resolved to a colour, yet the step's output keeps both texts
    // as they were given.
    const given = {primaryColor: 'custom:#ff8300', secondaryColor: 'palette:secondary:900:1'}
    const {ran} = await runOperation(setPaletteColors, processor, given, keys)
    expect(ran).toEqual([{key: K.onSuccess, output: given, isRecorded: true}])
    const bases = state().buildOrders.palette?.shadeBases
    expect(bases).toMatchObject({primary: '#ff8300', black: 'black'})
    // The expected shade is worked out from the secondary base set in `beforeEach`, not from the
    // palette the operation has just changed.
    const shade900 = getColorFromDescriptor(parseControlColorText(given.secondaryColor), {
      secondary: '#ffffff',
    })
    // Makes sure the helper gave a real colour; otherwise the next check could pass by comparing
    // two undefined values.
    expect(shade900).toMatch(/^(#|rgb)/)
    expect(bases?.secondary).toBe(shade900)
  })

  // A palette text with no matching shade is stored unchanged and is not treated as an error.
  it('keeps the given text where a palette colour cannot be resolved', async () => {
    await runOperation(
      setPaletteColors,
      processor,
      {primaryColor: 'palette:primary:777:1', secondaryColor: 'custom:red'},
      keys,
    )
    expect(state().buildOrders.palette?.shadeBases).toMatchObject({primary: 'palette:primary:777:1', secondary: 'red'})
  })

  // A missing or non-text colour is reported by its own name, primary or secondary. A text without
  // a known prefix, such as 'red', passes that check and fails later with the shared message.
  it.each([
    [{primaryColor: 1, secondaryColor: 'custom:red'}, DialogMessage.primaryColorInvalid],
    [{primaryColor: 'custom:red'}, DialogMessage.secondaryColorInvalid],
    [{primaryColor: 'red', secondaryColor: 'custom:red'}, DialogMessage.colorsInvalid],
  ])('refuses %o through onError and changes nothing', async (entryVars, message) => {
    const before = state().buildOrders.palette
    const {ran} = await runOperation(setPaletteColors, processor, entryVars, keys)
    expect(ran).toEqual([{key: K.onError, output: message, isRecorded: true}])
    // The same object as before, so a refusal writes no palette at all, not even the one valid
    // colour.
    expect(state().buildOrders.palette).toBe(before)
  })
})

describe('showImageViewer', () => {
  // A list loses its entries that are no text or are empty, keeping the order of the rest, and a
  // single address becomes a list of one.
  it.each([
    [
      ['https://a/1.png', 7, '', 'https://a/2.png'],
      ['https://a/1.png', 'https://a/2.png'],
    ],
    ['https://a/1.png', ['https://a/1.png']],
  ])('opens the viewer with the image addresses of %o', async (urls, expected) => {
    await runOperation(showImageViewer, processor, {urls}, [])
    expect(state().openImageViewer).toEqual({isOpened: true, urls: expected})
  })

  // Each value sits in its own row because `it.each` spreads a row into arguments; the last row
  // passes an empty list, not zero arguments.
  it.each([[undefined], [{a: 1}], [[]]])('opens nothing for %o', async urls => {
    await runOperation(showImageViewer, processor, {urls}, [])
    expect(state().openImageViewer.isOpened).toBe(false)
  })
})
