/*
 * Wraps an account store so that arguments are checked before the engine sees them. Small checkers
 * for a text, time, flag or kind hand back the value unchanged or throw `InvalidArgument` through
 * `refuse`; larger ones build a fresh object from them, and the wrapper at the end runs each store
 * call through the fitting ones. It keeps no state, and what the engine answers passes back
 * unchecked.
 */
import {InvalidArgument} from '../errors'
import type {AuthStore, CodeKind, NewCode, NewUser, OutboxMessage, UserChanges} from './authStore'

/* The auth code checks what people type before it reaches the store; these checks stand behind that, so that a
   caller's slip (a text where a time belongs, a megabyte of name) is refused alike by every engine instead of
   being stored as whatever the engine's column types make of it. */

const MAX_KEY = 128
/**
 * Limits count UTF-16 units, as `length` does, not bytes; a text of exactly the limit passes.
 */
const MAX_HASH = 512
const MAX_FIELD = 2048
const MAX_MESSAGE = 10_000
const CODE_KINDS: readonly CodeKind[] = ['phone', 'email-verification', 'password-reset']
/**
 * The run-time list behind `checkChanges`. The type does not demand completeness, so a field added
 * to `UserChanges` but not here compiles and is then refused at every update.
 */
const USER_CHANGES: readonly (keyof UserChanges)[] = [
  'passwordHash',
  'displayName',
  'phone',
  'phoneVerified',
  'emailVerified',
  'locale',
  'photoURL',
]

/**
 * The message names the argument but leaves out its value, so a hash or an address does not end up
 * in an error text.
 */
const refuse = (name: string): never => {
  throw new InvalidArgument(`The ${name} given to the account store is not valid.`, 'auth/invalid-argument')
}

function text(value: unknown, name: string, max: number): string {
  // A NUL is no part of any text the auth code stores, and PostgreSQL cannot hold one.
  if (typeof value !== 'string' || value.length > max || value.includes('\0')) refuse(name)
  // The cast is needed because `refuse` has no type annotation on the constant itself, so
  // TypeScript does not narrow `value` after the call.
  return value as string
}

/**
 * Only null stands for "no value" here: undefined is refused, while an empty string passes.
 */
function nullableText(value: unknown, name: string, max: number): string | null {
  return value === null ? null : text(value, name, max)
}

/**
 * Zero passes; -1, 1.5, NaN and '5' are refused. `issue` in the codes module passes a `since` one
 * hour before now, so its clock must read at least 3,600,000.
 */
function time(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) refuse(name)
  return value as number
}

function flag(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') refuse(name)
  return value as boolean
}

function kind(value: unknown): CodeKind {
  if (!CODE_KINDS.includes(value as CodeKind)) refuse('code kind')
  return value as CodeKind
}

/**
 * Copies field by field, so an extra property on `user` does not reach the engine.
 */
function checkNewUser(user: NewUser): NewUser {
  return {
    uid: text(user.uid, 'user id', MAX_KEY),
    email: text(user.email, 'e-mail', MAX_FIELD),
    passwordHash: nullableText(user.passwordHash, 'password hash', MAX_HASH),
    displayName: nullableText(user.displayName, 'name', MAX_FIELD),
    phone: nullableText(user.phone, 'phone', MAX_KEY),
    emailVerified: flag(user.emailVerified, 'e-mail check'),
    locale: nullableText(user.locale, 'locale', MAX_KEY),
    createdAt: time(user.createdAt, 'creation time'),
  }
}

/** Only the known fields, each of its own type; an unknown key (`__proto__` among them) is refused. */
function checkChanges(changes: UserChanges): UserChanges {
  // `typeof null` is 'object', hence the second test.
  if (typeof changes !== 'object' || changes === null) refuse('change')
  const checked: UserChanges = {}
  for (const [field, value] of Object.entries(changes)) {
    // Must come before any assignment: writing a `__proto__` key to `checked` would replace its
    // prototype instead of adding a field.
    if (!USER_CHANGES.includes(field as keyof UserChanges)) refuse('field')
    // Undefined means "leave this field as it is" and is dropped; an unknown name is refused even
    // with an undefined value.
    if (value === undefined) continue
    const key = field as keyof UserChanges
    if (key === 'phoneVerified' || key === 'emailVerified') checked[key] = flag(value, field)
    else if (key === 'passwordHash') checked[key] = nullableText(value, field, MAX_HASH)
    else checked[key] = nullableText(value, field, MAX_FIELD)
  }
  // May be empty, as when every field given was undefined; the engine is still called then.
  return checked
}

/**
 * Checks what `decide` answered, so a code cannot be stored under another user or kind than the
 * call was made for.
 */
function checkNewCode(code: NewCode, expectedKind: CodeKind, expectedUid: string): NewCode {
  if (code.kind !== expectedKind || code.uid !== expectedUid) refuse('code owner')
  return {
    id: text(code.id, 'code id', MAX_KEY),
    kind: expectedKind,
    uid: expectedUid,
    target: text(code.target, 'code target', MAX_FIELD),
    codeHash: text(code.codeHash, 'code hash', MAX_HASH),
    createdAt: time(code.createdAt, 'creation time'),
    expiresAt: time(code.expiresAt, 'expiry time'),
  }
}

/**
 * An `id` on the message is not copied, since the engine gives that.
 */
function checkMessage(message: Omit<OutboxMessage, 'id'>): Omit<OutboxMessage, 'id'> {
  if (message.channel !== 'email' && message.channel !== 'sms') refuse('channel')
  return {
    channel: message.channel,
    recipient: text(message.recipient, 'recipient', MAX_FIELD),
    subject: text(message.subject, 'subject', MAX_FIELD),
    text: text(message.text, 'message', MAX_MESSAGE),
    createdAt: time(message.createdAt, 'creation time'),
  }
}

/** `engine` with every argument checked before it reaches the engine. */
export function checkingAuthStore(engine: AuthStore): AuthStore {
  const key = (value: unknown, name = 'id') => text(value, name, MAX_KEY)
  const hash = (value: unknown) => text(value, 'hash', MAX_HASH)
  /* Every operation is async, so a refusal is a rejected promise like any other failure of the store. */
  return {
    userByUid: async uid => engine.userByUid(key(uid, 'user id')),
    userByEmail: async email => engine.userByEmail(text(email, 'e-mail', MAX_FIELD)),
    insertUser: async user => engine.insertUser(checkNewUser(user)),
    updateUser: async (uid, changes) => engine.updateUser(key(uid, 'user id'), checkChanges(changes)),
    insertSession: async (id, uid, refreshHash, createdAt, expiresAt) =>
      engine.insertSession(
        key(id),
        key(uid, 'user id'),
        hash(refreshHash),
        time(createdAt, 'creation time'),
        time(expiresAt, 'expiry time'),
      ),
    sessionById: async id => engine.sessionById(key(id)),
    sessionByRefresh: async refreshHash => engine.sessionByRefresh(hash(refreshHash)),
    rotateRefresh: async (oldHash, newHash, at) => engine.rotateRefresh(hash(oldHash), hash(newHash), time(at, 'time')),
    revokeSession: async (id, at) => engine.revokeSession(key(id), time(at, 'time')),
    revokeOtherSessions: async (uid, keepId, at) =>
      engine.revokeOtherSessions(key(uid, 'user id'), key(keepId), time(at, 'time')),
    // Kind and owner are checked once and kept for comparison with the new code. That second check
    // runs inside the engine's call to `decide`, so a refusal there reaches the engine just as a
    // limit error thrown by `decide` does.
    issueCode: async (codeKind, uid, since, decide) => {
      const checkedKind = kind(codeKind)
      const owner = key(uid, 'user id')
      return engine.issueCode(checkedKind, owner, time(since, 'time'), (latest, issuedSince) =>
        checkNewCode(decide(latest, issuedSince), checkedKind, owner),
      )
    },
    // `decide` is handed on unwrapped: its answer is not checked here.
    checkLatestCode: async (codeKind, uid, at, decide) =>
      engine.checkLatestCode(kind(codeKind), key(uid, 'user id'), time(at, 'time'), decide),
    codeByHash: async (codeKind, codeHash) => engine.codeByHash(kind(codeKind), hash(codeHash)),
    useCode: async (id, at) => engine.useCode(key(id), time(at, 'time')),
    insertOutbox: async message => engine.insertOutbox(checkMessage(message)),
    // Undefined asks for the messages of all recipients and must stay undefined; null is refused.
    outbox: async recipient =>
      engine.outbox(recipient === undefined ? undefined : text(recipient, 'recipient', MAX_FIELD)),
    close: () => engine.close(),
  }
}
