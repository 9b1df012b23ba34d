/*
 * Drives the provider sign-ins with hand-made Google, Facebook and Apple libraries and an
 * authentication service that records the credentials it receives. The tests build a port from
 * these fakes plus settings, run a sign-in, then check the answer or failure. The failure cases
 * also check that no credential reached the service, so a failed provider step signs nobody in.
 */
import {describe, expect, it, vi} from 'vitest'

import type {AuthPort, AuthUser, ProviderCredential} from '#/platform/auth/port'
import {ServiceNotConfigured} from '#/platform/errors/unsupportedOnPlatform'

import {
  type AppleLibrary,
  createNativeSocialSignIn,
  type FacebookLibrary,
  type GoogleLibrary,
} from './nativeSocialSignIn'
import {FACEBOOK_CANCELLED_ERROR_NAME, GOOGLE_SIGN_IN_STATUS_CODES as CODES} from './port'

const USER: AuthUser = {
  uid: 'u1',
  displayName: 'Ana',
  email: 'ana@x.y',
  phoneNumber: null,
  photoURL: null,
  providerData: [],
}

/** An authentication service that records the provider credentials it was given. */
function createCredentialAuth() {
  const credentials: ProviderCredential[] = []
  // Only the one method the sign-ins call is present, hence the cast through unknown; a sign-in
  // that starts using another method of the service needs it here too.
  const auth = {
    signInWithProviderCredential: vi.fn(async (credential: ProviderCredential) => {
      credentials.push(credential)
      return USER
    }),
  } as unknown as AuthPort
  return {auth, credentials}
}

/* The Android library's codes are numbers in text form; the operations read their own names. */
const ANDROID_CODES = {SIGN_IN_CANCELLED: '12501', IN_PROGRESS: '12502', PLAY_SERVICES_NOT_AVAILABLE: '2'}

/**
 * configure is a spy so that a test can count its calls. The status codes differ from the names
 * the operations read, so the failure cases pass only if the codes are really translated.
 */
function createGoogle(signIn: GoogleLibrary['signIn']) {
  const configure = vi.fn((_options: {webClientId: string; iosClientId?: string}) => {})
  return {configure, hasPlayServices: async () => true, signIn, statusCodes: ANDROID_CODES} satisfies GoogleLibrary
}

const facebook = (result: {isCancelled: boolean}, token: {accessToken: string} | null): FacebookLibrary => ({
  logInWithPermissions: async () => result,
  getCurrentAccessToken: async () => token,
})

const apple = (isAvailable: boolean, identityToken: string | null): AppleLibrary => ({
  isAvailableAsync: async () => isAvailable,
  signInAsync: async () => ({identityToken}),
})

const codeOf = (error: unknown) => (error as {code?: unknown}).code

describe('native provider sign-in without the build settings', () => {
  const {auth} = createCredentialAuth()
  // All three fakes would succeed, so the refusal can only come from the settings; the Facebook id
  // of two spaces counts as unset because it is trimmed before the check.
  const port = createNativeSocialSignIn(
    {
      google: createGoogle(async () => ({type: 'success', data: {idToken: 't', user: {}}})),
      facebook: facebook({isCancelled: false}, {accessToken: 'a'}),
      apple: apple(true, 'i'),
    },
    {googleWebClientId: '', facebookAppId: '  ', appleSignIn: false},
  )

  it.each([
    ['Google', () => port.signInWithGoogle(auth)],
    ['Facebook', () => port.signInWithFacebook(auth)],
    ['Apple', () => port.signInWithApple(auth)],
  ])('answers %s as not configured and signs nobody in', async (_provider, call) => {
    await expect(call()).rejects.toBeInstanceOf(ServiceNotConfigured)
    expect(auth.signInWithProviderCredential).not.toHaveBeenCalled()
  })
})

describe('native Google sign-in', () => {
  const settings = {googleWebClientId: 'web-client.apps.googleusercontent.com'}

  it('configures the library once, then signs the service in with the identity token and answers the user', async () => {
    const {auth, credentials} = createCredentialAuth()
    const google = createGoogle(async () => ({type: 'success', data: {idToken: 'id-token', user: {email: 'ana@x.y'}}}))
    const port = createNativeSocialSignIn({google}, settings)
    await expect(port.signInWithGoogle(auth)).resolves.toEqual({email: 'ana@x.y'})
    await port.signInWithGoogle(auth)
    // Two sign-ins on one port give one configure call. The flag that remembers it belongs to the
    // port, so a new port would configure the library again.
    expect(google.configure).toHaveBeenCalledOnce()
    // With no iOS client id in the settings, the options carry only the web one.
    expect(google.configure).toHaveBeenCalledWith({webClientId: settings.googleWebClientId})
    expect(credentials[0]).toEqual({provider: 'google.com', idToken: 'id-token'})
  })

  // Code 12501 comes out as SIGN_IN_CANCELLED, 12502 as IN_PROGRESS and 2 as
  // PLAY_SERVICES_NOT_AVAILABLE. The code 10 is not among the library's listed ones and passes
  // through unchanged, while a missing identity token gives a plain error without a code, hence
  // undefined.
  it.each([
    ['a cancel answered as a response', async () => ({type: 'cancelled'}) as const, CODES.signInCancelled],
    ['a cancel thrown with the Android code', rejecting(ANDROID_CODES.SIGN_IN_CANCELLED), CODES.signInCancelled],
    ['a sign-in already running', rejecting(ANDROID_CODES.IN_PROGRESS), CODES.inProgress],
    ['missing Play services', rejecting(ANDROID_CODES.PLAY_SERVICES_NOT_AVAILABLE), CODES.playServicesNotAvailable],
    ['any other failure', rejecting('10'), '10'],
    [
      'an answer without identity token',
      async () => ({type: 'success', data: {idToken: null, user: {}}}) as const,
      undefined,
    ],
  ])('fails %s with the code the operations tell apart', async (_case, signIn, code) => {
    const {auth} = createCredentialAuth()
    const port = createNativeSocialSignIn({google: createGoogle(signIn as GoogleLibrary['signIn'])}, settings)
    // Turning the rejection into a value lets several checks look at the same error; if the
    // sign-in succeeded, the Error check would fail on the user record.
    const failure = await port.signInWithGoogle(auth).catch(error => error)
    expect(failure).toBeInstanceOf(Error)
    expect(codeOf(failure)).toBe(code)
    expect(auth.signInWithProviderCredential).not.toHaveBeenCalled()
  })
})

/**
 * This must stay a hoisted function declaration: the table above calls it while the tests are
 * being collected, before execution reaches this point.
 */
function rejecting(code: string) {
  return async () => {
    throw Object.assign(new Error(`google ${code}`), {code})
  }
}

describe('native Facebook sign-in', () => {
  const settings = {facebookAppId: '1234567890'}

  it('signs the service in with the access token and answers the token record', async () => {
    const {auth, credentials} = createCredentialAuth()
    const port = createNativeSocialSignIn(
      {facebook: facebook({isCancelled: false}, {accessToken: 'fb-token'})},
      settings,
    )
    await expect(port.signInWithFacebook(auth)).resolves.toEqual({accessToken: 'fb-token'})
    expect(credentials).toEqual([{provider: 'facebook.com', accessToken: 'fb-token'}])
  })

  // The cancel case still offers a token, which shows that cancelling is decided before the token
  // counts. The other case ends in an ordinary error, whose name is "Error".
  it.each([
    ['a cancel', {isCancelled: true}, {accessToken: 'x'}, FACEBOOK_CANCELLED_ERROR_NAME],
    ['no token after the sign-in', {isCancelled: false}, null, 'Error'],
  ])('fails %s under the name the operation tells apart', async (_case, result, token, name) => {
    const {auth} = createCredentialAuth()
    const port = createNativeSocialSignIn({facebook: facebook(result, token)}, settings)
    const failure = await port.signInWithFacebook(auth).catch(error => error)
    expect(failure.name).toBe(name)
    expect(auth.signInWithProviderCredential).not.toHaveBeenCalled()
  })
})

describe('native Sign in with Apple', () => {
  it('signs the service in with the identity token', async () => {
    const {auth, credentials} = createCredentialAuth()
    await createNativeSocialSignIn({apple: apple(true, 'apple-token')}, {appleSignIn: true}).signInWithApple(auth)
    expect(credentials).toEqual([{provider: 'apple.com', idToken: 'apple-token'}])
  })

  // The first library would hand over a token if asked, so that failure has to come from the
  // availability check; the second is available but answers null.
  it.each([
    ['a system without it', apple(false, 'apple-token'), ServiceNotConfigured],
    ['an answer without identity token', apple(true, null), Error],
  ])('fails on %s and signs nobody in', async (_case, library, kind) => {
    const {auth} = createCredentialAuth()
    const failure = await createNativeSocialSignIn({apple: library}, {appleSignIn: true})
      .signInWithApple(auth)
      .catch(error => error)
    expect(failure).toBeInstanceOf(kind)
    expect(auth.signInWithProviderCredential).not.toHaveBeenCalled()
  })
})
