import {valueIsPlainRecord} from '#/core/types/records'
import type {AuthPort, AuthUser} from '#/platform/auth/port'
import type {SecureStoragePort} from '#/platform/secureStorage/port'
import type {SocialSignInPort} from '#/platform/socialSignIn/port'

import {createTokenStore, decodeToken, encodeToken, type TokenStore} from './tokenStore'

/** What the builder-account sessions work with. */
export type RendererSessionDeps = {
  /** The protected credential storage that holds the token store. */
  secureStorage: SecureStoragePort
  auth: AuthPort
  /** `rendererRequestLogAuth` bound to the functions client; called without a payload. */
  requestLogAuth: () => Promise<unknown>
  /** Sends the account's locale; never fails (a failed mutation shows its alert and resolves to nothing). */
  setAuthUserLocale: (variables: {locale: string}) => Promise<unknown>
  /** Runs the account mutation and gives its result, or nothing. */
  authUserCreate: (variables: Record<string, unknown>) => Promise<unknown>
  setRendererCurrentUser: (user: AuthUser | null) => void
  getI18nLocale: () => string
  socialSignIn: SocialSignInPort
}

/** Messages of the sign-up checks. */
export const SIGN_UP_MESSAGES = {
  name: 'The name is invalid',
  email: 'An email is required',
  password: 'The password is invalid',
} as const

const customTokenOf = (answer: unknown) =>
  valueIsPlainRecord(answer) && typeof answer.customToken === 'string' && answer.customToken !== ''
    ? answer.customToken
    : ''

/* The parts both session sets share. */
function createSessionCore(deps: RendererSessionDeps, tokens: TokenStore) {
  const {auth} = deps

  async function signOutQuietly() {
    if (auth.currentUser()) await auth.signOut().catch(() => undefined)
  }

  return {
    /** Keeps the signed-in user's custom token for one app. Every failure passes to the caller. */
    async saveClientAppTokenInPreviewer({appId}: {appId: string}): Promise<void> {
      const token = customTokenOf(await deps.requestLogAuth())
      if (!token) return
      await tokens.setAppToken(appId, encodeToken(token))
    },
    removeAppToken: (appId: string) => tokens.removeAppToken(appId),
    /** Signs in to the builder account with its stored token; a token that does not work leaves it signed out. */
    async loadMainAuthSession(finish: () => Promise<AuthUser | null | undefined>) {
      if (auth.currentUser()) await auth.signOut()
      const stored = await tokens.getMainToken()
      if (stored) {
        try {
          await auth.signInWithCustomToken(decodeToken(stored))
        } catch {
          await signOutQuietly()
        }
      }
      return finish()
    },
    /** Switches the auth service to an app's user with its stored token; any failure ends signed out. */
    async loadApplicationSession(appId: string): Promise<void> {
      try {
        const stored = await tokens.getClientAppToken(appId)
        if (stored) await auth.signInWithCustomToken(decodeToken(stored))
        else await auth.signOut()
      } catch {
        await signOutQuietly()
      }
    },
    async storeMainToken() {
      const token = customTokenOf(await deps.requestLogAuth())
      if (token) await tokens.setMainToken(encodeToken(token))
    },
    /**
     * Creates a builder account by e-mail and signs in to it; nothing when the account was not created. The
     * verification e-mail is asked for when `shouldAskVerification` holds for the signed-in user.
     */
    async emailSignUp(
      {name, email, password, phone}: {name?: unknown; email?: unknown; password?: unknown; phone?: unknown},
      emailLogin: (email: string, password: string) => Promise<AuthUser | null | undefined>,
      shouldAskVerification: (user: AuthUser) => boolean = () => true,
    ): Promise<AuthUser | null | undefined> {
      if (typeof name !== 'string' || name.length < 4) throw new Error(SIGN_UP_MESSAGES.name)
      if (typeof email !== 'string' || email === '') throw new Error(SIGN_UP_MESSAGES.email)
      if (typeof password !== 'string' || password.length < 6) throw new Error(SIGN_UP_MESSAGES.password)
      const result = await deps.authUserCreate({
        name,
        email,
        password,
        phone,
        platform: 'mobile',
        typeLogIn: 'Email',
        locale: deps.getI18nLocale(),
      })
      const data = valueIsPlainRecord(result) && valueIsPlainRecord(result.data) ? result.data : undefined
      if (!data?.authUserCreate) return undefined
      const user = await emailLogin(email, password)
      if (user && shouldAskVerification(user)) await auth.sendEmailVerification()
      return user
    },
  }
}

/**
 * The builder-account sessions bound to the app's own services: the token store, the moves of the auth service
 * between the builder account and an app's user, and the builder-account sign-ins.
 */
export function createRendererSessions(deps: RendererSessionDeps) {
  const tokens = createTokenStore(deps.secureStorage)
  const core = createSessionCore(deps, tokens)
  const {auth} = deps

  /** Ends every builder-account sign-in: keeps the account's token, stores the user, sends the locale. */
  async function finishRendererLogin(): Promise<AuthUser | null> {
    const user = auth.currentUser()
    if (user) await core.storeMainToken()
    deps.setRendererCurrentUser(user ?? null)
    await deps.setAuthUserLocale({locale: deps.getI18nLocale()})
    return auth.currentUser()
  }

  async function rendererEmailLogin(email: string, password: string) {
    await auth.signInWithEmailAndPassword(email, password)
    return finishRendererLogin()
  }

  return {
    tokens,
    finishRendererLogin,
    saveClientAppTokenInPreviewer: core.saveClientAppTokenInPreviewer,
    removeAppToken: core.removeAppToken,
    loadMainAuthSession: () => core.loadMainAuthSession(finishRendererLogin),
    loadApplicationSession: core.loadApplicationSession,
    rendererGoogleLogin: async () => {
      await deps.socialSignIn.signInWithGoogle(auth)
      return finishRendererLogin()
    },
    rendererFacebookLogin: async () => {
      await deps.socialSignIn.signInWithFacebook(auth)
      return finishRendererLogin()
    },
    rendererAppleLogin: async () => {
      await deps.socialSignIn.signInWithApple(auth)
      return finishRendererLogin()
    },
    rendererEmailLogin,
    /** Sends the password-reset e-mail; answers a status record and never fails. */
    renderForgotPassword: async (email: string): Promise<{status: true} | {status: false; messageError: string}> => {
      try {
        await auth.sendPasswordResetEmail(email)
        return {status: true}
      } catch (error) {
        const message =
          valueIsPlainRecord(error) || error instanceof Error ? (error as {message?: unknown}).message : error
        return {status: false, messageError: String(message)}
      }
    },
    rendererEmailSignUp: (values: {name?: unknown; email?: unknown; password?: unknown; phone?: unknown}) =>
      core.emailSignUp(values, rendererEmailLogin),
  }
}

/** The fixed set of builder-account sessions. */
export type RendererSessions = ReturnType<typeof createRendererSessions>

/** The services the host context hands to `buildPreviewerAuthentication`. */
export type PreviewerAuthenticationServices = {
  getLocalStorage: (key: string) => Promise<string | null>
  setLocalStorage: (key: string, value: string) => Promise<void>
  removeLocalStorage: (key: string) => Promise<void>
  getFirebaseFunctions: () => {call: (name: 'rendererRequestLogAuth') => Promise<unknown>}
  getFirebaseAuth: () => AuthPort
  /** Sends the account's locale; supplies the locale itself. */
  setAuthUserLocale: () => Promise<unknown>
  setAuthUser: (variables: Record<string, unknown>) => Promise<unknown>
  setRendererCurrentUser: (user: AuthUser | null) => void
  signInToFirebaseWithGoogle: () => Promise<unknown>
  signInToFirebaseWithFacebook: () => Promise<unknown>
  getI18nLocale: () => string
  googleSignOut: () => Promise<void>
}

/** True when the user's record can still be verified: it holds an e-mail that is not verified yet. */
const isVerificationOffered = (user: AuthUser): boolean =>
  typeof user.email === 'string' && user.email !== '' && user.emailVerified !== true

/**
 * The builder-account sessions built from injected services, for the host context. It differs from the fixed
 * set where a host needs it to: the renderer user is stored only when someone is signed in, the password reset
 * lets its failure through, the sign-up asks for the verification e-mail only when the user's record offers it,
 * and it can sign the builder account out.
 */
export function buildPreviewerAuthentication(services: PreviewerAuthenticationServices) {
  const auth = services.getFirebaseAuth()
  const secureStorage: SecureStoragePort = {
    getItem: services.getLocalStorage,
    setItem: services.setLocalStorage,
    removeItem: services.removeLocalStorage,
  }
  const deps: RendererSessionDeps = {
    secureStorage,
    auth,
    requestLogAuth: () => services.getFirebaseFunctions().call('rendererRequestLogAuth'),
    setAuthUserLocale: () => services.setAuthUserLocale(),
    authUserCreate: services.setAuthUser,
    setRendererCurrentUser: services.setRendererCurrentUser,
    getI18nLocale: services.getI18nLocale,
    socialSignIn: {
      signInWithGoogle: async () => ({...((await services.signInToFirebaseWithGoogle()) as object)}),
      signInWithFacebook: async () => ({...((await services.signInToFirebaseWithFacebook()) as object)}),
      signInWithApple: async () => undefined,
    },
  }
  const tokens = createTokenStore(secureStorage)
  const core = createSessionCore(deps, tokens)

  async function finishRendererLogin(): Promise<AuthUser | null> {
    const user = auth.currentUser()
    if (user) {
      await core.storeMainToken()
      services.setRendererCurrentUser(user)
    }
    await services.setAuthUserLocale()
    return user
  }

  async function rendererEmailLogin(email: string, password: string) {
    await auth.signInWithEmailAndPassword(email, password)
    return finishRendererLogin()
  }

  return {
    saveClientAppTokenInPreviewer: core.saveClientAppTokenInPreviewer,
    removeAppToken: core.removeAppToken,
    loadMainAuthSession: () => core.loadMainAuthSession(finishRendererLogin),
    loadApplicationSession: core.loadApplicationSession,
    rendererGoogleLogin: async () => {
      await services.signInToFirebaseWithGoogle()
      return finishRendererLogin()
    },
    rendererFacebookLogin: async () => {
      await services.signInToFirebaseWithFacebook()
      return finishRendererLogin()
    },
    rendererEmailLogin,
    renderForgotPassword: async (email: string): Promise<void> => {
      await auth.sendPasswordResetEmail(email)
    },
    rendererEmailSignUp: (values: {name?: unknown; email?: unknown; password?: unknown; phone?: unknown}) =>
      core.emailSignUp(values, rendererEmailLogin, isVerificationOffered),
    rendererLogOut: async (): Promise<void> => {
      if (await tokens.hasAppTokens()) await tokens.removeAllAppTokens()
      await tokens.removeMainToken()
      await services.googleSignOut().catch(() => undefined)
      await auth.signOut()
    },
  }
}

/** The built set of builder-account sessions. */
export type PreviewerAuthentication = ReturnType<typeof buildPreviewerAuthentication>
