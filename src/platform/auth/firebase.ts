/*
 * Puts the Firebase Authentication SDK behind the auth port, so callers get plain AuthUser records
 * and AuthErrors instead of SDK objects. The SDK's Auth instance holds the session: nothing is
 * cached here, and methods that act on the signed-in user read `auth.currentUser` when they run.
 * The promise-returning methods do their work inside `mapErrors`, and users pass through
 * `toAuthUser` on the way out. Phone codes go through `callFunction` rather than the SDK.
 */
import {
  applyActionCode,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth'

import {AuthError, type AuthPort, type AuthUser, type ProviderCredential} from './port'

/** The Firebase form of a provider's credential. */
function toFirebaseCredential(credential: ProviderCredential) {
  switch (credential.provider) {
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken)
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken)
    case 'apple.com':
      // The SDK has no provider class of its own for Apple, so the generic one is built with its
      // id. Apple and Google hand over an ID token, Facebook an access token.
      return new OAuthProvider('apple.com').credential({idToken: credential.idToken})
  }
}

/** Calls a callable function of the deployed backend (phone codes run there, as on ours). */
export type FirebaseAuthCallable = (
  name: 'sendPhoneVerificationCode' | 'verifyPhoneVerificationCode',
  payload: Record<string, unknown>,
) => Promise<unknown>

/**
 * Copies the fields out, because the SDK's User is a live object that `reload` updates in place: a
 * record handed out earlier keeps its old values.
 */
function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
    providerData: user.providerData.map(info => ({
      providerId: info.providerId,
      uid: info.uid,
      displayName: info.displayName,
      email: info.email,
      phoneNumber: info.phoneNumber,
      photoURL: info.photoURL,
    })),
  }
}

/* SDK errors become AuthErrors with the same code, so callers branch on one error type. */
async function mapErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass this catch.
    return await work()
  } catch (error) {
    const {code, message} = error as {code?: unknown; message?: unknown}
    // An AuthError from `requireUser` has a string code too, so it leaves as a new AuthError with
    // the same code and message.
    if (typeof code === 'string') throw new AuthError(code, typeof message === 'string' ? message : code)
    throw error
  }
}

/** Firebase Authentication behind the auth port; `auth` is the app's configured Auth instance. */
export function createFirebaseAuth(auth: Auth, callFunction: FirebaseAuthCallable): AuthPort {
  const requireUser = (): User => {
    if (!auth.currentUser) throw new AuthError('auth/no-current-user', 'No user is signed in')
    return auth.currentUser
  }
  return {
    currentUser: () => (auth.currentUser ? toAuthUser(auth.currentUser) : null),
    onAuthStateChanged: listener => onAuthStateChanged(auth, user => listener(user ? toAuthUser(user) : null)),
    signInWithEmailAndPassword: (email, password) =>
      mapErrors(async () => toAuthUser((await signInWithEmailAndPassword(auth, email, password)).user)),
    createUserWithEmailAndPassword: (email, password) =>
      mapErrors(async () => toAuthUser((await createUserWithEmailAndPassword(auth, email, password)).user)),
    signOut: () => mapErrors(() => signOut(auth)),
    getIdToken: forceRefresh =>
      mapErrors(async () => (auth.currentUser ? auth.currentUser.getIdToken(forceRefresh) : null)),
    signInWithCustomToken: token => mapErrors(async () => toAuthUser((await signInWithCustomToken(auth, token)).user)),
    signInWithProviderCredential: credential =>
      mapErrors(async () => toAuthUser((await signInWithCredential(auth, toFirebaseCredential(credential))).user)),
    // `requireUser` runs inside the callback, so a signed-out call gives a rejected promise rather
    // than a synchronous throw.
    updatePassword: newPassword => mapErrors(() => updatePassword(requireUser(), newPassword)),
    sendPasswordResetEmail: email => mapErrors(() => sendPasswordResetEmail(auth, email)),
    confirmPasswordReset: (code, newPassword) => mapErrors(() => confirmPasswordReset(auth, code, newPassword)),
    sendEmailVerification: () => mapErrors(() => sendEmailVerification(requireUser())),
    applyEmailVerificationCode: code => mapErrors(() => applyActionCode(auth, code)),
    reloadUser: () =>
      mapErrors(async () => {
        if (!auth.currentUser) return null
        await reload(auth.currentUser)
        // Read again after the wait, since a sign-out during the reload leaves no user to report.
        return auth.currentUser ? toAuthUser(auth.currentUser) : null
      }),
    sendPhoneVerificationCode: phone =>
      mapErrors(async () => {
        requireUser()
        await callFunction('sendPhoneVerificationCode', {phone})
      }),
    verifyPhoneCode: (phone, code) =>
      mapErrors(async () => {
        requireUser()
        await callFunction('verifyPhoneVerificationCode', {phone, code})
        // The code was checked outside the SDK, so its user is reloaded to pick up what changed on
        // the server. A sign-out during the call makes this second check reject.
        await reload(requireUser())
      }),
  }
}
