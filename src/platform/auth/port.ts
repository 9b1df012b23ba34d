/* The authentication service as the runtime sees it: plain values only, no SDK objects. */

/** One sign-in provider entry of a user. */
export type AuthProviderInfo = {
  providerId: string
  uid?: string
  displayName: string | null
  email: string | null
  phoneNumber: string | null
  photoURL: string | null
}

/** The signed-in user. */
export type AuthUser = {
  uid: string
  displayName: string | null
  email: string | null
  phoneNumber: string | null
  photoURL: string | null
  emailVerified?: boolean
  providerData: AuthProviderInfo[]
}

/** Called with the user after every change of the signed-in state, and once when the client has settled. */
export type AuthStateListener = (user: AuthUser | null) => void

/** A sign-in failure with a stable code ("auth/wrong-password", "auth/user-not-found", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'AuthError'
  }
}

/** What a provider's own sign-in hands over, for the authentication service to sign the user in with. */
export type ProviderCredential =
  | {provider: 'google.com'; idToken: string}
  | {provider: 'facebook.com'; accessToken: string}
  | {provider: 'apple.com'; idToken: string}

/** The authentication service. */
export type AuthPort = {
  /** The signed-in user now, or null. */
  currentUser: () => AuthUser | null
  /** Subscribes to sign-in state changes; the first call comes once the initial state is known. */
  onAuthStateChanged: (listener: AuthStateListener) => () => void
  signInWithEmailAndPassword: (email: string, password: string) => Promise<AuthUser>
  createUserWithEmailAndPassword: (email: string, password: string) => Promise<AuthUser>
  signOut: () => Promise<void>
  /** The signed-in user's ID token, or null when nobody is signed in; `forceRefresh` asks for a new one. */
  getIdToken: (forceRefresh?: boolean) => Promise<string | null>
  /** Signs in with a custom token issued by the backend (`rendererLogIn`, `rendererRequestLogAuth`). */
  signInWithCustomToken: (token: string) => Promise<AuthUser>
  /**
   * Signs in with the credential of a provider's own sign-in (Google, Facebook, Apple). A service that cannot
   * check provider credentials fails with "auth/operation-not-allowed".
   */
  signInWithProviderCredential: (credential: ProviderCredential) => Promise<AuthUser>
  /** Sets a new password for the signed-in user ("auth/no-current-user" without one). */
  updatePassword: (newPassword: string) => Promise<void>
  /** Sends a password-reset code to the address; an unknown address fails with "auth/user-not-found". */
  sendPasswordResetEmail: (email: string) => Promise<void>
  /** Sets the password that a reset code allows. */
  confirmPasswordReset: (code: string, newPassword: string) => Promise<void>
  /** Sends the signed-in user a code that verifies their e-mail. */
  sendEmailVerification: () => Promise<void>
  /** Marks the e-mail that a verification code was sent to as verified. */
  applyEmailVerificationCode: (code: string) => Promise<void>
  /** Reads the signed-in user again from the service (e-mail verified, phone) and answers it. */
  reloadUser: () => Promise<AuthUser | null>
  /** Sends a four-digit code to a phone number for the signed-in user. */
  sendPhoneVerificationCode: (phone: string) => Promise<void>
  /** Checks a phone code; on success the number becomes the user's verified phone. */
  verifyPhoneCode: (phone: string, code: string) => Promise<void>
}

/** The provider id of e-mail-and-password accounts, as the sign-in operations look for it. */
export const PASSWORD_PROVIDER_ID = 'password'
