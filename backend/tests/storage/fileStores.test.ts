/*
 * Runs one set of upload tests against two file stores, a data folder and a PostgreSQL database,
 * to hold them to the same behaviour. Each entry of the table opens its store and returns it with
 * a function that removes it again. The tests go mostly through the storage service, which checks
 * uploads and tokens, and reach into the store itself to list, read or overwrite files. The store
 * stays open for a whole suite, so files of earlier tests are still there in later ones.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {FileStore, StoredFile} from '../../storage/fileStore'
import {createFolderFileStore} from '../../storage/folderFileStore'
import {openPostgresFileStore} from '../../storage/postgresFileStore'
import {createStorageService, type StorageService} from '../../storage/storageService'
import {openTestPostgres} from '../helpers/testPostgres'

/* The same behaviour asked of both places uploads may live: the data folder and PostgreSQL. */

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const PDF = Buffer.from('%PDF-1.4 a receipt')
/**
 * The two samples are 11 and 18 bytes long, well under this limit, so a refusal for size happens
 * only where a test adds padding.
 */
const LIMIT = 64

/**
 * The openers are functions so that nothing is created until the suite for that store begins. Each
 * returns its own drop, because removing a folder and removing a database have nothing in common.
 */
const stores: [string, () => Promise<{files: FileStore; drop: () => Promise<void>}>][] = [
  [
    'data folder',
    async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-files-'))
      return {files: createFolderFileStore(dataDir), drop: async () => fs.rmSync(dataDir, {recursive: true})}
    },
  ],
  [
    'PostgreSQL',
    async () => {
      const {url, drop} = await openTestPostgres()
      return {files: await openPostgresFileStore({url, log: () => {}}), drop}
    },
  ],
]

describe.each(stores)('uploads kept in the %s', (_, open) => {
  let files: FileStore
  let storage: StorageService
  let drop: () => Promise<void>
  beforeAll(async () => {
    ;({files, drop} = await open())
    // A fixed clock makes uploadedAt exact. It also means that two uploads share one timestamp, so
    // their paths have to differ by something else.
    storage = createStorageService({files, maxUploadBytes: LIMIT, now: () => 1_700_000_000_000})
  })
  afterAll(async () => {
    // The service is closed before the place its files live in is removed.
    await storage.close()
    await drop()
  })

  // The ids are typed unknown so that tests can pass values a caller should not send.
  const upload = (data: Buffer, contentType = 'image/png', projectId: unknown = 'proj_a', appId: unknown = 'app_b') =>
    storage.upload({projectId, appId, contentType, data, originalName: 'foto.png', uid: 'u1'})
  const tokenOf = (downloadPath: string) => new URL(downloadPath, 'http://x').searchParams.get('token')

  it('serves back an upload byte for byte, with its type and who sent it, only to its token', async () => {
    const answer = await upload(PNG)
    const file = await storage.open(answer.objectPath, tokenOf(answer.downloadPath))
    expect(file.data).toEqual(PNG)
    expect(file.meta).toMatchObject({contentType: 'image/png', size: PNG.length, originalName: 'foto.png'})
    expect(file.meta).toMatchObject({uploadedBy: 'u1', uploadedAt: 1_700_000_000_000})
    expect(await storage.getDownloadPath(answer.objectPath)).toBe(answer.downloadPath)
    await expect(storage.open(answer.objectPath, 'wrong')).rejects.toMatchObject({status: 'PERMISSION_DENIED'})
    // Null is what searchParams.get gives when an address has no token at all, so it must be
    // refused like a wrong one.
    await expect(storage.open(answer.objectPath, null)).rejects.toMatchObject({status: 'PERMISSION_DENIED'})
    expect(await files.listPaths()).toContain(answer.objectPath)
  })

  it('keeps every upload apart and replaces a file saved again at its path', async () => {
    const [first, second] = [await upload(PNG), await upload(PDF, 'application/pdf')]
    expect(first.objectPath).not.toBe(second.objectPath)
    // Spreading the old metadata keeps its other fields, while type and size change along with the
    // bytes. The full comparison below then shows that metadata and data were replaced together
    // and nothing of the PNG remained.
    const replacement: StoredFile = {
      meta: {...(await files.readMeta(first.objectPath))!, contentType: 'application/pdf', size: PDF.length},
      data: PDF,
    }
    await files.save(first.objectPath, replacement)
    expect(await files.read(first.objectPath)).toEqual(replacement)
    expect((await files.read(second.objectPath))?.data).toEqual(PDF)
  })

  // The last path is well formed and simply has nothing saved at it. The others break the form,
  // yet get the same answer, so a caller cannot tell a forbidden path from an absent file.
  it.each([
    ['a path out of the folder', 'media/proj_a/app_b/dataApplications/../../../keys/x'],
    ['a path of another form', 'keys/signing.json'],
    ['an absolute path', '/etc/passwd'],
    ['a name storage never makes', 'media/proj_a/app_b/dataApplications/x.png'],
    ['a missing file', 'media/proj_a/app_b/dataApplications/1111111111111111111111.png'],
  ])('answers "no such file" for %s', async (_, objectPath) => {
    await expect(storage.open(objectPath, 'token')).rejects.toMatchObject({reason: 'storage/object-not-found'})
    await expect(storage.getDownloadPath(objectPath)).rejects.toMatchObject({reason: 'storage/object-not-found'})
  })

  // Called without an argument it expects a refusal with no reason, as for the malformed project
  // id.
  const invalid = (reason?: string) => ({status: 'INVALID_ARGUMENT', reason})
  // The oversized upload has 11 + 64 = 75 bytes against a limit of 64. It still begins as a PNG
  // and declares that type, so size is the one thing wrong with it.
  it.each([
    [
      'over the size limit',
      Buffer.concat([PNG, Buffer.alloc(LIMIT)]),
      'image/png',
      'proj_a',
      {
        status: 'RESOURCE_EXHAUSTED',
        reason: 'storage/too-large',
      },
    ],
    ['empty', Buffer.alloc(0), 'image/png', 'proj_a', invalid('storage/empty')],
    ['of a type not accepted', Buffer.from('<html>'), 'text/html', 'proj_a', invalid('storage/invalid-type')],
    ['whose bytes are not its type', PDF, 'image/png', 'proj_a', invalid('storage/invalid-type')],
    ['with a path as its project', PNG, 'image/png', '../keys', invalid()],
  ])('refuses an upload %s and keeps nothing of it', async (_, data, contentType, projectId, refusal) => {
    // The listing is compared with an earlier one and not with an empty list, because uploads from
    // previous tests are still in the store.
    const before = await files.listPaths()
    await expect(upload(data, contentType, projectId)).rejects.toMatchObject(refusal)
    expect(await files.listPaths()).toEqual(before)
  })
})
