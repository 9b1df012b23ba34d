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

/** The fields given when an account is created. */
export type NewUser = Omit<StoredUser, 'phoneVerified' | 'disabled' | 'photoURL'>

/** Fields of a user that may change after creation. */
export type UserChanges = Partial<
  Pick<StoredUser, 'passwordHash' | 'displayName' | 'phone' | 'phoneVerified' | 'emailVerified' | 'locale' | 'photoURL'>
>

/** One signed-in session; its refresh token is stored only as a hash. */
export type StoredSession = {id: string; uid: string; createdAt: number; expiresAt: number; revokedAt: number | null}

/** One message that the backend "sent": printed and kept for the loopback-only test endpoint. */
export type OutboxMessage = {
  id: number
  channel: 'email' | 'sms'
  recipient: string
  subject: string
  text: string
  createdAt: number
}

/** What a code proves: a phone number, an e-mail address, or the right to set a new password. */
export type CodeKind = 'phone' | 'email-verification' | 'password-reset'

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

/** A code about to be issued. */
export type NewCode = Omit<StoredCode, 'attempts' | 'usedAt'>

/** What a check of the latest code does to it: count a wrong entry, use it up, or leave it. */
export type CodeChange = 'attempt' | 'use' | null

/**
 * The accounts, sessions, verification codes and outbox, whichever engine keeps them. Every operation that must
 * not interleave with another (a code issued within its limits, a code checked and counted, a refresh rotated)
 * is one call, atomic in the engine, so the callers never hold a transaction across an await.
 */
export interface AuthStore {
  userByUid(uid: string): Promise<StoredUser | undefined>
  userByEmail(email: string): Promise<StoredUser | undefined>
  /** Inserts an account; false when the e-mail is taken (checked by a unique index, so races cannot double it). */
  insertUser(user: NewUser): Promise<boolean>
  updateUser(uid: string, changes: UserChanges): Promise<void>

  insertSession(id: string, uid: string, refreshHash: string, createdAt: number, expiresAt: number): Promise<void>
  sessionById(id: string): Promise<StoredSession | undefined>
  sessionByRefresh(hash: string): Promise<StoredSession | undefined>
  /**
   * Replaces the refresh hash of a live session (not revoked, not expired at `at`); answers the session, or
   * undefined when `oldHash` names no live session. Of two calls with the same `oldHash` only one succeeds.
   */
  rotateRefresh(oldHash: string, newHash: string, at: number): Promise<StoredSession | undefined>
  revokeSession(id: string, at: number): Promise<void>
  /** Ends every session of a user but `keepId` (the one that asked, when it should survive). */
  revokeOtherSessions(uid: string, keepId: string, at: number): Promise<void>

  /**
   * Issues a code of `kind` for `uid`, atomically: `decide` sees the latest code and how many were issued since
   * `since`, and answers the new code or throws (a limit); the earlier codes of that kind are then retired.
   */
  issueCode(
    kind: CodeKind,
    uid: string,
    since: number,
    decide: (latest: StoredCode | undefined, issuedSince: number) => NewCode,
  ): Promise<void>
  /**
   * Checks the latest code of `kind` for `uid`, atomically: `decide` sees it and answers what to do to it (as of
   * `at`) and the outcome to return. A throw from `decide` changes nothing.
   */
  checkLatestCode<T>(
    kind: CodeKind,
    uid: string,
    at: number,
    decide: (latest: StoredCode | undefined) => {change: CodeChange; outcome: T},
  ): Promise<T>
  codeByHash(kind: CodeKind, hash: string): Promise<StoredCode | undefined>
  /** Marks a code used; false when it was used already (two parallel uses: one wins). */
  useCode(id: string, at: number): Promise<boolean>

  /** Stores a message; answers its id. */
  insertOutbox(message: Omit<OutboxMessage, 'id'>): Promise<number>
  /** The messages to `recipient` in order, or the latest 200 of all, newest first. */
  outbox(recipient?: string): Promise<OutboxMessage[]>

  close(): Promise<void>
}
