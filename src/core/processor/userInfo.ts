import type {DatabasePort} from '#/platform/database/port'
import type {AuthUser} from '#/platform/auth/port'

import type {UserInfo} from './types'

/** A member profile as read from the database; each field null where the child is missing. */
export type MemberProfile = {
  name: unknown
  email: unknown
  phone: unknown
  photoURL: unknown
  customData: unknown
}

const PROFILE_FIELDS = ['name', 'email', 'phone', 'photoURL', 'customData'] as const

/** The profile with the same five fields: texts stay texts, anything else becomes null; `customData` a record. */
export function ensureCorrectProcessorUserInfo(profile: MemberProfile): MemberProfile {
  const text = (value: unknown) => (typeof value === 'string' ? value : null)
  const customData = profile.customData
  return {
    name: text(profile.name),
    email: text(profile.email),
    phone: text(profile.phone),
    photoURL: text(profile.photoURL),
    customData: typeof customData === 'object' && customData !== null && !Array.isArray(customData) ? customData : null,
  }
}

/** Reads the five children of a profile path at the same time, each once. A failed read fails the whole read. */
export async function readMemberProfile(database: DatabasePort, path: string): Promise<MemberProfile> {
  const snapshots = await Promise.all(PROFILE_FIELDS.map(field => database.get(`${path}/${field}`)))
  const values = snapshots.map(snapshot => snapshot.value)
  const profile = Object.fromEntries(PROFILE_FIELDS.map((field, index) => [field, values[index] ?? null]))
  return ensureCorrectProcessorUserInfo(profile as MemberProfile)
}

/** A user with the four display fields filled from the provider entries, in their order, where they are empty. */
export type FlatAppUser = Omit<AuthUser, 'providerData'>

const FLAT_FIELDS = ['displayName', 'phoneNumber', 'photoURL', 'email'] as const

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** The authentication user as a plain record without `providerData`, its empty display fields filled in. */
export function flatAppUser(user: AuthUser): FlatAppUser {
  const {providerData, ...flat} = user
  const result: FlatAppUser = {...flat}
  for (const entry of providerData ?? []) {
    if (FLAT_FIELDS.every(field => !isEmpty(result[field]))) break
    if (!entry) continue
    for (const field of FLAT_FIELDS) if (isEmpty(result[field]) && !isEmpty(entry[field])) result[field] = entry[field]
  }
  return result
}

const firstText = (...values: unknown[]): string | null => {
  for (const value of values) if (typeof value === 'string' && value !== '') return value
  return null
}

/** The user info kept by the root, from the member profile, the global profile and the flat user, in that order. */
export function composeUserInfo(
  member: MemberProfile | undefined,
  global: MemberProfile | undefined,
  flat: FlatAppUser | undefined,
): UserInfo {
  const info: UserInfo = {
    name: firstText(member?.name, global?.name, flat?.displayName),
    phone: firstText(member?.phone, global?.phone, flat?.phoneNumber),
    photoURL: firstText(member?.photoURL, global?.photoURL, flat?.photoURL),
    // The global record's e-mail is never used: it may be stale or another app's.
    email: firstText(member?.email, flat?.email),
  }
  const customData = member?.customData
  if (customData && typeof customData === 'object') info.customData = customData as Record<string, unknown>
  return info
}
