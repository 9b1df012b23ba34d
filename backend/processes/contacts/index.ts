import type {TrustedProcessTable} from '../types'
import {addContact} from './addContact'
import {listReferrals} from './listReferrals'
import {loadMemberProfile} from './memberProfile'
import {rateMember} from './rateMember'

/** The trusted processes of contacts, referrals and member profiles. */
export const contactsProcesses: TrustedProcessTable = {
  [loadMemberProfile.id]: loadMemberProfile,
  [addContact.id]: addContact,
  [rateMember.id]: rateMember,
  [listReferrals.id]: listReferrals,
}
