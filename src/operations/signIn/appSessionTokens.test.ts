/*
 * Runs the real sign-in and logout operations against in-memory auth, storage and backend
 * functions, then reads the device storage to see what became of the app's token. Each test builds
 * its own set-up, so no account or token carries over. A renderer-mode sign-in asks the backend
 * for the token and stores it encoded under the app's id; the tests also cover a live sign-in, a
 * refused token and a logout.
 */
import {describe, expect, it} from 'vitest'

import {createRendererSessions} from '#/core/auth/rendererSessions'
import {APP_TOKENS_KEY, encodeToken} from '#/core/auth/tokenStore'
import {makeCoreTestServices, TEST_APP_ID} from '#/core/testing/coreTestKit'
import {functionDefinitions} from '#/operations'
import {CallbackKey as K} from '#/operations/constants'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import {createMemoryAuth, toMemoryCustomToken} from '#/platform/auth/memory'
import {createMemoryFunctions} from '#/platform/functions/memory'
import {createMemorySecureStorage} from '#/platform/secureStorage/memory'

/* The sign-in operations of the table keep the app's token through the renderer sessions that the services carry,
   as the running app wires them, and the sign-out drops it. */

const EMAIL = 'rosa@example.com'
const PASSWORD = 'secreto1'
const APP_TOKEN = 'app-token-of-rosa'

/**
 * Renderer mode is the default; `answerToken` replaces the backend's answer to the token request,
 * and a test makes it throw to simulate a refusal.
 */
async function setUp({isInDevelopment = true, answerToken = (): unknown => ({customToken: APP_TOKEN})} = {}) {
  const auth = createMemoryAuth()
  const secureStorage = createMemorySecureStorage()
  const functions = createMemoryFunctions({
    saveMemberData: () => ({success: true}),
    rendererRequestLogAuth: () => answerToken(),
    rendererLogIn: ({email}) => ({success: true, customToken: toMemoryCustomToken(String(email))}),
    // Creating an account in the memory auth is followed by a sign-out, so the backend's part
    // leaves the account in place but nobody signed in.
    rendererSignIn: async ({email, password}) => {
      await auth.createUserWithEmailAndPassword(String(email), String(password))
      await auth.signOut()
      return {success: true}
    },
  })
  const sessions = createRendererSessions({
    secureStorage,
    auth,
    requestLogAuth: () => functions.call('rendererRequestLogAuth'),
    setAuthUserLocale: async () => undefined,
    authUserCreate: async () => undefined,
    setRendererCurrentUser: () => {},
    getI18nLocale: () => 'es-VE',
    socialSignIn: {
      signInWithGoogle: async () => ({}),
      signInWithFacebook: async () => ({}),
      signInWithApple: async () => {},
    },
  })
  // The sessions share the auth and functions given to the services, so a token request made
  // during an operation reaches the handlers above.
  const services = makeCoreTestServices({auth, functions, appSessionTokens: sessions})
  const {processor} = await makeRecordingProcessor({services, processorParams: {isInDevelopment}})
  // Storage that was never written reads as null, which keeps it distinct from the empty record
  // left after a logout.
  const storedTokens = async () => JSON.parse((await secureStorage.getItem(APP_TOKENS_KEY)) ?? 'null')
  return {auth, processor, storedTokens}
}

/**
 * The success key differs between the two operations, so each row carries its own.
 */
const SIGN_INS = [
  ['appLogin', {email: EMAIL, password: PASSWORD}, [K.successProcess, K.errorProcess], K.successProcess],
  ['signIn', {email: EMAIL, password: PASSWORD, name: 'Rosa'}, [K.sucessProcess, K.errorProcess], K.sucessProcess],
] as const

describe("the app's sign-in token", () => {
  it.each(SIGN_INS)('is kept after a renderer-mode %s', async (key, entryVars, keys, success) => {
    const {auth, processor, storedTokens} = await setUp()
    // `appLogin` expects a returning user, so the account must exist beforehand; for `signIn` the
    // `rendererSignIn` handler creates it.
    if (key === 'appLogin') {
      await auth.createUserWithEmailAndPassword(EMAIL, PASSWORD)
      await auth.signOut()
    }
    const {keysRun} = await runOperation(functionDefinitions[key], processor, entryVars, keys)
    expect(keysRun()).toEqual([success])
    expect(await storedTokens()).toEqual({[TEST_APP_ID]: encodeToken(APP_TOKEN)})
  })

  it('is not asked for outside renderer mode', async () => {
    const {auth, processor, storedTokens} = await setUp({isInDevelopment: false})
    await auth.createUserWithEmailAndPassword(EMAIL, PASSWORD)
    await auth.signOut()
    await runOperation(functionDefinitions.appLogin, processor, {email: EMAIL, password: PASSWORD}, [K.successProcess])
    expect(await storedTokens()).toBeNull()
  })

  // The token is asked for after the custom-token sign-in and the member registration, so its
  // failure reaches `errorProcess` while the auth session is already open. Nothing rolls that
  // session back.
  it('fails the sign-in when it cannot be kept, and the user stays signed in', async () => {
    const {auth, processor} = await setUp({
      answerToken: () => {
        throw new Error('token refused')
      },
    })
    await auth.createUserWithEmailAndPassword(EMAIL, PASSWORD)
    await auth.signOut()
    const {ran} = await runOperation(functionDefinitions.appLogin, processor, {email: EMAIL, password: PASSWORD}, [
      K.successProcess,
      K.errorProcess,
    ])
    expect(ran).toEqual([{key: K.errorProcess, output: 'Error: token refused', isRecorded: true}])
    expect(auth.currentUser()?.email).toBe(EMAIL)
  })

  it('is dropped by logout', async () => {
    const {auth, processor, storedTokens} = await setUp()
    await auth.createUserWithEmailAndPassword(EMAIL, PASSWORD)
    await runOperation(functionDefinitions.appLogin, processor, {email: EMAIL, password: PASSWORD}, [K.successProcess])
    await runOperation(functionDefinitions.logout, processor, {}, [K.successProcess])
    // Logout removes the app's entry but leaves the stored record itself, hence {} and not null.
    expect(await storedTokens()).toEqual({})
  })
})
