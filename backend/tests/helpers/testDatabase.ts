import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {DatabaseEngine} from '../../database/engine'
import {createPostgresDatabase} from '../../database/postgres/postgresDatabase'
import {keepReadIndexes} from '../../processes/readIndexes/readIndexes'
import {isTestingOnPostgres} from './testEngine'
import {openTestPostgres} from './testPostgres'

/** A test file's database, and how to close it before the file ends (it is closed and thrown away after it). */
export type TestDatabase = {db: AdminDatabase; close: () => Promise<void>}

/** Closes once, however many times it is called: a test may close early, the file's end closes again. */
function closingOnce(close: () => Promise<void>): () => Promise<void> {
  let closing: Promise<void> | null = null
  return () => (closing ??= close())
}

/** What a test may choose of its database: the clock of its server timestamps, and whether it keeps the indexes. */
export type TestDatabaseOptions = {now?: () => number; isIndexed?: boolean}

async function openOnPostgres(now: (() => number) | undefined): Promise<TestDatabase> {
  const {url, drop} = await openTestPostgres()
  const db = await createPostgresDatabase({url, now, log: message => console.error(message)})
  const close = closingOnce(() => db.close())
  afterAll(async () => {
    await close()
    await drop()
  })
  return {db, close}
}

function openEmbedded(now: (() => number) | undefined): TestDatabase {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-db-'))
  const engine = new DatabaseEngine({file: path.join(dataDir, 'database.sqlite'), now})
  const close = closingOnce(async () => engine.close())
  afterAll(async () => {
    await close()
    fs.rmSync(dataDir, {recursive: true, force: true})
  })
  return {db: engine.createAdmin(), close}
}

/**
 * A fresh database of the engine under test (see testEngine), keeping the read indexes unless told not to, for the
 * calling test file.
 */
export async function openTestDatabase(options: TestDatabaseOptions = {}): Promise<TestDatabase> {
  const opened = isTestingOnPostgres ? await openOnPostgres(options.now) : openEmbedded(options.now)
  if (options.isIndexed !== false) keepReadIndexes(opened.db)
  return opened
}
