import {PermissionDenied} from '../errors'
import {createJsonRoute} from '../http/jsonRoute'
import {isLoopbackRequest, readBearerToken, readPublicOrigin, requireAuthentication} from '../http/requests'
import type {HttpRoute} from '../http/router'
import type {IdTokenVerifier} from '../module'
import type {AuthService} from './authService'
import {createPasswordResetPageRoute} from './passwordResetPage'
import {clearSessionCookie, handOverSession, readSessionCookie, wantsSessionCookie} from './sessionCookie'

const LABEL = 'auth'

/**
 * The HTTP face of authentication, under /auth. Requests that act on the signed-in user carry
 * `authorization: Bearer <ID token>`; the rest (sign-up, sign-in, refresh, reset) take their
 * credentials in the body. /auth/action is the page that a reset link opens.
 */
export function createAuthRoutes(auth: AuthService): HttpRoute[] {
  const verify: IdTokenVerifier = token => auth.verifyIdToken(token)
  const signedIn = async (req: Parameters<typeof requireAuthentication>[0]) =>
    (await requireAuthentication(req, verify)) as Awaited<ReturnType<AuthService['verifyIdToken']>>
  const post = (path: string, handle: Parameters<typeof createJsonRoute>[2]) =>
    createJsonRoute('POST', `/auth/${path}`, handle, {label: LABEL, bodyLimit: 16 * 1024})

  /* Routes that start or renew a session: a web client gets its refresh token as a cookie instead. */
  const postSession = (path: string, handle: Parameters<typeof createJsonRoute>[2]) =>
    post(path, async request => handOverSession(request.req, request.res, await handle(request)))

  return [
    postSession('signUp', ({body}) =>
      auth.signUp({
        email: body.email,
        password: body.password,
        displayName: body.displayName,
        phone: body.phone,
        locale: body.locale,
      }),
    ),
    postSession('signIn', ({body}) => auth.signIn(body.email, body.password)),
    postSession('refresh', ({req, body}) => {
      const refreshToken = body.refreshToken ?? readSessionCookie(req)
      /* A browser's first visit holds no session cookie yet: that is a signed-out start, not a failure, and is
         answered as one (a refused request would show every new visitor an error). */
      if (refreshToken === undefined && wantsSessionCookie(req)) return {session: null}
      return auth.refresh(refreshToken)
    }),
    postSession('signInWithCustomToken', ({body}) => auth.signInWithCustomToken(body.token)),
    post('signOut', async ({req, res, body}) => {
      /* The refresh token ends the session even when the ID token has expired (an hour idle). */
      const refreshToken = typeof body.refreshToken === 'string' ? body.refreshToken : readSessionCookie(req)
      if (refreshToken) await auth.signOutByRefreshToken(refreshToken)
      if (readSessionCookie(req)) clearSessionCookie(req, res)
      if (readBearerToken(req)) await auth.signOut((await signedIn(req)).sessionId)
      return {}
    }),
    createJsonRoute(
      'GET',
      '/auth/user',
      async ({req}) => ({user: (await auth.getUser((await signedIn(req)).uid)) ?? null}),
      {
        label: LABEL,
      },
    ),
    post('updateProfile', async ({req, body}) => ({user: await auth.updateProfile((await signedIn(req)).uid, body)})),
    post('changePassword', async ({req, body}) => {
      const {uid, sessionId} = await signedIn(req)
      await auth.changePassword(uid, body.newPassword, sessionId)
      return {}
    }),
    post('sendPasswordReset', async ({req, body}) => {
      await auth.sendPasswordReset(body.email, readPublicOrigin(req))
      return {}
    }),
    post('confirmPasswordReset', async ({body}) => {
      await auth.confirmPasswordReset(body.code, body.newPassword)
      return {}
    }),
    post('sendEmailVerification', async ({req}) => {
      await auth.sendEmailVerification((await signedIn(req)).uid)
      return {}
    }),
    post('confirmEmailVerification', async ({body}) => ({user: await auth.confirmEmailVerification(body.code)})),
    post('sendPhoneCode', async ({req, body}) => auth.sendPhoneCode((await signedIn(req)).uid, body.phone)),
    post('verifyPhoneCode', async ({req, body}) => ({
      user: await auth.verifyPhoneCode((await signedIn(req)).uid, body.phone, body.code),
    })),
    createPasswordResetPageRoute(auth),
    createOutboxRoute(auth),
  ]
}

/**
 * The outbox of "sent" codes, for tests and a local demo. It answers loopback peers only: even
 * when the backend listens on a network, codes never leave the machine through it.
 */
export function createOutboxRoute(auth: AuthService): HttpRoute {
  return createJsonRoute(
    'GET',
    '/auth/outbox',
    async ({req, url}) => {
      if (!isLoopbackRequest(req)) {
        throw new PermissionDenied('the outbox answers loopback requests only')
      }
      const recipient = url.searchParams.get('recipient') ?? undefined
      return {messages: await auth.outbox(recipient)}
    },
    {label: LABEL},
  )
}
