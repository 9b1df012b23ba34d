import crypto from 'node:crypto'

import {customAlphabet} from 'nanoid'

import {FailedPrecondition, InvalidArgument, ResourceExhausted} from '../errors'
import type {AuthStore, CodeKind, StoredCode} from './authStore'

/** Validity and limits of one kind of code. */
type CodePolicy = {
  /** How long a code stays valid, in milliseconds. */
  lifetimeMs: number
  /** Short codes are typed from a phone message and checked against the user's latest code. */
  form: 'four-digits' | 'long'
  /** Wrong entries allowed before the code dies (short codes only: long ones cannot be guessed). */
  maxAttempts: number
  /** Shortest wait between two codes for the same user. */
  resendAfterMs: number
  /** Most codes a user may get within one hour. */
  maxPerHour: number
}

const MINUTE = 60_000

/** The code rules. Phone codes: four digits, ten minutes, five tries, resends limited. */
export const CODE_POLICIES: Record<CodeKind, CodePolicy> = {
  phone: {lifetimeMs: 10 * MINUTE, form: 'four-digits', maxAttempts: 5, resendAfterMs: 30_000, maxPerHour: 5},
  'email-verification': {
    lifetimeMs: 24 * 60 * MINUTE,
    form: 'long',
    maxAttempts: 0,
    resendAfterMs: 30_000,
    maxPerHour: 5,
  },
  'password-reset': {lifetimeMs: 60 * MINUTE, form: 'long', maxAttempts: 0, resendAfterMs: 30_000, maxPerHour: 5},
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
const newLongCode = customAlphabet(BASE58, 12)
const newCodeId = customAlphabet(BASE58, 20)

function hashCode(code: string): string {
  return crypto.createHash('sha256').update(code).digest('base64url')
}

/**
 * Issues and checks verification codes. Codes are stored as hashes; only the outbox message
 * carries the code itself, as a text or e-mail would.
 */
export function createCodes(store: AuthStore, now: () => number) {
  /** A new code for `uid`, replacing any earlier one of the same kind. */
  async function issue(kind: CodeKind, uid: string, target: string): Promise<string> {
    const policy = CODE_POLICIES[kind]
    const at = now()
    const code = policy.form === 'four-digits' ? String(crypto.randomInt(0, 10_000)).padStart(4, '0') : newLongCode()
    await store.issueCode(kind, uid, at - 60 * MINUTE, (latest, issuedSince) => {
      if (latest && at - latest.createdAt < policy.resendAfterMs) {
        throw new ResourceExhausted('Wait a moment before asking for another code.', 'auth/too-many-requests')
      }
      if (issuedSince >= policy.maxPerHour) {
        throw new ResourceExhausted('Too many codes were asked for; try again later.', 'auth/too-many-requests')
      }
      return {
        id: newCodeId(),
        kind,
        uid,
        target,
        codeHash: hashCode(code),
        createdAt: at,
        expiresAt: at + policy.lifetimeMs,
      }
    })
    return code
  }

  function checkAlive(code: StoredCode): void {
    if (code.usedAt !== null)
      throw new FailedPrecondition('The code was used already; ask for a new one.', 'auth/code-expired')
    if (now() >= code.expiresAt) throw new FailedPrecondition('The verification code has expired.', 'auth/code-expired')
  }

  /**
   * Checks a typed four-digit code against the user's latest one for `target`. A wrong entry
   * counts; the fifth wrong entry ends the code. The right one is used up.
   */
  async function consumeShort(kind: CodeKind, uid: string, target: string, typed: unknown): Promise<void> {
    if (typeof typed !== 'string' || !/^\d{4}$/.test(typed)) {
      throw new InvalidArgument('The code must be four digits.', 'auth/invalid-verification-code')
    }
    const policy = CODE_POLICIES[kind]
    const outcome = await store.checkLatestCode(kind, uid, now(), latest => {
      if (!latest || latest.target !== target) {
        throw new FailedPrecondition('No code was sent to this number; ask for one.', 'auth/missing-verification-code')
      }
      checkAlive(latest)
      if (latest.attempts >= policy.maxAttempts) {
        throw new ResourceExhausted('Too many wrong codes; ask for a new one.', 'auth/too-many-requests')
      }
      const isMatch = crypto.timingSafeEqual(Buffer.from(hashCode(typed)), Buffer.from(latest.codeHash))
      return isMatch
        ? {change: 'use' as const, outcome: 'ok' as const}
        : {change: 'attempt' as const, outcome: 'wrong' as const}
    })
    /* Thrown after the check: a throw inside it would undo the counted attempt. */
    if (outcome === 'wrong')
      throw new InvalidArgument('The verification code is not correct.', 'auth/invalid-verification-code')
  }

  /** The stored long code that `typed` names, if it is still alive; throws as `consumeLong` would. */
  async function findLiveLong(kind: CodeKind, typed: unknown): Promise<StoredCode> {
    if (typeof typed !== 'string' || typed.length === 0 || typed.length > 64) {
      throw new InvalidArgument('The code is not valid.', 'auth/invalid-action-code')
    }
    const code = await store.codeByHash(kind, hashCode(typed.trim()))
    if (!code) throw new InvalidArgument('The code is not valid.', 'auth/invalid-action-code')
    checkAlive(code)
    return code
  }

  /**
   * Tells whether a long code could still be used, without using it: a page that only shows a
   * form for the code must leave it for the submit.
   */
  async function checkLong(kind: CodeKind, typed: unknown): Promise<{uid: string; target: string}> {
    const code = await findLiveLong(kind, typed)
    return {uid: code.uid, target: code.target}
  }

  /** Finds and uses up a long code; answers the user and target it was issued for. */
  async function consumeLong(kind: CodeKind, typed: unknown): Promise<{uid: string; target: string}> {
    const code = await findLiveLong(kind, typed)
    /* Used only if still unused: of two parallel uses one wins. */
    if (!(await store.useCode(code.id, now())))
      throw new FailedPrecondition('The code was used already.', 'auth/code-expired')
    return {uid: code.uid, target: code.target}
  }

  return {issue, consumeShort, checkLong, consumeLong}
}
