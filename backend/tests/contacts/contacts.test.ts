/*
 * Runs the contact, profile, rating and referral processes by their ids as a given member, and
 * judges the outcome key, the returned data and the stored records. The first suite builds a new
 * wallet host before each test, with Ana mostly as the viewer and Ben as the one viewed. The
 * second opens one database for the whole suite and gives each test a project of its own in it.
 * Commissions there come from a race that is bet on, closed and settled, so those steps must keep
 * that order.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import {toVerifiedPhonePath} from '../../processes/account/accountRecords'
import {resolveReferralCode} from '../../processes/account/referralCodes'
import {ADD_CONTACT_PROCESS_ID} from '../../processes/contacts/addContact'
import {LIST_REFERRALS_PROCESS_ID} from '../../processes/contacts/listReferrals'
import {LOAD_MEMBER_PROFILE_PROCESS_ID} from '../../processes/contacts/memberProfile'
import {RATE_MEMBER_PROCESS_ID} from '../../processes/contacts/rateMember'
import {settleEvent} from '../../processes/settlement/engine'
import {racingSettlement} from '../../processes/settlement/racing/racingSettlement'
import {openTestDatabase} from '../helpers/testDatabase'
import {APP, createRacingWorld} from '../settlement/settlementFixture'
import {createWalletHost, DATA, PROJECT} from '../wallet/walletHost'

type Host = Awaited<ReturnType<typeof createWalletHost>>
type Member = Awaited<ReturnType<Host['newMember']>>

describe('contacts and member profiles', () => {
  let host: Host
  let ana: Member
  let ben: Member
  const profile = async (viewer: Member, member: unknown) =>
    host.run(viewer.uid, LOAD_MEMBER_PROFILE_PROCESS_ID, {USUARIO: member})
  // The cast lets the tests index returnData, which is typed as unknown. Nothing is checked at run
  // time, so an answer without data shows up as a failed matcher.
  const data = (answer: {returnData?: unknown}) => answer.returnData as Record<string, unknown>

  beforeEach(async () => {
    host = await createWalletHost()
    ana = await host.newMember(0, 'Ana')
    ben = await host.newMember(0, 'Ben')
    await host.db.set(`${DATA}/USUARIOS/${ben.uid}/NICK`, 'benito')
    await host.db.set(`${DATA}/USUARIOS/${ben.uid}/REDES`, {
      INSTAGRAM: 'https://instagram.example/ben',
      TWITTER: 'javascript:alert(1)',
    })
    await host.db.set(toVerifiedPhonePath(PROJECT, ben.uid), {TELEFONO: '+584121234567', FECHA: 1})
    // Mixes a value the profile shows, GRUPO, with values it must leave out. The profile test
    // searches its answer for 'V-123' and the token text, so changing them here without changing
    // them there would make that search pass for nothing.
    await host.db.set(`projects/${PROJECT}/apps/app_wallet/members/${ben.uid}`, {
      name: 'Ben',
      customData: {GRUPO: 'VIP', moneda: 'BSD', CEDULA: 'V-123'},
      cloudMessagingTokens: {t: 'secret-token'},
    })
  })

  it('keeps the app definition and the backend on the same process ids', () => {
    // The two arrays are compared position by position, so a process added to one must be added at
    // the same place in the other.
    expect([
      APP_PROCESS_IDS.loadMemberProfile,
      APP_PROCESS_IDS.addContact,
      APP_PROCESS_IDS.rateMember,
      APP_PROCESS_IDS.listReferrals,
    ]).toEqual([
      LOAD_MEMBER_PROFILE_PROCESS_ID,
      ADD_CONTACT_PROCESS_ID,
      RATE_MEMBER_PROCESS_ID,
      LIST_REFERRALS_PROCESS_ID,
    ])
  })

  it('answers the public profile only, and the e-mail and phone once the member added the viewer', async () => {
    const first = await profile(ana, ben.uid)
    expect(first.callbackKey).toBe('TERMINADO')
    expect(data(first)).toMatchObject({
      ID: ben.uid,
      NOMBRE: 'Ben',
      NICK: 'benito',
      CORREO: '',
      GRUPO: 'VIP',
      TELEFONO: '',
      ES_CONTACTO: 'No',
      INSTAGRAM: 'https://instagram.example/ben',
      // Only web addresses are links; anything else is as if unset.
      TWITTER: '',
      FACEBOOK: '',
    })
    // Searching the serialised answer catches a leak at any depth, as a key or as a value: 'V-123'
    // and the token are stored values, while SALDO and moneda are field names.
    const text = JSON.stringify(data(first))
    for (const secret of ['V-123', 'secret-token', 'SALDO', 'moneda']) expect(text).not.toContain(secret)

    // Ana adding Ben shows Ana nothing more; Ben adding Ana does.
    expect((await host.run(ana.uid, ADD_CONTACT_PROCESS_ID, {USUARIO: ben.uid})).callbackKey).toBe('TERMINADO')
    expect(data(await profile(ana, ben.uid))).toMatchObject({CORREO: '', TELEFONO: '', ES_CONTACTO: 'Si'})
    // Ben names his contact by e-mail where Ana used an id, so both ways of adding are covered in
    // one test.
    expect((await host.run(ben.uid, ADD_CONTACT_PROCESS_ID, {CORREO: ana.email})).callbackKey).toBe('TERMINADO')
    expect(data(await profile(ana, ben.uid))).toMatchObject({CORREO: ben.email, TELEFONO: '+584121234567'})
    // Each member sees their own.
    expect(data(await profile(ben, ben.uid))).toMatchObject({CORREO: ben.email, TELEFONO: '+584121234567'})
  })

  it.each([
    ['an unknown id', {USUARIO: 'nobody'}, 'USUARIO_INVALIDO'],
    ['a path for an id', {USUARIO: '../SALDO'}, 'USUARIO_INVALIDO'],
    ['a reserved key', {USUARIO: '__proto__'}, 'USUARIO_INVALIDO'],
    ['a number for an id', {USUARIO: 7}, 'USUARIO_INVALIDO'],
  ])('refuses a profile of %s', async (_case, vars, outcome) => {
    // A bad id is answered with an outcome key. If the process threw instead, this await would
    // fail the test before any comparison.
    expect((await host.run(ana.uid, LOAD_MEMBER_PROFILE_PROCESS_ID, vars)).callbackKey).toBe(outcome)
  })

  it('adds a contact from the public card, once, and never oneself', async () => {
    // The address goes in with capitals and outer blanks and must still find Ben, so matching
    // ignores both.
    const added = await host.run(ana.uid, ADD_CONTACT_PROCESS_ID, {CORREO: `  ${ben.email.toUpperCase()} `})
    expect(added.callbackKey).toBe('TERMINADO')
    // Ben has not added Ana: her entry shows his nick, not his e-mail.
    expect(await host.db.get(`${DATA}/CONTACTOS/${ana.uid}/${ben.uid}`)).toMatchObject({
      nombre: 'Ben',
      correo: '',
      nick: 'benito',
      DETALLE: 'benito',
      foto: `https://img/${ben.uid}.png`,
    })
    // These run after Ana has added Ben, which is why his id answers YA_AGREGADO. Each row is
    // refused and adds nothing, so their order among themselves does not matter.
    const cases: [Record<string, unknown>, string][] = [
      [{USUARIO: ben.uid}, 'YA_AGREGADO'],
      [{USUARIO: ana.uid}, 'MISMO_USUARIO'],
      [{CORREO: ana.email}, 'MISMO_USUARIO'],
      // An address is matched whole: a part of one, a pattern or an unknown one finds nobody.
      [{CORREO: ben.email.slice(0, 5)}, 'USUARIO_INVALIDO'],
      [{CORREO: '*@example.com'}, 'USUARIO_INVALIDO'],
      [{CORREO: 'nadie@example.com'}, 'USUARIO_INVALIDO'],
      [{CORREO: {equalTo: ben.email}}, 'USUARIO_INVALIDO'],
      [{}, 'USUARIO_INVALIDO'],
    ]
    for (const [vars, outcome] of cases) {
      expect((await host.run(ana.uid, ADD_CONTACT_PROCESS_ID, vars)).callbackKey, JSON.stringify(vars)).toBe(outcome)
    }
    // Ben's id as the sole key shows that none of the refused calls left an entry behind, Ana's
    // own id included.
    expect(Object.keys((await host.db.get(`${DATA}/CONTACTOS/${ana.uid}`)) as object)).toEqual([ben.uid])
    // Once Ben adds Ana, her entry of him shows his e-mail; his entry of her does too, as she added him first.
    expect((await host.run(ben.uid, ADD_CONTACT_PROCESS_ID, {USUARIO: ana.uid})).callbackKey).toBe('TERMINADO')
    expect(await host.db.get(`${DATA}/CONTACTOS/${ana.uid}/${ben.uid}`)).toMatchObject({
      correo: ben.email,
      DETALLE: ben.email,
    })
    expect(await host.db.get(`${DATA}/CONTACTOS/${ben.uid}/${ana.uid}`)).toMatchObject({
      correo: ana.email,
      DETALLE: ana.email,
    })
  })

  it('keeps one rating per rater, aggregated, changeable, never of oneself', async () => {
    const carla = await host.newMember(0, 'Carla')
    const rate = (rater: Member, stars: unknown) =>
      host.run(rater.uid, RATE_MEMBER_PROCESS_ID, {USUARIO: ben.uid, ESTRELLAS: stars})
    expect(data(await rate(ana, 5))).toEqual({CALIFICACION: 5, VOTOS: 1, MI_CALIFICACION: 5})
    // Stars may arrive as a text holding a number: '2' counts as 2 and is answered as a number.
    // The mean is (5 + 2) / 2 = 3.5.
    expect(data(await rate(carla, '2'))).toEqual({CALIFICACION: 3.5, VOTOS: 2, MI_CALIFICACION: 2})
    // Ana changes her mind: her vote is replaced, not added.
    expect(data(await rate(ana, 4))).toEqual({CALIFICACION: 3, VOTOS: 2, MI_CALIFICACION: 4})
    // Ana's standing vote is already 4, so repeating it is refused, while a different value was
    // accepted just above. The numeric rows sit just outside 1 to 5 or between two whole numbers.
    const refused: [Member, unknown, string][] = [
      [ana, 4, 'YA_CALIFICADO'],
      [ben, 5, 'MISMO_USUARIO'],
      [ana, 0, 'DATOS_INVALIDOS'],
      [ana, 6, 'DATOS_INVALIDOS'],
      [ana, 2.5, 'DATOS_INVALIDOS'],
      [ana, '5 estrellas', 'DATOS_INVALIDOS'],
    ]
    for (const [rater, stars, outcome] of refused) expect((await rate(rater, stars)).callbackKey).toBe(outcome)
    // Read as Carla, so MI_CALIFICACION is her own 2 and not Ana's 4. The mean and count also show
    // that the refused votes changed nothing.
    expect(data(await profile(carla, ben.uid))).toMatchObject({CALIFICACION: 3, VOTOS: 2, MI_CALIFICACION: 2})
  })
})

describe('referrals', async () => {
  // Vitest awaits this while it collects the suite, before any beforeEach runs, so the database is
  // ready when the first world is built on it.
  const {db} = await openTestDatabase()
  let project = ''
  let run = 0
  let world: ReturnType<typeof createRacingWorld>
  const list = async (uid: string) => {
    const answer = await world.call(uid, LIST_REFERRALS_PROCESS_ID, {})
    // Puts the outcome key beside the returned fields so that one matcher checks both. The spread
    // comes last, so a returned field named key would hide the outcome.
    return {key: answer.callbackKey, ...(answer.returnData as Record<string, unknown>)} as Record<string, unknown>
  }

  beforeEach(async () => {
    project = `proj_referrals${++run}`
    world = createRacingWorld(db, project)
    await world.race('race1')
    // Pairs of user and referrer: Rita referred Ana and Beto, and nobody referred Rita or Otto.
    // The two who bet get 1000, enough for the stake of 100, and the others get 0.
    for (const [uid, referrer] of [
      ['ana', 'rita'],
      ['beto', 'rita'],
      ['rita', undefined],
      ['otto', undefined],
    ]) {
      await world.user(uid as string, uid === 'rita' || uid === 'otto' ? 0 : 1000, referrer)
      await db.set(`${world.data}/USUARIOS/${uid}`, {NOMBRE: uid, CORREO: `${uid}@example.com`})
    }
  })

  it('lists the referred users with the commission each brought, from the ledger', async () => {
    expect(await list('rita')).toMatchObject({key: 'TERMINADO', CANTIDAD: 2, TOTAL: '0 VES', HISTORIAL: {}})
    // Ana wins Beto's 100: the house keeps 10 and Rita, who referred Ana, 1.50 of it.
    await world.propose('ana', 'prop1', {EVENTO: 'race1', CABALLO_1: '5', CONTRARIO: '3', MONTO: '100'})
    expect((await world.take('beto', 'prop1', '100')).callbackKey).toBe('TERMINADO')
    await world.closeRace('race1')
    // The order puts 5 ahead of 3, which is what makes Ana, who backed 5 against 3, the winner of
    // the bet Beto took.
    const result = {order: '5,3,7', win: '5=2', place: '5=1.5,3=1.5', show: '5=1.2,3=1.2,7=1.2'}
    await settleEvent(db, racingSettlement, {projectId: project, eventId: 'race1', actor: 'admin', result})

    const answer = await list('rita')
    expect(answer).toMatchObject({
      key: 'TERMINADO',
      TOTAL: '1.5 VES',
      REFERIDOS: {
        // Ana has not added Rita: Rita sees her name, not her e-mail or phone.
        ana: {nombre: 'ana', correo: '', SALDO: '1.5 VES', telefono: ''},
        beto: {nombre: 'beto', SALDO: '0 VES'},
      },
    })
    // The array is exact, so one history entry is all there may be: Beto's 0 VES must not appear
    // as a line of its own. Values are compared because the entries' keys are not fixed here.
    expect(Object.values(answer.HISTORIAL as object)).toEqual([
      expect.objectContaining({
        TIPO: 'Comision referido',
        MONTO: '1.5 VES',
        FECHA: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      }),
    ])
    // Nobody else sees Rita's referrals or commissions, and Otto referred nobody.
    expect(await list('otto')).toMatchObject({key: 'SIN_REFERIDOS', CANTIDAD: 0, TOTAL: '0 VES', REFERIDOS: {}})
    expect(await list('ana')).toMatchObject({key: 'SIN_REFERIDOS', TOTAL: '0 VES'})

    /* Rita plays in dollars: every figure is the same commission at the server's rate, rounded half up to the cent
       (150 cents at 12 a dollar are 12.5 cents); without a rate she reads the bolivars, marked as such. */
    await db.set(`${toMemberPath(project, APP, 'rita')}/customData/moneda`, 'DOLARES')
    await db.set(`${world.data}/CAMBIO/ACTUAL/TASA`, 12)
    const inDollars = await list('rita')
    expect(inDollars).toMatchObject({TOTAL: '0.13 USD', REFERIDOS: {ana: {SALDO: '0.13 USD'}, beto: {SALDO: '0 USD'}}})
    expect(Object.values(inDollars.HISTORIAL as object)).toEqual([expect.objectContaining({MONTO: '0.13 USD'})])
    await db.set(`${world.data}/CAMBIO/ACTUAL/TASA`, null)
    expect(await list('rita')).toMatchObject({TOTAL: '1.5 VES'})
  })

  it("answers the caller's own short referral code, the same at every call, which names the caller", async () => {
    const first = await list('otto')
    const again = await list('otto')
    // Seven characters from the capitals and the digits 2 to 9, so a 0, a 1 or a small letter
    // fails.
    expect(first.CODIGO).toMatch(/^[A-Z2-9]{7}$/)
    expect(again.CODIGO).toBe(first.CODIGO)
    expect((await list('rita')).CODIGO).not.toBe(first.CODIGO)
    // Goes the other way, from code to user id. It needs a unit of work because
    // resolveReferralCode reads through a transaction.
    const owner = await db.runAtomic(async tx => resolveReferralCode(tx, project, first.CODIGO as string))
    expect(owner).toBe('otto')
  })
})
