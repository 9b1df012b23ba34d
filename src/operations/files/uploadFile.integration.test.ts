/*
 * Runs `uploadFile` end to end: the files come from an in-memory device, while sign-in, storage
 * and download addresses go through a backend started for these tests. One processor, wired to the
 * three services, is built once and shared by the cases. Each case checks which callback ran and
 * the value it was given.
 */
import {beforeAll, describe, expect, it} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {makeCoreTestServices, makeTestProcessor} from '#/core/testing/coreTestKit'
import {createMemoryDeviceServices, type MemoryDeviceServices} from '#/core/testing/memoryDeviceServices'
import {CallbackKey as K} from '#/operations/constants'
import {FilesMessage} from '#/operations/constantsOnFirstUse'
import {runOperation} from '#/operations/testing/operationTestKit'
import {createLocalAuth} from '#/platform/auth/local'
import {createLocalStorage} from '#/platform/storage/local'

import {startTestServer, type TestServer} from '../../../backend/tests/helpers/startTestServer'
import {uploadFile} from './uploadFile'

/* Uploads through our backend's storage, started in-process: the stored names, the type checks and the download
   addresses are the backend's own. */

// The eight bytes every PNG file starts with, then a few of picture data.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const KEYS = [K.successProcess, K.errorProcess]

let server: TestServer
let processor: Processor
let device: MemoryDeviceServices

// The server comes first because auth and storage both need its `url`. Storage is handed a
// function for the token, not a token fixed at setup.
beforeAll(async () => {
  server = await startTestServer()
  const auth = createLocalAuth({baseUrl: server.url})
  await auth.createUserWithEmailAndPassword('sube@example.com', 'secreto1')
  device = createMemoryDeviceServices()
  device.files.files.set('file:///cache/foto.png', {data: PNG, contentType: 'image/png'})
  // Declared as a PNG but holding plain text, so only a look at the bytes can tell it from a real
  // picture.
  device.files.files.set('file:///cache/nota.png', {
    data: new TextEncoder().encode('no soy png'),
    contentType: 'image/png',
  })
  const storage = createLocalStorage({baseUrl: server.url, getIdToken: () => auth.getIdToken()})
  ;({processor} = await makeTestProcessor({services: makeCoreTestServices({auth, storage, device})}))
})

describe('uploadFile against the backend', () => {
  it('stores the file under a generated name and answers an address that serves the same bytes', async () => {
    // The picture has 12 bytes, or 0.000012 MB, well under the limit of 1 that "1mb" gives.
    const {ran} = await runOperation(uploadFile, processor, {uri: 'file:///cache/foto.png', maxFileSize: '1mb'}, KEYS)
    expect(ran.map(list => list.key)).toEqual([K.successProcess])
    const address = String(ran[0].output)
    expect(address).not.toContain('foto')
    expect(decodeURIComponent(address)).toMatch(/\/dataApplications\/[1-9A-HJ-NP-Za-km-z]{22}\.png/)
    const response = await fetch(address)
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PNG)
  })

  it('runs errorProcess with the backend refusal of a file that is not what its type says', async () => {
    // With no `maxFileSize` the size check passes, so the failure comes from the upload itself.
    const {ran} = await runOperation(uploadFile, processor, {uri: ['file:///cache/nota.png']}, KEYS)
    expect(ran.map(list => list.key)).toEqual([K.errorProcess])
    expect((ran[0].output as Error).message).toBe('The file is not a image/png file.')
  })

  it('refuses a file over the limit before anything reaches the backend', async () => {
    // The limit works out at 10 bytes against the picture's 12. `getFileInfo` checks the size
    // before it reads or stores the file, so the check throws first.
    const {ran} = await runOperation(
      uploadFile,
      processor,
      {uri: 'file:///cache/foto.png', maxFileSize: '0.00001mb'},
      KEYS,
    )
    expect((ran[0].output as Error).message).toBe(FilesMessage.fileTooLarge)
  })
})
