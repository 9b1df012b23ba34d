import type {Processor} from '#/core/processor/types'
import {flatAppUser} from '#/core/processor/userInfo'
import {MemberMessage} from '#/operations/constants'
import {DEFAULT_MEMBER_NAME} from '#/operations/constantsOnFirstUse'

/** What `registerMember` is given. */
export type RegisterMemberParams = {
  projectId: string
  appId: string
  /** What the user typed at sign-up; an empty value counts as not given. */
  optionalUserValues?: {name?: string | null; phone?: string | null}
  processor: Processor
}

const given = (value: unknown): value is string => typeof value === 'string' && value !== ''

/**
 * Saves the signed-in user as a member of the app through the backend, then reloads the processor's user info so
 * that later steps see the saved name and phone. Fails without a signed-in user or without an e-mail anywhere;
 * it catches nothing, so each caller decides what a failure means (the booter ignores it, sign-in reports it).
 */
export async function registerMember({projectId, appId, optionalUserValues, processor}: RegisterMemberParams) {
  const {root} = processor
  const user = root.services.auth.currentUser()
  if (!user) throw new Error(MemberMessage.userNotLogged)
  const flat = flatAppUser(user)
  if (!given(flat.email)) throw new Error(MemberMessage.userHasNoEmail)
  const name = [optionalUserValues?.name, flat.displayName].find(given) ?? DEFAULT_MEMBER_NAME
  const phone = [optionalUserValues?.phone, flat.phoneNumber].find(given) ?? null
  await root.cloud.saveMemberData({email: flat.email, name, phone, projectId, appId, uid: user.uid})
  await root.loadFirebaseUserInfo()
}
