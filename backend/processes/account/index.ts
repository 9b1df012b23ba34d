import type {TrustedProcessTable} from '../types'
import {readOwnProfile} from './readOwnProfile'
import {saveOwnProfile} from './saveOwnProfile'
import {saveProfilePhoto} from './saveProfilePhoto'
import {saveReferrer} from './saveReferrer'
import {sendPhoneCode} from './sendPhoneCode'
import {setCurrency} from './setCurrency'
import {verifyPhoneCode} from './verifyPhoneCode'

/** The trusted processes of the account: sign-up's referrer and phone code, and the own profile. */
export const accountProcesses: TrustedProcessTable = {
  [saveReferrer.id]: saveReferrer,
  [sendPhoneCode.id]: sendPhoneCode,
  [verifyPhoneCode.id]: verifyPhoneCode,
  [readOwnProfile.id]: readOwnProfile,
  [saveOwnProfile.id]: saveOwnProfile,
  [setCurrency.id]: setCurrency,
  [saveProfilePhoto.id]: saveProfilePhoto,
}
