import crypto from 'node:crypto'

import {toMembersPath} from '../processes/appData'

/** The member record of a user in one app. */
export function toMemberPath(projectId: string, appId: string, uid: string): string {
  return `${toMembersPath(projectId, appId)}/${uid}`
}

/** A registered messaging token as the member record keeps it. */
export type StoredMessagingToken = {token: string; updatedAt: number}

/* Device tokens may hold characters that database keys refuse; the key is a digest of the token. */
/** The key of a messaging token inside `cloudMessagingTokens`. */
export function toTokenKey(token: string): string {
  return crypto.createHash('sha256').update(token).digest('base64url').slice(0, 32)
}

/** The device tokens of a member record. */
export function readMessagingTokens(member: unknown): string[] {
  const tokens = (member as {cloudMessagingTokens?: Record<string, StoredMessagingToken>} | null)?.cloudMessagingTokens
  if (typeof tokens !== 'object' || tokens === null) return []
  return Object.values(tokens)
    .map(entry => entry?.token)
    .filter((token): token is string => typeof token === 'string' && token !== '')
}
