/**
 * Native sign-in with Google, Facebook and Apple. Each runs the provider's own sign-in, signs the authentication
 * service in with the provider's credential, and resolves to the provider's user or token record as plain values.
 * The provider's failures pass through with their codes.
 */
export type SocialSignInPort = {
  signInWithGoogle: () => Promise<Record<string, unknown>>
  signInWithFacebook: () => Promise<Record<string, unknown>>
  signInWithApple: () => Promise<void>
}
