/*
 * Defines the behaviour that storage adapters share, as a test suite each of them can run. An
 * adapter's test passes a way to build its environment and the cases it claims; the other cases
 * show up as skipped. The claimed cases run against one shared environment, so objects stored by
 * one remain there for the next. Refusals are compared by error code, not by message.
 */
import {describe, expect, it} from 'vitest'

import {StorageError, toUploadFolder, type StoragePort} from './port'

/** Cases of the file-storage contract; each adapter's test lists the ones it claims. */
export type StorageContractCase =
  | 'upload then download'
  | 'refuses a type it does not take'
  | 'refuses an empty file'
  | 'signed out refused'
  | 'unknown object'

/** What one case gets: the storage as a signed-in user and as nobody sees it, and a way to fetch an address. */
export type StorageContractEnv = {
  signedIn: StoragePort
  signedOut: StoragePort
  download: (url: string) => Promise<Uint8Array>
}

const IDS = {projectId: 'proj_contract', appId: 'app_contract'}
const TEXT = new TextEncoder().encode('hola, mundo')

/**
 * Turns an expected failure into its code. An attempt that succeeds gives undefined, which fails
 * the instance check, so a missing refusal cannot pass unnoticed.
 */
async function codeOf(attempt: Promise<unknown>): Promise<string> {
  const failure = await attempt.then(
    () => undefined,
    (error: unknown) => error,
  )
  expect(failure).toBeInstanceOf(StorageError)
  return (failure as StorageError).code
}

/** Runs the file-storage contract; the environment is made once for all cases. */
export function runStorageContract(
  label: string,
  makeEnv: () => Promise<StorageContractEnv>,
  cases: readonly StorageContractCase[],
) {
  const claimed = new Set(cases)
  // Starts at once, while the tests are still being collected, and not inside a hook. Each case
  // awaits this same promise, so a failed setup fails every claimed case.
  const env = makeEnv()
  const test = (name: StorageContractCase, fn: (env: StorageContractEnv) => Promise<void>) =>
    (claimed.has(name) ? it : it.skip)(name, async () => fn(await env))

  describe(`file-storage contract: ${label}`, () => {
    test('upload then download', async ({signedIn, download}) => {
      const uploaded = await signedIn.uploadFile({...IDS, data: TEXT, contentType: 'text/plain', fileName: 'nota.txt'})
      expect(uploaded).toMatchObject({size: TEXT.byteLength, contentType: 'text/plain'})
      // The generated name differs by adapter, so just the folder in front of it is checked.
      expect(uploaded.objectPath.startsWith(`${toUploadFolder(IDS.projectId, IDS.appId)}/`)).toBe(true)
      const url = await signedIn.getDownloadUrl(uploaded.objectPath)
      // Both sides become plain arrays, so the bytes are compared and not the kind of array
      // holding them.
      expect(Array.from(await download(url))).toEqual(Array.from(TEXT))
    })
    test('refuses a type it does not take', async ({signedIn}) => {
      const attempt = signedIn.uploadFile({...IDS, data: TEXT, contentType: 'application/x-msdownload'})
      expect(await codeOf(attempt)).toBe('storage/invalid-type')
    })
    test('refuses an empty file', async ({signedIn}) => {
      const attempt = signedIn.uploadFile({...IDS, data: new Uint8Array(0), contentType: 'text/plain'})
      expect(await codeOf(attempt)).toBe('storage/empty')
    })
    test('signed out refused', async ({signedOut}) => {
      const attempt = signedOut.uploadFile({...IDS, data: TEXT, contentType: 'text/plain'})
      expect(await codeOf(attempt)).toBe('storage/unauthenticated')
    })
    test('unknown object', async ({signedIn}) => {
      // The path lies in the right folder and only the object is missing, so the refusal is about
      // the object and not about a malformed path.
      const attempt = signedIn.getDownloadUrl(`${toUploadFolder(IDS.projectId, IDS.appId)}/nothing-here.txt`)
      expect(await codeOf(attempt)).toBe('storage/object-not-found')
    })
  })
}
