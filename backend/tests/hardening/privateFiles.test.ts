/*
 * Starts one server on a folder that does not exist yet and another on a folder holding a database
 * file with wide permissions, then reads the permission bits of what is on disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

/**
 * The mask drops the file type bits and leaves the permissions.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777

describe('the files of the data folder are readable by their owner only', async () => {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-private-'))
  afterAll(() => fs.rmSync(parent, {recursive: true, force: true}))
  const dataDir = path.join(parent, 'data')
  // A database file left readable by others, as an earlier version wrote it.
  const looseDir = path.join(parent, 'loose')
  fs.mkdirSync(looseDir)
  fs.writeFileSync(path.join(looseDir, 'database.sqlite'), '', {mode: 0o644})
  // The mode given at creation is narrowed by the process umask, so a strict umask could make the
  // file private from the start and the case would prove nothing. `chmod` sets it exactly.
  fs.chmodSync(path.join(looseDir, 'database.sqlite'), 0o644)

  const server = await startTestServer({dataDir})
  await startTestServer({dataDir: looseDir})
  const session = await createBackendClient(server).signUp('private@example.com')
  await server.services.database!.set(`users/${session.user.uid}/x`, 1)

  it('a new data folder is 0700', () => {
    expect(modeOf(dataDir)).toBe(0o700)
  })

  it.each([
    ['a fresh data folder', dataDir],
    ['a data folder with a loose database file', looseDir],
  ])('in %s every file is 0600', (_label, dir) => {
    const files = fs
      .readdirSync(dir)
      .map(name => path.join(dir, name))
      .filter(file => fs.statSync(file).isFile())
    expect(files.map(file => path.basename(file))).toEqual(
      expect.arrayContaining(['database.sqlite', 'database.sqlite-wal']),
    )
    // Keeps the loop below from passing on a nearly empty folder.
    expect(files.length).toBeGreaterThan(3)
    // The name is compared along with the mode so that a failure says which file is wrong.
    for (const file of files) expect([path.basename(file), modeOf(file)]).toEqual([path.basename(file), 0o600])
  })
})
