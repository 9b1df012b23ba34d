import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll} from 'vitest'

import {createServer, type RunningServer} from '../../server'
import type {BackendSettings} from '../../settings'
import {isTestingOnPostgres} from './testEngine'
import {openTestPostgres} from './testPostgres'

/** A backend started in-process on a free loopback port and a temporary data folder. */
export type TestServer = RunningServer & {settings: BackendSettings}

/**
 * Starts a quiet backend for the calling test file, on the engine under test (see testEngine) unless the overrides
 * name a database; it is closed, and its folder and database thrown away, after the file.
 */
export async function startTestServer(overrides: Partial<BackendSettings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-test-'))
  const database = isTestingOnPostgres && !('databaseUrl' in overrides) ? await openTestPostgres() : null
  const settings: BackendSettings = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'web'),
    isVerbose: false,
    ...(database && {databaseUrl: database.url}),
    ...overrides,
  }
  const running = await createServer(settings).listen()
  afterAll(async () => {
    await running.close()
    await database?.drop()
    if (!overrides.dataDir) fs.rmSync(dataDir, {recursive: true, force: true})
  })
  return {...running, settings}
}
