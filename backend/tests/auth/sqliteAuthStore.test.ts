/*
 * Runs the shared account store contract against SQLite, then checks what is particular to a store
 * kept in a file: that data survives a reopen, that the file has narrow permissions, and that a
 * refresh token and a sent code do not appear in its tables. Stores opened here directly get fresh
 * temporary folders, which afterAll deletes.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import Database from 'better-sqlite3'
import {afterAll, describe, expect, it} from 'vitest'

import {AUTH_DATABASE_FILE, openAuthStore} from '../../auth/sqliteAuthStore'
import {createAuthFixture} from '../helpers/authFixture'
import {describeAuthStoreContract} from './authStoreContract'

const folders: string[] = []
const newFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-auth-store-'))
  folders.push(folder)
  return folder
}
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, {recursive: true, force: true})
})

describeAuthStoreContract('SQLite', async () => {
  // Calls newFolder for each store, so two stores of the contract share no data.
  const store = openAuthStore(newFolder())
  return {store, close: () => store.close()}
})

describe('the SQLite account store', () => {
  it('keeps accounts and sessions across a reopen of the same folder, in its private file', async () => {
    const folder = newFolder()
    const first = openAuthStore(folder)
    const user = {
      uid: 'u1',
      email: 'ana@example.com',
      passwordHash: 'h',
      displayName: 'Ana',
      phone: null,
      emailVerified: true,
      locale: 'es',
      createdAt: 1,
    }
    await first.insertUser(user)
    await first.insertSession('s1', 'u1', 'r1', 1, 2)
    await first.close()

    const second = openAuthStore(folder)
    expect(await second.userByEmail('ana@example.com')).toMatchObject({
      uid: 'u1',
      emailVerified: true,
      displayName: 'Ana',
    })
    // The session's expiry of 2 ms after the epoch is long past and it is still found, so this
    // lookup does not filter on expiry.
    expect((await second.sessionByRefresh('r1'))?.id).toBe('s1')
    await second.close()
    // The mask strips the file type bits from the mode: 0o100600 & 0o777 gives 0o600, read and
    // write for the owner alone.
    expect(fs.statSync(path.join(folder, AUTH_DATABASE_FILE)).mode & 0o777).toBe(0o600)
  })

  it('holds neither the refresh token nor a sent code in the clear', async () => {
    const {auth, dataDir} = await createAuthFixture()
    const session = await auth.signUp({email: 'clara@example.com', password: 'clave123'})
    await auth.sendPasswordReset('clara@example.com')
    const code = /es (\w+)\./.exec((await auth.outbox('clara@example.com')).at(-1)!.text)![1]
    const db = new Database(path.join(dataDir, AUTH_DATABASE_FILE), {readonly: true})
    try {
      const stored = JSON.stringify([
        db.prepare('SELECT * FROM sessions').all(),
        db.prepare('SELECT * FROM codes').all(),
      ])
      // Shows that the dump really holds rows; over empty tables the two checks after it would
      // pass without proving anything.
      expect(stored).toContain(session.user.uid)
      expect(stored).not.toContain(session.refreshToken)
      expect(stored).not.toContain(code)
    } finally {
      db.close()
    }
  })
})
