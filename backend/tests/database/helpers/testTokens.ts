import type {IdTokenVerifier} from '../../../module'

/** Accepts tokens of the form "test:<uid>", so tests sign clients in without the auth service. */
export const verifyTestToken: IdTokenVerifier = async token => {
  const match = /^test:([A-Za-z0-9_-]+)$/.exec(token)
  if (!match) throw new Error('invalid test token')
  const now = Math.floor(Date.now() / 1000)
  return {
    uid: match[1],
    email: `${match[1]}@example.com`,
    projectId: 'test',
    issuedAt: now,
    expiresAt: now + 3600,
    claims: {},
  }
}
