/*
 * Checks who may be saved as the referrer of a new member: one existing account, once, and not the
 * member themselves, directly or through a chain. The first suite covers single saves and their
 * refusals, the second the chains that referrals form. Tests save through the process and read the
 * referral record back, so a refusal is also shown to store nothing. Chains that the process would
 * refuse to build are written straight into the database.
 */
import {describe, expect, it} from 'vitest'

import {toReferralPath} from '../../processes/account/accountRecords'
import {ensureReferralCode} from '../../processes/account/referralCodes'
import {MAX_REFERRAL_CHAIN} from '../../processes/account/referralChain'
import {SAVE_REFERRER_PROCESS_ID, SaveReferrerOutcome} from '../../processes/account/saveReferrer'
import {createAccountHost, PROJECT} from './helpers'

describe('save referrer', async () => {
  const account = await createAccountHost()
  const referral = (uid: string) => account.db.get(toReferralPath(PROJECT, uid))
  const save = (uid: string, code: unknown) => account.run(uid, SAVE_REFERRER_PROCESS_ID, {CODIGO: code})

  it('stores the inviting user once; a later code, even a valid one, changes nothing', async () => {
    const [newcomer, inviter, other] = [await account.newUser(), await account.newUser(), await account.newUser()]
    account.clock.now += 1000
    // A full user id works as a code, and blanks around it are dropped before the lookup.
    expect(await save(newcomer.uid, ` ${inviter.uid} `)).toEqual({callbackKey: SaveReferrerOutcome.saved})
    const stored = await referral(newcomer.uid)
    expect(stored).toEqual({REFERIDOR: inviter.uid, FECHA: expect.any(Number)})

    expect(await save(newcomer.uid, other.uid)).toEqual({callbackKey: SaveReferrerOutcome.alreadyReferred})
    // Comparing the whole record covers the date too: a refused second save may not even renew
    // FECHA.
    expect(await referral(newcomer.uid)).toEqual(stored)
  })

  it('stores one referrer when two codes arrive at the same moment', async () => {
    const [newcomer, first, second] = [await account.newUser(), await account.newUser(), await account.newUser()]
    // Both runs start before either is awaited, so they compete for the same empty record. If
    // checking and writing were not one atomic step, both could answer saved.
    const answers = await Promise.all([save(newcomer.uid, first.uid), save(newcomer.uid, second.uid)])
    // Either request may win, so the answers are compared in sorted order and the stored referrer
    // may be either user.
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

  // A value that is no text gets the same answer as an unknown code rather than an error, and one
  // with path characters must not be used to reach another record.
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

describe('referrals never go round in a circle', async () => {
  const account = await createAccountHost()
  const save = (uid: string, code: unknown) => account.run(uid, SAVE_REFERRER_PROCESS_ID, {CODIGO: code})
  const referrerOf = async (uid: string) =>
    ((await account.db.get(toReferralPath(PROJECT, uid))) as {REFERIDOR?: string} | null)?.REFERIDOR
  // With an empty user id the path ends in a slash; cutting that last character leaves the parent
  // of all referral records, which the tests below update in bulk.
  const referrals = toReferralPath(PROJECT, '').slice(0, -1)
  const newUsers = async (count: number) => {
    const users = []
    for (let index = 0; index < count; index++) users.push((await account.newUser()).uid)
    return users
  }

  it.each([
    ['of two: A names B, then B names A', 2],
    ['of three: A names B, B names C, then C names A', 3],
  ])('refuses the circle %s, and the chain stays as it was', async (_, size) => {
    const members = await newUsers(size)
    // Builds the open chain first. With three members, 0 names 1 and 1 names 2; the save after the
    // loop, 2 naming 0, would close the circle.
    for (let index = 0; index < size - 1; index++) {
      expect(await save(members[index], members[index + 1])).toEqual({callbackKey: SaveReferrerOutcome.saved})
    }
    const last = members[size - 1]
    // A circle gets the same answer as the own code, because following the referrers from
    // members[0] leads back to the member who is asking.
    expect(await save(last, members[0])).toEqual({callbackKey: SaveReferrerOutcome.ownCode})
    expect(await referrerOf(last)).toBeUndefined()
    // The refused member may still name someone outside their own chain.
    const [outsider] = await newUsers(1)
    expect(await save(last, outsider)).toEqual({callbackKey: SaveReferrerOutcome.saved})
  })

  it('refuses a circle named by short referral code as by user id', async () => {
    const [first, second] = await newUsers(2)
    expect(await save(first, second)).toEqual({callbackKey: SaveReferrerOutcome.saved})
    const code = await account.db.runAtomic(async tx => ensureReferralCode(tx, PROJECT, first))
    // The short code has to be resolved to its holder before the chain is followed; comparing the
    // typed text with user ids would miss this circle.
    expect(await save(second, code.toLowerCase())).toEqual({callbackKey: SaveReferrerOutcome.ownCode})
    expect(await referrerOf(second)).toBeUndefined()
  })

  it('takes a referrer whose chain is long but ends, and one whose old chain loops without the member', async () => {
    const chain = await newUsers(6)
    // Six members give five links, from chain[0] up to chain[5], who has no referrer. The newcomer
    // joins below chain[0], so the walk passes all of them before it ends.
    for (let index = 0; index < chain.length - 1; index++) await save(chain[index], chain[index + 1])
    const [newcomer, loopA, loopB, joiner] = await newUsers(4)
    expect(await save(newcomer, chain[0])).toEqual({callbackKey: SaveReferrerOutcome.saved})
    // A circle stored before circles were refused: naming one of its members closes no circle of the joiner's.
    await account.db.update(referrals, {
      [loopA]: {REFERIDOR: loopB, FECHA: 1},
      [loopB]: {REFERIDOR: loopA, FECHA: 1},
    })
    // The walk goes from loopA to loopB and back without meeting the joiner. It has to notice the
    // repeat and stop there, since running on to the bound would end in a refusal, as in the next
    // test.
    expect(await save(joiner, loopA)).toEqual({callbackKey: SaveReferrerOutcome.saved})
  })

  it('refuses a referrer whose chain runs past the bound, and stores nothing', async () => {
    const [top, bottom, newcomer] = await newUsers(3)
    // The chain runs from bottom to link0, through the numbered links and on to top, which is
    // MAX_REFERRAL_CHAIN + 2 steps. The links are bare records without accounts.
    const records: Record<string, unknown> = {[bottom]: {REFERIDOR: 'link0', FECHA: 1}}
    for (let index = 0; index < MAX_REFERRAL_CHAIN; index++)
      records[`link${index}`] = {REFERIDOR: `link${index + 1}`, FECHA: 1}
    records[`link${MAX_REFERRAL_CHAIN}`] = {REFERIDOR: top, FECHA: 1}
    await account.db.update(referrals, records)
    // The newcomer is nowhere in this chain, so its length alone causes the refusal: when the walk
    // cannot reach the end within the bound, the referrer is treated as if a circle had been
    // found.
    expect(await save(newcomer, bottom)).toEqual({callbackKey: SaveReferrerOutcome.ownCode})
    expect(await referrerOf(newcomer)).toBeUndefined()
  })
})
