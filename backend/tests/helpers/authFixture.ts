import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll} from 'vitest'

import {createAuthService} from '../../auth/authService'
import type {SignInLimits} from '../../auth/signInThrottle'
import {loadOrCreateSigningKey} from '../../auth/signingKey'
import {openAuthStore} from '../../auth/sqliteAuthStore'
import {createTokenService} from '../../auth/tokens'

/** An auth service on a temporary folder with a clock the test moves; closed after the file. */
export async function createAuthFixture(projectId = 'tindralux-local', options: {signInLimits?: SignInLimits} = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-auth-'))
  const clock = {now: Date.UTC(2030, 0, 1)}
  const now = () => clock.now
  const store = openAuthStore(dataDir)
  const key = await loadOrCreateSigningKey(dataDir)
  const tokens = createTokenService({key, projectId, idTokenSeconds: 3600, now})
  const auth = createAuthService({store, tokens, sessionSeconds: 86_400, now, signInLimits: options.signInLimits})
  afterAll(async () => {
    await store.close()
    fs.rmSync(dataDir, {recursive: true, force: true})
  })
  return {auth, tokens, key, clock, dataDir}
}
