import fs from 'node:fs'
import path from 'node:path'

import Database from 'better-sqlite3'

import {makeDatabaseFilesPrivate, makePrivateFile} from '../privateFiles'
import {
  type CodeRow,
  type OutboxRow,
  type SessionRow,
  toCode,
  toOutbox,
  toSession,
  toUser,
  toUserAssignments,
  type UserRow,
} from './authRows'
import type {AuthStore} from './authStore'
import {checkingAuthStore} from './authStoreInput'

/** File of the auth users inside the data folder; kept apart from the realtime tree. */
export const AUTH_DATABASE_FILE = path.join('auth', 'users.sqlite')

/**
 * Runs at every open, so everything is IF NOT EXISTS; a column added here does not reach a table
 * that already exists. A NULL `revoked_at` marks a session not revoked, a NULL `used_at` a code
 * neither used nor retired.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  display_name TEXT,
  phone TEXT,
  phone_verified INTEGER NOT NULL DEFAULT 0,
  email_verified INTEGER NOT NULL DEFAULT 0,
  locale TEXT,
  photo_url TEXT,
  created_at INTEGER NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
CREATE TABLE IF NOT EXISTS codes (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  uid TEXT NOT NULL,
  target TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS codes_lookup ON codes (kind, uid, created_at);
CREATE INDEX IF NOT EXISTS codes_hash ON codes (kind, code_hash);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`

/**
 * The accounts in `<dataDir>/auth/users.sqlite`. Every statement is prepared with bound parameters; column
 * names in updates come from a fixed map. SQLite answers at once, so each atomic operation is one synchronous
 * transaction, finished before its promise settles.
 */
export function openAuthStore(dataDir: string): AuthStore {
  const file = path.join(dataDir, AUTH_DATABASE_FILE)
  // The mode applies only to folders this call creates; an existing folder keeps its own.
  fs.mkdirSync(path.dirname(file), {recursive: true, mode: 0o700})
  makePrivateFile(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // In WAL mode, FULL syncs the log at each commit, so a finished change, such as a revoked
  // session, survives a power cut.
  db.pragma('synchronous = FULL')
  // Waits up to 5 seconds for another connection's lock before failing; the wait blocks the whole
  // process, since the driver is synchronous.
  db.pragma('busy_timeout = 5000')
  db.exec(SCHEMA)
  // Comes after the schema has run, because WAL mode adds side files that need not exist before
  // that.
  makeDatabaseFilesPrivate(file)

  // `insertUser` leaves `phone_verified`, `photo_url` and `disabled` to their defaults.
  // `rotateRefresh` needs `expires_at` strictly later than the given time. `latestCode` falls back
  // on `rowid` to order codes created in the same millisecond.
  const statements = {
    userByUid: db.prepare('SELECT * FROM users WHERE uid = ?'),
    userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (uid, email, password_hash, display_name, phone, email_verified, locale, created_at)
       VALUES (@uid, @email, @passwordHash, @displayName, @phone, @emailVerified, @locale, @createdAt)`,
    ),
    insertSession: db.prepare(
      'INSERT INTO sessions (id, uid, refresh_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    sessionById: db.prepare('SELECT * FROM sessions WHERE id = ?'),
    sessionByRefresh: db.prepare('SELECT * FROM sessions WHERE refresh_hash = ?'),
    rotateRefresh: db.prepare(
      `UPDATE sessions SET refresh_hash = ? WHERE refresh_hash = ? AND revoked_at IS NULL AND expires_at > ?
       RETURNING *`,
    ),
    revokeSession: db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL'),
    revokeOtherSessions: db.prepare(
      'UPDATE sessions SET revoked_at = ? WHERE uid = ? AND id <> ? AND revoked_at IS NULL',
    ),
    insertCode: db.prepare(
      `INSERT INTO codes (id, kind, uid, target, code_hash, created_at, expires_at)
       VALUES (@id, @kind, @uid, @target, @codeHash, @createdAt, @expiresAt)`,
    ),
    latestCode: db.prepare(
      'SELECT * FROM codes WHERE kind = ? AND uid = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    ),
    codeByHash: db.prepare('SELECT * FROM codes WHERE kind = ? AND code_hash = ?'),
    countCodesSince: db.prepare('SELECT COUNT(*) AS n FROM codes WHERE kind = ? AND uid = ? AND created_at >= ?'),
    countAttempt: db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?'),
    useCode: db.prepare('UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL'),
    retireCodes: db.prepare('UPDATE codes SET used_at = ? WHERE kind = ? AND uid = ? AND used_at IS NULL'),
    insertOutbox: db.prepare(
      'INSERT INTO outbox (channel, recipient, subject, text, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    outboxFor: db.prepare('SELECT * FROM outbox WHERE recipient = ? ORDER BY id'),
    outboxAll: db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 200'),
  }
  // Returns the newest code even if it is used or expired; judging it is left to the `decide`
  // callbacks.
  const latestCode = (kind: string, uid: string) => toCode(statements.latestCode.get(kind, uid) as CodeRow | undefined)

  const engine: AuthStore = {
    userByUid: async uid => toUser(statements.userByUid.get(uid) as UserRow | undefined),
    userByEmail: async email => toUser(statements.userByEmail.get(email) as UserRow | undefined),
    async insertUser(user) {
      try {
        // The driver refuses to bind booleans, hence 1 or 0.
        statements.insertUser.run({...user, emailVerified: user.emailVerified ? 1 : 0})
        return true
      } catch (error) {
        // Only a taken e-mail gives false; a duplicate `uid` raises the primary key error code and
        // is thrown.
        if ((error as {code?: string}).code === 'SQLITE_CONSTRAINT_UNIQUE') return false
        throw error
      }
    },
    async updateUser(uid, changes) {
      const assignments = toUserAssignments(changes)
      // An empty SET list would be a syntax error.
      if (assignments.length === 0) return
      // Columns `display_name` and `disabled` give `display_name = ?, disabled = ?`; the values
      // follow in the same order, with `uid` last.
      const columns = assignments.map(([column]) => `${column} = ?`).join(', ')
      const values = assignments.map(([, value]) => (typeof value === 'boolean' ? (value ? 1 : 0) : value))
      db.prepare(`UPDATE users SET ${columns} WHERE uid = ?`).run(...values, uid)
    },
    async insertSession(id, uid, refreshHash, createdAt, expiresAt) {
      statements.insertSession.run(id, uid, refreshHash, createdAt, expiresAt)
    },
    sessionById: async id => toSession(statements.sessionById.get(id) as SessionRow | undefined),
    sessionByRefresh: async hash => toSession(statements.sessionByRefresh.get(hash) as SessionRow | undefined),
    // Matching and replacing the hash is one statement, so of two calls with the same old hash
    // only the first finds a row.
    rotateRefresh: async (oldHash, newHash, at) =>
      toSession(statements.rotateRefresh.get(newHash, oldHash, at) as SessionRow | undefined),
    async revokeSession(id, at) {
      statements.revokeSession.run(at, id)
    },
    async revokeOtherSessions(uid, keepId, at) {
      statements.revokeOtherSessions.run(at, uid, keepId)
    },
    // `decide` runs inside the transaction and must answer synchronously; if it throws, the
    // earlier codes stay as they were. `issuedSince` also counts used and retired codes, so three
    // codes issued since then give 3 though at most one is still open.
    async issueCode(kind, uid, since, decide) {
      db.transaction(() => {
        const issuedSince = (statements.countCodesSince.get(kind, uid, since) as {n: number}).n
        const code = decide(latestCode(kind, uid), issuedSince)
        // Must precede the insert, or the new code would be retired with the old ones.
        statements.retireCodes.run(code.createdAt, kind, uid)
        statements.insertCode.run(code)
      })()
    },
    // A throw from `decide` rolls back, so a wrong try is counted only when it is reported through
    // `change` and `outcome`. Without any code, `decide` gets the missing value and its `change`
    // is ignored.
    async checkLatestCode(kind, uid, at, decide) {
      return db.transaction(() => {
        const latest = latestCode(kind, uid)
        const {change, outcome} = decide(latest)
        if (latest && change === 'attempt') statements.countAttempt.run(latest.id)
        if (latest && change === 'use') statements.useCode.run(at, latest.id)
        return outcome
      })()
    },
    codeByHash: async (kind, hash) => toCode(statements.codeByHash.get(kind, hash) as CodeRow | undefined),
    // True only for the call that set `used_at`, so a code is spent once; expiry is not looked at
    // here.
    useCode: async (id, at) => statements.useCode.run(at, id).changes === 1,
    insertOutbox: async message =>
      Number(
        statements.insertOutbox.run(
          message.channel,
          message.recipient,
          message.subject,
          message.text,
          message.createdAt,
        ).lastInsertRowid,
      ),
    // Without a recipient, the latest 200 messages come newest first; with one, all of its
    // messages come oldest first.
    outbox: async recipient =>
      (recipient === undefined
        ? (statements.outboxAll.all() as OutboxRow[])
        : (statements.outboxFor.all(recipient) as OutboxRow[])
      ).map(toOutbox),
    async close() {
      db.close()
    },
  }
  return checkingAuthStore(engine)
}
