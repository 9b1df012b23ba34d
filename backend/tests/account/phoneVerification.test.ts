/*
 * Takes phone verification through its two processes, sending a code and checking it, and reads
 * the code from the auth service's outbox as a user would from a message. The tests share one host
 * and one clock that they move forward by hand, so waits and expiry need no real time. A user
 * prepared with a code has already used one send, which the resend limits count. Results are
 * checked in the answers, in the verified phone record and on the auth account.
 */
import {describe, expect, it} from 'vitest'

import {toMemberPath} from '../../functions/members'
import {toVerifiedPhonePath} from '../../processes/account/accountRecords'
import {SEND_PHONE_CODE_PROCESS_ID, SendPhoneCodeOutcome} from '../../processes/account/sendPhoneCode'
import {VERIFY_PHONE_CODE_PROCESS_ID, VerifyPhoneCodeOutcome} from '../../processes/account/verifyPhoneCode'
import {APP, createAccountHost, PROJECT} from './helpers'

const PHONE = '+525512345678'
const MINUTE = 60_000

describe('phone verification', async () => {
  const account = await createAccountHost()
  const send = (uid: string, phone: unknown = PHONE) => account.run(uid, SEND_PHONE_CODE_PROCESS_ID, {TELEFONO: phone})
  const verify = (uid: string, code: unknown, phone: unknown = PHONE) =>
    account.run(uid, VERIFY_PHONE_CODE_PROCESS_ID, {TELEFONO: phone, CODIGO: code})
  // Takes the newest message to the number, since earlier tests and resends leave older ones in
  // the same outbox. Without a message the pattern finds nothing and the index throws, which fails
  // the test.
  const sentCode = async (phone = PHONE) =>
    /es (\d{4})\./.exec((await account.auth.outbox(phone)).at(-1)?.text ?? '')![1]
  // Adds one and wraps, keeping four digits: 0041 gives 0042, and 9999 gives 10000 % 10000 = 0,
  // padded to 0000. The result differs from the real code and still counts as a complete one.
  const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')
  const verifiedPhone = (uid: string) => account.db.get(toVerifiedPhonePath(PROJECT, uid))

  /** A user who was just sent a code; the clock moves on so that each user's resend wait starts fresh. */
  async function userWithCode() {
    account.clock.now += 10 * MINUTE
    const user = await account.newUser()
    // The number is typed with spaces and a hyphen but answered without them; the later check uses
    // this normalised form and must still find the code.
    expect(await send(user.uid, '+52 55 1234-5678')).toEqual({
      callbackKey: SendPhoneCodeOutcome.sent,
      returnData: {TELEFONO: PHONE},
    })
    return user
  }

  it('sends a code to the outbox and, typed right, makes the number the verified phone', async () => {
    const user = await userWithCode()
    expect(await verify(user.uid, await sentCode())).toEqual({
      callbackKey: VerifyPhoneCodeOutcome.verified,
      returnData: {TELEFONO: PHONE},
    })
    // Success shows in three places: the member record, the project's verified phone record and
    // the flag on the auth account.
    expect(await account.db.get(`${toMemberPath(PROJECT, APP, user.uid)}/phone`)).toBe(PHONE)
    expect(await verifiedPhone(user.uid)).toEqual({TELEFONO: PHONE, FECHA: expect.any(Number)})
    expect((await account.auth.getUser(user.uid))?.phoneVerified).toBe(true)
    // The code is used up.
    expect((await verify(user.uid, await sentCode())).callbackKey).toBe(VerifyPhoneCodeOutcome.expired)
  })

  it('answers a wrong code and verifies nothing', async () => {
    const user = await userWithCode()
    expect((await verify(user.uid, wrongCode(await sentCode()))).callbackKey).toBe(VerifyPhoneCodeOutcome.wrong)
    expect(await verifiedPhone(user.uid)).toBeNull()
    expect((await account.auth.getUser(user.uid))?.phoneVerified).toBe(false)
  })

  it('ends the code after five wrong tries, so the right one no longer works', async () => {
    const user = await userWithCode()
    const code = await sentCode()
    for (let i = 0; i < 5; i++) {
      expect((await verify(user.uid, wrongCode(code))).callbackKey).toBe(VerifyPhoneCodeOutcome.wrong)
    }
    // The sixth try carries the right code and is still refused, so the count of tries is looked
    // at before the code is accepted.
    expect((await verify(user.uid, code)).callbackKey).toBe(VerifyPhoneCodeOutcome.tooManyTries)
    expect(await verifiedPhone(user.uid)).toBeNull()
  })

  it('refuses the code once ten minutes have passed', async () => {
    const user = await userWithCode()
    const code = await sentCode()
    // Exactly ten minutes, not a moment more: the code is already expired at the limit itself.
    account.clock.now += 10 * MINUTE
    expect((await verify(user.uid, code)).callbackKey).toBe(VerifyPhoneCodeOutcome.expired)
    expect(await verifiedPhone(user.uid)).toBeNull()
  })

  it('limits resends: none within 30 seconds, at most five an hour', async () => {
    const user = await userWithCode()
    // The clock has not moved since the first send, so the 30 second wait refuses this one.
    expect((await send(user.uid)).callbackKey).toBe(SendPhoneCodeOutcome.tooSoon)
    // Four resends, 31 seconds apart, plus the first send make the five allowed in an hour.
    for (let i = 0; i < 4; i++) {
      account.clock.now += 31_000
      expect((await send(user.uid)).callbackKey).toBe(SendPhoneCodeOutcome.sent)
    }
    // The 30 second wait is over again, but only 5 × 31 = 155 seconds have passed since the first
    // send, so the hourly limit is what refuses.
    account.clock.now += 31_000
    expect((await send(user.uid)).callbackKey).toBe(SendPhoneCodeOutcome.tooSoon)
    // Only the latest code counts.
    expect((await verify(user.uid, await sentCode())).callbackKey).toBe(VerifyPhoneCodeOutcome.verified)
  })

  it.each([
    ['three digits', '123', VerifyPhoneCodeOutcome.incomplete],
    ['letters', '12a4', VerifyPhoneCodeOutcome.incomplete],
    ['no code at all', undefined, VerifyPhoneCodeOutcome.incomplete],
  ])('answers a code of %s without counting a try', async (_, code, outcome) => {
    const user = await userWithCode()
    // Six rounds are one more than the five tries allowed. If incomplete codes counted, the right
    // code afterwards would be answered with too many tries.
    for (let i = 0; i < 6; i++) expect((await verify(user.uid, code)).callbackKey).toBe(outcome)
    expect((await verify(user.uid, await sentCode())).callbackKey).toBe(VerifyPhoneCodeOutcome.verified)
  })

  it('answers a code for a number that was sent none', async () => {
    const user = await userWithCode()
    // The code is right but belongs to another number, so a code is tied to the phone it was sent
    // to.
    expect((await verify(user.uid, await sentCode(), '+525500000000')).callbackKey).toBe(VerifyPhoneCodeOutcome.noCode)
  })

  it.each([
    ['letters', 'mi numero'],
    ['too few digits', '+52 123'],
    ['no text', 5512345678],
  ])('refuses a phone number of %s', async (_, phone) => {
    account.clock.now += 10 * MINUTE
    const user = await account.newUser()
    expect((await send(user.uid, phone)).callbackKey).toBe(SendPhoneCodeOutcome.invalidPhone)
    // The refusal must come before sending, so the outbox holds no message for the text as typed.
    expect((await account.auth.outbox()).filter(message => message.recipient === phone)).toEqual([])
  })
})
