import type {Processor} from '#/core/processor/types'
import {flatAppUser} from '#/core/processor/userInfo'
import type {AuthUser} from '#/platform/auth/port'

import type {EarlyMemberSave} from './earlyMemberSave'

/** Failure texts of `registerMember` (spelled as the runtime has always reported them). */
export const REGISTER_MEMBER_MESSAGES = {noUser: 'User is not loged', noEmail: 'User has no email'} as const

const given = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/** What the backend's member save is sent for one user of one app. */
export type MemberSaveRecord = {
  email: string
  name: string
  phone: string | null
  projectId: string
  appId: string
  uid: string
}

/** The member save of a signed-in user; throws without an e-mail in any of the user's profiles. */
export function toMemberSaveRecord(
  user: AuthUser,
  app: {projectId: string; appId: string},
  optionalUserValues?: {name?: unknown; phone?: unknown},
): MemberSaveRecord {
  const flat = flatAppUser(user)
  if (!flat.email) throw new Error(REGISTER_MEMBER_MESSAGES.noEmail)
  return {
    email: flat.email,
    name: given(optionalUserValues?.name) ?? given(flat.displayName) ?? 'User name',
    phone: given(optionalUserValues?.phone) ?? given(flat.phoneNumber) ?? null,
    projectId: app.projectId,
    appId: app.appId,
    uid: user.uid,
  }
}

/**
 * Saves the signed-in user as a member of the app through the backend, then reloads the processor's user info.
 * Fails without a signed-in user or without an e-mail in any of the user's profiles; its callers decide what that
 * means. A save of the very same record sent ahead (`earlySave`) stands for this one; if it failed, this one is sent.
 * The user info is not reloaded when it was loaded after the save sent ahead had answered, and the work begun
 * after that save stands for `onSaved`.
 */
export async function registerMember({
  projectId,
  appId,
  optionalUserValues,
  processor,
  onSaved,
  earlySave,
}: {
  projectId: string
  appId: string
  optionalUserValues?: {name?: unknown; phone?: unknown}
  processor: Processor
  /** Work that needs the member saved but not the user info reloaded: it runs alongside the reload. */
  onSaved?: () => Promise<unknown>
  earlySave?: EarlyMemberSave
}): Promise<void> {
  const user = processor.root.services.auth.currentUser()
  if (!user) throw new Error(REGISTER_MEMBER_MESSAGES.noUser)
  const record = toMemberSaveRecord(user, {projectId, appId}, optionalUserValues)
  const sentAhead = earlySave?.take(record)
  const answeredAt = sentAhead ? await sentAhead.answeredAt.catch(() => undefined) : undefined
  if (answeredAt === undefined) await processor.root.cloud.saveMemberData(record)
  // Info loaded by reads begun after the save had answered holds what it wrote: it is not read again.
  const isInfoCurrent = answeredAt !== undefined && processor.root.isUserInfoLoadedSince(answeredAt)
  const savedWork = answeredAt !== undefined && sentAhead?.afterSaved ? sentAhead.afterSaved : onSaved?.()
  await Promise.all([isInfoCurrent ? undefined : processor.root.loadFirebaseUserInfo(), savedWork])
}
