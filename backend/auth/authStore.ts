import fs from 'node:fs'
import path from 'node:path'

import Database from 'better-sqlite3'

import {makeDatabaseFilesPrivate, makePrivateFile} from '../privateFiles'

/** One account as stored (the password hash never leaves the auth module). */
export type StoredUser = {
  uid: string
  email: string
  passwordHash: string | null
  displayName: string | null
  phone: string | null
  phoneVerified: boolean
  emailVerified: boolean
  locale: string | null
  photoURL: string | null
  createdAt: number
  disabled: boolean
}

/** One message that the backend "sent": printed and kept for the loopback-only test endpoint. */
export type OutboxMessage = {
  id: number
  channel: 'email' | 'sms'
  recipient: string
  subject: string
  text: string
  createdAt: number
}

/** One issued verification code (stored as a hash). */
export type StoredCode = {
  id: string
  kind: CodeKind
  uid: string
  target: string
  codeHash: string
  createdAt: number
  expiresAt: number
  attempts: number
  usedAt: number | null
}

/** What a code proves: a phone number, an e-mail address, or the right to set a new password. */
export type CodeKind = 'phone' | 'email-verification' | 'password-reset'

/** File of the auth users inside the data folder; kept apart from the realtime tree. */
export const AUTH_DATABASE_FILE = path.join('auth', 'users.sqlite')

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

type UserRow = {
  uid: string
  email: string
  password_hash: string | null
  display_name: string | null
  phone: string | null
  phone_verified: number
  email_verified: number
  locale: string | null
  photo_url: string | null
  created_at: number
  disabled: number
}

type CodeRow = {
  id: string
  kind: CodeKind
  uid: string
  target: string
  code_hash: string
  created_at: number
  expires_at: number
  attempts: number
  used_at: number | null
}

function toUser(row: UserRow | undefined): StoredUser | undefined {
  if (!row) return undefined
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    displayName: row.display_name,
    phone: row.phone,
    phoneVerified: row.phone_verified === 1,
    emailVerified: row.email_verified === 1,
    locale: row.locale,
    photoURL: row.photo_url,
    createdAt: row.created_at,
    disabled: row.disabled === 1,
  }
}

function toCode(row: CodeRow | undefined): StoredCode | undefined {
  if (!row) return undefined
  return {
    id: row.id,
    kind: row.kind,
    uid: row.uid,
    target: row.target,
    codeHash: row.code_hash,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    attempts: row.attempts,
    usedAt: row.used_at,
  }
}

/** Fields of a user that may change after creation. */
export type UserChanges = Partial<
  Pick<StoredUser, 'passwordHash' | 'displayName' | 'phone' | 'phoneVerified' | 'emailVerified' | 'locale' | 'photoURL'>
>

const COLUMN_OF: Record<keyof UserChanges, string> = {
  passwordHash: 'password_hash',
  displayName: 'display_name',
  phone: 'phone',
  phoneVerified: 'phone_verified',
  emailVerified: 'email_verified',
  locale: 'locale',
  photoURL: 'photo_url',
}

/**
 * The SQLite store of accounts, sessions, verification codes and the outbox. Every statement is
 * prepared with bound parameters; column names in updates come from the fixed map above.
 */
export function openAuthStore(dataDir: string) {
  const file = path.join(dataDir, AUTH_DATABASE_FILE)
  fs.mkdirSync(path.dirname(file), {recursive: true, mode: 0o700})
  makePrivateFile(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.pragma('busy_timeout = 5000')
  db.exec(SCHEMA)
  makeDatabaseFilesPrivate(file)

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

  type SessionRow = {id: string; uid: string; created_at: number; expires_at: number; revoked_at: number | null}
  const toSession = (row: SessionRow | undefined) =>
    row && {id: row.id, uid: row.uid, createdAt: row.created_at, expiresAt: row.expires_at, revokedAt: row.revoked_at}
  type OutboxRow = {
    id: number
    channel: 'email' | 'sms'
    recipient: string
    subject: string
    text: string
    created_at: number
  }
  const toOutbox = (row: OutboxRow): OutboxMessage => ({
    id: row.id,
    channel: row.channel,
    recipient: row.recipient,
    subject: row.subject,
    text: row.text,
    createdAt: row.created_at,
  })

  return {
    userByUid: (uid: string) => toUser(statements.userByUid.get(uid) as UserRow | undefined),
    userByEmail: (email: string) => toUser(statements.userByEmail.get(email) as UserRow | undefined),
    /** Inserts an account; false when the e-mail is taken (checked by the UNIQUE index, so races cannot double it). */
    insertUser(user: Omit<StoredUser, 'phoneVerified' | 'disabled' | 'photoURL'>): boolean {
      try {
        statements.insertUser.run({...user, emailVerified: user.emailVerified ? 1 : 0})
        return true
      } catch (error) {
        if ((error as {code?: string}).code === 'SQLITE_CONSTRAINT_UNIQUE') return false
        throw error
      }
    },
    updateUser(uid: string, changes: UserChanges): void {
      const entries = Object.entries(changes).filter(([, value]) => value !== undefined) as [
        keyof UserChanges,
        unknown,
      ][]
      if (entries.length === 0) return
      const assignments = entries.map(([field]) => `${COLUMN_OF[field]} = ?`).join(', ')
      const values = entries.map(([, value]) => (typeof value === 'boolean' ? (value ? 1 : 0) : value))
      db.prepare(`UPDATE users SET ${assignments} WHERE uid = ?`).run(...values, uid)
    },
    insertSession: (id: string, uid: string, refreshHash: string, createdAt: number, expiresAt: number) =>
      statements.insertSession.run(id, uid, refreshHash, createdAt, expiresAt),
    sessionById: (id: string) => toSession(statements.sessionById.get(id) as SessionRow | undefined),
    sessionByRefresh: (hash: string) => toSession(statements.sessionByRefresh.get(hash) as SessionRow | undefined),
    revokeSession: (id: string, at: number) => statements.revokeSession.run(at, id),
    /** Ends every session of a user but `keepId` (the one that asked, when it should survive). */
    revokeOtherSessions: (uid: string, keepId: string, at: number) =>
      statements.revokeOtherSessions.run(at, uid, keepId),
    insertCode: (code: Omit<StoredCode, 'attempts' | 'usedAt'>) => statements.insertCode.run(code),
    latestCode: (kind: CodeKind, uid: string) => toCode(statements.latestCode.get(kind, uid) as CodeRow | undefined),
    codeByHash: (kind: CodeKind, hash: string) => toCode(statements.codeByHash.get(kind, hash) as CodeRow | undefined),
    countCodesSince: (kind: CodeKind, uid: string, since: number) =>
      (statements.countCodesSince.get(kind, uid, since) as {n: number}).n,
    countAttempt: (id: string) => statements.countAttempt.run(id),
    /** Marks a code used; false when it was used already (two parallel uses: one wins). */
    useCode: (id: string, at: number) => statements.useCode.run(at, id).changes === 1,
    retireCodes: (kind: CodeKind, uid: string, at: number) => statements.retireCodes.run(at, kind, uid),
    insertOutbox: (message: Omit<OutboxMessage, 'id'>) =>
      Number(
        statements.insertOutbox.run(
          message.channel,
          message.recipient,
          message.subject,
          message.text,
          message.createdAt,
        ).lastInsertRowid,
      ),
    outbox: (recipient?: string) =>
      (recipient === undefined
        ? (statements.outboxAll.all() as OutboxRow[])
        : (statements.outboxFor.all(recipient) as OutboxRow[])
      ).map(toOutbox),
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    close: () => db.close(),
  }
}

/** The open auth store. */
export type AuthStore = ReturnType<typeof openAuthStore>
