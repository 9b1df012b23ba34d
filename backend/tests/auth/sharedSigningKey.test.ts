/*
 * Checks which signing key a node ends up with, by comparing key ids: the one shared through the
 * database when databaseUrl is given, otherwise the one in its data folder. emptyDatabase gives a
 * test a database of its own, so no key stored by one test reaches another. It and newFolder
 * record what they made for afterAll to remove.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {loadSigningKey} from '../../auth/sharedSigningKey'
import {loadOrCreateSigningKey} from '../../auth/signingKey'
import {openTestPostgres} from '../helpers/testPostgres'

const folders: string[] = []
const newFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-shared-key-'))
  folders.push(folder)
  return folder
}
const drops: (() => Promise<void>)[] = []
afterAll(async () => {
  await Promise.all(drops.map(drop => drop()))
  for (const folder of folders) fs.rmSync(folder, {recursive: true, force: true})
})

async function emptyDatabase() {
  const {url, drop} = await openTestPostgres()
  drops.push(drop)
  return url
}

describe('the signing key on PostgreSQL', () => {
  // Has to stay the first test, because the loop at its end expects each entry in folders to be
  // empty, and the later tests put keys into theirs.
  it('is the same for nodes starting together, each with an empty data folder', async () => {
    const databaseUrl = await emptyDatabase()
    const keys = await Promise.all([1, 2, 3].map(() => loadSigningKey({dataDir: newFolder(), databaseUrl})))
    expect(new Set(keys.map(key => key.kid)).size).toBe(1)
    // None of them wrote a key file of its own.
    for (const folder of folders) expect(fs.readdirSync(folder)).toEqual([])
  })

  it("takes the first node's folder key, so the tokens it signed before keep verifying, and keeps it", async () => {
    const databaseUrl = await emptyDatabase()
    const [earlier, other] = [newFolder(), newFolder()]
    const folderKey = await loadOrCreateSigningKey(earlier)
    await loadOrCreateSigningKey(other)
    // The order matters: the first load puts the key of earlier into the database, and the second
    // then gets that key although other has one of its own.
    expect((await loadSigningKey({dataDir: earlier, databaseUrl})).kid).toBe(folderKey.kid)
    expect((await loadSigningKey({dataDir: other, databaseUrl})).kid).toBe(folderKey.kid)
  })

  it("is the data folder's own on the embedded engine", async () => {
    const folder = newFolder()
    // The left side runs first and creates the key in the empty folder; the right side then reads
    // it back.
    expect((await loadSigningKey({dataDir: folder})).kid).toBe((await loadOrCreateSigningKey(folder)).kid)
  })
})
