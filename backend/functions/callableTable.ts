import type {CallableTable} from './callable'
import {executeAppProcess} from './executeAppProcess'
import {generateCloudMessage} from './generateCloudMessage'
import {listAppMembers} from './listAppMembers'
import {renderForgetPassword} from './renderForgetPassword'
import {rendererChangeMyPassword} from './rendererChangeMyPassword'
import {rendererLogIn} from './rendererLogIn'
import {rendererRequestLogAuth} from './rendererRequestLogAuth'
import {rendererSignIn} from './rendererSignIn'
import {rendererUpdateCloudMessageToken} from './rendererUpdateCloudMessageToken'
import {saveMemberData} from './saveMemberData'
import {sendPhoneVerificationCode} from './sendPhoneVerificationCode'
import {verifyPhoneVerificationCode} from './verifyPhoneVerificationCode'

/** The callable functions of the backend, by the name the app calls them with. */
export const callables = {
  rendererLogIn,
  rendererSignIn,
  saveMemberData,
  rendererUpdateCloudMessageToken,
  rendererChangeMyPassword,
  renderForgetPassword,
  executeAppProcess,
  generateCloudMessage,
  rendererRequestLogAuth,
  sendPhoneVerificationCode,
  verifyPhoneVerificationCode,
  listAppMembers,
} satisfies CallableTable
