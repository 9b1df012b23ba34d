import {errors as joseErrors, jwtVerify, SignJWT} from 'jose'

import {Unauthenticated} from '../errors'
import type {VerifiedIdToken} from '../module'
import type {SigningKey} from './signingKey'

/** Claims of an ID token beyond the registered ones. */
export type IdTokenClaims = {uid: string; email: string | null; emailVerified: boolean; sessionId: string}

/** Issues and checks this backend's tokens for one project. */
export type TokenService = ReturnType<typeof createTokenService>

const ALGORITHM = 'ES256'
/* Custom tokens get their own audience, so one can never pass as an ID token and back. */
const CUSTOM_TOKEN_AUDIENCE = 'urn:tindralux:custom-token'
const CUSTOM_TOKEN_SECONDS = 60 * 60

/** The issuer claim of the tokens of a project. */
export function tokenIssuer(projectId: string): string {
  return `urn:tindralux:auth:${projectId}`
}

/**
 * Signs ID tokens (short-lived JWTs that every service checks) and custom tokens (exchanged for a
 * session), with the data folder's key. `now` is injectable so tests can make tokens expire.
 */
export function createTokenService(options: {
  key: SigningKey
  projectId: string
  idTokenSeconds: number
  now?: () => number
}) {
  const {key, projectId, idTokenSeconds} = options
  const now = options.now ?? Date.now
  const issuer = tokenIssuer(projectId)
  const seconds = () => Math.floor(now() / 1000)

  async function issueIdToken(claims: IdTokenClaims): Promise<string> {
    const iat = seconds()
    return new SignJWT({email: claims.email, email_verified: claims.emailVerified, sid: claims.sessionId, use: 'id'})
      .setProtectedHeader({alg: ALGORITHM, kid: key.kid, typ: 'JWT'})
      .setIssuer(issuer)
      .setAudience(projectId)
      .setSubject(claims.uid)
      .setIssuedAt(iat)
      .setExpirationTime(iat + idTokenSeconds)
      .sign(key.privateKey)
  }

  async function verify(token: string, audience: string, use: string) {
    try {
      const {payload} = await jwtVerify(token, key.publicKey, {
        issuer,
        audience,
        algorithms: [ALGORITHM],
        currentDate: new Date(now()),
      })
      if (payload.use !== use || typeof payload.sub !== 'string' || payload.sub === '') {
        throw new Unauthenticated('the token is not valid', 'auth/invalid-id-token')
      }
      return payload
    } catch (error) {
      if (error instanceof Unauthenticated) throw error
      if (error instanceof joseErrors.JWTExpired)
        throw new Unauthenticated('the token has expired', 'auth/id-token-expired')
      throw new Unauthenticated('the token is not valid', 'auth/invalid-id-token')
    }
  }

  /** Checks signature, issuer, audience (this project) and expiry; session checks are the caller's. */
  async function verifyIdToken(token: string): Promise<VerifiedIdToken & {sessionId: string}> {
    const payload = await verify(token, projectId, 'id')
    if (typeof payload.sid !== 'string') throw new Unauthenticated('the token is not valid', 'auth/invalid-id-token')
    return {
      uid: payload.sub as string,
      email: typeof payload.email === 'string' ? payload.email : undefined,
      projectId,
      issuedAt: payload.iat ?? 0,
      expiresAt: payload.exp ?? 0,
      sessionId: payload.sid,
      claims: payload as Record<string, unknown>,
    }
  }

  async function issueCustomToken(uid: string): Promise<string> {
    const iat = seconds()
    return new SignJWT({use: 'custom'})
      .setProtectedHeader({alg: ALGORITHM, kid: key.kid, typ: 'JWT'})
      .setIssuer(issuer)
      .setAudience(CUSTOM_TOKEN_AUDIENCE)
      .setSubject(uid)
      .setIssuedAt(iat)
      .setExpirationTime(iat + CUSTOM_TOKEN_SECONDS)
      .sign(key.privateKey)
  }

  /** The user id a custom token was issued for. */
  async function verifyCustomToken(token: string): Promise<string> {
    const payload = await verify(token, CUSTOM_TOKEN_AUDIENCE, 'custom')
    return payload.sub as string
  }

  return {issueIdToken, verifyIdToken, issueCustomToken, verifyCustomToken, projectId, idTokenSeconds}
}
