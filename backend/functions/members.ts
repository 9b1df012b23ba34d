import crypto from 'node:crypto'

import type {AdminDatabase} from '../database/adminDatabase'
import {toMembersPath} from '../processes/appData'
import {toRecord} from '../records'

/* Only its member reads a member record (the rules close it to everyone else), and what is the
   backend's alone lives elsewhere: password hashes in the authentication store, device tokens
   under `memberTokens`, which the rules open to no client at all. */

/** The member record of a user in one app. */
export function toMemberPath(projectId: string, appId: string, uid: string): string {
  return `${toMembersPath(projectId, appId)}/${uid}`
}

/** The messaging tokens of every member of one app, by user id (trusted code only). */
export function toMemberTokensPath(projectId: string, appId: string): string {
  return `projects/${projectId}/apps/${appId}/memberTokens`
}

/** The messaging tokens of one member, by token key. */
export function toMemberTokenPath(projectId: string, appId: string, uid: string): string {
  return `${toMemberTokensPath(projectId, appId)}/${uid}`
}

/** A registered messaging token as the backend keeps it. */
export type StoredMessagingToken = {token: string; updatedAt: number}

/* Device tokens may hold characters that database keys refuse; the key is a digest of the token. */
/** The key of a messaging token below the member's token record. */
export function toTokenKey(token: string): string {
  return crypto.createHash('sha256').update(token).digest('base64url').slice(0, 32)
}

/** The device tokens of one member's token record (`toMemberTokenPath`). */
export function readMessagingTokens(stored: unknown): string[] {
  if (typeof stored !== 'object' || stored === null) return []
  return Object.values(stored as Record<string, StoredMessagingToken | null>)
    .map(entry => entry?.token)
    .filter((token): token is string => typeof token === 'string' && token !== '')
}

/** Fields that an earlier layout kept on the member record and that must not stay there. */
const LEGACY_SECRET_FIELDS = ['cloudMessagingTokens', 'hashedPassword'] as const

/**
 * Moves secrets out of member records written by an earlier layout, in one atomic unit: device
 * tokens go to the member's token record (a token registered since wins over the old copy),
 * and a stored password hash is dropped, since sign-in checks the authentication store only.
 * Run at start, before any client can read the records whole; answers how many records changed.
 */
export async function moveMemberSecretsOut(db: AdminDatabase): Promise<number> {
  return db.runAtomic(async tx => {
    const changes: Record<string, unknown> = {}
    let moved = 0
    /* Keys down to the apps, then each app's members: a read of the projects whole would copy every record. */
    for (const projectId of await tx.childKeys('projects')) {
      for (const appId of await tx.childKeys(`projects/${projectId}/apps`)) {
        for (const [uid, member] of Object.entries(toRecord(await tx.get(toMembersPath(projectId, appId))))) {
          const record = toRecord(member)
          if (!LEGACY_SECRET_FIELDS.some(field => field in record)) continue
          moved += 1
          const memberPath = toMemberPath(projectId, appId, uid)
          const legacy = toRecord(record.cloudMessagingTokens)
          if (Object.keys(legacy).length > 0) {
            const tokens = toRecord(await tx.get(toMemberTokenPath(projectId, appId, uid)))
            changes[toMemberTokenPath(projectId, appId, uid)] = {...legacy, ...tokens}
          }
          for (const field of LEGACY_SECRET_FIELDS) changes[`${memberPath}/${field}`] = null
        }
      }
    }
    if (moved > 0) tx.update('', changes)
    return moved
  })
}
