/*
 * Checks two operations by the steps they run: one picks a step list by the running system, the
 * other opens the camera overlay and waits for a read, a closing or a refused permission. Each
 * test boots its own processor, runs the operation and compares `ran`, whose entries hold the step
 * key, its output and whether that output was recorded. The barcode tests then play the overlay
 * themselves, calling the handlers that the operation left in the store.
 */
import {beforeAll, describe, expect, it, vi} from 'vitest'

import type {RootProcessor} from '#/core/processor/types'
import {CallbackKey as K} from '#/operations/constants'
import {OverlayOperationMessage} from '#/operations/constantsOnFirstUse'
import {makeDeviceProcessor} from '#/operations/testing/deviceTestKit'
import {waitUntil} from '#/operations/testing/operationTestKit'

import {basedOnCurrentOs} from './basedOnCurrentOs'
import {BARCODE_TYPES, readBarCode} from './readBarCode'

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('basedOnCurrentOs', () => {
  it.each(['ios', 'android', 'web'] as const)('on %s runs that list with the name', async os => {
    const {run} = await makeDeviceProcessor(os)
    const {ran} = await run(basedOnCurrentOs, {}, [K.ios, K.android, K.web, K.onDefault])
    expect(ran).toEqual([{key: os, output: os, isRecorded: true}])
  })

  it('runs onDefault when the step lists nothing for the current system', async () => {
    const {run} = await makeDeviceProcessor('web')
    const {ran} = await run(basedOnCurrentOs, {}, [K.ios, K.onDefault])
    expect(ran).toEqual([{key: K.onDefault, output: 'web', isRecorded: true}])
  })
})

describe('readBarCode', () => {
  const KEYS = [K.successProcess, K.onCancel, K.errorProcess]

  async function open(entryVars: Record<string, unknown> = {}) {
    const booted = await makeDeviceProcessor()
    const call = await booted.run(readBarCode, entryVars, KEYS)
    // Reads the store on every call, so a check made after a handler has run sees the new camera
    // state.
    const camera = () => booted.store.getState().appState.openCameraParams as Record<string, any>
    return {...booted, ...call, camera}
  }

  it('opens the camera reading every code kind when none is named', async () => {
    const {camera, ran} = await open()
    expect(camera()).toMatchObject({isOpened: true, barcodeTypes: [...BARCODE_TYPES]})
    expect(ran).toEqual([])
  })

  it.each([
    ['the whole read event', {type: 'ean13', data: '7591234567890'}, {data: '7591234567890', type: 'ean13'}],
    ['the text alone', 'TLX-42', {data: 'TLX-42', type: null}],
  ])('closes on the first code and hands it on, given %s', async (_case, read, output) => {
    const {camera, ran} = await open()
    // The handler is held before the first read, because closing the camera writes new camera
    // params. The second report thus reaches the same closure and stops at its `isSettled` flag.
    const {onQRCodeRead} = camera()
    onQRCodeRead(read)
    onQRCodeRead('a later report of the same code')
    expect(camera().isOpened).toBe(false)
    // The steps run detached from the handler, so they have to be waited for, while the camera is
    // already closed above.
    await waitUntil(() => ran.length > 0, 'the read steps')
    expect(ran).toEqual([{key: K.successProcess, output, isRecorded: true}])
  })

  it('keeps reading past empty reads and codes of kinds it was not asked for', async () => {
    const {camera, ran} = await open({barcodeTypes: ['qr']})
    expect(camera().barcodeTypes).toEqual(['qr'])
    // A known kind outside the asked list, a read without text and no read at all each return
    // before `settle`, so the fourth read can still count as the first.
    camera().onQRCodeRead({type: 'ean8', data: '12345670'})
    camera().onQRCodeRead({type: 'qr', data: ''})
    camera().onQRCodeRead(undefined)
    expect(camera().isOpened).toBe(true)
    camera().onQRCodeRead({type: 'qr', data: 'https://example.com/t/1'})
    await waitUntil(() => ran.length > 0, 'the read steps')
    expect(ran[0].output).toEqual({data: 'https://example.com/t/1', type: 'qr'})
  })

  it.each([
    ['onClose', K.onCancel, undefined],
    ['onRejectedPermissions', K.errorProcess, OverlayOperationMessage.cameraRefused],
  ])('%s closes the camera and runs %s', async (member, key, output) => {
    const {camera, ran} = await open()
    camera()[member]()
    expect(camera().isOpened).toBe(false)
    await waitUntil(() => ran.length > 0, 'the steps')
    expect(ran).toEqual([{key, output, isRecorded: output !== undefined}])
  })

  // The bad kind is found by its index: for `[undefined]` the found value itself would look like
  // "nothing found", while index 0 differs from -1.
  it.each([
    [{barcodeTypes: 'qr'}, OverlayOperationMessage.barcodeTypesNotAList],
    [{barcodeTypes: []}, OverlayOperationMessage.barcodeTypesNotAList],
    [{barcodeTypes: ['qr', 'ean-13']}, OverlayOperationMessage.unknownBarcodeType('ean-13')],
    [{barcodeTypes: [undefined]}, OverlayOperationMessage.unknownBarcodeType('undefined')],
  ])('refuses %j without opening the camera', async (entryVars, message) => {
    const {camera, ran} = await open(entryVars)
    expect(camera().isOpened).toBe(false)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
  })

  it('leaves a camera that another step opened as it is', async () => {
    const {processor, run, store} = await makeDeviceProcessor()
    const root: RootProcessor = processor.root
    const onTakePicture = () => {}
    root.openCamera({isOpened: true, onTakePicture})
    const {ran} = await run(readBarCode, {}, KEYS)
    // The busy check comes before the operation's own `openCamera`, so the other step keeps its
    // picture handler.
    expect(store.getState().appState.openCameraParams).toEqual({isOpened: true, onTakePicture})
    expect(ran).toEqual([{key: K.errorProcess, output: OverlayOperationMessage.cameraBusy, isRecorded: true}])
  })
})
