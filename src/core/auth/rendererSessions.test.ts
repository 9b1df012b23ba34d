/*
 * Exercises sign-in, sign-up, sign-out and token keeping for the renderer's sessions, with
 * in-memory auth and storage in place of real services. The setup function builds fresh services,
 * mocks and sessions for each test, so stored entries and call counts start clean. Sessions are
 * made in two ways: directly from the dependencies, and through the builder that takes a host's
 * functions, which the later tests wire to the same memory services. Tests then judge the outcome
 * by the auth service's current user, the raw storage entries and the calls the mocks received.
 * The device locale helpers are checked last, on plain values.
 */
import {describe, expect, it, vi} from 'vitest'

import {createMemoryAuth, toMemoryCustomToken} from '#/platform/auth/memory'
import {createMemorySecureStorage} from '#/platform/secureStorage/memory'

import {formatDeviceLocale, getLanguageLocale} from './deviceLocale'
import {buildPreviewerAuthentication, createRendererSessions, SIGN_UP_MESSAGES} from './rendererSessions'
import {APP_TOKENS_KEY, decodeToken, encodeToken, MAIN_TOKEN_KEY} from './tokenStore'

const EMAIL = 'ana@example.test'
const PASSWORD = 'secreto1'

/* Sessions over the in-memory auth service, whose custom token for an account stands in for the backend's. */
async function setup(options: {withAccount?: boolean; tokens?: Record<string, string>; customToken?: unknown} = {}) {
  const auth = createMemoryAuth()
  if (options.withAccount !== false) {
    await auth.createUserWithEmailAndPassword(EMAIL, PASSWORD)
    // Leaves the account in place but nobody signed in, so a current user seen later comes from
    // the test's own steps.
    await auth.signOut()
  }
  const secureStorage = createMemorySecureStorage(options.tokens)
  const setRendererCurrentUser = vi.fn()
  const setAuthUserLocale = vi.fn(async () => undefined)
  const authUserCreate = vi.fn(async (_variables: Record<string, unknown>): Promise<unknown> => ({
    data: {authUserCreate: true},
  }))
  // Tests for the presence of the key, not its value, so that a test can make the answer carry an
  // empty token. Otherwise the token belongs to EMAIL, whatever arguments the call receives.
  const requestLogAuth = vi.fn(async () =>
    'customToken' in options ? {customToken: options.customToken} : {customToken: toMemoryCustomToken(EMAIL)},
  )
  const deps = {
    secureStorage,
    auth,
    requestLogAuth,
    setAuthUserLocale,
    authUserCreate,
    setRendererCurrentUser,
    getI18nLocale: () => 'es-VE',
    socialSignIn: {
      signInWithGoogle: vi.fn(async () => ({})),
      signInWithFacebook: vi.fn(async () => ({})),
      signInWithApple: vi.fn(async () => {}),
    },
  }
  // The mocks are handed back with the sessions built over them, so a test can still change an
  // answer before it calls a session.
  return {auth, secureStorage, deps, sessions: createRendererSessions(deps)}
}

describe('the app token store', () => {
  it("keeps the signed-in user's token for an app as Base64 and signs in with it again", async () => {
    const {auth, secureStorage, sessions} = await setup()
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
    await sessions.saveClientAppTokenInPreviewer({appId: 'app_A'})
    const stored = JSON.parse(secureStorage.entries.get(APP_TOKENS_KEY)!)
    expect(decodeToken(stored.app_A)).toBe(toMemoryCustomToken(EMAIL))
    // With the password session ended, the user seen below can have come back only through the
    // stored token.
    await auth.signOut()
    await sessions.loadApplicationSession('app_A')
    expect(auth.currentUser()?.email).toBe(EMAIL)
  })

  it('changes nothing when the token answer has no token', async () => {
    const {secureStorage, sessions} = await setup({customToken: ''})
    await sessions.saveClientAppTokenInPreviewer({appId: 'app_A'})
    // Not even an empty record is written here, unlike a removal from an empty store, which leaves
    // "{}".
    expect(secureStorage.entries.size).toBe(0)
  })

  it('writes an empty record when removing from an empty store, and keeps the other apps', async () => {
    const {secureStorage, sessions} = await setup()
    await sessions.removeAppToken('app_A')
    expect(secureStorage.entries.get(APP_TOKENS_KEY)).toBe('{}')
    secureStorage.entries.set(APP_TOKENS_KEY, JSON.stringify({app_A: 'YQ==', app_B: 'Yg=='}))
    await sessions.removeAppToken('app_A')
    expect(JSON.parse(secureStorage.entries.get(APP_TOKENS_KEY)!)).toEqual({app_B: 'Yg=='})
  })

  it('runs concurrent token changes one after another so none is lost', async () => {
    const {auth, secureStorage, sessions} = await setup()
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
    // The three tokens share one JSON record under one key. If the saves overlapped, each could
    // start from the same empty record and the last write would drop the other two; the keys are
    // sorted because their order does not matter.
    await Promise.all(['app_A', 'app_B', 'app_C'].map(appId => sessions.saveClientAppTokenInPreviewer({appId})))
    expect(Object.keys(JSON.parse(secureStorage.entries.get(APP_TOKENS_KEY)!)).sort()).toEqual([
      'app_A',
      'app_B',
      'app_C',
    ])
  })

  it('passes a corrupt record to the caller', async () => {
    const {auth, sessions} = await setup({tokens: {[APP_TOKENS_KEY]: '[oops'}})
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
    // Saving over an unreadable record fails with the JSON parser's own error instead of starting
    // a new record, whereas loading a session from one, tested next, completes without an error.
    await expect(sessions.saveClientAppTokenInPreviewer({appId: 'app_A'})).rejects.toThrow(SyntaxError)
  })

  it.each([
    ['no entry for the app', {[APP_TOKENS_KEY]: '{}'}],
    ['a corrupt record', {[APP_TOKENS_KEY]: 'nope'}],
    ['a token that does not sign in', {[APP_TOKENS_KEY]: JSON.stringify({app_A: encodeToken('forged')})}],
  ])('ends an app session signed out for %s', async (_case, tokens) => {
    const {auth, sessions} = await setup({tokens})
    // Somebody is signed in before the load, so the null user afterwards shows that a failed load
    // ends the earlier session and does not leave that account active inside the app.
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
    await expect(sessions.loadApplicationSession('app_A')).resolves.toBeUndefined()
    expect(auth.currentUser()).toBeNull()
  })

  it('refuses to encode a token that is not ASCII', () => {
    // The "ó" is outside ASCII, and the refusal is thrown at once, before there is any encoded
    // text to store.
    expect(() => encodeToken('tóken')).toThrow(TypeError)
  })
})

describe('the builder-account session', () => {
  it('without a stored token ends signed out, stores no renderer user and still sends the locale', async () => {
    const {deps, sessions} = await setup()
    await expect(sessions.loadMainAuthSession()).resolves.toBeNull()
    // The null is passed on explicitly, so a renderer user set earlier does not outlive the
    // session.
    expect(deps.setRendererCurrentUser).toHaveBeenCalledWith(null)
    expect(deps.setAuthUserLocale).toHaveBeenCalledWith({locale: 'es-VE'})
  })

  // The two rows fail at different steps: the first cannot be decoded, while the second decodes to
  // "forged" and is then turned down by the auth service. Both must resolve to null rather than
  // reject.
  it.each([
    ['text that is not Base64', '***'],
    ['a token that does not sign in', encodeToken('forged')],
  ])('with %s ends signed out and completes', async (_case, stored) => {
    const {auth, sessions} = await setup({tokens: {[MAIN_TOKEN_KEY]: stored}})
    await expect(sessions.loadMainAuthSession()).resolves.toBeNull()
    expect(auth.currentUser()).toBeNull()
  })

  it('signs in by e-mail, keeps the main token and the renderer user', async () => {
    const {secureStorage, deps, sessions} = await setup()
    const user = await sessions.rendererEmailLogin(EMAIL, PASSWORD)
    expect(user?.email).toBe(EMAIL)
    // What is kept is the custom token from the backend call, encoded, and not the password.
    expect(decodeToken(secureStorage.entries.get(MAIN_TOKEN_KEY)!)).toBe(toMemoryCustomToken(EMAIL))
    expect(deps.setRendererCurrentUser).toHaveBeenCalledWith(expect.objectContaining({email: EMAIL}))
  })

  it('answers the password reset with a status and never fails', async () => {
    const {sessions} = await setup()
    await expect(sessions.renderForgotPassword(EMAIL)).resolves.toEqual({status: true})
    // The auth service's error text becomes messageError in a resolved answer, so the caller
    // checks the status instead of catching.
    await expect(sessions.renderForgotPassword('nadie@example.test')).resolves.toEqual({
      status: false,
      messageError: 'No user with this e-mail',
    })
  })
})

describe('the builder-account sign-up', () => {
  // The rows mark the limits and the order of the checks. "Ana", with three letters, is refused
  // while "Anas" passes; a password of five characters is refused, and the next test signs up with
  // six. The second row has both a missing e-mail and a short password and gets the e-mail
  // message, so the e-mail is checked first.
  it.each([
    [{name: 'Ana', email: EMAIL, password: PASSWORD}, SIGN_UP_MESSAGES.name],
    [{name: 'Anas', email: '', password: '12'}, SIGN_UP_MESSAGES.email],
    [{name: 'Anas', email: EMAIL, password: '12345'}, SIGN_UP_MESSAGES.password],
    [{email: EMAIL, password: PASSWORD}, SIGN_UP_MESSAGES.name],
  ])('refuses %j with "%s" before creating anything', async (values, message) => {
    const {deps, sessions} = await setup()
    await expect(sessions.rendererEmailSignUp(values)).rejects.toThrow(message)
    expect(deps.authUserCreate).not.toHaveBeenCalled()
  })

  it('creates the account, signs in and asks for the verification e-mail', async () => {
    // No account exists beforehand, so the sign-in can succeed only after the mutation has run.
    const {auth, deps, sessions} = await setup({withAccount: false})
    // The backend creates the account; the memory service stands in for it.
    deps.authUserCreate.mockImplementationOnce(async variables => {
      await auth.createUserWithEmailAndPassword(String(variables.email), String(variables.password))
      // Signs out again so that the user returned below is the result of the session's own
      // sign-in.
      await auth.signOut()
      return {data: {authUserCreate: true}}
    })
    const user = await sessions.rendererEmailSignUp({name: 'Anas', email: EMAIL, password: '123456', phone: '+58'})
    // The caller gave the first four fields; platform, typeLogIn and locale are added by the
    // sign-up, the locale coming from getI18nLocale.
    expect(deps.authUserCreate).toHaveBeenCalledWith({
      name: 'Anas',
      email: EMAIL,
      password: '123456',
      phone: '+58',
      platform: 'mobile',
      typeLogIn: 'Email',
      locale: 'es-VE',
    })
    expect(user?.email).toBe(EMAIL)
    expect(auth.sentCodes.map(code => code.kind)).toEqual(['email-verification'])
  })

  it('returns nothing and does not sign in when the account mutation answers false or nothing', async () => {
    const {auth, deps, sessions} = await setup()
    // The answers are used up in order: the first sign-up gets false, the second gets undefined.
    deps.authUserCreate.mockResolvedValueOnce({data: {authUserCreate: false}}).mockResolvedValueOnce(undefined)
    const values = {name: 'Anas', email: EMAIL, password: PASSWORD, phone: '+58'}
    await expect(sessions.rendererEmailSignUp(values)).resolves.toBeUndefined()
    await expect(sessions.rendererEmailSignUp(values)).resolves.toBeUndefined()
    // The account from setup exists with this same password, so a sign-in would have worked; the
    // null user shows that none was left standing after either refusal.
    expect(auth.currentUser()).toBeNull()
  })
})

describe('the host-built sessions', () => {
  const buildFrom = ({auth, secureStorage, deps}: Awaited<ReturnType<typeof setup>>) =>
    buildPreviewerAuthentication({
      getLocalStorage: key => secureStorage.getItem(key),
      setLocalStorage: (key, value) => secureStorage.setItem(key, value),
      removeLocalStorage: key => secureStorage.removeItem(key),
      // Whatever function is asked for, the call is answered by the same mock, which returns the
      // custom token for EMAIL.
      getFirebaseFunctions: () => ({call: deps.requestLogAuth}),
      getFirebaseAuth: () => auth,
      setAuthUserLocale: async () => undefined,
      setAuthUser: deps.authUserCreate,
      setRendererCurrentUser: deps.setRendererCurrentUser,
      signInToFirebaseWithGoogle: async () => ({}),
      signInToFirebaseWithFacebook: async () => ({}),
      getI18nLocale: () => 'es',
      googleSignOut: async () => {},
    })

  it.each([
    ['an e-mail not verified yet', false, ['email-verification']],
    ['an e-mail already verified', true, []],
  ])('sign up a user whose record holds %s, sending the codes %j', async (_case, isVerified, kinds) => {
    const booted = await setup()
    const {auth} = booted
    // The verified case goes through the real sequence of sending a code and applying it, which
    // needs a signed-in user.
    if (isVerified) {
      await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
      await auth.sendEmailVerification()
      await auth.applyEmailVerificationCode(auth.sentCodes[0].code)
      await auth.signOut()
      // Drops the code sent during this preparation, so the final check counts just those that the
      // sign-up sends.
      auth.sentCodes.length = 0
    }
    // The mutation mock answers true without creating anything; the sign-in that follows uses the
    // account made in setup.
    const user = await buildFrom(booted).rendererEmailSignUp({name: 'Anas', email: EMAIL, password: PASSWORD})
    expect(user?.email).toBe(EMAIL)
    expect(auth.sentCodes.map(code => code.kind)).toEqual(kinds)
  })

  it('sign out of everything, removing both token keys', async () => {
    const {auth, secureStorage, deps} = await setup()
    // This provider's sign-out fails on purpose: the log-out must still complete, remove the
    // tokens and end the auth session.
    const googleSignOut = vi.fn(async () => {
      throw new Error('no Google session')
    })
    const built = buildPreviewerAuthentication({
      getLocalStorage: key => secureStorage.getItem(key),
      setLocalStorage: (key, value) => secureStorage.setItem(key, value),
      removeLocalStorage: key => secureStorage.removeItem(key),
      getFirebaseFunctions: () => ({call: deps.requestLogAuth}),
      getFirebaseAuth: () => auth,
      setAuthUserLocale: async () => undefined,
      setAuthUser: deps.authUserCreate,
      setRendererCurrentUser: deps.setRendererCurrentUser,
      signInToFirebaseWithGoogle: async () => ({}),
      signInToFirebaseWithFacebook: async () => ({}),
      getI18nLocale: () => 'es',
      googleSignOut,
    })
    await built.rendererEmailLogin(EMAIL, PASSWORD)
    await built.saveClientAppTokenInPreviewer({appId: 'app_A'})
    // Two entries: the main token from the login and the record of app tokens. Checking this first
    // keeps the later count of 0 from passing on a store that was empty all along.
    expect(secureStorage.entries.size).toBe(2)
    await built.rendererLogOut()
    expect(secureStorage.entries.size).toBe(0)
    expect(auth.currentUser()).toBeNull()
    // Sessions built this way let the reset error through, while those made directly turn it into
    // a status of false.
    await expect(built.renderForgotPassword('nadie@example.test')).rejects.toThrow('No user with this e-mail')
  })
})

describe('the device locale', () => {
  it.each([
    [[{languageCode: 'es', regionCode: 'VE'}], 'es-VE', 'es'],
    [[{languageCode: 'es', regionCode: null}], 'es', 'es'],
    [
      [
        {languageCode: 'pt', regionCode: 'BR'},
        {languageCode: 'es', regionCode: 'VE'},
      ],
      'pt-BR',
      'pt',
    ],
    [[], 'es', 'es'],
  ])('reads %j as %s (language %s)', (locales, text, language) => {
    // Only the first locale counts: with pt-BR ahead of es-VE the text is "pt-BR" and the language
    // "pt". A null region leaves the language alone, and an empty list gives "es" for both.
    expect(formatDeviceLocale(locales)).toBe(text)
    expect(getLanguageLocale(locales)).toBe(language)
  })
})
