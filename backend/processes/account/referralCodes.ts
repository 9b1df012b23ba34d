import {customAlphabet} from 'nanoid'

import type {AdminTransaction} from '../../database/adminDatabase'
import {isSafeId, toAppDataPath} from '../appData'

/* Short referral codes: each member gets one, made here, that a friend types at sign-up instead of the member's
   long user id. The index from code to member and the member's own code are written by trusted processes only;
   the rules let a member read their own code and nobody read the index, so codes cannot be listed. */

/** Letters and digits that cannot be mistaken for one another when read aloud or typed (no 0/O, 1/I/L). */
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

/** The length of a code: 31^7, about 27 billion codes, so a guess almost never names a member. */
export const REFERRAL_CODE_LENGTH = 7

/** How many fresh codes a member is offered before giving up; a clash is already rare at the first try. */
const MAX_ATTEMPTS = 8

const REFERRAL_CODE = new RegExp(`^[${CODE_ALPHABET}]{${REFERRAL_CODE_LENGTH}}$`)

/** The index of codes, keyed by code: `{USUARIO: uid}`. */
export const REFERRAL_CODES_COLLECTION = 'CODIGOS REFERIDO'

/** Each member's own code, keyed by user id: `{CODIGO: code}`. */
export const MEMBER_REFERRAL_CODES_COLLECTION = 'MI CODIGO REFERIDO'

const newCode = customAlphabet(CODE_ALPHABET, REFERRAL_CODE_LENGTH)

const codePath = (projectId: string, code: string, isDevelopment: boolean) =>
  `${toAppDataPath(projectId, isDevelopment)}/${REFERRAL_CODES_COLLECTION}/${code}`

const memberCodePath = (projectId: string, uid: string, isDevelopment: boolean) =>
  `${toAppDataPath(projectId, isDevelopment)}/${MEMBER_REFERRAL_CODES_COLLECTION}/${uid}/CODIGO`

/** Whether a typed text has the form of a referral code (capitals as typed or not). */
export function isReferralCodeForm(text: string): boolean {
  return REFERRAL_CODE.test(text.toUpperCase())
}

/** The member a code names, or undefined for a code nobody holds. */
export async function resolveReferralCode(
  tx: AdminTransaction,
  projectId: string,
  code: string,
  isDevelopment = false,
): Promise<string | undefined> {
  if (!isReferralCodeForm(code)) return undefined
  const owner = await tx.get(`${codePath(projectId, code.toUpperCase(), isDevelopment)}/USUARIO`)
  return isSafeId(owner) ? owner : undefined
}

/**
 * The member's code, made and indexed on first use inside the caller's unit of work, so two parallel first calls
 * cannot give one member two codes or two members one code.
 */
export async function ensureReferralCode(
  tx: AdminTransaction,
  projectId: string,
  uid: string,
  isDevelopment = false,
  makeCode: () => string = newCode,
): Promise<string> {
  const stored = await tx.get(memberCodePath(projectId, uid, isDevelopment))
  if (typeof stored === 'string' && isReferralCodeForm(stored)) return stored
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const code = makeCode()
    if (!isReferralCodeForm(code) || (await tx.get(codePath(projectId, code, isDevelopment))) !== null) continue
    tx.set(codePath(projectId, code, isDevelopment), {USUARIO: uid})
    tx.set(memberCodePath(projectId, uid, isDevelopment), code)
    return code
  }
  throw new Error('no free referral code was found')
}
