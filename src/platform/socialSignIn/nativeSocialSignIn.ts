import type {AuthPort} from '#/platform/auth/port'
import {ServiceNotConfigured} from '#/platform/errors/unsupportedOnPlatform'

import {
  FACEBOOK_CANCELLED_ERROR_NAME,
  GOOGLE_SIGN_IN_STATUS_CODES,
  type SocialSignInPort,
  type SocialSignInSettings,
} from './port'

/** What this build uses of the Google sign-in library. */
export type GoogleLibrary = {
  configure: (options: {webClientId: string; iosClientId?: string}) => void
  hasPlayServices: () => Promise<boolean>
  signIn: () => Promise<{type: 'success'; data: {idToken: string | null; user: object}} | {type: 'cancelled'}>
  /** The library's failure codes, which differ by platform. */
  statusCodes: {SIGN_IN_CANCELLED: string; IN_PROGRESS: string; PLAY_SERVICES_NOT_AVAILABLE: string}
}

/** What this build uses of the Facebook SDK library. */
export type FacebookLibrary = {
  logInWithPermissions: (permissions: string[]) => Promise<{isCancelled: boolean}>
  getCurrentAccessToken: () => Promise<({accessToken: string} & object) | null>
}

/** What this build uses of the Apple sign-in library. */
export type AppleLibrary = {
  isAvailableAsync: () => Promise<boolean>
  signInAsync: () => Promise<{identityToken: string | null}>
}

const FACEBOOK_PERMISSIONS = ['public_profile', 'email']

const failureWithCode = (code: string, message: string) => Object.assign(new Error(message), {code})

const isFilled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/* The libraries are handed in, each only where the build links it (Apple's only on iPhones). A provider without
   its settings - the client ids are the app's own, set in app.json - answers "not configured" before any native
   call, so a build without them never opens a chooser that could not finish. */

/** The provider sign-ins over the given libraries and settings. */
export function createNativeSocialSignIn(
  libraries: {google?: GoogleLibrary; facebook?: FacebookLibrary; apple?: AppleLibrary},
  settings: SocialSignInSettings,
): SocialSignInPort {
  let isGoogleConfigured = false

  async function signInWithGoogle(auth: AuthPort): Promise<Record<string, unknown>> {
    const google = libraries.google
    if (!google || !isFilled(settings.googleWebClientId)) throw new ServiceNotConfigured('Google sign-in')
    if (!isGoogleConfigured) {
      google.configure({
        webClientId: settings.googleWebClientId,
        ...(isFilled(settings.googleIosClientId) ? {iosClientId: settings.googleIosClientId} : {}),
      })
      isGoogleConfigured = true
    }
    let response: Awaited<ReturnType<GoogleLibrary['signIn']>>
    try {
      await google.hasPlayServices()
      response = await google.signIn()
    } catch (error) {
      throw toGoogleFailure(google, error)
    }
    if (response.type === 'cancelled') {
      throw failureWithCode(GOOGLE_SIGN_IN_STATUS_CODES.signInCancelled, 'The Google sign-in was cancelled')
    }
    const {idToken, user} = response.data
    if (!isFilled(idToken)) throw new Error('The Google sign-in gave no identity token')
    await auth.signInWithProviderCredential({provider: 'google.com', idToken})
    return {...user}
  }

  async function signInWithFacebook(auth: AuthPort): Promise<Record<string, unknown>> {
    const facebook = libraries.facebook
    if (!facebook || !isFilled(settings.facebookAppId)) throw new ServiceNotConfigured('Facebook sign-in')
    const result = await facebook.logInWithPermissions(FACEBOOK_PERMISSIONS)
    if (result.isCancelled) {
      throw Object.assign(new Error('The Facebook sign-in was cancelled'), {name: FACEBOOK_CANCELLED_ERROR_NAME})
    }
    const token = await facebook.getCurrentAccessToken()
    if (!token || !isFilled(token.accessToken)) throw new Error('The Facebook sign-in gave no access token')
    await auth.signInWithProviderCredential({provider: 'facebook.com', accessToken: token.accessToken})
    return {...token}
  }

  async function signInWithApple(auth: AuthPort): Promise<void> {
    const apple = libraries.apple
    if (!apple || settings.appleSignIn !== true || !(await apple.isAvailableAsync())) {
      throw new ServiceNotConfigured('Sign in with Apple')
    }
    const credential = await apple.signInAsync()
    if (!isFilled(credential.identityToken)) throw new Error('Sign in with Apple gave no identity token')
    await auth.signInWithProviderCredential({provider: 'apple.com', idToken: credential.identityToken})
  }

  return {signInWithGoogle, signInWithFacebook, signInWithApple}
}

/** The library's failure, carrying the code the sign-in operation reads. */
function toGoogleFailure(google: GoogleLibrary, error: unknown): unknown {
  const code = typeof error === 'object' && error !== null ? (error as {code?: unknown}).code : undefined
  const {statusCodes} = google
  const known: Record<string, string> = {
    [statusCodes.SIGN_IN_CANCELLED]: GOOGLE_SIGN_IN_STATUS_CODES.signInCancelled,
    [statusCodes.IN_PROGRESS]: GOOGLE_SIGN_IN_STATUS_CODES.inProgress,
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: GOOGLE_SIGN_IN_STATUS_CODES.playServicesNotAvailable,
  }
  if (typeof code !== 'string' || !Object.hasOwn(known, code)) return error
  return failureWithCode(known[code], error instanceof Error ? error.message : known[code])
}
