/*
 * Keeps accounts, the signed-in user and the codes it has handed out in the closure of one factory
 * call, so two services share nothing. Accounts are keyed by trimmed, lower-case e-mail, and the
 * sign-in operations find them by that key. Sign-in, sign-up, sign-out and phone verification all
 * change the user through `setUser`, which also tells the listeners. Codes go two ways:
 * `pendingCodes` is what the confirming calls check, `sentCodes` is what a test reads.
 */
import {AuthError, PASSWORD_PROVIDER_ID, type AuthPort, type AuthStateListener, type AuthUser} from './port'

type Account = {user: AuthUser; salt: string; passwordHash: string}

/** A code the in-memory service "sent" (tests read it as a person reads a message). */
export type MemorySentCode = {kind: 'password-reset' | 'email-verification' | 'phone'; to: string; code: string}

async function hashPassword(password: string, salt: string): Promise<string> {
  // The salt goes in front of the password, so two accounts with the same password get different
  // digests.
  const bytes = new TextEncoder().encode(`${salt}:${password}`)
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes)
  // Padding keeps two digits per byte (10 becomes "0a"), so a digest is always 64 characters long.
  return Array.from(new Uint8Array(digest), byte => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * Serves both as password salt and as the code of password-reset and e-mail-verification messages.
 */
const randomSalt = () => Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), b => b.toString(16)).join('')

/** Options of the in-memory authentication service. */
export type MemoryAuthOptions = {
  /** The user signed in at start. */
  signedInUser?: AuthUser | null
}

/**
 * An in-memory authentication service with the port's behaviour, for tests: accounts live in memory with salted
 * password digests, and listeners hear of every sign-in and sign-out. `setUser` switches the user directly.
 */
export function createMemoryAuth(
  options: MemoryAuthOptions = {},
): AuthPort & {setUser: (user: AuthUser | null) => void; sentCodes: MemorySentCode[]} {
  const accounts = new Map<string, Account>()
  const sentCodes: MemorySentCode[] = []
  const pendingCodes = new Map<string, {kind: MemorySentCode['kind']; email: string; phone?: string}>()
  const customTokens = new Map<string, string>()
  const listeners = new Set<AuthStateListener>()
  // A user given here has no entry in `accounts`, so operations that need an account refuse it
  // unless its e-mail matches a created one.
  let current: AuthUser | null = options.signedInUser ?? null
  let nextUid = 1

  const setUser = (user: AuthUser | null) => {
    current = user
    // Looping over a copy lets a listener subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...listeners]) listener(current)
  }

  return {
    currentUser: () => current,
    onAuthStateChanged: listener => {
      listeners.add(listener)
      // The initial state is known at once in memory; it is still told asynchronously, as real clients do.
      queueMicrotask(() => {
        // The check runs when the microtask does, so a listener removed right after subscribing is
        // never called, and one still there gets the user of that moment.
        if (listeners.has(listener)) listener(current)
      })
      return () => void listeners.delete(listener)
    },
    signInWithEmailAndPassword: async (email, password) => {
      const account = accounts.get(email.trim().toLowerCase())
      if (!account) throw new AuthError('auth/user-not-found', 'No user with this e-mail')
      // The state changes only after this check, so a refused sign-in leaves the current user as
      // it was and tells no listener.
      if ((await hashPassword(password, account.salt)) !== account.passwordHash) {
        throw new AuthError('auth/wrong-password', 'The password is not correct')
      }
      setUser(account.user)
      return account.user
    },
    createUserWithEmailAndPassword: async (email, password) => {
      const normalized = email.trim().toLowerCase()
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(normalized)) throw new AuthError('auth/invalid-email', 'Invalid e-mail')
      // Refusals come before any state is written: a refused sign-up uses up no uid and registers
      // no token.
      if (password.length < 6) throw new AuthError('auth/weak-password', 'The password needs 6 characters or more')
      if (accounts.has(normalized)) throw new AuthError('auth/email-already-in-use', 'The e-mail is already in use')
      // Only addresses that have signed up get a token here, which is why `signInWithCustomToken`
      // refuses the token of any other address.
      customTokens.set(toMemoryCustomToken(normalized), normalized)
      const uid = `memory-user-${nextUid++}`
      const user: AuthUser = {
        uid,
        displayName: null,
        email: normalized,
        phoneNumber: null,
        photoURL: null,
        emailVerified: false,
        // An e-mail account carries its password provider, as the real services report it.
        providerData: [
          {
            providerId: PASSWORD_PROVIDER_ID,
            uid,
            displayName: null,
            email: normalized,
            phoneNumber: null,
            photoURL: null,
          },
        ],
      }
      const salt = randomSalt()
      // The digest is awaited before `set` runs, so an account is never stored without its
      // password hash.
      accounts.set(normalized, {user, salt, passwordHash: await hashPassword(password, salt)})
      setUser(user)
      return user
    },
    signOut: async () => setUser(null),
    // Derived from the uid alone, so the first account's token is "memory-token:memory-user-1" on
    // every call, and a forced refresh gives the same text.
    getIdToken: async () => (current ? `memory-token:${current.uid}` : null),
    signInWithCustomToken: async token => {
      const email = customTokens.get(token)
      const account = email === undefined ? undefined : accounts.get(email)
      if (!account) throw new AuthError('auth/invalid-custom-token', 'The custom token is not valid')
      setUser(account.user)
      return account.user
    },
    signInWithProviderCredential: async ({provider}) => {
      throw new AuthError('auth/operation-not-allowed', `Sign-in with ${provider} is not served in memory`)
    },
    updatePassword: async newPassword => {
      // The account is found through the current user's e-mail; a user without an e-mail or
      // without an account is refused just as if nobody were signed in.
      const account = current?.email ? accounts.get(current.email) : undefined
      if (!account) throw new AuthError('auth/no-current-user', 'No user is signed in')
      if (newPassword.length < 6) throw new AuthError('auth/weak-password', 'The password needs 6 characters or more')
      account.passwordHash = await hashPassword(newPassword, account.salt)
    },
    sendPasswordResetEmail: async email => {
      const normalized = email.trim().toLowerCase()
      if (!accounts.has(normalized)) throw new AuthError('auth/user-not-found', 'No user with this e-mail')
      // The code is stored twice: by value for `confirmPasswordReset` to look up, and in
      // `sentCodes` for the test to read.
      const code = randomSalt()
      pendingCodes.set(code, {kind: 'password-reset', email: normalized})
      sentCodes.push({kind: 'password-reset', to: normalized, code})
    },
    confirmPasswordReset: async (code, newPassword) => {
      const pending = pendingCodes.get(code)
      // Checking the kind stops an e-mail verification code from resetting a password, since both
      // kinds share one map.
      const account = pending?.kind === 'password-reset' ? accounts.get(pending.email) : undefined
      if (!account) throw new AuthError('auth/invalid-action-code', 'The code is not valid')
      if (newPassword.length < 6) throw new AuthError('auth/weak-password', 'The password needs 6 characters or more')
      // The code is spent only after the length check, so a password that is too short can be
      // corrected and sent again with the same code.
      pendingCodes.delete(code)
      account.passwordHash = await hashPassword(newPassword, account.salt)
    },
    sendEmailVerification: async () => {
      if (!current?.email) throw new AuthError('auth/no-current-user', 'No user is signed in')
      const code = randomSalt()
      pendingCodes.set(code, {kind: 'email-verification', email: current.email})
      sentCodes.push({kind: 'email-verification', to: current.email, code})
    },
    applyEmailVerificationCode: async code => {
      const pending = pendingCodes.get(code)
      const account = pending?.kind === 'email-verification' ? accounts.get(pending.email) : undefined
      if (!account) throw new AuthError('auth/invalid-action-code', 'The code is not valid')
      pendingCodes.delete(code)
      // A new object replaces the old one, so users returned earlier keep `emailVerified: false`.
      account.user = {...account.user, emailVerified: true}
      // Listeners hear of the change only when the verified account is the one signed in; the code
      // itself also works signed out.
      if (current?.uid === account.user.uid) setUser(account.user)
    },
    reloadUser: async () => {
      const account = current?.email ? accounts.get(current.email) : undefined
      // Assigned directly rather than through `setUser`, so a reload tells no listener. A user
      // without an account stays as it is.
      if (account) current = account.user
      return current
    },
    sendPhoneVerificationCode: async phone => {
      if (!current?.email) throw new AuthError('auth/no-current-user', 'No user is signed in')
      // Ranges from "0000" to "9999"; 42 becomes "0042". It stays a text so that leading zeros
      // count in the comparison.
      const code = String(Math.floor(Math.random() * 10_000)).padStart(4, '0')
      // Both entries are keyed by uid, so a new request replaces the previous number and code. The
      // second entry carries the code in its `email` field, where `verifyPhoneCode` reads it.
      pendingCodes.set(`phone:${current.uid}`, {kind: 'phone', email: current.email, phone})
      pendingCodes.set(`phone-code:${current.uid}`, {kind: 'phone', email: code})
      sentCodes.push({kind: 'phone', to: phone, code})
    },
    verifyPhoneCode: async (phone, code) => {
      if (!current) throw new AuthError('auth/no-current-user', 'No user is signed in')
      const pending = pendingCodes.get(`phone:${current.uid}`)
      const expected = pendingCodes.get(`phone-code:${current.uid}`)?.email
      // The phone must be the same text as in the request, with no normalising. A wrong code
      // leaves the entries in place, so the user can try again.
      if (!pending || pending.phone !== phone || expected !== code) {
        throw new AuthError('auth/invalid-verification-code', 'The verification code is not correct.')
      }
      // Without this entry the check above refuses, so a code works once.
      pendingCodes.delete(`phone:${current.uid}`)
      const account = current.email ? accounts.get(current.email) : undefined
      const user = {...current, phoneNumber: phone}
      // The account gets the same object, so the number is still there after signing out and in
      // again.
      if (account) account.user = user
      setUser(user)
    },
    setUser,
    sentCodes,
  }
}

/** The custom token the in-memory service accepts for a created account (what the backend would issue). */
export function toMemoryCustomToken(email: string): string {
  // Normalises as sign-up does, so capitals or outer spaces in the address give the same token.
  return `memory-custom:${email.trim().toLowerCase()}`
}
