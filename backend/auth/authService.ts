import type {AuthStore, OutboxMessage} from './authStore'
import {createAccountCodes} from './accountCodes'
import {createAddressLimiter, type AddressLimits} from './addressLimits'
import {type AuthSession, createAuthSessions} from './authSessions'
import {createAuthUsers, type SignUpParams} from './authUsers'
import {createSignInThrottle, type SignInLimits} from './signInThrottle'
import type {TokenService} from './tokens'

export {ACTION_PATH, toPasswordResetLink} from './accountCodes'
export type {AuthSession} from './authSessions'
export type {AuthUserRecord, SignUpParams} from './authUsers'

/** The authentication domain of the backend. */
export type AuthService = ReturnType<typeof createAuthService>

/**
 * Accounts (`createAuthUsers`), sessions (`createAuthSessions`) and the codes accounts are sent
 * (`createAccountCodes`), over one store. Codes "go out" through the outbox; the module prints them. Wrong
 * password and unknown e-mail fail alike, so sign-in tells nobody which addresses have accounts.
 */
export function createAuthService(options: {
  store: AuthStore
  tokens: TokenService
  sessionSeconds: number
  now?: () => number
  /** Called after a message is stored in the outbox (the module prints it). */
  onOutbox?: (message: OutboxMessage) => void
  /**
   * Where this backend is reached (`http://127.0.0.1:8080`), for the links in messages sent
   * without a request at hand; undefined until the port is bound.
   */
  actionOrigin?: () => string | undefined
  /** Called with the user whose session (or sessions) just ended. */
  onSessionsEnded?: (uid: string) => void
  /** Limits per peer address; without them nothing is limited by address. */
  addressLimits?: AddressLimits
  /** Limits of failed sign-ins and code checks; without them failures are not throttled. */
  signInLimits?: SignInLimits
}) {
  const {store, tokens, sessionSeconds} = options
  const now = options.now ?? Date.now
  const byAddress = options.addressLimits ? createAddressLimiter(options.addressLimits, now) : undefined
  const failures = options.signInLimits ? createSignInThrottle(options.signInLimits, now) : undefined
  const onSessionsEnded = (uid: string) => options.onSessionsEnded?.(uid)

  const users = createAuthUsers({store, now, byAddress})
  const {requireUser} = users
  const sessions = createAuthSessions({store, tokens, sessionSeconds, now, failures, requireUser, onSessionsEnded})
  const codes = createAccountCodes({
    store,
    now,
    byAddress,
    failures,
    requireUser,
    onOutbox: message => options.onOutbox?.(message),
    actionOrigin: () => options.actionOrigin?.(),
    onSessionsEnded,
  })

  /** Creates an account and signs it in. */
  async function signUp(params: SignUpParams): Promise<AuthSession> {
    const user = await users.createUser(params)
    return sessions.openSession(await requireUser(user.uid))
  }

  return {
    createUser: users.createUser,
    signUp,
    checkCredentials: sessions.checkCredentials,
    signIn: sessions.signIn,
    refresh: sessions.refresh,
    verifyIdToken: sessions.verifyIdToken,
    signOut: sessions.signOut,
    signOutByRefreshToken: sessions.signOutByRefreshToken,
    changePassword: sessions.changePassword,
    sendPasswordReset: codes.sendPasswordReset,
    checkPasswordResetCode: codes.checkPasswordResetCode,
    confirmPasswordReset: codes.confirmPasswordReset,
    sendEmailVerification: codes.sendEmailVerification,
    confirmEmailVerification: codes.confirmEmailVerification,
    sendPhoneCode: codes.sendPhoneCode,
    verifyPhoneCode: codes.verifyPhoneCode,
    createCustomToken: sessions.createCustomToken,
    signInWithCustomToken: sessions.signInWithCustomToken,
    getUser: users.getUser,
    getUserByEmail: users.getUserByEmail,
    updateProfile: users.updateProfile,
    outbox: (recipient?: string) => store.outbox(recipient),
  }
}
