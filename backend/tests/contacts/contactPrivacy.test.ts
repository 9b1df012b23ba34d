/*
 * Tests the contact privacy rule on two levels. The first group runs processes on a wallet host
 * built anew for each test and searches the answers and the stored records for Ben's e-mail and
 * phone; it also checks that older contact entries are brought under the same rule. The second
 * group connects to a database server as an ordinary client and expects the access rules to refuse
 * the private paths while the public name and nick stay readable.
 */
import {afterAll, beforeAll, beforeEach, describe, expect, it} from 'vitest'

import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {PRIVACY_TEXTS} from '../../../appdata/pages/termsTexts'
import {toMemberPath} from '../../functions/members'
import {toReferralPath, toVerifiedPhonePath} from '../../processes/account/accountRecords'
import {ADD_CONTACT_PROCESS_ID} from '../../processes/contacts/addContact'
import {refreshContactEntries, refreshUncheckedContactEntries} from '../../processes/contacts/contactRecords'
import {LIST_REFERRALS_PROCESS_ID} from '../../processes/contacts/listReferrals'
import {LOAD_MEMBER_PROFILE_PROCESS_ID} from '../../processes/contacts/memberProfile'
import {FIND_RECIPIENT_PROCESS_ID} from '../../processes/wallet/findRecipient'
import type {DatabasePort} from '../../../src/platform/database/port'
import {startDatabaseServer, type DatabaseTestServer} from '../database/helpers/databaseServer'
import {APP, createWalletHost, DATA, PROJECT} from '../wallet/walletHost'

/* What the Terms promise: other members see a member's name, nick, picture and group; the e-mail and the phone
   only a member the owner keeps as a contact. Ben never added Ana, and Rita referred Ben: neither may read Ben's
   e-mail or phone through any answer of the server. */

type Host = Awaited<ReturnType<typeof createWalletHost>>
type Member = Awaited<ReturnType<Host['newMember']>>

const BEN_PHONE = '+584121234567'

describe("a signed-in member who is not the owner's contact", () => {
  let host: Host
  let ana: Member
  let ben: Member
  let rita: Member
  // A function, because ben is assigned anew before each test. The phone is also searched without
  // its first three characters, so an answer that drops the +58 is caught too.
  const secretsOf = () => [ben.email, BEN_PHONE, BEN_PHONE.slice(3)]
  // Searches the serialised value, so a secret is found at any depth, in keys as well as in
  // values. An undefined value is turned into null first, because JSON.stringify(undefined) does
  // not give a string.
  const expectNoSecret = (where: string, value: unknown) => {
    const text = JSON.stringify(value ?? null)
    for (const secret of secretsOf()) expect(text, `${where} holds ${secret}`).not.toContain(secret)
  }

  beforeEach(async () => {
    host = await createWalletHost()
    ana = await host.newMember(0, 'Ana')
    ben = await host.newMember(0, 'Ben Secreto')
    rita = await host.newMember(0, 'Rita')
    // One update across several full paths. It puts the phone in both the verified record and the
    // member record and makes Rita the referrer of Ben; without real values in place, a search for
    // secrets would pass because there was nothing to leak.
    await host.db.update('', {
      [`${DATA}/USUARIOS/${ben.uid}/NICK`]: 'benito',
      [toVerifiedPhonePath(PROJECT, ben.uid)]: {TELEFONO: BEN_PHONE, FECHA: 1},
      [toMemberPath(PROJECT, APP, ben.uid)]: {
        name: 'Ben Secreto',
        email: ben.email,
        phone: BEN_PHONE,
        customData: {GRUPO: 'VIP', moneda: 'BSD'},
      },
      [toReferralPath(PROJECT, ben.uid)]: {REFERIDOR: rita.uid, FECHA: 1},
    })
  })

  // Ties the published wording to the behaviour tested below: rewording either sentence fails
  // here, a sign to compare the new promise with what the processes answer.
  it('is promised in the privacy text exactly what the server answers', () => {
    const privacy = PRIVACY_TEXTS.map(entry => entry.text).join(' ')
    expect(privacy).toContain('Los demás usuarios ven tu nombre, tu nick, tu foto y tu grupo')
    expect(privacy).toContain('tu correo y tu teléfono los ven solo los usuarios que tú agregas a tus contactos')
  })

  it('reads name, nick, picture and group, and never the e-mail or the phone, from any process', async () => {
    const profile = await host.run(ana.uid, LOAD_MEMBER_PROFILE_PROCESS_ID, {USUARIO: ben.uid})
    // The e-mail is expected as an empty string, not as a missing field. The phone is covered by
    // the search for secrets two lines down.
    expect(profile.returnData).toMatchObject({NOMBRE: 'Ben Secreto', NICK: 'benito', GRUPO: 'VIP', CORREO: ''})
    expect((profile.returnData as Record<string, unknown>).FOTO).toBe(`https://img/${ben.uid}.png`)
    expectNoSecret('the profile', profile)

    const added = await host.run(ana.uid, ADD_CONTACT_PROCESS_ID, {USUARIO: ben.uid})
    // Without this check, the searches that follow could pass on a contact that was never stored.
    expect(added.callbackKey).toBe('TERMINADO')
    expectNoSecret('the add answer', added)
    expectNoSecret('the contact entry', await host.db.get(`${DATA}/CONTACTOS/${ana.uid}`))
    // Keeping Ben as a contact gives Ana nothing more: it is Ben who decides.
    expectNoSecret(
      'the profile of a kept contact',
      await host.run(ana.uid, LOAD_MEMBER_PROFILE_PROCESS_ID, {USUARIO: ben.uid}),
    )

    // The lower-case word is only part of the name, so this goes through a partial match that
    // ignores case.
    const search = await host.run(ana.uid, APP_PROCESS_IDS.searchMembers, {BUSQUEDA: 'secreto'})
    expect(search.returnData).toMatchObject({[ben.uid]: {NOMBRE: 'Ben Secreto', NICK: 'benito', GRUPO: 'VIP'}})
    expectNoSecret('the member search', search)

    const chat = await host.run(ana.uid, APP_PROCESS_IDS.openPrivateChat, {COMPANERO: ben.uid})
    expectNoSecret('the opened chat', chat)
    await host.run(ana.uid, APP_PROCESS_IDS.sendPrivateMessage, {COMPANERO: ben.uid, MENSAJE: 'hola'})
    // Read after both opening the chat and sending a message, so whatever either step stored in
    // the list is searched.
    expectNoSecret("Ana's chat list", await host.db.get(`${DATA}/MIS CHATS/${ana.uid}`))

    // Rita is tied to Ben by the referral alone, a different way to reach his data than Ana's.
    const referrals = await host.run(rita.uid, LIST_REFERRALS_PROCESS_ID, {})
    expect(referrals.returnData).toMatchObject({REFERIDOS: {[ben.uid]: {nombre: 'Ben Secreto', nick: 'benito'}}})
    expectNoSecret('the referrals', referrals)
  })

  it('still finds the member by the exact e-mail typed to send balance', async () => {
    // Ana supplies the e-mail herself here, so the answer tells her whose it is but no address she
    // did not have.
    const found = await host.run(ana.uid, FIND_RECIPIENT_PROCESS_ID, {CORREO: ben.email})
    expect(found).toMatchObject({callbackKey: 'ENCONTRADO', returnData: {id: ben.uid, NOMBRE: 'Ben Secreto'}})
  })

  it('reads both once the owner adds them, and an entry written before is brought in line at start', async () => {
    // An entry an earlier version wrote holds the e-mail Ana may not see.
    await host.db.set(`${DATA}/CONTACTOS/${ana.uid}/${ben.uid}`, {
      nombre: 'Ben Secreto',
      correo: ben.email,
      foto: '',
      FECHA: 5,
    })
    // The result counts the entries that were changed. For this one the e-mail is blanked, the
    // nick, picture and DETALLE are filled in, and the FECHA of 5 is kept.
    expect(await refreshContactEntries(host.db)).toBe(1)
    expect(await host.db.get(`${DATA}/CONTACTOS/${ana.uid}/${ben.uid}`)).toEqual({
      nombre: 'Ben Secreto',
      correo: '',
      nick: 'benito',
      foto: `https://img/${ben.uid}.png`,
      DETALLE: 'benito',
      FECHA: 5,
    })
    // A second pass finds the entry already in line and changes nothing, so repeating the refresh
    // does no harm.
    expect(await refreshContactEntries(host.db)).toBe(0)

    // The direction matters: Ben adds Ana, and that opens his data to her. Her stored entry about
    // him holds the e-mail again below, with no refresh called in between.
    expect((await host.run(ben.uid, ADD_CONTACT_PROCESS_ID, {USUARIO: ana.uid})).callbackKey).toBe('TERMINADO')
    const profile = await host.run(ana.uid, LOAD_MEMBER_PROFILE_PROCESS_ID, {USUARIO: ben.uid})
    expect(profile.returnData).toMatchObject({CORREO: ben.email, TELEFONO: BEN_PHONE})
    expect(await host.db.get(`${DATA}/CONTACTOS/${ana.uid}/${ben.uid}`)).toMatchObject({correo: ben.email})
    // Rita, whom Ben did not add, still reads neither.
    expectNoSecret('the referrals', await host.run(rita.uid, LIST_REFERRALS_PROCESS_ID, {}))
  })

  it('checks the entries of a folder from before at one start only', async () => {
    const oldEntry = {nombre: 'Ben Secreto', correo: ben.email, foto: '', FECHA: 5}
    await host.db.set(`${DATA}/CONTACTOS/${ana.uid}/${ben.uid}`, oldEntry)
    expect(await refreshUncheckedContactEntries(host.db)).toBe(1)
    expect(await host.db.get(`${DATA}/CONTACTOS/${ana.uid}/${ben.uid}/correo`)).toBe('')
    // A later start reads no entry again; a full check still would.
    await host.db.set(`${DATA}/CONTACTOS/${ana.uid}/${ben.uid}`, oldEntry)
    // The old entry is back, yet nothing is changed, because the earlier call already counted as
    // the one check. The full refresh on the next line returns 1, which proves that the entry did
    // need work and was skipped here.
    expect(await refreshUncheckedContactEntries(host.db)).toBe(0)
    expect(await refreshContactEntries(host.db)).toBe(1)
  })
})

describe("the rules close a member's e-mail and phone to every other client", () => {
  let server: DatabaseTestServer
  let ana: DatabasePort
  const data = 'projects/p1/data'
  const member = 'projects/p1/apps/a1/members/ben'

  beforeAll(async () => {
    server = await startDatabaseServer()
    // Fills the paths that are refused below, so each refusal concerns data that exists. Ben's
    // only contact here is Carla, which leaves Ana a stranger to him.
    await server.admin.update('', {
      [`${data}/USUARIOS/ben`]: {CORREO: 'ben@example.com', NOMBRE: 'Ben', NICK: 'benito', 'FOTO DE PERFIL': ''},
      [`${data}/TELEFONOS VERIFICADOS/ben`]: {TELEFONO: BEN_PHONE},
      [`${data}/CONTACTOS/ben/carla`]: {nombre: 'Carla', correo: 'carla@example.com', foto: ''},
      [`${data}/REFERIDOS/ben`]: {REFERIDOR: 'rita'},
      [member]: {name: 'Ben', email: 'ben@example.com', phone: BEN_PHONE, customData: {GRUPO: 'VIP'}},
    })
    ana = server.connect('ana')
  })
  afterAll(() => server.close())

  // Covers whole records as well as single fields: closing the e-mail field would achieve nothing
  // if the record above it could be read in one go.
  it.each([
    ['the directory e-mail', `${data}/USUARIOS/ben/CORREO`],
    ['the whole directory record', `${data}/USUARIOS/ben`],
    ['the verified phone', `${data}/TELEFONOS VERIFICADOS/ben`],
    ["the member's contacts", `${data}/CONTACTOS/ben`],
    ['the member record', member],
    ['the member e-mail', `${member}/email`],
    ['the member phone', `${member}/phone`],
  ])('refuses a read of %s', async (_what, path) => {
    await expect(ana.get(path)).rejects.toThrow()
  })

  // Both fields are readable one by one although the record that holds them is refused as a whole,
  // so a client has to ask for each by its own path.
  it('lets the public card be read', async () => {
    expect((await ana.get(`${data}/USUARIOS/ben/NOMBRE`)).value).toBe('Ben')
    expect((await ana.get(`${data}/USUARIOS/ben/NICK`)).value).toBe('benito')
  })
})
