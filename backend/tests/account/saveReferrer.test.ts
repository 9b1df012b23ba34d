import {describe, expect, it} from 'vitest'

import {toReferralPath} from '../../processes/account/accountRecords'
import {SAVE_REFERRER_PROCESS_ID, SaveReferrerOutcome} from '../../processes/account/saveReferrer'
import {createAccountHost, PROJECT} from './helpers'

describe('save referrer', async () => {
  const account = await createAccountHost()
  const referral = (uid: string) => account.db.get(toReferralPath(PROJECT, uid))
  const save = (uid: string, code: unknown) => account.run(uid, SAVE_REFERRER_PROCESS_ID, {CODIGO: code})

  it('stores the inviting user once; a later code, even a valid one, changes nothing', async () => {
    const [newcomer, inviter, other] = [await account.newUser(), await account.newUser(), await account.newUser()]
    account.clock.now += 1000
    expect(await save(newcomer.uid, ` ${inviter.uid} `)).toEqual({callbackKey: SaveReferrerOutcome.saved})
    const stored = await referral(newcomer.uid)
    expect(stored).toEqual({REFERIDOR: inviter.uid, FECHA: expect.any(Number)})

    expect(await save(newcomer.uid, other.uid)).toEqual({callbackKey: SaveReferrerOutcome.alreadyReferred})
    expect(await referral(newcomer.uid)).toEqual(stored)
  })

  it('stores one referrer when two codes arrive at the same moment', async () => {
    const [newcomer, first, second] = [await account.newUser(), await account.newUser(), await account.newUser()]
    const answers = await Promise.all([save(newcomer.uid, first.uid), save(newcomer.uid, second.uid)])
    expect(answers.map(answer => answer.callbackKey).sort()).toEqual(
      [SaveReferrerOutcome.saved, SaveReferrerOutcome.alreadyReferred].sort(),
    )
    expect([first.uid, second.uid]).toContain(((await referral(newcomer.uid)) as {REFERIDOR: string}).REFERIDOR)
  })

  it('refuses the user own code', async () => {
    const newcomer = await account.newUser()
    expect(await save(newcomer.uid, newcomer.uid)).toEqual({callbackKey: SaveReferrerOutcome.ownCode})
    expect(await referral(newcomer.uid)).toBeNull()
  })

  it.each([
    ['a code that names no account', 'Xk3unknownUserId000000000000'],
    ['an empty code', ''],
    ['a code with path characters', '../SALDO/x'],
    ['a code that is no text', 12345],
  ])('refuses %s and stores nothing', async (_, code) => {
    const newcomer = await account.newUser()
    expect(await save(newcomer.uid, code)).toEqual({callbackKey: SaveReferrerOutcome.unknownCode})
    expect(await referral(newcomer.uid)).toBeNull()
  })
})
