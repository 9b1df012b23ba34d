import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll} from 'vitest'

import {createServer, type RunningServer} from '../../server'
import type {BackendSettings} from '../../settings'

/** A backend started in-process on a free loopback port and a temporary data folder. */
export type TestServer = RunningServer & {settings: BackendSettings}

/** Starts a quiet backend for the calling test file; it is closed and its folder removed after the file. */
export async function startTestServer(overrides: Partial<BackendSettings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-test-'))
  const settings: BackendSettings = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'web'),
    isVerbose: false,
    ...overrides,
  }
  const running = await createServer(settings).listen()
  afterAll(async () => {
    await running.close()
    if (!overrides.dataDir) fs.rmSync(dataDir, {recursive: true, force: true})
  })
  return {...running, settings}
}
