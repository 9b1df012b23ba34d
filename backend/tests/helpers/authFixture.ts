import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll} from 'vitest'

import {createAuthService} from '../../auth/authService'
import {openPostgresAuthStore} from '../../auth/postgresAuthStore'
import type {SignInLimits} from '../../auth/signInThrottle'
import {loadOrCreateSigningKey} from '../../auth/signingKey'
import {openAuthStore} from '../../auth/sqliteAuthStore'
import {createTokenService} from '../../auth/tokens'
import {isTestingOnPostgres} from './testEngine'
import {openTestPostgres} from './testPostgres'

/** The accounts of the engine under test (see testEngine): a fresh PostgreSQL database, or the folder's own file. */
async function openTestAuthStore(dataDir: string) {
  if (!isTestingOnPostgres) return {store: openAuthStore(dataDir), drop: async () => {}}
  const {url, drop} = await openTestPostgres()
  return {store: await openPostgresAuthStore({url}), drop}
}

/** An auth service on a temporary folder (and the engine under test) with a clock the test moves; closed after the file. */
export async function createAuthFixture(projectId = 'tindralux-local', options: {signInLimits?: SignInLimits} = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-auth-'))
  const clock = {now: Date.UTC(2030, 0, 1)}
  const now = () => clock.now
  const {store, drop} = await openTestAuthStore(dataDir)
  const key = await loadOrCreateSigningKey(dataDir)
  const tokens = createTokenService({key, projectId, idTokenSeconds: 3600, now})
  const auth = createAuthService({store, tokens, sessionSeconds: 86_400, now, signInLimits: options.signInLimits})
  afterAll(async () => {
    await store.close()
    await drop()
    fs.rmSync(dataDir, {recursive: true, force: true})
  })
  return {auth, tokens, key, clock, dataDir}
}
