import type {CodeKind, OutboxMessage, StoredCode, StoredSession, StoredUser, UserChanges} from './authStore'

/* Both engines keep the same columns. SQLite answers flags as 0/1 and PostgreSQL answers its 64-bit times as
   texts (a millisecond time does not fit 32 bits), so every row is read through these. */

type Flag = number | boolean
type Time = number | string

export type UserRow = {
  uid: string
  email: string
  password_hash: string | null
  display_name: string | null
  phone: string | null
  phone_verified: Flag
  email_verified: Flag
  locale: string | null
  photo_url: string | null
  created_at: Time
  disabled: Flag
}

export type SessionRow = {id: string; uid: string; created_at: Time; expires_at: Time; revoked_at: Time | null}

export type CodeRow = {
  id: string
  kind: CodeKind
  uid: string
  target: string
  code_hash: string
  created_at: Time
  expires_at: Time
  attempts: Time
  used_at: Time | null
}

export type OutboxRow = {
  id: Time
  channel: 'email' | 'sms'
  recipient: string
  subject: string
  text: string
  created_at: Time
}

/** The column of each field a user update may change; update statements take column names only from here. */
export const USER_COLUMN_OF: Record<keyof UserChanges, string> = {
  passwordHash: 'password_hash',
  displayName: 'display_name',
  phone: 'phone',
  phoneVerified: 'phone_verified',
  emailVerified: 'email_verified',
  locale: 'locale',
  photoURL: 'photo_url',
}

const isSet = (value: Flag) => value === true || value === 1
const nullableTime = (value: Time | null) => (value === null ? null : Number(value))

export function toUser(row: UserRow | undefined): StoredUser | undefined {
  if (!row) return undefined
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    displayName: row.display_name,
    phone: row.phone,
    phoneVerified: isSet(row.phone_verified),
    emailVerified: isSet(row.email_verified),
    locale: row.locale,
    photoURL: row.photo_url,
    createdAt: Number(row.created_at),
    disabled: isSet(row.disabled),
  }
}

export function toSession(row: SessionRow | undefined): StoredSession | undefined {
  if (!row) return undefined
  return {
    id: row.id,
    uid: row.uid,
    createdAt: Number(row.created_at),
    expiresAt: Number(row.expires_at),
    revokedAt: nullableTime(row.revoked_at),
  }
}

export function toCode(row: CodeRow | undefined): StoredCode | undefined {
  if (!row) return undefined
  return {
    id: row.id,
    kind: row.kind,
    uid: row.uid,
    target: row.target,
    codeHash: row.code_hash,
    createdAt: Number(row.created_at),
    expiresAt: Number(row.expires_at),
    attempts: Number(row.attempts),
    usedAt: nullableTime(row.used_at),
  }
}

export function toOutbox(row: OutboxRow): OutboxMessage {
  return {
    id: Number(row.id),
    channel: row.channel,
    recipient: row.recipient,
    subject: row.subject,
    text: row.text,
    createdAt: Number(row.created_at),
  }
}

/** The changes that carry a value, as (column, value) pairs. */
export function toUserAssignments(changes: UserChanges): [column: string, value: unknown][] {
  return (Object.entries(changes) as [keyof UserChanges, unknown][])
    .filter(([, value]) => value !== undefined)
    .map(([field, value]) => [USER_COLUMN_OF[field], value])
}
