/*
 * Runs the processes behind a member's own profile against a real test database and checks both
 * their answers and the records they leave. Most tests create a fresh member, write the starting
 * state straight into the database, run a process as that member, then look at the profile through
 * the read process or at the stored paths. The database is shared by the whole suite, so tests
 * stay apart by using new members rather than by cleaning up. Two helpers carry most checks: one
 * returns the profile as the member sees it, the other the raw customData of the member record.
 */
import {describe, expect, it} from 'vitest'

import {toMemberPath} from '../../functions/members'
import {toUserDirectoryPath} from '../../processes/account/accountDirectory'
import {READ_OWN_PROFILE_PROCESS_ID} from '../../processes/account/readOwnProfile'
import {ensureReferralCode, REFERRAL_CODE_LENGTH} from '../../processes/account/referralCodes'
import {SAVE_OWN_PROFILE_PROCESS_ID, SaveOwnProfileOutcome} from '../../processes/account/saveOwnProfile'
import {
  isOwnUploadAddress,
  SAVE_PROFILE_PHOTO_PROCESS_ID,
  SaveProfilePhotoOutcome,
} from '../../processes/account/saveProfilePhoto'
import {SAVE_REFERRER_PROCESS_ID, SaveReferrerOutcome} from '../../processes/account/saveReferrer'
import {SET_CURRENCY_PROCESS_ID, SetCurrencyOutcome} from '../../processes/account/setCurrency'
import {toAppDataPath} from '../../processes/appData'
import {toAccountKey, toBalancePath, toLedgerPath} from '../../processes/money/ledger'
import {APP, createAccountHost, PROJECT} from './helpers'

type Profile = Record<string, string>

describe('the own profile', async () => {
  const account = await createAccountHost()
  const read = async (uid: string) =>
    ((await account.run(uid, READ_OWN_PROFILE_PROCESS_ID, {})) as {returnData: Profile}).returnData
  // A member without customData reads as an empty record, so a test can compare with {} to show
  // that nothing was written.
  const customData = async (uid: string) =>
    ((await account.db.get(`${toMemberPath(PROJECT, APP, uid)}/customData`)) ?? {}) as Record<string, unknown>

  describe('referral codes', () => {
    it('gives each member one short code of their own, the same on every read', async () => {
      const [first, second] = [await account.newUser(), await account.newUser()]
      const code = (await read(first.uid)).CODIGO
      expect(code).toMatch(new RegExp(`^[A-Z2-9]{${REFERRAL_CODE_LENGTH}}$`))
      // A second read must find the stored code; drawing a new one on each read would break codes
      // already handed out.
      expect((await read(first.uid)).CODIGO).toBe(code)
      expect((await read(second.uid)).CODIGO).not.toBe(code)
    })

    it('draws again when a code is taken, and gives up rather than share one', async () => {
      const [holder, newcomer, late] = [await account.newUser(), await account.newUser(), await account.newUser()]
      // Reading the profile is what gives the holder a code, so this must come before the draws
      // that collide with it.
      const taken = (await read(holder.uid)).CODIGO
      // The first draw hits the holder's code and the second is free. A third draw would find the
      // list empty, so the code has to be accepted on the second.
      const draws = [taken, 'BCDFGH2']
      const code = await account.db.runAtomic(async tx =>
        ensureReferralCode(tx, PROJECT, newcomer.uid, false, () => draws.shift()!),
      )
      expect(code).toBe('BCDFGH2')
      // This draw returns the taken code each time, so the call can settle only if the number of
      // draws is bounded. Rejecting also ends the atomic run without a code for the late member.
      await expect(
        account.db.runAtomic(async tx => ensureReferralCode(tx, PROJECT, late.uid, false, () => taken)),
      ).rejects.toThrow()
    })

    it.each([
      ['the short code', (code: string) => code],
      ['the short code in small letters', (code: string) => code.toLowerCase()],
      ['the short code with blanks around it', (code: string) => `  ${code} `],
    ])('saves the referrer named by %s at sign-up, and the profile shows their name', async (_, typed) => {
      const [inviter, newcomer] = [await account.newUser(), await account.newUser()]
      // The name is put in the inviter's directory entry, not in the newcomer's records, so the
      // profile has to look it up through the saved referrer.
      await account.db.set(`${toUserDirectoryPath(PROJECT, inviter.uid)}/NOMBRE`, 'Invitadora')
      const code = (await read(inviter.uid)).CODIGO
      expect(await account.run(newcomer.uid, SAVE_REFERRER_PROCESS_ID, {CODIGO: typed(code)})).toEqual({
        callbackKey: SaveReferrerOutcome.saved,
      })
      const profile = await read(newcomer.uid)
      // What is kept is the inviter's user id and not the code as typed, which is why small
      // letters and blanks make no difference afterwards.
      expect([profile.REFERIDOR, profile['NOMBRE REFERIDOR']]).toEqual([inviter.uid, 'Invitadora'])
    })

    it('refuses the member own short code and a code nobody holds', async () => {
      const member = await account.newUser()
      const code = (await read(member.uid)).CODIGO
      expect(await account.run(member.uid, SAVE_REFERRER_PROCESS_ID, {CODIGO: code})).toEqual({
        callbackKey: SaveReferrerOutcome.ownCode,
      })
      // The code uses only characters a real code may have, so it is refused for having no holder
      // and not for its form.
      expect(await account.run(member.uid, SAVE_REFERRER_PROCESS_ID, {CODIGO: 'ZZZZZZ9'})).toEqual({
        callbackKey: SaveReferrerOutcome.unknownCode,
      })
      // Neither refusal may leave a referrer behind; a member without one reads an empty text
      // here, not a missing field.
      expect((await read(member.uid)).REFERIDOR).toBe('')
    })

    it('counts only referral commissions as earnings, shown in the member currency', async () => {
      const member = await account.newUser()
      // The rate is set before the first read because the dollar figure below depends on it. It
      // equals the rate inside the entries, so the result is the same whichever of the two is
      // used.
      await account.db.set(`${toAppDataPath(PROJECT)}/CAMBIO/ACTUAL/TASA`, 40)
      const entry = (type: string, credit: string, amount: number, key: string) => ({
        type,
        amount,
        currency: 'VES',
        rate: 40,
        time: 1,
        actor: 'admin',
        debit: 'house',
        credit,
        source: null,
        key,
        seq: 0,
      })
      // Ledger entries name accounts by key, so the member's own key must be built the same way
      // for the entries to count as theirs.
      const mine = toAccountKey({kind: 'user', uid: member.uid, bucket: 'available'})
      // Entries a and b count: they are commissions credited to the member. Entry c is credited to
      // the member but is a deposit, and d is a commission credited to the house; counting either
      // would change the sum.
      await account.db.set(toLedgerPath(PROJECT), {
        a: entry('commission', mine, 1550, 'k1'),
        b: entry('commission', mine, 450, 'k2'),
        c: entry('deposit', mine, 100000, 'k3'),
        d: entry('commission', 'house', 9999, 'k4'),
      })
      // Amounts are in hundredths: 1550 + 450 = 2000, shown as 20 VES. A member who has chosen no
      // currency gets this one.
      expect((await read(member.uid)).GANANCIAS).toBe('20 VES')
      await account.run(member.uid, SET_CURRENCY_PROCESS_ID, {MONEDA: 'DOLARES'})
      // The same 20 VES at a rate of 40 is 20 / 40 = 0.5 USD. The ledger was not touched in
      // between, so the conversion happens on reading.
      expect((await read(member.uid)).GANANCIAS).toBe('0.5 USD')
    })
  })

  describe('saving', () => {
    it('saves the nick, phone and ID document, and the nick alone into the directory', async () => {
      const member = await account.newUser()
      const answer = await account.run(member.uid, SAVE_OWN_PROFILE_PROCESS_ID, {
        NICK: ' Rayo ',
        TELEFONO: '+58 412-5550000',
        CEDULA: 'V-12.345.678',
      })
      expect(answer).toEqual({callbackKey: SaveOwnProfileOutcome.saved})
      // The nick loses the blanks around it, while the phone keeps its space and hyphen: this is
      // free contact text, not the normalised number that phone verification stores.
      expect(await customData(member.uid)).toMatchObject({
        nick: 'Rayo',
        telefono: '+58 412-5550000',
        cedula: 'V-12.345.678',
      })
      const directory = (await account.db.get(toUserDirectoryPath(PROJECT, member.uid))) as Record<string, unknown>
      // An exact comparison, so a phone or ID document that slipped into the directory entry would
      // fail the test.
      expect(directory).toEqual({NICK: 'Rayo'})
      const profile = await read(member.uid)
      expect([profile.NICK, profile.TELEFONO, profile.CEDULA]).toEqual(['Rayo', '+58 412-5550000', 'V-12.345.678'])
    })

    it('writes no trusted field, whatever else the request carries', async () => {
      const member = await account.newUser()
      // Known values are stored first, so an overwritten group, currency or balance would show as
      // a difference.
      await account.db.set(`${toMemberPath(PROJECT, APP, member.uid)}/customData`, {GRUPO: 'GENERAL', moneda: 'BSD'})
      await account.db.set(`${toBalancePath(PROJECT, member.uid)}/SALDO DISPONIBLE`, 10)
      await account.run(member.uid, SAVE_OWN_PROFILE_PROCESS_ID, {
        NICK: 'x',
        GRUPO: 'ADMIN',
        moneda: 'DOLARES',
        MONEDA: 'DOLARES',
        'SALDO DISPONIBLE': 1e9,
        REFERIDOR: 'someone',
      })
      // The fields sent beside NICK leave no trace, in either spelling of the currency. TELEFONO
      // and CEDULA were not sent and are saved as empty texts, so a save replaces all three
      // profile fields, not just those given.
      expect(await customData(member.uid)).toEqual({
        GRUPO: 'GENERAL',
        moneda: 'BSD',
        nick: 'x',
        telefono: '',
        cedula: '',
      })
      expect(await account.db.get(`${toBalancePath(PROJECT, member.uid)}/SALDO DISPONIBLE`)).toBe(10)
    })

    // Each row sends one bad field and leaves the others out. Missing fields are accepted, so
    // CAMPO can only name the one sent. The nick of 31 characters is one over the limit.
    it.each([
      ['a nick longer than 30 characters', {NICK: 'n'.repeat(31)}, 'NICK'],
      ['a nick with markup', {NICK: '<b>x</b>'}, 'NICK'],
      ['a phone with letters', {TELEFONO: '0412-CASA'}, 'TELEFONO'],
      ['a phone that is a number, not text', {TELEFONO: 4125550000}, 'TELEFONO'],
      ['an ID document that is a record', {CEDULA: {__proto__: 'x'}}, 'CEDULA'],
      ['an ID document with path characters', {CEDULA: '../SALDO'}, 'CEDULA'],
    ])('refuses %s and changes nothing', async (_, vars, field) => {
      const member = await account.newUser()
      expect(await account.run(member.uid, SAVE_OWN_PROFILE_PROCESS_ID, vars)).toEqual({
        callbackKey: SaveOwnProfileOutcome.invalid,
        returnData: {CAMPO: field},
      })
      expect(await customData(member.uid)).toEqual({})
    })
  })

  describe('the currency', () => {
    // The currency must match exactly: small letters are refused, and so is a list holding
    // DOLARES, although it would turn into that very text if converted to a string.
    it.each([
      ['DOLARES', SetCurrencyOutcome.saved, 'DOLARES'],
      ['BSD', SetCurrencyOutcome.saved, 'BSD'],
      ['dolares', SetCurrencyOutcome.invalid, 'BSD'],
      ['EUR', SetCurrencyOutcome.invalid, 'BSD'],
      [['DOLARES'], SetCurrencyOutcome.invalid, 'BSD'],
    ])('set to %j answers %s and leaves %s, converting no balance', async (currency, outcome, stored) => {
      const member = await account.newUser()
      // Starting from BSD makes a refusal visible as an unchanged value. The balance of 400 must
      // stay 400 even when the currency changes, as the choice affects display and not stored
      // money.
      await account.db.set(`${toMemberPath(PROJECT, APP, member.uid)}/customData/moneda`, 'BSD')
      await account.db.set(`${toBalancePath(PROJECT, member.uid)}/SALDO DISPONIBLE`, 400)
      expect((await account.run(member.uid, SET_CURRENCY_PROCESS_ID, {MONEDA: currency})).callbackKey).toBe(outcome)
      expect((await customData(member.uid)).moneda).toBe(stored)
      expect(await account.db.get(`${toBalancePath(PROJECT, member.uid)}/SALDO DISPONIBLE`)).toBe(400)
    })
  })

  describe('the photo', () => {
    const folder = `media/${PROJECT}/${APP}/dataApplications`
    // 22 Base58 characters and an extension, the form in which the storage service names uploads.
    // Other names in this folder would not pass as stored pictures.
    const name = '3yZe7d4Hq1kPbCxWmNvRt2.png'
    // Mirrors the download path of the storage service: encoding turns the slashes of the object
    // path into %2F, so the whole path is a single segment after /o/.
    const local = (objectPath: string) => `http://127.0.0.1:8080/storage/o/${encodeURIComponent(objectPath)}?token=t`

    // The refused rows each break one rule. The script address contains /o/ and a valid path, so
    // finding the path is not enough. The broken escape makes decodeURIComponent throw, which must
    // end as false and not as an error. The last row is the accepted first address with 2100
    // characters added, so its length alone decides.
    it.each([
      ['our storage address of an uploaded picture', local(`${folder}/${name}`), true],
      [
        'the hosted storage address of an uploaded picture',
        `https://firebasestorage.googleapis.com/v0/b/bucket/o/${encodeURIComponent(`${folder}/${name}`)}?alt=media`,
        true,
      ],
      ['a picture of another app', local(`media/${PROJECT}/app_other/dataApplications/${name}`), false],
      ['a climb out of the folder', local(`${folder}/../../x/${name}`), false],
      ['a file that is no picture', local(`${folder}/3yZe7d4Hq1kPbCxWmNvRt2.html`), false],
      ['an address elsewhere', 'https://tracker.example/pixel.png', false],
      ['a script address', `javascript:alert(1)//o/${folder}/${name}`, false],
      ['a broken escape', 'http://127.0.0.1/storage/o/%E0%A4%A', false],
      ['an address too long', local(`${folder}/${name}`) + '&x='.padEnd(2100, 'x'), false],
    ])('takes %s: %s', (_, address, expected) => {
      expect(isOwnUploadAddress(address, PROJECT, APP)).toBe(expected)
    })

    it('puts the picture in the directory entry and the member record together, and refuses a foreign one', async () => {
      const member = await account.newUser()
      const address = local(`${folder}/${name}`)
      expect(await account.run(member.uid, SAVE_PROFILE_PHOTO_PROCESS_ID, {FOTO: address})).toEqual({
        callbackKey: SaveProfilePhotoOutcome.saved,
        returnData: {FOTO: address},
      })
      // The address lives in two records, the directory entry and the member record; both are
      // checked because a write to one alone would show different photos in different places.
      expect(await account.db.get(`${toUserDirectoryPath(PROJECT, member.uid)}/FOTO DE PERFIL`)).toBe(address)
      expect(await account.db.get(`${toMemberPath(PROJECT, APP, member.uid)}/photoURL`)).toBe(address)
      expect((await read(member.uid)).FOTO).toBe(address)

      expect(
        (await account.run(member.uid, SAVE_PROFILE_PHOTO_PROCESS_ID, {FOTO: 'https://tracker.example/p.png'}))
          .callbackKey,
      ).toBe(SaveProfilePhotoOutcome.invalid)
      // The refused address must not clear or replace the photo saved before it.
      expect(await account.db.get(`${toUserDirectoryPath(PROJECT, member.uid)}/FOTO DE PERFIL`)).toBe(address)
    })
  })
})
