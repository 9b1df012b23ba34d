import type {AuthPort} from '#/platform/auth/port'

/**
 * Native sign-in with Google, Facebook and Apple. Each runs the provider's own sign-in, signs the given
 * authentication service in with the provider's credential, and resolves to the provider's user or token record
 * as plain values. The provider's failures pass through with their codes; a build without the provider's
 * settings fails with `ServiceNotConfigured`.
 */
export type SocialSignInPort = {
  signInWithGoogle: (auth: AuthPort) => Promise<Record<string, unknown>>
  signInWithFacebook: (auth: AuthPort) => Promise<Record<string, unknown>>
  signInWithApple: (auth: AuthPort) => Promise<void>
}

/** The provider settings of a native build, from app.json's `extra.socialSignIn`. */
export type SocialSignInSettings = {
  /** The OAuth client id of the web kind that Google issues the identity token for. */
  googleWebClientId?: unknown
  googleIosClientId?: unknown
  facebookAppId?: unknown
  /** True when the iOS build carries the Sign in with Apple capability. */
  appleSignIn?: unknown
}

/** The codes of the Google sign-in failures that the sign-in operations tell apart. */
export const GOOGLE_SIGN_IN_STATUS_CODES = {
  signInCancelled: 'SIGN_IN_CANCELLED',
  inProgress: 'IN_PROGRESS',
  playServicesNotAvailable: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const

/** Name of the failure that the Facebook sign-in raises when the user cancels. */
export const FACEBOOK_CANCELLED_ERROR_NAME = 'FACEBOOK:LOGIN:CANCELLED'
