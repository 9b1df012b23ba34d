/*
 * Runs the shared account store contract against PostgreSQL, then checks what matters when several
 * nodes use one database. One test database serves the whole run: beforeAll sets its url,
 * openStore opens stores on it and remembers them, and afterAll closes those before calling drop.
 * Rows therefore outlast the test that wrote them, so a new test needs uids, e-mails and session
 * ids of its own.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import pg from 'pg'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {AuthStore} from '../../auth/authStore'
import {createAuthService} from '../../auth/authService'
import {openPostgresAuthStore} from '../../auth/postgresAuthStore'
import {loadOrCreateSigningKey} from '../../auth/signingKey'
import {createTokenService} from '../../auth/tokens'
import {openTestPostgres} from '../helpers/testPostgres'
import {describeAuthStoreContract} from './authStoreContract'

let url: string
let drop: () => Promise<void> = async () => {}
const opened: AuthStore[] = []

/**
 * Reads url when called, so it may run in tests and hooks but not while the tests are being
 * collected.
 */
const openStore = async () => {
  const store = await openPostgresAuthStore({url})
  opened.push(store)
  return store
}

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
})
afterAll(async () => {
  await Promise.all(opened.map(store => store.close()))
  await drop()
})

// Hands out a close that does nothing, since openStore has already put the store on the list that
// afterAll closes.
describeAuthStoreContract('PostgreSQL', async () => {
  const store = await openStore()
  return {store, close: async () => {}}
})

const user = (uid: string, email: string) => ({
  uid,
  email,
  passwordHash: 'h',
  displayName: null,
  phone: null,
  emailVerified: false,
  locale: null,
  createdAt: 1,
})

describe('the PostgreSQL account store', () => {
  it('lets nodes that start together create the tables, and shows each what another wrote', async () => {
    const [node1, node2, node3] = await Promise.all([openStore(), openStore(), openStore()])
    await node1.insertUser(user('shared1', 'shared@example.com'))
    await node1.insertSession('shared-session', 'shared1', 'shared-refresh', 1, Number.MAX_SAFE_INTEGER)
    expect(await node2.insertUser(user('shared2', 'shared@example.com'))).toBe(false)
    await node2.revokeSession('shared-session', 5)
    expect((await node3.sessionByRefresh('shared-refresh'))?.revokedAt).toBe(5)
  })

  it('works on a pool it is given and leaves that pool open on close', async () => {
    const pool = new pg.Pool({connectionString: url})
    try {
      const store = await openPostgresAuthStore({pool})
      await store.insertUser(user('pooled', 'pooled@example.com'))
      await store.close()
      // pg rejects queries on an ended pool, so this query also proves that close left it running.
      expect((await pool.query('SELECT uid FROM auth_users WHERE uid = $1', ['pooled'])).rows).toEqual([
        {uid: 'pooled'},
      ])
    } finally {
      await pool.end()
    }
  })

  it('keeps millisecond times beyond 32 bits exactly', async () => {
    const store = await openStore()
    // This is 1893499200123 ms, far above the signed 32-bit limit of 2147483647. toEqual also
    // tells a number from a string, which matters because pg returns bigint columns as strings
    // unless they are converted.
    const at = Date.UTC(2030, 0, 1, 12, 0, 0, 123)
    await store.insertSession('wide-time', 'u', 'wide-refresh', at, at + 1)
    expect(await store.sessionById('wide-time')).toEqual({
      id: 'wide-time',
      uid: 'u',
      createdAt: at,
      expiresAt: at + 1,
      revokedAt: null,
    })
  })

  it('signs in on one node, renews on another, and a sign-out on either ends the session on both', async () => {
    const keyFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-auth-nodes-'))
    try {
      const key = await loadOrCreateSigningKey(keyFolder)
      // Both nodes get the same key, without which first could not verify the id token that second
      // issues.
      const node = async () =>
        createAuthService({
          store: await openStore(),
          tokens: createTokenService({key, projectId: 'tindralux-local', idTokenSeconds: 3600}),
          sessionSeconds: 86_400,
        })
      const [first, second] = [await node(), await node()]
      const session = await first.signUp({email: 'nodos@example.com', password: 'clave123'})
      const renewed = await second.refresh(session.refreshToken)
      expect((await first.verifyIdToken(renewed.idToken)).uid).toBe(session.user.uid)
      await second.signOutByRefreshToken(session.refreshToken)
      // The id token is still well within its 3600 seconds, so it is the sign-out recorded in the
      // shared database that makes the first node refuse it.
      await expect(first.verifyIdToken(session.idToken)).rejects.toThrow(
        expect.objectContaining({reason: 'auth/id-token-revoked'}),
      )
      await expect(first.refresh(session.refreshToken)).rejects.toThrow(
        expect.objectContaining({reason: 'auth/invalid-refresh-token'}),
      )
    } finally {
      fs.rmSync(keyFolder, {recursive: true, force: true})
    }
  })
})
