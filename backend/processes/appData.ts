import {isReservedKey} from '../database/values'

/* Where the app's own collections (SALDO, RETIROS, CAMBIO, ...) lie for a project; the app's
   database layer addresses the same place, and the member records live beside it. */

/** The area of a project's app collections. */
export function toAppDataPath(projectId: string, isDevelopment = false): string {
  return `projects/${projectId}/${isDevelopment ? 'developmentData' : 'data'}`
}

/** The member records of one app. */
export function toMembersPath(projectId: string, appId: string): string {
  return `projects/${projectId}/apps/${appId}/members`
}

/** Root of the area only trusted code touches (ledger, system accounts, idempotency records). */
export const TRUSTED_ROOT = 'trusted'

/** A project's part of the trusted area. */
export function toTrustedPath(projectId: string): string {
  return `${TRUSTED_ROOT}/${projectId}`
}

const ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * True for a text of `form` that is safe as one database key. Every id or key a process takes from a user is
 * checked here, whatever its own form: a reserved name (`constructor`, `__proto__`, ...) fits most forms of
 * letters, and the database refuses it as a key, so it must be refused as the process's own bad input first.
 */
export function isSafeKey(value: unknown, form: RegExp): value is string {
  return typeof value === 'string' && form.test(value) && !isReservedKey(value)
}

/** True for an id that is safe as one database key (project, app, user and record ids). */
export function isSafeId(value: unknown): value is string {
  return isSafeKey(value, ID)
}
