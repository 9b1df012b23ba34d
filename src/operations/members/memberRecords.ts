import {FORBIDDEN_KEY_CHARACTERS, MemberMessage} from '#/operations/constants'
import {valueIsPlainRecord} from '#/operations/shared/values'

/* Member records sit at an absolute path of the database, outside the app's own data area. */

/** The members of one app. */
export const toMembersPath = (projectId: string, appId: string) => `projects/${projectId}/apps/${appId}/members`

/** One member's record in one app. */
export const toMemberPath = (projectId: string, appId: string, userId: string) =>
  `${toMembersPath(projectId, appId)}/${userId}`

/** The profile fields that a member's own steps (and the other-member step) may change. */
export const PROFILE_FIELDS: readonly string[] = ['name', 'phone', 'photoURL']

// The password hash and the device tokens belong to the backend; no step ever receives them.
const SECRET_FIELDS = ['hashedPassword', 'cloudMessagingTokens']

/** A member record as steps receive it: a record without the backend's own fields. */
export function withoutSecrets(record: unknown): Record<string, unknown> {
  if (!valueIsPlainRecord(record)) return {}
  const copy = {...record}
  for (const field of SECRET_FIELDS) delete copy[field]
  return copy
}

/**
 * True for a text that can stand as one key of a database path. A "/" would reach another record, and the other
 * characters are refused by the database itself, so such a key is turned away before any read or write.
 */
export const isSingleKey = (value: unknown): value is string =>
  typeof value === 'string' &&
  value.trim() !== '' &&
  !FORBIDDEN_KEY_CHARACTERS.some(character => value.includes(character))

/** Throws unless `userId` names one member. */
export function checkUserId(userId: unknown): string {
  if (typeof userId !== 'string') throw new Error(`${MemberMessage.invalidUserId}${String(userId)}`)
  if (userId.trim() === '') throw new Error(MemberMessage.emptyUserId)
  if (!isSingleKey(userId)) throw new Error(MemberMessage.userIdNotAKey)
  return userId
}

/** An error as the member operations hand it to their error lists: a record whose `message` holds the text. */
export const toErrorValue = (error: unknown): {message: string} => ({
  message: error instanceof Error ? error.message : String((error as {message?: unknown})?.message ?? error),
})
