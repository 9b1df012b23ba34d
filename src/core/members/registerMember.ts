import type {Processor} from '#/core/processor/types'
import {flatAppUser} from '#/core/processor/userInfo'

/** Failure texts of `registerMember` (spelled as the runtime has always reported them). */
export const REGISTER_MEMBER_MESSAGES = {noUser: 'User is not loged', noEmail: 'User has no email'} as const

const given = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/**
 * Saves the signed-in user as a member of the app through the backend, then reloads the processor's user info.
 * Fails without a signed-in user or without an e-mail in any of the user's profiles; its callers decide what that
 * means.
 */
export async function registerMember({
  projectId,
  appId,
  optionalUserValues,
  processor,
  onSaved,
}: {
  projectId: string
  appId: string
  optionalUserValues?: {name?: unknown; phone?: unknown}
  processor: Processor
  /** Work that needs the member saved but not the user info reloaded: it runs alongside the reload. */
  onSaved?: () => Promise<unknown>
}): Promise<void> {
  const user = processor.root.services.auth.currentUser()
  if (!user) throw new Error(REGISTER_MEMBER_MESSAGES.noUser)
  const flat = flatAppUser(user)
  if (!flat.email) throw new Error(REGISTER_MEMBER_MESSAGES.noEmail)
  await processor.root.cloud.saveMemberData({
    email: flat.email,
    name: given(optionalUserValues?.name) ?? given(flat.displayName) ?? 'User name',
    phone: given(optionalUserValues?.phone) ?? given(flat.phoneNumber) ?? null,
    projectId,
    appId,
    uid: user.uid,
  })
  await Promise.all([processor.root.loadFirebaseUserInfo(), onSaved?.()])
}
