import {describe, expect, it} from 'vitest'

import {selectApplicationCameraContext} from '#/core/store/appStateSlice'
import {TEST_APP_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {CallbackKey as K} from '#/operations/constants'
import {FilesMessage} from '#/operations/constantsOnFirstUse'
import {makeDeviceProcessor} from '#/operations/testing/deviceTestKit'
import {waitUntil} from '#/operations/testing/operationTestKit'
import {PickerCancelled} from '#/platform/documents/port'
import {DEFAULT_FILES_PERMISSION_MESSAGE} from '#/platform/files/port'
import {createMemoryStorage} from '#/platform/storage/memory'

import {downloadFile} from './downloadFile'
import {readQRCode} from './readQRCode'
import {resizeImage} from './resizeImage'
import {showFileBrowser} from './showFileBrowser'
import {takePhoto} from './takePhoto'
import {takeVideo} from './takeVideo'
import {buildValidateSize, uploadFile} from './uploadFile'

/**
 * Uploads are expected under the project and the app, so files of two apps do not share a folder.
 */
const FOLDER = `media/${TEST_PROJECT_ID}/${TEST_APP_ID}/dataApplications`
/**
 * The content is all zeros, as only the length matters to the size limits.
 */
const bytes = (size: number) => ({data: new Uint8Array(size), contentType: 'image/png'})

describe('showFileBrowser', () => {
  const keys = [K.successProcess, K.errorProcess]

  it('answers the one picked address itself, not a list', async () => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(showFileBrowser, {typeFile: 'images'}, keys)
    expect(device.documents.requests).toEqual([{type: 'images', multiple: false}])
    expect(ran).toEqual([{key: K.successProcess, output: 'file:///cache/documento.pdf', isRecorded: true}])
  })

  // With `isMediaGalery` the request goes to the image picker, and the document picker must stay
  // unasked.
  it('answers the list when several files were picked, and takes photos from the gallery', async () => {
    const {run, device} = await makeDeviceProcessor()
    device.imagePicker.picked = ['file:///g/1.jpg', 'file:///g/2.jpg']
    const {ran} = await run(showFileBrowser, {typeFile: 'allFiles', isMediaGalery: true, multipleFiles: true}, keys)
    expect(ran[0].output).toEqual(['file:///g/1.jpg', 'file:///g/2.jpg'])
    expect(device.documents.requests).toEqual([])
  })

  // `toString` is a name that plain objects inherit, so a bare property lookup in a table of types
  // would wrongly accept it. The gallery flag is set to show that the type is checked even when
  // the document picker is not used.
  it.each([['video'], [undefined], ['toString']])('refuses the typeFile %j, also for the gallery', async typeFile => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(showFileBrowser, {typeFile, isMediaGalery: true}, keys)
    expect(ran).toEqual([{key: K.errorProcess, output: FilesMessage.invalidTypeFile, isRecorded: true}])
    expect(device.documents.requests).toEqual([])
  })

  it('runs errorProcess with the failure when the picker is closed', async () => {
    const {run, device} = await makeDeviceProcessor()
    device.documents.isCancelled = true
    const {ran} = await run(showFileBrowser, {typeFile: 'pdf'}, keys)
    expect(ran[0].key).toBe(K.errorProcess)
    // The output is the error object itself, not its text, so later steps can tell a closed picker
    // from other failures.
    expect(ran[0].output).toBeInstanceOf(PickerCancelled)
  })
})

describe('uploadFile', () => {
  const keys = [K.successProcess, K.errorProcess]

  async function setUp() {
    const booted = await makeDeviceProcessor()
    const storage = createMemoryStorage()
    // The storage is replaced on the root's services before any run, and kept at hand so that
    // tests can look at the stored objects.
    booted.processor.root.services.storage = storage
    // This size sits exactly on a "2mb" limit, which counts 2,000,000 bytes, and just above
    // "1.9mb", which counts 1,900,000.
    booted.device.files.files.set('file:///a.png', bytes(2_000_000))
    booted.device.files.files.set('file:///b.png', bytes(10))
    return {...booted, storage}
  }

  it('uploads one file and answers its download address', async () => {
    const {run, storage} = await setUp()
    const {ran} = await run(uploadFile, {uri: 'file:///a.png', maxFileSize: '2mb'}, keys)
    expect(ran).toEqual([{key: K.successProcess, output: `memory://${FOLDER}/memory-object-1`, isRecorded: true}])
    expect([...storage.objects.keys()]).toEqual([`${FOLDER}/memory-object-1`])
  })

  // The smaller file comes first in the list and so gets object 1. Neither original file name
  // shows up in the addresses.
  it('answers the addresses of a list in its order, under names the storage generated', async () => {
    const {run} = await setUp()
    const {ran} = await run(uploadFile, {uri: ['file:///b.png', 'file:///a.png']}, keys)
    expect(ran[0].output).toEqual([`memory://${FOLDER}/memory-object-1`, `memory://${FOLDER}/memory-object-2`])
  })

  it('answers a web address as it is, uploading nothing, after asking the permission', async () => {
    const {run, storage, device} = await setUp()
    const {ran} = await run(uploadFile, {uri: 'https://x.y/foto.png'}, keys)
    expect(ran).toEqual([{key: K.successProcess, output: 'https://x.y/foto.png', isRecorded: true}])
    expect(storage.objects.size).toBe(0)
    // The permission is asked even though nothing gets read from the device, and with the default
    // texts, since the step gives none.
    expect(device.files.rationales).toEqual([
      {title: 'Access to your files', message: DEFAULT_FILES_PERMISSION_MESSAGE},
    ])
  })

  // A number counts as nothing to upload and succeeds, whereas a number inside a list is an error,
  // as the failure table below shows.
  it('answers an empty list for a uri that is neither a text nor a list', async () => {
    const {run} = await setUp()
    expect((await run(uploadFile, {uri: 5}, keys)).ran).toEqual([{key: K.successProcess, output: [], isRecorded: true}])
  })

  it('asks the permission with the texts of the step', async () => {
    const {run, device} = await setUp()
    // The empty list leaves nothing to upload, yet the permission is still asked.
    await run(uploadFile, {uri: [], permissionRequestTile: 'Archivos', permissionRequestMessage: 'Para subir'}, keys)
    expect(device.files.rationales).toEqual([{title: 'Archivos', message: 'Para subir'}])
  })

  // The size limit must be a text: the number 5 is refused, although the text "5" is a valid
  // limit. The bad address is reported by its position counted from one, so index 1 gives 2.
  it.each([
    ['a refused permission', {uri: 'file:///b.png'}, false, FilesMessage.permissionsRefused],
    ['a file over the limit', {uri: 'file:///a.png', maxFileSize: '1.9mb'}, true, FilesMessage.fileTooLarge],
    ['a limit that is a number', {uri: 'file:///b.png', maxFileSize: 5}, true, 'Invalid file size limit: 5'],
    ['a limit that is no number', {uri: 'file:///b.png', maxFileSize: 'cinco'}, true, 'Invalid file size limit: cinco'],
    ['a list holding a non-text', {uri: ['file:///b.png', 7]}, true, FilesMessage.invalidFileAddress(2)],
    ['a missing file', {uri: 'file:///nada.png'}, true, 'No file at file:///nada.png'],
  ])('runs errorProcess for %s and stores nothing', async (_case, entryVars, isGranted, message) => {
    const {run, storage, device} = await setUp()
    device.files.isPermissionGranted = isGranted
    const {ran} = await run(uploadFile, entryVars, keys)
    expect(ran).toHaveLength(1)
    expect(ran[0].key).toBe(K.errorProcess)
    expect((ran[0].output as Error).message).toBe(message)
    // In the mixed list the first file is readable and the second entry is bad. An empty storage
    // therefore shows that the addresses are checked before the first upload, with no
    // half-finished list left behind.
    expect(storage.objects.size).toBe(0)
  })

  it('names the operation when the app has no project id', async () => {
    const {run, processor} = await setUp()
    // Replaced after booting, so only the lookup made during the upload finds no id.
    processor.root.getProjectId = () => undefined
    const {ran} = await run(uploadFile, {uri: 'file:///b.png'}, keys)
    expect((ran[0].output as Error).message).toBe('uploadFile: no project id found in the app')
  })

  // An absent limit or "none" allows a thousand million bytes. A bare number counts in megabytes
  // of 1,000,000 bytes, so "5" allows 5,000,000. The limit itself is allowed and one byte more is
  // refused: "0.5mb" is 500,000, so 500,001 fails.
  it.each([
    [undefined, 10 ** 9, true],
    ['', 10 ** 9, true],
    ['none', 10 ** 9, true],
    ['2mb', 2_000_000, true],
    ['2mb', 2_000_001, false],
    ['5', 5_000_000, true],
    ['0.5mb', 500_001, false],
  ])('a limit of %j %s %i bytes', (maxFileSize, size, isAllowed) => {
    // The limit is parsed inside the closure too, so an error from either parsing or checking
    // reaches the expectation.
    const check = () => buildValidateSize(maxFileSize)(size)
    if (isAllowed) expect(check).not.toThrow()
    else expect(check).toThrow(FilesMessage.fileTooLarge)
  })
})

describe('downloadFile', () => {
  const keys = [K.successProcess, K.errorProcess]

  it('saves the file under a name cleaned from the address and answers its path', async () => {
    const {run, device} = await makeDeviceProcessor()
    // The encoded slashes would lead out of the folder once decoded. In the expected name they are
    // underscores, the leading dots are gone and the ending ".pdf" matches the content type, as
    // the address has no ending of its own.
    const url = 'https://x.y/files/..%2F..%2Fetc%2Frecibo'
    device.files.remote.set(url, {data: new Uint8Array([1, 2]), contentType: 'application/pdf'})
    const {ran} = await run(downloadFile, {url}, keys)
    expect(ran).toEqual([{key: K.successProcess, output: 'file:///documents/_.._etc_recibo.pdf', isRecorded: true}])
  })

  // Covers a value that is no text, another scheme and a bare file name; the address test refuses
  // them all before the device is asked.
  it.each([[undefined], ['file:///data/secret'], ['recibo.pdf']])('refuses the address %j', async url => {
    const {run} = await makeDeviceProcessor()
    const {ran} = await run(downloadFile, {url}, keys)
    expect(ran[0].key).toBe(K.errorProcess)
    expect((ran[0].output as Error).message).toBe(FilesMessage.downloadAddressInvalid)
  })

  it('runs errorProcess with the failure of the download', async () => {
    const {run} = await makeDeviceProcessor()
    // No remote file was registered for this address, so the fake download fails, and its error is
    // handed on unchanged.
    const {ran} = await run(downloadFile, {url: 'https://x.y/no-esta.pdf'}, keys)
    expect(ran[0].key).toBe(K.errorProcess)
    expect((ran[0].output as Error).message).toBe('The download failed (404)')
  })
})

describe('resizeImage', () => {
  const keys = [K.onResizer, K.onError]

  // A missing or zero side falls back to 256, each side on its own. Numeric texts are read as
  // numbers, and 5000 is the largest side accepted, since 5001 is refused further down.
  it.each([
    [{}, {width: 256, height: 256}],
    [
      {width: 0, height: ''},
      {width: 256, height: 256},
    ],
    [
      {width: 5000, height: '300'},
      {width: 5000, height: 300},
    ],
  ])('resizes with %j to a %j box', async (sides, box) => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(resizeImage, {path: 'file:///foto.jpg', ...sides}, keys)
    expect(device.imageManipulator.requests).toEqual([{path: 'file:///foto.jpg', ...box}])
    expect(ran[0].key).toBe(K.onResizer)
    expect(ran[0].isRecorded).toBe(true)
  })

  it('answers the cover size of the picture, keeping its proportions', async () => {
    const {run, device} = await makeDeviceProcessor()
    // Covering a 300 by 300 box takes the larger of the scales 300/2000 = 0.15 and 300/1000 = 0.3.
    // At 0.3 the picture becomes 600 by 300, so the width goes past the box instead of the height
    // falling short.
    device.imageManipulator.sourceSize = {width: 2000, height: 1000}
    const {ran} = await run(resizeImage, {path: 'file:///foto.jpg', width: 300, height: 300}, keys)
    expect(ran[0].output).toEqual({uri: 'file:///cache/resized-1.png', width: 600, height: 300})
  })

  it.each([
    [{width: 10}, FilesMessage.imagePathRequired],
    [{path: 'f', width: 5001}, FilesMessage.widthTooLarge],
    [{path: 'f', height: '5001'}, FilesMessage.heightTooLarge],
    [{path: 'f', width: 'ancho'}, 'Not a number: ancho'],
  ])('runs onError for %j', async (entryVars, message) => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(resizeImage, entryVars, keys)
    expect(ran).toEqual([{key: K.onError, output: message, isRecorded: true}])
    // Bad input is refused before the image manipulator gets a request. Here the output is the
    // message text, unlike the error objects of the upload and download steps.
    expect(device.imageManipulator.requests).toEqual([])
  })

  it('runs onError with the message of a failed resize', async () => {
    const {run, device} = await makeDeviceProcessor()
    device.imageManipulator.failWith = new Error('not a picture')
    const {ran} = await run(resizeImage, {path: 'f'}, keys)
    expect(ran).toEqual([{key: K.onError, output: 'not a picture', isRecorded: true}])
  })
})

describe('camera operations', () => {
  async function openWith(operation: typeof takePhoto, keys: string[]) {
    const booted = await makeDeviceProcessor()
    const result = await booted.run(operation, {}, keys)
    // Selected anew on each call, so checks see the overlay as the last handler left it.
    const camera = () => selectApplicationCameraContext(booted.store.getState()) as Record<string, any>
    return {...result, camera}
  }

  it('takePhoto closes the overlay before its steps see the picture', async () => {
    const {camera, ran} = await openWith(takePhoto, [K.onTake, K.onCancel, K.onRejectedPermissions])
    expect(camera().isOpened).toBe(true)
    camera().onTakePicture({uri: 'file:///foto.jpg'})
    // Checked with no wait in between, so the overlay has to close within the handler call itself.
    // `toEqual` treats an undefined property like an absent one, so this also shows that the
    // picture handler is gone.
    expect(camera()).toEqual({isOpened: false, onTakePicture: undefined})
    await waitUntil(() => ran.length === 1, 'the picture steps')
    expect(ran).toEqual([{key: K.onTake, output: {uri: 'file:///foto.jpg'}, isRecorded: true}])
  })

  it.each([
    ['onClose', K.onCancel],
    ['onRejectedPermissions', K.onRejectedPermissions],
  ])('takePhoto %s runs %s, records nothing, then closes', async (fn, key) => {
    const {camera, ran} = await openWith(takePhoto, [K.onTake, K.onCancel, K.onRejectedPermissions])
    camera()[fn]()
    // The order is reversed here: the steps come first and the closing after them. Waiting for the
    // closing is therefore enough to compare `ran` at once.
    await waitUntil(() => camera().isOpened === false, 'the overlay to close')
    expect(ran).toEqual([{key, output: undefined, isRecorded: false}])
  })

  it('takePhoto with an empty picture closes and runs nothing', async () => {
    const {camera, ran, settled} = await openWith(takePhoto, [K.onTake])
    camera().onTakePicture(undefined)
    // No step is expected, so there is no entry to wait for; without letting the operation settle,
    // an empty `ran` would prove nothing.
    await settled()
    expect(camera().isOpened).toBe(false)
    expect(ran).toEqual([])
  })

  it('takeVideo keeps the overlay open for the recorded file and closes on stop', async () => {
    const {camera, ran} = await openWith(takeVideo, [K.onStartRecord, K.onStopRecord])
    expect(camera()).toMatchObject({isOpened: true, isRecord: true})
    // A start without a file is ignored, so the next call gives the first and only start entry.
    camera().onStartRecord(undefined)
    camera().onStartRecord('file:///video.mp4')
    await waitUntil(() => ran.length === 1, 'the video steps')
    expect(camera().isOpened).toBe(true)
    camera().onStopRecord()
    // Stopping closes at once and drops the handlers, before its steps are waited for. These steps
    // run bare, while the file of the start was recorded.
    expect(camera()).toEqual({
      isOpened: false,
      isRecord: false,
      onStartRecord: undefined,
      onStopRecord: undefined,
      onClose: undefined,
    })
    await waitUntil(() => ran.length === 2, 'the stop steps')
    expect(ran).toEqual([
      {key: K.onStartRecord, output: 'file:///video.mp4', isRecorded: true},
      {key: K.onStopRecord, output: undefined, isRecorded: false},
    ])
  })

  it('readQRCode closes, then runs onQRCodeRead with the code; closing runs nothing', async () => {
    const {camera, ran} = await openWith(readQRCode, [K.onQRCodeRead])
    // Taken before closing, because `onClose` clears the handlers in the store. The held handler
    // still runs its steps afterwards, and the single entry in `ran` shows that the closing ran
    // none.
    const {onQRCodeRead} = camera()
    camera().onClose()
    expect(camera()).toEqual({isOpened: false, onQRCodeRead: undefined, onClose: undefined})
    onQRCodeRead('TLX-123')
    await waitUntil(() => ran.length === 1, 'the code steps')
    expect(ran).toEqual([{key: K.onQRCodeRead, output: 'TLX-123', isRecorded: true}])
  })
})
