/*
 * Creates accounts, looks them up and changes their display fields in the store it is given.
 * Outside input is normalized first, then written, and the answer is read back from the store and
 * passed through `toRecord`, which drops the password hash. Lookups answer undefined for a missing
 * or disabled account, while `requireUser` throws for both; the session and code modules are given
 * that same function.
 */
import {customAlphabet} from 'nanoid'

import {AlreadyExists, NotFound} from '../errors'
import type {createAddressLimiter} from './addressLimits'
import type {AuthStore, StoredUser} from './authStore'
import {hashPassword} from './passwords'
import {checkNewPassword, isAccountEmail, normalizeEmail, normalizePhone, optionalText} from './validation'

/** An account as every other module sees it: no password hash. */
export type AuthUserRecord = {
  uid: string
  email: string
  emailVerified: boolean
  displayName: string | null
  phoneNumber: string | null
  phoneVerified: boolean
  photoURL: string | null
  locale: string | null
  /**
   * Derived, not stored: `['password']` when the account has a password hash, otherwise empty.
   */
  providerIds: string[]
  createdAt: number
}

/** Fields given at sign-up. */
export type SignUpParams = {email: unknown; password: unknown; displayName?: unknown; phone?: unknown; locale?: unknown}

/** Limits per peer address, where the backend sets them. */
export type AddressLimiter = ReturnType<typeof createAddressLimiter>

export const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
/**
 * 28 characters out of 58 give about 164 random bits, and stay well under the store's limit of 128
 * characters for a key.
 */
const newUid = customAlphabet(BASE58, 28)

/**
 * Names each field instead of spreading `user`, so a field added to `StoredUser` stays private
 * until it is listed here.
 */
export function toRecord(user: StoredUser): AuthUserRecord {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    phoneNumber: user.phone,
    phoneVerified: user.phoneVerified,
    photoURL: user.photoURL,
    locale: user.locale,
    providerIds: user.passwordHash ? ['password'] : [],
    createdAt: user.createdAt,
  }
}

/** The accounts: created, looked up and given new display fields. A disabled account is nobody's. */
export function createAuthUsers(deps: {store: AuthStore; now: () => number; byAddress?: AddressLimiter}) {
  const {store, now, byAddress} = deps

  // Missing and disabled accounts fail with the same error, so callers need no check of `disabled`
  // of their own.
  async function requireUser(uid: string): Promise<StoredUser> {
    const user = await store.userByUid(uid)
    if (!user || user.disabled) throw new NotFound('There is no user with this id.', 'auth/user-not-found')
    return user
  }

  /** Creates an account; the e-mail must be free and the password at least six characters. */
  async function createUser(params: SignUpParams): Promise<AuthUserRecord> {
    const email = normalizeEmail(params.email)
    const password = checkNewPassword(params.password)
    // The store takes null for an absent name and refuses undefined in a new account.
    const displayName = optionalText(params.displayName, 'name') ?? null
    // An empty form field counts as no phone and does not reach `normalizePhone`.
    const phone =
      params.phone === undefined || params.phone === null || params.phone === '' ? null : normalizePhone(params.phone)
    const locale = optionalText(params.locale, 'locale', 35) ?? null
    // Reached only when every field has passed, so a mistyped form does not touch the address
    // limit; it also comes before the hashing and the insert.
    byAddress?.takeSignUp()
    const user = {
      uid: newUid(),
      email,
      passwordHash: await hashPassword(password),
      displayName,
      phone,
      emailVerified: false,
      locale,
      createdAt: now(),
    }
    // The insert itself decides whether the e-mail is free; a lookup beforehand would leave a gap
    // for a second sign-up.
    if (!(await store.insertUser(user))) {
      throw new AlreadyExists('The email address is already in use by another account.', 'auth/email-already-in-use')
    }
    // Read back because `user` lacks `phoneVerified`, `disabled` and `photoURL`, which the record
    // or the check needs.
    return toRecord(await requireUser(user.uid))
  }

  async function getUser(uid: string): Promise<AuthUserRecord | undefined> {
    const user = await store.userByUid(uid)
    return user && !user.disabled ? toRecord(user) : undefined
  }

  async function getUserByEmail(email: string): Promise<AuthUserRecord | undefined> {
    const normalized = email.trim().toLowerCase()
    // Answers undefined without asking the store, whose own check would throw on an overlong text
    // or one with a NUL.
    if (!isAccountEmail(normalized)) return undefined
    const user = await store.userByEmail(normalized)
    return user && !user.disabled ? toRecord(user) : undefined
  }

  /** Changes the display fields of an account. */
  async function updateProfile(
    uid: string,
    changes: {displayName?: unknown; photoURL?: unknown; locale?: unknown},
  ): Promise<AuthUserRecord> {
    // `updateUser` answers nothing, so a missing or disabled account has to be caught before the
    // write.
    await requireUser(uid)
    // A field that comes out as undefined is dropped on the way to the engine and keeps its stored
    // value.
    await store.updateUser(uid, {
      displayName: optionalText(changes.displayName, 'name'),
      photoURL: optionalText(changes.photoURL, 'photoURL', 2048),
      locale: optionalText(changes.locale, 'locale', 35),
    })
    return toRecord(await requireUser(uid))
  }

  return {requireUser, createUser, getUser, getUserByEmail, updateProfile}
}
