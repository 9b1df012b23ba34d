/*
 * Opens an account store over a PostgreSQL pool: users, sessions, one-time codes and outgoing
 * messages, each in its own table. Opening creates the tables in one transaction, then builds an
 * object whose methods send parameterized SQL and pass rows through the converters of `authRows`.
 * Plain reads and single-statement writes go straight to the pool, while issuing and checking a
 * code run in a transaction that first locks that user's codes of that kind. The caller receives
 * this object wrapped by `checkingAuthStore`, and the pool is the state its methods share.
 */
import pg from 'pg'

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
import type {AuthStore, CodeKind} from './authStore'
import {checkingAuthStore} from './authStoreInput'

/* The same tables as the SQLite file, named apart from the realtime tree's so that both may share one database.
   Times are milliseconds (bigint); `seq` orders codes issued within the same millisecond. */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS auth_users (
    uid text PRIMARY KEY,
    email text NOT NULL UNIQUE,
    password_hash text,
    display_name text,
    phone text,
    phone_verified boolean NOT NULL DEFAULT false,
    email_verified boolean NOT NULL DEFAULT false,
    locale text,
    photo_url text,
    created_at bigint NOT NULL,
    disabled boolean NOT NULL DEFAULT false
  )`,
  `CREATE TABLE IF NOT EXISTS auth_sessions (
    id text PRIMARY KEY,
    uid text NOT NULL,
    refresh_hash text NOT NULL UNIQUE,
    created_at bigint NOT NULL,
    expires_at bigint NOT NULL,
    revoked_at bigint
  )`,
  'CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid)',
  `CREATE TABLE IF NOT EXISTS auth_codes (
    id text PRIMARY KEY,
    seq bigint GENERATED ALWAYS AS IDENTITY,
    kind text NOT NULL,
    uid text NOT NULL,
    target text NOT NULL,
    code_hash text NOT NULL,
    created_at bigint NOT NULL,
    expires_at bigint NOT NULL,
    attempts integer NOT NULL DEFAULT 0,
    used_at bigint
  )`,
  'CREATE INDEX IF NOT EXISTS auth_codes_lookup ON auth_codes (kind, uid, created_at)',
  'CREATE INDEX IF NOT EXISTS auth_codes_hash ON auth_codes (kind, code_hash)',
  `CREATE TABLE IF NOT EXISTS auth_outbox (
    id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    channel text NOT NULL,
    recipient text NOT NULL,
    subject text NOT NULL,
    text text NOT NULL,
    created_at bigint NOT NULL
  )`,
]

/* Any fixed number, the same for every process, so that nodes starting together create the tables one at a time. */
const SCHEMA_LOCK = 7_390_021

const UNIQUE_VIOLATION = '23505'

/**
 * Used and expired codes are not filtered out, so whoever receives the row must look at its times.
 * With two codes created at 1000 and `seq` 7 and 8, the row with 8 is returned.
 */
const LATEST_CODE = 'SELECT * FROM auth_codes WHERE kind = $1 AND uid = $2 ORDER BY created_at DESC, seq DESC LIMIT 1'

/** Where the accounts live: a database URL, or a pool the caller owns (and ends). */
export type PostgresAuthStoreOptions = {url: string; log?: (message: string) => void} | {pool: pg.Pool}

/**
 * Runs `work` on one reserved connection. Its queries must go through the given `client`: a
 * `pool.query` inside it could land on another connection, outside the transaction and its locks.
 * A throw from `work` undoes its writes and reaches the caller.
 */
async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect()
  try {
    await client.query('BEGIN')
    const result = await work(client)
    await client.query('COMMIT')
    return result
  } catch (error) {
    // A rollback on a broken connection fails too; swallowing that keeps the first error as the
    // one thrown.
    await client.query('ROLLBACK').catch(() => {})
    throw error
  } finally {
    client.release()
  }
}

/* One code holder (a user's codes of one kind) is changed by one transaction at a time, on every node. */
const lockCodes = (client: pg.PoolClient, kind: CodeKind, uid: string) =>
  client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`auth-codes:${kind}:${uid}`])

/**
 * The accounts on PostgreSQL, shared by every node of the backend; the tables are created on open. An
 * operation that must not interleave is one statement (`UPDATE ... RETURNING`) or one transaction holding a lock
 * on what it changes.
 */
export async function openPostgresAuthStore(options: PostgresAuthStoreOptions): Promise<AuthStore> {
  // Decides who ends the pool: one made here from a URL is ended here, one passed in is left open.
  const ownsPool = !('pool' in options)
  const pool = 'pool' in options ? options.pool : new pg.Pool({connectionString: options.url})
  if (!('pool' in options)) {
    const log = options.log ?? (message => console.warn(message))
    // An idle connection that breaks (the server restarted) is dropped by the pool; it must not end the process.
    pool.on('error', error => log(`[auth] a PostgreSQL connection failed: ${error.message}`))
  }
  try {
    await inTransaction(pool, async client => {
      // `IF NOT EXISTS` alone does not keep two concurrent creations from colliding. The lock is
      // held until the transaction ends, so the next node finds the tables committed.
      await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK])
      for (const statement of SCHEMA) await client.query(statement)
    })
  } catch (error) {
    // The caller gets no store to close when opening fails, so a pool made here would otherwise
    // stay open.
    if (ownsPool) await pool.end()
    throw error
  }

  const rows = async <Row>(text: string, values: unknown[]) => (await pool.query(text, values)).rows as Row[]
  // With no matching row this is undefined despite its type, and the converters are handed that
  // undefined.
  const first = async <Row>(text: string, values: unknown[]) => (await rows<Row>(text, values))[0]

  const engine: AuthStore = {
    userByUid: async uid => toUser(await first<UserRow>('SELECT * FROM auth_users WHERE uid = $1', [uid])),
    userByEmail: async email => toUser(await first<UserRow>('SELECT * FROM auth_users WHERE email = $1', [email])),
    async insertUser(user) {
      try {
        // The columns left out take their table defaults: `phone_verified` and `disabled` start
        // false, `photo_url` null.
        await pool.query(
          `INSERT INTO auth_users (uid, email, password_hash, display_name, phone, email_verified, locale, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
          [
            user.uid,
            user.email,
            user.passwordHash,
            user.displayName,
            user.phone,
            user.emailVerified,
            user.locale,
            user.createdAt,
          ],
        )
        return true
      } catch (error) {
        // Both `uid` and `email` are unique, so false means either one is taken. Letting the
        // insert fail avoids the race of looking first and inserting after.
        if ((error as {code?: string}).code === UNIQUE_VIOLATION) return false
        throw error
      }
    },
    async updateUser(uid, changes) {
      const assignments = toUserAssignments(changes)
      // An UPDATE with an empty SET list is a syntax error, so no changes means no query.
      if (assignments.length === 0) return
      // Two assignments give `a = $1, b = $2`, and the uid then takes `$3`. Column names become
      // part of the SQL text and must come from `toUserAssignments`, never from input; the values
      // are bound.
      const columns = assignments.map(([column], index) => `${column} = $${index + 1}`).join(', ')
      await pool.query(`UPDATE auth_users SET ${columns} WHERE uid = $${assignments.length + 1}`, [
        ...assignments.map(([, value]) => value),
        uid,
      ])
    },
    async insertSession(id, uid, refreshHash, createdAt, expiresAt) {
      await pool.query(
        'INSERT INTO auth_sessions (id, uid, refresh_hash, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)',
        [id, uid, refreshHash, createdAt, expiresAt],
      )
    },
    // Revoked and expired sessions are returned as well; the caller has to check both.
    sessionById: async id => toSession(await first<SessionRow>('SELECT * FROM auth_sessions WHERE id = $1', [id])),
    sessionByRefresh: async hash =>
      toSession(await first<SessionRow>('SELECT * FROM auth_sessions WHERE refresh_hash = $1', [hash])),
    /* One statement: a second request with the same token waits for the first's row lock, then no longer matches. */
    rotateRefresh: async (oldHash, newHash, at) =>
      toSession(
        await first<SessionRow>(
          `UPDATE auth_sessions SET refresh_hash = $1
           WHERE refresh_hash = $2 AND revoked_at IS NULL AND expires_at > $3 RETURNING *`,
          [newHash, oldHash, at],
        ),
      ),
    async revokeSession(id, at) {
      // The null check keeps the time of the first revocation when a session is revoked again.
      await pool.query('UPDATE auth_sessions SET revoked_at = $1 WHERE id = $2 AND revoked_at IS NULL', [at, id])
    },
    async revokeOtherSessions(uid, keepId, at) {
      await pool.query('UPDATE auth_sessions SET revoked_at = $1 WHERE uid = $2 AND id <> $3 AND revoked_at IS NULL', [
        at,
        uid,
        keepId,
      ])
    },
    issueCode: (kind, uid, since, decide) =>
      inTransaction(pool, async client => {
        // Taken before the count and the read, so two requests cannot both decide on the same
        // numbers. If `decide` throws, nothing is written.
        await lockCodes(client, kind, uid)
        const counted = await client.query<{n: string}>(
          'SELECT COUNT(*) AS n FROM auth_codes WHERE kind = $1 AND uid = $2 AND created_at >= $3',
          [kind, uid, since],
        )
        const latest = toCode((await client.query<CodeRow>(LATEST_CODE, [kind, uid])).rows[0])
        // The driver returns a bigint count as a string, hence the conversion.
        const code = decide(latest, Number(counted.rows[0].n))
        // Must run before the insert, or it would mark the new code used too. Afterwards the new
        // code is the holder's only unused one.
        await client.query('UPDATE auth_codes SET used_at = $1 WHERE kind = $2 AND uid = $3 AND used_at IS NULL', [
          code.createdAt,
          kind,
          uid,
        ])
        await client.query(
          `INSERT INTO auth_codes (id, kind, uid, target, code_hash, created_at, expires_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7)`,
          [code.id, kind, uid, code.target, code.codeHash, code.createdAt, code.expiresAt],
        )
      }),
    checkLatestCode: (kind, uid, at, decide) =>
      inTransaction(pool, async client => {
        await lockCodes(client, kind, uid)
        const latest = toCode((await client.query<CodeRow>(LATEST_CODE, [kind, uid])).rows[0])
        // `decide` should return a refusal as its outcome rather than throw: a throw rolls back,
        // and the attempt would go uncounted.
        const {change, outcome} = decide(latest)
        if (latest && change === 'attempt')
          await client.query('UPDATE auth_codes SET attempts = attempts + 1 WHERE id = $1', [latest.id])
        if (latest && change === 'use')
          await client.query('UPDATE auth_codes SET used_at = $1 WHERE id = $2 AND used_at IS NULL', [at, latest.id])
        return outcome
      }),
    // Finds used and expired codes too, and takes no lock; `useCode` settles who gets to use one.
    codeByHash: async (kind, hash) =>
      toCode(await first<CodeRow>('SELECT * FROM auth_codes WHERE kind = $1 AND code_hash = $2', [kind, hash])),
    // Of several calls with the same id only one changes the row and gets true; the others, like
    // an unknown id, get false.
    useCode: async (id, at) =>
      (await pool.query('UPDATE auth_codes SET used_at = $1 WHERE id = $2 AND used_at IS NULL', [at, id])).rowCount ===
      1,
    insertOutbox: async message =>
      Number(
        (
          await first<{id: string}>(
            `INSERT INTO auth_outbox (channel, recipient, subject, text, created_at)
             VALUES ($1, $2, $3, $4, $5) RETURNING id`,
            [message.channel, message.recipient, message.subject, message.text, message.createdAt],
          )
        ).id,
      ),
    // Without a recipient, the newest 200 messages, newest first; with one, all of theirs, oldest
    // first.
    outbox: async recipient =>
      (recipient === undefined
        ? await rows<OutboxRow>('SELECT * FROM auth_outbox ORDER BY id DESC LIMIT 200', [])
        : await rows<OutboxRow>('SELECT * FROM auth_outbox WHERE recipient = $1 ORDER BY id', [recipient])
      ).map(toOutbox),
    async close() {
      if (ownsPool) await pool.end()
    },
  }
  return checkingAuthStore(engine)
}
