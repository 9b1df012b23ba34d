/*
 * Follows Animalitos plays from the held stake to the settled draw, checking balances, play
 * records, the house account and the ledger. Plays go through the user-facing process, and
 * settlement runs the admin command directly in this process. Every test gets a new project with
 * one open draw and two users holding 1000 each, so amounts can be stated exactly.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {runAdminCommand} from '../../admin/commands'
import {toMemberPath} from '../../functions/members'
import {toAnimalitosSettingsPath} from '../../processes/animalitos/drawSettings'
import {toTrustedPath} from '../../processes/appData'
import {toSystemAccountsPath} from '../../processes/money/ledger'
import {openTestDatabase} from '../helpers/testDatabase'
import {APP} from '../settlement/settlementFixture'
import {createAnimalitosWorld} from './animalitosWorld'

const DRAW = '20261228-1000'

describe('Animalitos plays and their draw', async () => {
  const {db} = await openTestDatabase()
  let run = 0
  let project = ''
  let world: ReturnType<typeof createAnimalitosWorld>
  // `options` is spread last, so a case can replace the default event with its own. No auth
  // service is supplied, so the command has to work with the database alone.
  const admin = (options: Record<string, string>) =>
    runAdminCommand({db, auth: undefined as never}, 'settle-draw', {project, event: DRAW, ...options})
  // A house account that has never been touched reads as null and counts as zero.
  const house = async () => ((await db.get(`${toSystemAccountsPath(project)}/house`)) as number | null) ?? 0
  // Counting ledger entries reveals extra postings even when they cancel out and leave the
  // balances unchanged.
  const ledgerSize = async () =>
    Object.keys(((await db.get(`${toTrustedPath(project)}/ledger`)) ?? {}) as object).length
  // Besides the clean flag, the money inside the system must equal net deposits: bets and payouts
  // may move it between accounts but never create or destroy it.
  const expectClean = async () => {
    const report = await world.reconcile()
    expect(report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})
    expect(report.conservation.inside).toBe(report.conservation.netDeposits)
  }

  beforeEach(async () => {
    // The counter gives each test its own project path, so all of them can share one database
    // without clearing it.
    project = `proj_animalitos${++run}`
    world = createAnimalitosWorld(db, project)
    await world.draw(DRAW)
    await world.user('ana', 1000)
    await world.user('beto', 1000)
  })

  it('holds the stake of a play and writes it as pending', async () => {
    const answer = await world.play('ana', {SORTEO: DRAW, ANIMALITO: 'LAPA', MONTO: '25.50'})
    expect(answer.callbackKey).toBe('TERMINADO')
    // The stake moves from available to held rather than leaving the user: 1000 − 25.5 = 974.5,
    // and the two parts still add up to 1000.
    expect(await world.balance('ana')).toEqual({available: 974.5, held: 25.5})
    expect(Object.values(await world.plays())).toEqual([
      expect.objectContaining({
        'ID USUARIO': 'ana',
        SORTEO: DRAW,
        NUMERO: '31',
        ANIMALITO: '31 Lapa',
        MONTO: 25.5,
        STATUS: 'Pendiente',
        'FILTRO LISTA': 'ana_Pendientes',
      }),
    ])
    await expectClean()
  })

  // Each row overrides one field of an otherwise valid play, so that field alone causes the
  // refusal. "1e3" would read as 1000 under ordinary number parsing, and 1000.01 exceeds the
  // balance by the smallest step of two decimals.
  it.each([
    ['an unknown animal', {ANIMALITO: 'DRAGON'}, 'DATOS_INVALIDOS'],
    ['no animal', {ANIMALITO: ''}, 'DATOS_INVALIDOS'],
    ['an amount that is no number', {MONTO: 'abc'}, 'DATOS_INVALIDOS'],
    ['a negative amount', {MONTO: '-5'}, 'DATOS_INVALIDOS'],
    ['a zero amount', {MONTO: '0'}, 'DATOS_INVALIDOS'],
    ['an amount in exponent form', {MONTO: '1e3'}, 'DATOS_INVALIDOS'],
    ['three decimals', {MONTO: '1.005'}, 'DATOS_INVALIDOS'],
    ['an unknown draw', {SORTEO: '20991231-1000'}, 'DATOS_INVALIDOS'],
    ['a prototype key as draw', {SORTEO: '__proto__'}, 'DATOS_INVALIDOS'],
    ['a path as draw', {SORTEO: '../SALDO/ana'}, 'DATOS_INVALIDOS'],
    ['more than the balance', {MONTO: '1000.01'}, 'SIN_SALDO'],
  ])('refuses %s and moves nothing', async (_case, vars, outcome) => {
    const answer = await world.play('ana', {SORTEO: DRAW, ANIMALITO: '12', MONTO: '10', ...vars})
    expect(answer.callbackKey).toBe(outcome)
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await world.plays()).toEqual({})
  })

  it('refuses a play once the draw has closed on the server clock', async () => {
    // The draw record still says it is open, so the refusal depends on the closing time.
    await world.closeDraw(DRAW)
    expect((await world.play('ana', {SORTEO: DRAW, ANIMALITO: '12', MONTO: '10'})).callbackKey).toBe('SORTEO_CERRADO')
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
  })

  it('plays once for one attempt key, however often it is sent', async () => {
    const vars = {SORTEO: DRAW, ANIMALITO: '12', MONTO: '100', CLAVE: 'same-press'}
    // The three requests overlap, so the key has to hold under concurrency as well as for later
    // repeats. Each answer reports success, but only one stake of 100 is held.
    const answers = await Promise.all([world.play('ana', vars), world.play('ana', vars), world.play('ana', vars)])
    expect(answers.map(answer => answer.callbackKey)).toEqual(['TERMINADO', 'TERMINADO', 'TERMINADO'])
    expect(Object.keys(await world.plays())).toHaveLength(1)
    expect(await world.balance('ana')).toEqual({available: 900, held: 100})
  })

  it('turns a dollar stake into bolivars at the server rate', async () => {
    await db.set(`${world.data}/CAMBIO/ACTUAL`, {TASA: 40})
    await db.set(`${toMemberPath(project, APP, 'beto')}/customData/moneda`, 'DOLARES')
    // 2.5 dollars at the stored rate of 40 make 100 bolivars. The request also sends a rate of 1,
    // which must be ignored; using it would hold only 2.5.
    expect((await world.play('beto', {SORTEO: DRAW, ANIMALITO: '5', MONTO: '2.5', TASA: '1'})).callbackKey).toBe(
      'TERMINADO',
    )
    expect(await world.balance('beto')).toEqual({available: 900, held: 100})
  })

  it('answers the next open draw for the bet screen', async () => {
    // This draw closes in two hours and the default one in one hour, so it becomes the answer only
    // after the first has closed.
    await world.draw('20261228-1100', 7_200_000)
    expect(await world.nextDraw('ana')).toMatchObject({
      callbackKey: 'TERMINADO',
      returnData: {ID: DRAW, SORTEO: 'Sorteo 10:00 28/12', CIERRE: 'Cierre 09:55'},
    })
    await world.closeDraw(DRAW)
    expect((await world.nextDraw('ana')).returnData).toMatchObject({ID: '20261228-1100'})
  })

  it('pays the drawn animal 30 times its stake, gives the others to the house, and settles once', async () => {
    await world.play('ana', {SORTEO: DRAW, ANIMALITO: 'CABALLO', MONTO: '10'})
    await world.play('beto', {SORTEO: DRAW, ANIMALITO: 'LAPA', MONTO: '40'})
    await world.closeDraw(DRAW)

    const summary = await admin({animal: '12'})
    // These totals are in hundredths, while balances are in whole units. Ana's prize is 10 × 30 =
    // 300, made of her released 10 and 290 from the house; beto's lost 40 goes to the house.
    expect(summary).toMatchObject({kind: 'settled', totals: {fromHouse: 29000, toHouse: 4000, released: 1000}})
    expect(await world.balance('ana')).toEqual({available: 1290, held: 0})
    expect(await world.balance('beto')).toEqual({available: 960, held: 0})
    // The house takes in 40 and pays out 290, so it ends at −250.00. A negative house balance is
    // valid here.
    expect(await house()).toBe(4000 - 29000)
    const plays = Object.values(await world.plays())
    expect(plays.find(play => play['ID USUARIO'] === 'ana')).toMatchObject({
      STATUS: 'Ganada',
      PREMIO: 300,
      'FILTRO LISTA': 'ana_Historial',
    })
    expect(plays.find(play => play['ID USUARIO'] === 'beto')).toMatchObject({
      STATUS: 'Perdida',
      RESULTADO: 'Salio 12 Caballo',
      'FILTRO LISTA': 'beto_Historial',
    })
    expect(await world.drawRecord(DRAW)).toMatchObject({STATUS: 'Sorteado', RESULTADO: '12', ANIMALITO: 'Caballo'})
    await expectClean()

    // Settling again is refused both with the same animal and with a different one, so a recorded
    // result cannot be replaced, and neither attempt adds a ledger entry.
    const entries = await ledgerSize()
    await expect(admin({animal: '12'})).rejects.toThrow(/already settled/)
    await expect(admin({animal: '31'})).rejects.toThrow(/already settled/)
    expect(await ledgerSize()).toBe(entries)
    expect(await world.balance('ana')).toEqual({available: 1290, held: 0})
  })

  it('pays the multiple the settings hold', async () => {
    await db.set(toAnimalitosSettingsPath(project), {MULTIPLICADOR: 10})
    // The play names the animal by number and the settlement by name, and both must resolve to the
    // same one. With a multiple of 10, ana ends at 990 + 100 = 1090.
    await world.play('ana', {SORTEO: DRAW, ANIMALITO: '00', MONTO: '10'})
    await world.closeDraw(DRAW)
    await admin({animal: 'Ballena'})
    expect(await world.balance('ana')).toEqual({available: 1090, held: 0})
  })

  it.each([
    ['an unknown draw', {event: '20991231-1000', animal: '12'}, /no Animalitos draw/],
    ['a draw id that is no key', {event: '__proto__', animal: '12'}, /no Animalitos draw|not a valid/],
    ['an unknown animal', {animal: '37'}, /must name one of the 38 animals/],
    ['no animal', {animal: ''}, /needs --animal/],
    ['a draw still open', {open: 'yes', animal: '12'}, /still taking plays/],
  ])('refuses %s with a clear error and moves nothing', async (_case, options, message) => {
    await world.play('ana', {SORTEO: DRAW, ANIMALITO: '12', MONTO: '10'})
    // `open` is a marker for this test, not a command option, so it is removed before the flags
    // are passed on. It keeps the draw open while the refusal is checked.
    const {open, ...flags} = options as Record<string, string>
    if (!open) await world.closeDraw(DRAW)
    const entries = await ledgerSize()
    await expect(admin(flags)).rejects.toThrow(message)
    expect(await ledgerSize()).toBe(entries)
    expect(await world.balance('ana')).toEqual({available: 990, held: 10})
    expect(await world.drawRecord(DRAW)).toMatchObject({STATUS: 'Abierto'})
    // The refusal leaves the draw to be settled later.
    if (open) await world.closeDraw(DRAW)
    // Settling correctly afterwards proves that the refused command left no partial state: the
    // held 10 is still there and the win brings ana to 990 + 300 = 1290.
    await admin({animal: '12'})
    expect(await world.balance('ana')).toEqual({available: 1290, held: 0})
  })
})
