import {FACEBOOK_CANCELLED_ERROR_NAME, GoogleSignInStatusCode, SignInMessage} from '#/operations/constantsOnFirstUse'
import type {OperationContext} from '#/operations/types'
import {type AuthUser, PASSWORD_PROVIDER_ID} from '#/platform/auth/port'

/* The adapters that the operation table gives the sign-in builders, and the checks they share. Each adapter gets
   the operation context, so it reaches the services of the running app and nothing else. */

/** Runs after a sign-in in renderer mode, with the app's id (keeps the app's sign-in token for the previewer). */
export type OnUserLoggedInDevelopment = (params: {appId: string}, context: OperationContext) => Promise<void>

/** Runs after a sign-out, with the app's id (drops the app's sign-in token). */
export type OnLoggedOut = (appId: string, context: OperationContext) => Promise<void>

/**
 * Keeps the app's sign-in token on the device after a renderer-mode sign-in, so that the previewer opens the app
 * again signed in as the same user. A build that keeps no tokens has nothing to do; a failed keep fails the step.
 */
export const onUserLoggedInDevelopment: OnUserLoggedInDevelopment = async ({appId}, context) => {
  await context.services.appSessionTokens?.saveClientAppTokenInPreviewer({appId})
}

/** Drops the app's sign-in token after a sign-out, so that the next start does not sign the user back in. */
export const onLoggedOut: OnLoggedOut = async (appId, context) => {
  await context.services.appSessionTokens?.removeAppToken(appId)
}

/** Answers whether the signed-in user's e-mail counts as verified, from the auth service. */
export type CheckInHostIfAuthUserEmailIsValidated = (context: OperationContext, appId?: string) => Promise<boolean>

/** Answers whether the builder has recorded the user's e-mail as verified. */
export type CheckInLocalIfUserEmailVerified = (
  context: OperationContext,
  userId: string,
  projectId: string,
) => Promise<boolean>

/** Sends the builder's verification e-mail; answers whether it was sent. */
export type SendEmailToValidateEmail = (
  context: OperationContext,
  params: {userId: string; email: string; projectId: string; appId: string},
) => Promise<boolean>

/**
 * Reads the signed-in user again and answers true when the e-mail is verified, or when the user has no password
 * account at all (a Google, Facebook or Apple user, whose provider vouches for the address). Fails with
 * "Not user found" when nobody is signed in.
 */
export const checkInHostIfAuthUserEmailIsValidated: CheckInHostIfAuthUserEmailIsValidated = async context => {
  const {auth} = context.services
  if (auth.currentUser()) await auth.reloadUser()
  const user = auth.currentUser()
  if (!user) throw new Error(SignInMessage.notUserFound)
  return isEmailTrusted(user)
}

/** True for a user whose e-mail is verified or who signed up through a provider other than a password. */
export const isEmailTrusted = (user: AuthUser) =>
  user.emailVerified === true || !user.providerData.some(provider => provider.providerId === PASSWORD_PROVIDER_ID)

/* The builder keeps no verification record of its own here: the same auth service holds the state for both. */
export const checkInLocalIfUserEmailVerified: CheckInLocalIfUserEmailVerified = async (context, userId) => {
  const user = await context.services.auth.reloadUser()
  return user?.uid === userId && user.emailVerified === true
}

/** Sends the verification e-mail of the auth service; a failed send answers false. */
export const sendEmailToValidateEmail: SendEmailToValidateEmail = async context => {
  try {
    await context.services.auth.sendEmailVerification()
    return true
  } catch (error) {
    console.warn('[sendEmailVerification] the verification e-mail was not sent', error)
    return false
  }
}

/** The kinds of Google sign-in failure that `loginWithGoogle` tells apart. */
export type GoogleFailureTypes = {cancelled: 0; inProgress: 1; playServicesNotAvailable: 2; unknown: 3}

/** The kinds of Facebook sign-in failure that `loginWithFacebook` tells apart. */
export type FacebookFailureTypes = {cancelled: 0; unknown: 1}

/** Classifies a Google sign-in failure by its status code. */
export function identifyState({types, error}: {types: GoogleFailureTypes; error: Record<string, unknown>}) {
  switch (error.code) {
    case GoogleSignInStatusCode.inProgress:
      return types.inProgress
    case GoogleSignInStatusCode.playServicesNotAvailable:
      return types.playServicesNotAvailable
    case GoogleSignInStatusCode.signInCancelled:
      return types.cancelled
    default:
      return types.unknown
  }
}

/** Classifies a Facebook sign-in failure: the user's cancel, or anything else. */
export function identifyError({types, error}: {types: FacebookFailureTypes; error: Record<string, unknown>}) {
  return error.name === FACEBOOK_CANCELLED_ERROR_NAME ? types.cancelled : types.unknown
}

/** True for a text with at least one character. */
export const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The field of a backend answer, when the answer is a record. */
export const answerField = (answer: unknown, field: string): unknown =>
  typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[field] : undefined
